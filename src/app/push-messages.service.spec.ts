/*
 * Drives `PushMessagesService` against a fake push service and an in-memory store. `create` builds
 * a fresh set of fakes for a given platform; the push fake records the callbacks it is handed, and
 * the tests then call these by hand to play an arriving id, an error or a message. The outcome is
 * read from the key-value store, the captured console and the navigation and alert fakes.
 */
import { TestBed } from '@angular/core/testing';
import { DeviceInfo, PlatformName } from '../platform/device-info';
import { MemoryKeyValueStore } from '../platform/key-value-store';
import { PushHandlers, PushRegistration, PushService } from '../platform/push';
import { AlertService } from '../providers/alert.service';
import { captureConsole, fakePlatformProviders } from '../testing/core.testing';
import { fakeNav, settle } from '../pages/tabs/shell-testing';
import { NavService } from './nav.service';
import { PushMessagesService, pushOptions } from './push-messages.service';

describe('PushMessagesService', () => {
  const logged = captureConsole();
  let kv: MemoryKeyValueStore;
  let nav: ReturnType<typeof fakeNav>;
  let confirm: ReturnType<typeof vi.fn>;
  let handlers: PushHandlers[];
  let registrations: { onRegistration: (a: PushRegistration) => void; onError: (e: unknown) => void }[];

  function create(platform: PlatformName) {
    kv = new MemoryKeyValueStore();
    nav = fakeNav();
    confirm = vi.fn();
    handlers = [];
    registrations = [];
    const push: PushService = {
      // Both functions resolve at once and merely record, so `registrations[0]` holds the
      // callbacks of the first `register` call, to be fired whenever a test chooses.
      listen: async (h) => void handlers.push(h),
      register: async (_o, onRegistration, onError) => void registrations.push({ onRegistration, onError }),
    };
    TestBed.configureTestingModule({
      providers: [
        ...fakePlatformProviders(kv),
        { provide: PushService, useValue: push },
        { provide: DeviceInfo, useValue: { platform: () => platform } },
        { provide: AlertService, useValue: { showConfirm: confirm } },
        { provide: NavService, useValue: nav },
      ],
    });
    return TestBed.inject(PushMessagesService);
  }

  it('gives the registration options of each platform', () => {
    expect(pushOptions('123456789012')).toEqual({
      android: { senderID: '123456789012' },
      ios: { alert: 'true', badge: false, sound: 'true' },
      windows: {},
    });
  });

  it('away from a phone warns and neither registers nor installs anything', async () => {
    const service = create('web');
    await service.installHandling();
    await service.register();
    // The single line comes from `register`; `installHandling` returns silently away from a phone.
    expect(logged.take()).toEqual(['warn: Push notifications are not available here: registration skipped']);
    expect(handlers.length + registrations.length).toBe(0);
    expect(kv.data.size).toBe(0);
  });

  it('installs the handling once however often it is asked, registration included', async () => {
    const service = create('android');
    await service.installHandling();
    await service.register();
    await service.register(true);
    // `register` installs the handling itself, yet the three requests share one stored promise and
    // reach `listen` once, while each `register` call goes through to the push service.
    expect(handlers.length).toBe(1);
    expect(registrations.length).toBe(2);
  });

  it.each<[string, unknown, Record<string, string>]>([
    ['an id', 'fcm-token-1', { device_token: 'fcm-token-1' }],
    ['an empty id', '', {}],
    ['no id', undefined, {}],
    ['an id that is not text', 42, {}],
  ])('stores %s under device_token only when it is text', async (_case, registrationId, stored) => {
    const service = create('ios');
    await service.register();
    registrations[0].onRegistration({ registrationId } as PushRegistration);
    // An error after an id leaves the stored token in place and is logged by its message.
    registrations[0].onError(new Error('APNs unavailable'));
    await settle();
    // The store holds JSON text, so values are parsed before comparing; with a rejected id it
    // stays empty.
    expect(Object.fromEntries([...kv.data].map(([k, v]) => [k, JSON.parse(v)]))).toEqual(stored);
    expect(logged.take()).toEqual(['log: push registration failed APNs unavailable']);
  });

  it('after a sign-out stores the id under the direct keys too, with the platform', async () => {
    const service = create('android');
    await service.register(true);
    registrations[0].onRegistration({ registrationId: 'fcm-2' });
    await settle();
    expect(Object.fromEntries([...kv.data].map(([k, v]) => [k, JSON.parse(v)]))).toEqual({
      device_token: 'fcm-2',
      deviceToken: 'fcm-2',
      deviceType: 'android',
    });
  });

  it('holds an id that arrives before the sign-out has cleared the store, and stores it after the clear', async () => {
    const service = create('android');
    let clearDone!: () => void;
    // Plays the sign-out: the store is emptied once `clearDone` is called and not before.
    const signedOut = new Promise<void>((resolve) => (clearDone = resolve)).then(() => kv.data.clear());
    // Returns although `signedOut` is still pending: waiting for it here would hang the test,
    // since `clearDone` is called further down.
    await service.register(true, signedOut);
    kv.data.set('auth_token', '"old"');
    registrations[0].onRegistration({ registrationId: 'fcm-3' });
    await settle();
    expect(kv.data.has('device_token')).toBe(false);
    clearDone();
    await settle();
    // `auth_token` is missing from the result, which shows that the clear ran first and the id was
    // written after it.
    expect(Object.fromEntries([...kv.data].map(([k, v]) => [k, JSON.parse(v)]))).toEqual({
      device_token: 'fcm-3',
      deviceToken: 'fcm-3',
      deviceType: 'android',
    });
  });

  it('asks before opening the list for a message in front, and opens it at once for one tapped', async () => {
    const service = create('android');
    await service.installHandling();
    handlers[0].notification({ message: 'New drive <b>near</b> you', additionalData: { foreground: true } });
    expect(nav.pushFresh).not.toHaveBeenCalled();
    expect(confirm).toHaveBeenCalledWith(
      'New Notification',
      'New drive <b>near</b> you',
      'Ignore',
      'View',
      undefined,
      expect.any(Function),
    );
    // Argument 5 is the callback of the View button; running it plays the user's choice.
    confirm.mock.calls[0][5]();
    // A new list each time, also over one on screen.
    expect(nav.pushFresh).toHaveBeenCalledWith('NotificationsPage');

    for (const message of [{ message: 'x', additionalData: { foreground: false } }, { message: 'y' }, {}]) {
      handlers[0].notification(message);
    }
    // One opening from View plus three from the loop makes four: a message counts as tapped unless
    // its `foreground` is exactly true, so a missing flag or an empty message opens the list too.
    expect(nav.pushFresh).toHaveBeenCalledTimes(4);
    expect(nav.push).not.toHaveBeenCalled();
    expect(confirm).toHaveBeenCalledTimes(1);
  });
});
