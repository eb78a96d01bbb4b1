/*
 * Exercises the alert, toast, loader and auth services through Angular's injector, with fake
 * overlay controllers and an in-memory store in place of the real ones. A test calls a service,
 * lets the pending microtasks run, then reads what the fakes recorded: `created` holds the
 * overlays made and `onScreen` those still up. The service calls are not awaited, so an assertion
 * made before the drain could run too early.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, LoadingController, ToastController } from '../app/ionic/ionic-controllers';
import { MemoryKeyValueStore } from '../platform/key-value-store';
import { AlertService } from './alert.service';
import { AuthService } from './auth.service';
import { LoaderService } from './loader.service';
import { ToastService } from './toast.service';
import {
  captureConsole,
  drainMicrotasks,
  fakeOverlayController,
  fakePlatformProviders,
} from '../testing/core.testing';

describe('feedback services', () => {
  const logged = captureConsole();
  let alerts: ReturnType<typeof fakeOverlayController>;
  let toasts: ReturnType<typeof fakeOverlayController>;
  let loading: ReturnType<typeof fakeOverlayController>;
  let kv: MemoryKeyValueStore;

  // New fakes and a new store for each test keep the overlay counts starting at zero. Tests hold
  // the same `kv` object that the providers receive, so a value put there before a service is
  // injected is one it can read.
  beforeEach(() => {
    alerts = fakeOverlayController();
    toasts = fakeOverlayController();
    loading = fakeOverlayController();
    kv = new MemoryKeyValueStore();
    TestBed.configureTestingModule({
      providers: [
        ...fakePlatformProviders(kv),
        { provide: AlertController, useValue: alerts },
        { provide: ToastController, useValue: toasts },
        { provide: LoadingController, useValue: loading },
      ],
    });
  });
  afterEach(() => vi.restoreAllMocks());

  describe('AlertService', () => {
    it('showAlert: title, message and one button "Okay"', async () => {
      // The markup in the message must reach the controller as the same plain characters, neither
      // stripped nor escaped on the way.
      TestBed.inject(AlertService).showAlert('Oops!', '<b>not markup</b>');
      await drainMicrotasks();
      expect(alerts.onScreen.map((a) => a.options)).toEqual([
        { header: 'Oops!', message: '<b>not markup</b>', buttons: ['Okay'] },
      ]);
    });

    it('showConfirm: the cancel text first; each button runs only its own callback', async () => {
      const cancel = vi.fn();
      const ok = vi.fn();
      TestBed.inject(AlertService).showConfirm(
        'Log Out',
        'Do you want to logout?',
        'cancel',
        'Logout',
        cancel,
        ok,
      );
      await drainMicrotasks();
      const { header, message, buttons } = alerts.onScreen[0].options;
      expect([header, message, buttons.map((b: any) => b.text)]).toEqual([
        'Log Out',
        'Do you want to logout?',
        ['cancel', 'Logout'],
      ]);
      // Handlers are called by hand, the second button first. Counts of [0, 1] and then [1, 1]
      // show that neither button also runs the other's callback.
      buttons[1].handler();
      expect([cancel.mock.calls.length, ok.mock.calls.length]).toEqual([0, 1]);
      buttons[0].handler();
      expect([cancel.mock.calls.length, ok.mock.calls.length]).toEqual([1, 1]);
    });

    it('showPrompt hands the entered values to the callbacks; custom buttons pass unchanged', async () => {
      const service = TestBed.inject(AlertService);
      const cancel = vi.fn();
      const ok = vi.fn();
      const inputs = [{ name: 'email', type: 'email' as const }];
      service.showPrompt('Invite', 'Who?', inputs, 'No', cancel, 'Send', ok);
      // One object and one bare string, to show that both button forms are accepted. The later
      // `toBe` demands this very array, so a copied or rebuilt list would fail.
      const custom = [{ text: 'A' }, 'B'];
      service.showConfirmWithCustomButtons('T', 'M', custom);
      await drainMicrotasks();
      // Neither overlay is closed, so both are on screen, in the order they were opened.
      const [prompt, confirm] = alerts.onScreen.map((a) => a.options);
      expect(prompt.inputs).toBe(inputs);
      prompt.buttons[1].handler({ email: 'a@b.org' });
      prompt.buttons[0].handler({ email: '' });
      expect(ok).toHaveBeenCalledWith({ email: 'a@b.org' });
      expect(cancel).toHaveBeenCalledWith({ email: '' });
      expect(confirm.buttons).toBe(custom);
    });
  });

  describe('ToastService', () => {
    // Only `bottomToast_Short` carries a `cssClass`. The options are compared whole, so a class
    // added to one of the other three would fail its row.
    it.each<[keyof ToastService, object]>([
      ['topToast_Long', { duration: 2500, position: 'top' }],
      ['topToast_Short', { duration: 1500, position: 'top' }],
      ['bottomToast_Long', { duration: 2500, position: 'bottom' }],
      ['bottomToast_Short', { duration: 1500, position: 'bottom', cssClass: 'toastClass' }],
    ])('%s', async (op, shape) => {
      // `keyof ToastService` also covers `show`, which takes three arguments, so the cast narrows
      // the member to a function of one message.
      (TestBed.inject(ToastService)[op] as (m: string) => void)('Welcome !');
      await drainMicrotasks();
      expect(toasts.onScreen.map((t) => t.options)).toEqual([{ message: 'Welcome !', ...shape }]);
    });

    it('show takes any duration and position', async () => {
      TestBed.inject(ToastService).show('Internet Connected Sucessfully!!', 6000, 'bottom');
      await drainMicrotasks();
      expect(toasts.onScreen[0].options).toEqual({
        message: 'Internet Connected Sucessfully!!',
        duration: 6000,
        position: 'bottom',
      });
    });
  });

  describe('LoaderService', () => {
    const up = () => loading.onScreen.length;
    // Waits in two steps: the drain lets queued work start, then `settled()` waits for the loader
    // itself. Call it before reading `up()` or `loader.busy`.
    async function after(loader: LoaderService) {
      await drainMicrotasks();
      await loader.settled();
    }

    // Holds are counted: two shows make one overlay, the first dismiss leaves it up and busy, and
    // the second takes it down. The text passed in must not appear in the options.
    it('one overlay without text and with a backdrop, up while any hold remains', async () => {
      const loader = TestBed.inject(LoaderService);
      loader.showLoading('ignored text');
      loader.showLoading();
      await after(loader);
      expect(loading.created.map((o) => o.options)).toEqual([{ showBackdrop: true }]);
      expect([up(), loader.busy]).toEqual([1, true]);
      loader.dismiss();
      await after(loader);
      expect([up(), loader.busy]).toEqual([1, true]);
      loader.dismiss();
      await after(loader);
      expect([up(), loader.busy]).toEqual([0, false]);
    });

    it('dismiss with nothing up does nothing; a show after a dismiss makes a fresh overlay', async () => {
      const loader = TestBed.inject(LoaderService);
      loader.dismiss();
      await after(loader);
      expect(loading.created).toEqual([]);
      loader.showLoading();
      await after(loader);
      loader.dismiss();
      // One dismiss more than there are holds. If the count fell to -1, the next show would only
      // bring it back to 0 and no second overlay would appear.
      loader.dismiss();
      await after(loader);
      loader.showLoading();
      await after(loader);
      expect(loading.created.length).toBe(2);
      expect(loading.created[0].dismissed).toBe(true);
      expect(up()).toBe(1);
      // Released and taken again in one go: the overlay simply stays.
      loader.dismiss();
      // No wait comes between the dismiss and this show, so the hold is back before the overlay is
      // taken down, and `created` stays at 2.
      loader.showLoading();
      await after(loader);
      expect([loading.created.length, up()]).toEqual([2, 1]);
    });

    it('a show taken back before the overlay appears shows nothing', async () => {
      const loader = TestBed.inject(LoaderService);
      loader.showLoading();
      loader.dismiss();
      // Only the screen is checked, so the loader is free either to skip creating the overlay or
      // to create it and close it at once.
      await after(loader);
      expect(up()).toBe(0);
    });

    it('a failing dismiss is logged and the service is idle all the same', async () => {
      const loader = TestBed.inject(LoaderService);
      loader.showLoading();
      await after(loader);
      // Set only once the overlay is up, so that showing succeeds and just the closing fails.
      loading.failDismiss = true;
      loader.dismiss();
      await after(loader);
      expect(loader.busy).toBe(false);
      expect(logged.take()).toEqual(['log: overlay failed dismiss failed']);
      // A new show must create a second overlay, which proves the loader did not keep hold of the
      // one that failed to close.
      loader.showLoading();
      await after(loader);
      expect(loading.created.length).toBe(2);
    });
  });

  describe('AuthService', () => {
    it.each<[string | null, boolean]>([
      ['"at-1"', true],
      [null, false],
    ])('starts from the stored token %s', async (stored, flag) => {
      // The token must be stored before the service is injected, because the service starts
      // reading it without any further call. The stored text includes its own quotes; the null row
      // leaves the key absent.
      if (stored) kv.data.set('auth_token', stored);
      const auth = TestBed.inject(AuthService);
      // The status is false until the read has finished, even when a token exists.
      expect(auth.getAuthStatus()).toBe(false);
      await drainMicrotasks();
      expect(auth.getAuthStatus()).toBe(flag);
      auth.setAuthStatus(!flag);
      expect(auth.getAuthStatus()).toBe(!flag);
    });

    // The store is empty here, so the read finds no token. If its late result overwrote the flag,
    // the status would fall back to false after the drain.
    it('a flag set while the stored token is still being read is kept', async () => {
      const auth = TestBed.inject(AuthService);
      auth.setAuthStatus(true);
      await drainMicrotasks();
      expect(auth.getAuthStatus()).toBe(true);
    });
  });
});
