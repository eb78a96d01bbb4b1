import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from './ionic/ionic-providers';
import { ModalController } from './ionic/ionic-controllers';
import { NAV_PARAMS_KEY, NavParams } from './nav-params';
import { NavService } from './nav.service';
import type { PageName } from './page-names';
import { PAGE_REGISTRY, pageEntry } from './page-registry';
import { captureConsole } from '../testing/core.testing';

describe('NavService', () => {
  const logged = captureConsole();
  let navCtrl: Record<'navigateForward' | 'navigateRoot' | 'pop', ReturnType<typeof vi.fn>>;
  let modals: Record<'create' | 'dismiss' | 'getTop', ReturnType<typeof vi.fn>>;
  let dismissWith: (data: unknown) => void;

  beforeEach(() => {
    navCtrl = {
      navigateForward: vi.fn(async () => true),
      navigateRoot: vi.fn(async () => true),
      pop: vi.fn(),
    };
    modals = {
      create: vi.fn(async () => ({
        present: vi.fn(async () => undefined),
        onDidDismiss: () => new Promise((resolve) => (dismissWith = (data) => resolve({ data }))),
      })),
      dismiss: vi.fn(async () => true),
      getTop: vi.fn(async () => undefined),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: NavController, useValue: navCtrl },
        { provide: ModalController, useValue: modals },
      ],
    });
  });

  it('does not build with a misspelt page name', async () => {
    const nav = TestBed.inject(NavService);
    // @ts-expect-error not a page name
    expect(await nav.push('LoginOptionsPageX')).toBe(false);
  });

  // Misspelt names that get through all the same, and a registered page not built yet (while there is one).
  const unbuilt = PAGE_REGISTRY.find((p) => !p.load)?.name;
  it.each(['LoginOptionsPageX', 'notificationsPage', '', ...(unbuilt ? [unbuilt] : [])])(
    'opens nothing for %j, which is not a built page',
    async (text) => {
      const nav = TestBed.inject(NavService);
      const name = text as PageName;
      expect(await nav.push(name)).toBe(false);
      expect(await nav.setRoot(name)).toBe(false);
      expect(await nav.openModal(name)).toBeUndefined();
      expect(navCtrl.navigateForward).not.toHaveBeenCalled();
      expect(navCtrl.navigateRoot).not.toHaveBeenCalled();
      expect(modals.create).not.toHaveBeenCalled();
    },
  );

  it('pushes and roots a page at its segment, holding its parameters only while it opens', async () => {
    const nav = TestBed.inject(NavService);
    const params = TestBed.inject(NavParams);
    const record = { id: 1 };
    let during: unknown;
    navCtrl.navigateForward.mockImplementation(async (_url: string, extras: any) => {
      during = params.openedSince('NotificationsPage', 0)?.get('notificationsList');
      return extras.state[NAV_PARAMS_KEY] > 0;
    });
    expect(await nav.push('NotificationsPage', { notificationsList: record })).toBe(true);
    expect(navCtrl.navigateForward).toHaveBeenCalledWith('/notifications', { state: expect.any(Object) });
    expect(during).toBe(record);

    await nav.setRoot('LoginOptionsPage');
    expect(navCtrl.navigateRoot).toHaveBeenCalledWith('/login-options', {
      state: expect.any(Object),
      replaceUrl: true,
    });
  });

  it('opens every tab bar as a new root at an address of its own, pushed, replacing or rooted', async () => {
    const nav = TestBed.inject(NavService);
    const params = TestBed.inject(NavParams);
    const seen: unknown[] = [];
    navCtrl.navigateRoot.mockImplementation(async () => {
      seen.push(params.forNavigationTo('tabs.page').get('TabsIndex'));
      return true;
    });
    // The router as the navigation state of a navigation in progress shows it to the tab bar's module.
    vi.spyOn(TestBed.inject(Router), 'currentNavigation').mockImplementation(
      () => ({ extras: { state: navCtrl.navigateRoot.mock.lastCall?.[1].state } }) as any,
    );
    await nav.push('TabsPage', { TabsIndex: 1 });
    await nav.setRoot('TabsPage');
    await nav.push('TabsPage');
    // In place of the page shown, the tab bar leaves no older one beneath it either.
    await nav.replace('TabsPage', { TabsIndex: 2 });
    await nav.pushFresh('TabsPage');
    expect(navCtrl.navigateForward).not.toHaveBeenCalled();
    const urls = navCtrl.navigateRoot.mock.calls.map((c) => c[0]);
    expect(urls).toEqual(Array(5).fill(expect.stringMatching(/^\/tabs\.page;opening=\d+$/)));
    expect(new Set(urls).size).toBe(5);
    expect(seen).toEqual([1, undefined, undefined, 2, undefined]);
  });

  it('pushes a new page at an address of its own, replacing the same page when it is shown', async () => {
    const nav = TestBed.inject(NavService);
    const router = TestBed.inject(Router);
    const url = vi.spyOn(router, 'url', 'get').mockReturnValue('/tabs.page;opening=1/me');
    await nav.pushFresh('NotificationsPage');
    url.mockReturnValue(navCtrl.navigateForward.mock.calls[0][0]);
    await nav.pushFresh('NotificationsPage');
    const [[first, under], [second, over]] = navCtrl.navigateForward.mock.calls;
    expect(first).toMatch(/^\/notifications;opening=\d+$/);
    expect(second).toMatch(/^\/notifications;opening=\d+$/);
    expect(second).not.toBe(first);
    expect([under.replaceUrl, over.replaceUrl]).toEqual([false, true]);
  });

  it('reports a navigation that fails (a page that cannot be loaded) as opening nothing', async () => {
    const nav = TestBed.inject(NavService);
    navCtrl.navigateForward.mockRejectedValue(new Error('Loading chunk failed'));
    expect(await nav.push('NotificationsPage')).toBe(false);
    expect(logged.take()).toEqual(['log: navigation failed NotificationsPage Loading chunk failed']);
  });

  it('opens a modal with its own parameters and resolves with the value it was dismissed with', async () => {
    const nav = TestBed.inject(NavService);
    const summary = { count: 1 };
    // The page's module first, so that the dialog is created without waiting for it.
    const page = (await pageEntry('MessagesListPage')!.load!()).page;
    const result = nav.openModal('MessagesListPage', { messagesList: summary }, { backdropDismiss: false });
    await vi.waitFor(() => expect(modals.create).toHaveBeenCalled(), { timeout: 5000 });
    const options = modals.create.mock.calls[0][0];
    expect(options.backdropDismiss).toBe(false);
    expect(options.component).toBe(page);
    expect(options.injector.get(NavParams).snapshot().get('messagesList')).toBe(summary);
    expect(TestBed.inject(NavParams).snapshot().data).toEqual({});
    dismissWith('chosen');
    expect(await result).toBe('chosen');

    await nav.dismissModal({ a: 1 });
    expect(modals.dismiss).toHaveBeenCalledWith({ a: 1 });
  });

  it('gives the pages of a modal their own stack: a push goes above the modal, pop comes back to it', async () => {
    const nav = TestBed.inject(NavService);
    const beneath = document.createElement('ion-modal');
    const listPage = document.createElement('div');
    listPage.className = 'ion-page';
    beneath.appendChild(listPage);
    const reentered = vi.fn();
    listPage.addEventListener('ionViewWillEnter', reentered);
    const pushed = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
    modals.create
      .mockImplementationOnce(async () =>
        Object.assign(beneath, {
          present: async () => undefined,
          onDidDismiss: () => new Promise(() => undefined),
        }),
      )
      .mockImplementationOnce(async () => pushed);

    await pageEntry('MessagesListPage')!.load!();
    nav.openModal('MessagesListPage');
    await vi.waitFor(() => expect(modals.create).toHaveBeenCalledTimes(1), { timeout: 5000 });
    const listNav: NavService = modals.create.mock.calls[0][0].injector.get(NavService);
    expect(listNav).not.toBe(nav);

    const record = { messages: [] };
    expect(await listNav.push('ReplyToMessagePage', { messageDataa: record })).toBe(true);
    expect(navCtrl.navigateForward).not.toHaveBeenCalled();
    const options = modals.create.mock.calls[1][0];
    expect(options.component).toBe((await pageEntry('ReplyToMessagePage')!.load!()).page);
    expect(options.injector.get(NavParams).snapshot().get('messageDataa')).toBe(record);
    expect(pushed.present).toHaveBeenCalled();

    const replyNav: NavService = options.injector.get(NavService);
    await replyNav.pop();
    expect(pushed.dismiss).toHaveBeenCalled();
    expect(reentered).toHaveBeenCalledTimes(1);
    expect(navCtrl.pop).not.toHaveBeenCalled();

    // A root made by a page of the modal leaves no modal over it.
    modals.getTop.mockResolvedValueOnce({ id: 'list' });
    expect(await listNav.setRoot('ProfileVoPage')).toBe(true);
    expect(modals.dismiss).toHaveBeenCalledTimes(1);
    expect(navCtrl.navigateRoot.mock.calls[0][0]).toBe('/profile-vo');

    // Outside the modal, push and pop work on the page stack as before.
    expect(await nav.push('NotificationsPage')).toBe(true);
    expect(navCtrl.navigateForward).toHaveBeenCalledTimes(1);
    await nav.pop();
    expect(navCtrl.pop).toHaveBeenCalledTimes(1);
    expect(await listNav.push('NotAPage' as PageName)).toBe(false);
  });

  describe('from a page shown as a modal', () => {
    beforeEach(() => modals.getTop.mockResolvedValue({ id: 'search' }));

    it('opens the page above the modal, as a modal of its own', async () => {
      const nav = TestBed.inject(NavService);
      expect(await nav.push('NotificationsPage', { notificationsList: 1 }, { fromModal: 'above' })).toBe(
        true,
      );
      await vi.waitFor(() => expect(modals.create).toHaveBeenCalled(), { timeout: 5000 });
      expect(modals.create.mock.calls[0][0].injector.get(NavParams).snapshot().get('notificationsList')).toBe(
        1,
      );
      expect(navCtrl.navigateForward).not.toHaveBeenCalled();
      expect(modals.dismiss).not.toHaveBeenCalled();
    });

    it('closes every modal first, then pushes', async () => {
      const nav = TestBed.inject(NavService);
      const shown = ['details', 'search'];
      const order: string[] = [];
      modals.getTop.mockImplementation(async () => shown[0]);
      modals.dismiss.mockImplementation(async () => order.push('close ' + shown.shift()));
      navCtrl.navigateForward.mockImplementation(async () => order.push('push') > 0);
      expect(await nav.push('NotificationsPage', undefined, { fromModal: 'close' })).toBe(true);
      expect(order).toEqual(['close details', 'close search', 'push']);
    });

    it.each<[PageName, string[]]>([
      ['LoginOptionsPage', ['close details', 'close search', 'root /login-options']],
      ['TabsPage', ['close details', 'close search', 'root /tabs.page']],
      ['VolDetailsPage', ['root /vol-details']],
    ])('making %s the root closes %j', async (name, expected) => {
      const nav = TestBed.inject(NavService);
      const shown = ['details', 'search'];
      const order: string[] = [];
      modals.getTop.mockImplementation(async () => shown[0]);
      modals.dismiss.mockImplementation(async () => order.push('close ' + shown.shift()));
      navCtrl.navigateRoot.mockImplementation(async (url: string) => order.push('root ' + url) > 0);
      expect(await nav.setRoot(name)).toBe(true);
      expect(order.map((o) => o.replace(/;opening=\d+$/, ''))).toEqual(expected);
    });

    it.each<[string, (shown: string[]) => boolean, number]>([
      ['twelve modals: every one closes', (shown) => !!shown.shift(), 0],
      ['a modal that stays open: it stops there', () => false, 12],
    ])('making the sign-in choices the root over %s', async (_l, close, left) => {
      const nav = TestBed.inject(NavService);
      const shown = Array.from({ length: 12 }, (_, i) => 'modal ' + i);
      modals.getTop.mockImplementation(async () => shown[0]);
      modals.dismiss.mockImplementation(async () => close(shown));
      expect(await nav.setRoot('LoginOptionsPage')).toBe(true);
      expect(shown.length).toBe(left);
      expect(modals.dismiss.mock.calls.length).toBe(left ? 1 : 12);
    });

    it('closes every modal when a page inside one makes the sign-in choices the root', async () => {
      const nav = TestBed.inject(NavService);
      await pageEntry('ProfilePersonalInfoPage')!.load!();
      void nav.openModal('ProfilePersonalInfoPage');
      await vi.waitFor(() => expect(modals.create).toHaveBeenCalled(), { timeout: 5000 });
      const dialogNav: NavService = modals.create.mock.calls[0][0].injector.get(NavService);
      const shown = ['personal info'];
      modals.getTop.mockImplementation(async () => shown[0]);
      modals.dismiss.mockImplementation(async () => !!shown.shift());
      await dialogNav.setRoot('LoginOptionsPage');
      expect(shown).toEqual([]);
      expect(navCtrl.navigateRoot).toHaveBeenCalledWith('/login-options', expect.any(Object));
    });

    it('pushes beneath when not told otherwise, and a pop closes the modal in sight', async () => {
      const nav = TestBed.inject(NavService);
      await nav.push('NotificationsPage');
      expect([modals.dismiss.mock.calls.length, navCtrl.navigateForward.mock.calls.length]).toEqual([0, 1]);
      await nav.pop();
      expect([modals.dismiss.mock.calls.length, navCtrl.pop.mock.calls.length]).toEqual([1, 0]);
      modals.getTop.mockResolvedValue(undefined);
      await nav.pop();
      expect(navCtrl.pop).toHaveBeenCalledTimes(1);
    });
  });
});
