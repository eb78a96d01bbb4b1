/*
 * Checks the steps that follow a sign-in on the password, registration and social roads, against a
 * fake HTTP backend, an in-memory store and mocked navigation, toast and alert services. `runWith`
 * carries a run through an answered profile read, while the tests of failing reads call `run`
 * themselves. Requests go out only after asynchronous store work, so the tests yield to the event
 * loop with `settle` before they expect one. Where `http.verify()` closes a test, it proves that
 * no further request was sent.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavService } from '../app/nav.service';
import { FakeDeviceInfo, fakeCorePlatform } from '../testing/platform.testing';
import { DeviceInfo } from '../platform/device-info';
import { MemoryKeyValueStore } from '../platform/key-value-store';
import { AfterLoginService, SignInRoad } from './after-login.service';
import { AlertService } from './alert.service';
import { AuthService } from './auth.service';
import { PersistentStorageService } from './persistent-storage.service';
import { RELOGIN_TEXT } from './session-end.service';
import { captureConsole, fakePlatformProviders, requestFailedLine } from '../testing/core.testing';
import { ToastService } from './toast.service';

/**
 * `expectOne` compares the whole address, so the query is part of the match.
 */
const PROFILE = '/api/v1/user/profile?activityCategories=true&notifications=true';
const TOKENS = { access_token: 'at-new', refresh_token: 'rt-new' };

/** Lets the store reads and the transport's preparation run. */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('AfterLoginService', () => {
  const logged = captureConsole();
  let http: HttpTestingController;
  let kv: MemoryKeyValueStore;
  let store: PersistentStorageService;
  let nav: { push: ReturnType<typeof vi.fn>; setRoot: ReturnType<typeof vi.fn> };
  let toast: Record<'bottomToast_Short' | 'bottomToast_Long', ReturnType<typeof vi.fn>>;
  let alerts: { showAlert: ReturnType<typeof vi.fn> };
  let service: AfterLoginService;

  beforeEach(() => {
    // Kept in a variable so that a test can make a single write fail.
    kv = new MemoryKeyValueStore();
    nav = { push: vi.fn().mockResolvedValue(true), setRoot: vi.fn().mockResolvedValue(true) };
    toast = { bottomToast_Short: vi.fn(), bottomToast_Long: vi.fn() };
    alerts = { showAlert: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        ...fakePlatformProviders(kv),
        ...fakeCorePlatform(),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: NavService, useValue: nav },
        { provide: ToastService, useValue: toast },
        { provide: AlertService, useValue: alerts },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    store = TestBed.inject(PersistentStorageService);
    service = TestBed.inject(AfterLoginService);
  });

  // The spy on `window.alert` sits on a global that outlives the test bed, so it has to be undone
  // here.
  afterEach(() => vi.restoreAllMocks());

  /** Starts a road, answers the record read with `user`, and resolves with the run's outcome. */
  async function runWith(road: SignInRoad, user: object, deviceToken?: string | null) {
    // Not awaited yet: the run cannot finish until the profile read below is answered, so awaiting
    // here would hang.
    const done = service.run(road, TOKENS, { deviceToken });
    await settle();
    const read = http.expectOne(PROFILE);
    // The read must already carry the token of this sign-in, not one from an earlier session.
    expect(read.request.headers.get('Authorization')).toBe('Bearer at-new');
    read.flush(user);
    const result = await done;
    // The run resolves without waiting for the activation and device key answers; one more turn
    // lets those requests go out.
    await settle();
    return result;
  }

  // `extra` is spread last and merged shallowly, so `{ qels: undefined }` really removes the
  // default list, and `{ qels: [...] }` replaces it whole.
  const member = (extra: object = {}) => ({
    userId: 'u-7',
    isActive: true,
    qels: [{ id: 'q-1', jobTitle: 'user', isActive: true }],
    ...extra,
  });

  // What decides is whether the first entry holds anything: null, an empty text and `{}` lead to
  // the gate, while a record with `isActive: false` still opens the tabs.
  it.each([
    ['an empty list', { qels: [] }, 'gate'],
    ['no list', { qels: undefined }, 'gate'],
    ['a null first entry', { qels: [null] }, 'gate'],
    ['an empty-text first entry', { qels: [''] }, 'gate'],
    ['an empty first record', { qels: [{}] }, 'gate'],
    ['a pending membership', { qels: [{ id: 'q-1', isActive: false }] }, 'tabs'],
    ['an active membership', {}, 'tabs'],
  ])('password road with %s opens the %s', async (_label, extra, next) => {
    expect(await runWith('password', member(extra))).toBe(true);
    if (next === 'gate') {
      expect(nav.push).toHaveBeenCalledWith('OrganizationAddSugettionPage');
      expect(nav.setRoot).not.toHaveBeenCalled();
    } else {
      expect(nav.setRoot).toHaveBeenCalledWith('TabsPage');
      expect(nav.push).not.toHaveBeenCalled();
    }
    expect(TestBed.inject(AuthService).getAuthStatus()).toBe(true);
    expect(toast.bottomToast_Short).toHaveBeenCalledWith('Welcome !');
    expect(await store.getToken()).toBe('at-new');
    expect(await store.getRefreshToken()).toBe('rt-new');
    expect((await store.getUser())?.userId).toBe('u-7');
    // The account is active and no device key is stored, so the profile read was the only request.
    http.verify();
  });

  it('password road activates an inactive account and sends a stored device key', async () => {
    await store.setDeviceToken('push-1');
    await runWith('password', member({ isActive: false }));
    // This request is left unanswered on purpose of the check below: the device key still goes
    // out, so it does not depend on the activation's answer.
    const activate = http.expectOne('/api/v1/user/u-7/account/activate');
    expect(activate.request.method).toBe('PUT');
    // The body is JSON text rather than an object, hence the comparison with a string.
    expect(activate.request.body).toBe(JSON.stringify({ account: 'active' }));
    await settle();
    const key = http.expectOne('/api/v1/user/u-7/deviceKey');
    // A browser is neither iOS nor Android: no device type.
    expect(JSON.parse(key.request.body)).toEqual({ deviceKey: 'push-1', client_id: 'vemora-edu-app' });
    http.verify();
  });

  it.each([
    ['ios', 'iOS'],
    ['android', 'Android'],
  ] as const)('names the platform %s in the device key as %s', async (platform, type) => {
    // The service already exists at this point, so the platform name has to be read during the
    // run.
    (TestBed.inject(DeviceInfo) as FakeDeviceInfo).name = platform;
    await runWith('registration', member(), 'push-3');
    expect(JSON.parse(http.expectOne('/api/v1/user/u-7/deviceKey').request.body).device_type).toBe(type);
  });

  it('password road sends no device key when none is stored and no activation for an active account', async () => {
    await runWith('password', member());
    await settle();
    http.verify();
  });

  it('registration road always sends the device key, without deviceKey when none was read, and opens the gate', async () => {
    // The same member opens the tabs on the password road; here the active membership makes no
    // difference and the gate opens.
    await runWith('registration', member(), null);
    const key = http.expectOne('/api/v1/user/u-7/deviceKey');
    // The null token drops the `deviceKey` field altogether instead of sending it as null.
    expect(JSON.parse(key.request.body)).toEqual({ client_id: 'vemora-edu-app' });
    expect(nav.push).toHaveBeenCalledWith('OrganizationAddSugettionPage');
    expect(nav.setRoot).not.toHaveBeenCalled();
    http.verify();
  });

  it('registration road sends the device token the page read', async () => {
    // The account is inactive, yet the closing `verify` finds no activation request: that step
    // does not belong to this road.
    await runWith('registration', member({ isActive: false }), 'push-at-open');
    const key = http.expectOne('/api/v1/user/u-7/deviceKey');
    expect(JSON.parse(key.request.body).deviceKey).toBe('push-at-open');
    http.verify();
  });

  it('social road stores the static lists again and sends a stored key under its own error handling', async () => {
    await store.setDeviceToken('push-2');
    await runWith('social', member());
    const lists = http.expectOne('/api/v1/public/bloodDetails/bloodGroups');
    // The lists are requested under a different client id from the one in the device key body.
    expect(lists.request.headers.get('client_id')).toBe('vemora-qel-app');
    lists.flush({ blood_groups: [{ blood_group_id: 1, blood_group_name: 'A+' }] });
    await settle();
    // A failing device key must not disturb the sign-in: no alert appears and the tabs still open,
    // though the failure is logged.
    http
      .expectOne('/api/v1/user/u-7/deviceKey')
      .flush({ message: 'x' }, { status: 500, statusText: 'Error' });
    await settle();
    expect(alerts.showAlert).not.toHaveBeenCalled();
    expect((await store.getStaticData())?.blood_groups[0].blood_group_name).toBe('A+');
    expect(nav.setRoot).toHaveBeenCalledWith('TabsPage');
    http.verify();
    expect(logged.take()).toEqual([requestFailedLine('user/u-7/deviceKey', 500)]);
  });

  it.each([
    ['social', true],
    ['password', false],
  ] as const)('%s road: a failed record read stops with the tokens kept', async (road, plainAlert) => {
    // Stubbed so that the calls can be counted and no real dialog is opened.
    const plain = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    const done = service.run(road, TOKENS);
    await settle();
    http.expectOne(PROFILE).flush({ message: 'down' }, { status: 500, statusText: 'Error' });
    expect(await done).toBe(false);
    expect(plain).toHaveBeenCalledTimes(plainAlert ? 1 : 0);
    if (plainAlert) expect(plain).toHaveBeenCalledWith('Please try again');
    // The central handling speaks on the password road only.
    expect(alerts.showAlert).toHaveBeenCalledTimes(plainAlert ? 0 : 1);
    // The tokens are written before the record is read, and a server error does not roll them
    // back. The user is stored only after a good read, so it stays null.
    expect(await store.getToken()).toBe('at-new');
    expect(await store.getUser()).toBeNull();
    expect(nav.push).not.toHaveBeenCalled();
    expect(nav.setRoot).not.toHaveBeenCalled();
    expect(logged.take()).toEqual([requestFailedLine('user/profile', 500)]);
  });

  it('password road: a record read refused for the sign-in stops the steps and ends the session', async () => {
    const done = service.run('password', TOKENS);
    await settle();
    // A 401 is handled differently from the 500 above: besides stopping the run, it sends the
    // member back to the login options.
    http.expectOne(PROFILE).flush({}, { status: 401, statusText: 'Unauthorized' });
    expect(await done).toBe(false);
    // Gives the session's end time to finish, as it may still be under way when the run resolves.
    await settle();
    expect(toast.bottomToast_Long.mock.calls).toEqual([[RELOGIN_TEXT]]);
    expect(nav.setRoot.mock.calls).toEqual([['LoginOptionsPage']]);
    expect(nav.push).not.toHaveBeenCalled();
    expect(logged.take()).toEqual([requestFailedLine('user/profile', 401)]);
  });

  // Both answers arrive with a success status, so it is their shape that has to be checked: a list
  // is no record, and a record needs its `userId`.
  it.each([
    ['a list', ['not', 'a', 'record']],
    ['a record without a user id', { qels: [] }],
  ])('treats %s as a failed read', async (_label, answer) => {
    expect(await runWith('password', answer)).toBe(false);
    expect(nav.push).not.toHaveBeenCalled();
    expect(await store.getUser()).toBeNull();
  });

  it('stops without a request when the store refuses the token', async () => {
    // Just the first write fails, which is the access token's, as the logged key shows.
    vi.spyOn(kv, 'set').mockRejectedValueOnce(new Error('disk full'));
    expect(await service.run('password', TOKENS)).toBe(false);
    await settle();
    // Without a stored token not even the profile read may be sent.
    http.verify();
    expect(nav.push).not.toHaveBeenCalled();
    expect(logged.take()).toEqual(['log: store write failed auth_token disk full']);
  });
});
