import { TestBed } from '@angular/core/testing';
import { ModalController, NavController } from '@ionic/angular/standalone';
import { NAV_PARAMS_KEY, NavParams } from './nav-params';
import { NavService } from './nav.service';
import { PAGE_REGISTRY, pageEntry } from './page-registry';

describe('NavService', () => {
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

  // Misspelt names, and a registered page not built yet (while there is one).
  const unbuilt = PAGE_REGISTRY.find((p) => !p.load)?.name;
  it.each(['LoginOptionsPageX', 'notificationsPage', '', ...(unbuilt ? [unbuilt] : [])])(
    'opens nothing for %j, which is not a built page',
    async (name) => {
      const nav = TestBed.inject(NavService);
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

    await nav.setRoot('TabsPage', { TabsIndex: 1 });
    expect(navCtrl.navigateRoot).toHaveBeenCalledWith('/tabs.page', {
      state: expect.any(Object),
      replaceUrl: true,
    });
  });

  it('reports a navigation that fails (a page that cannot be loaded) as opening nothing', async () => {
    const nav = TestBed.inject(NavService);
    navCtrl.navigateForward.mockRejectedValue(new Error('Loading chunk failed'));
    expect(await nav.push('NotificationsPage')).toBe(false);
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
