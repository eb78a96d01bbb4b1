/*
 * Drives `requestData` against Angular's HTTP testing backend and checks what reaches the
 * callbacks, the alert and loading controllers, the key-value store, the session service and the
 * log. The usual path is `call`, which starts a request and hands back its wire request, then a
 * reply, then `finished`, and then the assertions. That order matters because `requestData`
 * returns nothing and does its work asynchronously. The fakes are rebuilt before each test, so a
 * test may change the stored token or the session count freely. Separate tables check `routeName`
 * and `serverMessage` as plain functions.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController, LoadingController } from '../app/ionic/ionic-controllers';
import { environment } from '../environments/environment';
import { Prefs } from '../models/request';
import { MemoryKeyValueStore } from '../platform/key-value-store';
import { DataService, UNKNOWN_ERROR, routeName, serverMessage } from './data.service';
import { AuthService } from './auth.service';
import { LoaderService } from './loader.service';
import { SessionEndService } from './session-end.service';
import {
  captureConsole,
  drainMicrotasks,
  fakeOverlayController,
  fakePlatformProviders,
  requestFailedLine,
} from '../testing/core.testing';

/**
 * Wire requests are matched by their full address, so a path handed to `call` is looked up with
 * this prefix in front.
 */
const V1 = environment.BASE_URL + 'v1/';

describe('DataService.requestData', () => {
  const logged = captureConsole();
  let data: DataService;
  let backend: HttpTestingController;
  let kv: MemoryKeyValueStore;
  let alerts: ReturnType<typeof fakeOverlayController>;
  let loading: ReturnType<typeof fakeOverlayController>;
  let ended: ReturnType<typeof vi.fn>;
  /** The sessions' count: a test moves it to end the session under way. */
  let sessions: { current: number; end: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    kv = new MemoryKeyValueStore();
    // Stored values are JSON text, which is why the token carries inner quotes: `"at-1"` in the
    // store becomes `Bearer at-1` in the header.
    kv.data.set('auth_token', '"at-0"');
    alerts = fakeOverlayController();
    loading = fakeOverlayController();
    ended = vi.fn(async () => undefined);
    // `end` is a spy that leaves `current` alone, so ending a session here does not move the
    // count; a test that needs an ended session sets `current` by hand.
    sessions = { current: 0, end: ended };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        ...fakePlatformProviders(kv),
        { provide: AlertController, useValue: alerts },
        { provide: LoadingController, useValue: loading },
        { provide: SessionEndService, useValue: sessions },
      ],
    });
    data = TestBed.inject(DataService);
    backend = TestBed.inject(HttpTestingController);
  });

  // `verify` throws when a request was sent that the test never matched. It runs last so that the
  // real timers and the spies are already restored if it does.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    backend.verify();
  });

  /** Starts one request; resolves with its wire request and the spies of its two callbacks. */
  async function call(path: string, prefs?: Prefs | null, body?: unknown) {
    const success = vi.fn();
    const error = vi.fn();
    data.requestData('GET', path, success, error, prefs, body);
    // The request goes out some promise steps after `requestData` returns; without this wait
    // `expectOne` would find nothing.
    await drainMicrotasks();
    const req = backend.expectOne((r) => r.url === V1 + path);
    return { req, success, error };
  }

  // The two waits are in this order because the outcome must first be handled, which is what
  // releases the overlay, before it makes sense to wait for the loader to settle.
  async function finished(): Promise<void> {
    await drainMicrotasks();
    await TestBed.inject(LoaderService).settled();
  }

  const alertTexts = () => alerts.created.map((a) => [a.options.header, a.options.message]);
  // Counts the overlays showing now, while `loading.created` keeps those already taken down; tests
  // use the first for "is it up" and the second for "was it ever shown".
  const overlayUp = () => loading.onScreen.length;

  describe('central failure table', () => {
    type Reply = (r: TestRequest) => void;
    // A string body is sent as it stands and anything else as JSON. So `'null'` arrives as a JSON
    // null, `''` as an empty body, and `{ message: 'x' }` as a record.
    const fail =
      (status: number, body: unknown): Reply =>
      (r) =>
        r.flush(typeof body === 'string' ? body : JSON.stringify(body), {
          status,
          statusText: 'Status ' + status,
        });
    /** The one line a failed request logs: its route and status. */
    const failureLogged = (route: string, status: string | number) =>
      expect(logged.take()).toEqual([requestFailedLine(route, status)]);
    // Written as text: too deep for JSON.stringify to build.
    const deep = (depth: number, leaf: string) => '{"a":'.repeat(depth) + leaf + '}'.repeat(depth);
    // reply, alert text (null: none), error callback runs
    it.each<[string, Reply, string | null, boolean]>([
      ['400 with a text message', fail(400, { message: 'x' }), '"x"', true],
      ['500 with a record message', fail(500, { message: { code: 7 } }), '{"code":7}', true],
      ['400 with a list message', fail(400, { message: ['a', 'b'] }), '["a","b"]', true],
      ['400 with err only', fail(400, { err: 'x' }), 'x', true],
      ['500 with message and err', fail(500, { message: 'm', err: 'e' }), '"m"', true],
      ['400 with a text body', fail(400, 'Bad thing'), UNKNOWN_ERROR, true],
      ['400 with an empty body', fail(400, ''), UNKNOWN_ERROR, true],
      ['500 with a null body', fail(500, 'null'), UNKNOWN_ERROR, true],
      ['400 with a list body', fail(400, [{ message: 'x' }]), UNKNOWN_ERROR, true],
      ['500 with a deeply nested body', fail(500, deep(200000, '"x"')), UNKNOWN_ERROR, true],
      [
        '500 with a deeply nested message',
        fail(500, `{"message":${deep(200000, '"x"')}}`),
        UNKNOWN_ERROR,
        true,
      ],
      ['403', fail(403, { message: 'no' }), null, true],
      ['422', fail(422, { message: 'no' }), null, true],
      ['no connection', (r) => r.error(new ProgressEvent('error'), { status: 0 }), null, true],
    ])('%s', async (_label, reply, alert, calledBack) => {
      // Every row asks for the overlay, so the table also proves that no failure in it leaves the
      // overlay standing.
      const { req, success, error } = await call('thing', { dont_show_loader: false });
      reply(req);
      await finished();
      // A null in the alert column means that no alert may be created at all, not that one appears
      // without text.
      expect(alertTexts()).toEqual(alert === null ? [] : [['Oops!', alert]]);
      if (alert !== null) expect(alerts.created[0].options.buttons).toEqual(['Okay']);
      expect(error).toHaveBeenCalledTimes(calledBack ? 1 : 0);
      expect(success).not.toHaveBeenCalled();
      expect(overlayUp()).toBe(0);
      if (calledBack)
        expect(error.mock.calls[0][0]).toMatchObject({
          status: expect.any(Number),
          message: expect.any(String),
        });
      // The expected status is read from the failure the callback received, so this line relies on
      // the error callback having run in every row.
      failureLogged('thing', error.mock.calls[0][0].status);
    });

    it.each<[string, Reply]>([
      ['another status (404)', fail(404, { message: 'gone' })],
      ['a 502 with a text body', fail(502, '<html>bad gateway</html>')],
      ['a success answer that is not JSON', (r) => r.flush('<html>ok</html>')],
    ])('%s: "Oops!" with the failure description, then the error callback', async (_label, reply) => {
      const { req, error } = await call('thing');
      reply(req);
      await finished();
      expect(error).toHaveBeenCalledTimes(1);
      const failure = error.mock.calls[0][0];
      // The description comes from the HTTP layer, so its wording is not fixed here: the alert
      // must repeat the failure's own message, and the next check makes sure that message is not
      // blank.
      expect(alertTexts()).toEqual([['Oops!', failure.message]]);
      expect(failure.message).toMatch(/\S/);
      failureLogged('thing', failure.status);
    });

    it('puts the 400 alert up before calling back', async () => {
      const { req, error } = await call('thing');
      const order: string[] = [];
      const create = alerts.create;
      // The wrapper notes the moment of creation and then returns what the real fake returns, so
      // the alert still works. It must be in place before the reply is flushed.
      alerts.create = (o) => (order.push('alert'), create(o));
      error.mockImplementation(() => order.push('callback'));
      fail(400, { message: 'x' })(req);
      await finished();
      expect(order).toEqual(['alert', 'callback']);
      failureLogged('thing', 400);
    });

    // Both requests are sent under the same token before either is answered. The first refusal
    // removes `at-1`; the second then finds no stored token and stops, so `end` runs once although
    // two 401 lines are logged.
    it('401: removes the sign-in token and "TOKEN", calls neither callback, and ends the session once for refusals that come together', async () => {
      await kv.set('auth_token', '"at-1"');
      await kv.set('TOKEN', '"t"');
      await kv.set('user_details', '{"userId":"u-1"}');
      const outcomes: boolean[] = [];
      const first = await call('thing', { on_outcome: (c) => outcomes.push(c) });
      const second = await call('other', { on_outcome: (c) => outcomes.push(c) });
      expect(first.req.request.headers.get('Authorization')).toBe('Bearer at-1');
      fail(401, { error: 'invalid_token' })(first.req);
      fail(401, { error: 'invalid_token' })(second.req);
      await finished();
      const callbacks = [first.success, first.error, second.success, second.error];
      expect(callbacks.map((c) => c.mock.calls.length)).toEqual([0, 0, 0, 0]);
      expect(outcomes).toEqual([false, false]);
      expect(alerts.created.length).toBe(0);
      // `user_details` survives because a refusal removes just the two token entries; any further
      // cleaning belongs to the session's end, which is a spy here.
      expect([...kv.data.keys()]).toEqual(['user_details']);
      expect(ended).toHaveBeenCalledTimes(1);
      expect(logged.take()).toEqual([requestFailedLine('thing', 401), requestFailedLine('other', 401)]);

      // The argument is the session count read when the request was sent, here 0.
      expect(ended.mock.calls).toEqual([[0]]);
    });

    // the request's options, the token stored when its answer arrives, whether the session ends
    it.each<[string, Prefs, string | null, boolean]>([
      ['a signed', {}, 'at-1', true],
      ['a public', { public: true }, 'at-1', true],
      ['a registration form', { form_url: true, api_type: 'Register' }, 'at-1', true],
      ['a signed', {}, 'at-2', false],
      ['a public', { public: true }, 'at-2', false],
      ['a signed', {}, null, false],
    ])(
      '401 on %s request, %s stored at its answer: ends the session %s',
      async (_l, prefs, storedThen, ends) => {
        // The request must leave under `at-1`; the store is changed afterwards, between sending
        // and answer, to imitate a sign-in or sign-out that happened meanwhile.
        await kv.set('auth_token', '"at-1"');
        const outcomes: boolean[] = [];
        const { req, success, error } = await call('thing', {
          ...prefs,
          on_outcome: (c) => outcomes.push(c),
        });
        // Another member signed in meanwhile, or nobody is.
        if (storedThen === null) kv.data.delete('auth_token');
        else await kv.set('auth_token', JSON.stringify(storedThen));
        fail(401, {})(req);
        await finished();
        // Only the refused token goes; another member's stays.
        const kept = storedThen === 'at-2' ? '"at-2"' : undefined;
        // With `at-1` still stored, the entry goes and the session ends once. With `at-2` the
        // entry stays and nothing ends. With null there was nothing left to remove, so the entry
        // is absent but the session is not ended.
        expect([kv.data.get('auth_token'), ended.mock.calls.length]).toEqual([kept, ends ? 1 : 0]);
        expect([success.mock.calls.length, error.mock.calls.length, outcomes]).toEqual([0, 0, [false]]);
        expect(logged.take()).toEqual([requestFailedLine('thing', 401)]);
      },
    );

    it('a signed request with no token stored, signed in on screen, is not sent: the session ends', async () => {
      kv.data.delete('auth_token');
      TestBed.inject(AuthService).setAuthStatus(true);
      const outcomes: boolean[] = [];
      const success = vi.fn();
      const error = vi.fn();
      const prefs: Prefs = { dont_show_loader: false, on_outcome: (c) => outcomes.push(c) };
      // `call` cannot be used here, since it expects a wire request and this one must never be
      // sent.
      data.requestData('GET', 'late', success, error, prefs);
      await finished();
      backend.expectNone(() => true);
      expect([success.mock.calls.length, error.mock.calls.length, outcomes, overlayUp()]).toEqual([
        0,
        0,
        [false],
        0,
      ]);
      // The session ends although no server answered: being signed in on screen without a token is
      // handled like a refusal, with the outcome reported as false.
      expect(ended.mock.calls).toEqual([[0]]);
      expect(logged.take()).toEqual(['log: request not sent: no sign-in token unlisted route']);
    });

    it.each<[string, Reply]>([
      ['an answer', (r) => r.flush('{"a":1}')],
      ['a 401', fail(401, {})],
      ['a 500', fail(500, 'x')],
    ])('%s arriving after its session ended changes nothing', async (_l, reply) => {
      const outcomes: boolean[] = [];
      // Both requests belong to session 0. One did not ask for the overlay and one did, so the
      // late answers cover both ways an outcome could touch the loader.
      const { req, success, error } = await call('thing', { on_outcome: (c) => outcomes.push(c) });
      const held = await call('held', { dont_show_loader: false });
      // The session ends: its requests' holds on the overlay end with it.
      sessions.current = 1;
      // The reset drops the hold of `held`, as ending a session would. It has to come before
      // `next` takes its own hold, or that one would be dropped too.
      TestBed.inject(LoaderService).reset();
      // The next session's request holds the overlay: the old one's outcome does not take it down.
      const next = await call('next', { dont_show_loader: false });
      reply(req);
      held.req.flush('{}');
      await finished();
      expect([success.mock.calls.length, error.mock.calls.length, outcomes]).toEqual([0, 0, [false]]);
      expect([alerts.created.length, ended.mock.calls.length, kv.data.get('auth_token')]).toEqual([
        0,
        0,
        '"at-0"',
      ]);
      // Had the late answer to `held` released a hold, it would have been the one `next` took, and
      // the count would be 0 here.
      expect(overlayUp()).toBe(1);
      next.req.flush('{}');
      await finished();
      expect(overlayUp()).toBe(0);
      logged.take();
    });

    it('a time-out goes to the error callback without an alert, and takes the overlay down', async () => {
      // The fake clock must be in place before the request starts, because the time-out timer has
      // to be created on it for the later advance to fire it.
      vi.useFakeTimers();
      const { req, success, error } = await call('slow', { dont_show_loader: false });
      await finished();
      expect(overlayUp()).toBe(1);
      vi.advanceTimersByTime(40000);
      await finished();
      // Running into the time limit also cancels the request on the wire, so no answer can follow.
      expect(req.cancelled).toBe(true);
      expect(error).toHaveBeenCalledTimes(1);
      expect(error.mock.calls[0][0]).toMatchObject({ name: 'TimeoutError' });
      // A time-out has a name but no status; that pair is what lets `handleFailure` tell it from a
      // failure the server answered.
      expect(error.mock.calls[0][0].status).toBeUndefined();
      expect([success.mock.calls.length, alerts.created.length, overlayUp()]).toEqual([0, 0, 0]);
      failureLogged('slow', 'TimeoutError');
    });

    it.each<[string, Reply]>([
      ['400', fail(400, { message: 'x' })],
      ['401', fail(401, {})],
      ['500', fail(500, 'x')],
      ['0', (r) => r.error(new ProgressEvent('error'), { status: 0 })],
    ])('dont_handle_error: %s goes to the error callback untouched', async (status, reply) => {
      // The stored token is checked again after the reply: with `dont_handle_error` even a 401
      // removes nothing and ends no session.
      await kv.set('auth_token', '"at-1"');
      const { req, error } = await call('thing', { dont_handle_error: true });
      reply(req);
      await finished();
      expect(error).toHaveBeenCalledTimes(1);
      expect(alerts.created).toEqual([]);
      expect(kv.data.get('auth_token')).toBe('"at-1"');
      failureLogged('thing', status);
    });
  });

  it("logs a failure by its route's name, status and a short message: no address, no e-mail, no body", async () => {
    // The path carries an address in its last segment and the body repeats it, so a leak from
    // either source would show in the logged line.
    const { req } = await call('public/forgotpassword/sendFgpLink/maria.lopez%40example.org', {
      public: true,
      dont_handle_error: true,
    });
    req.flush(
      { message: 'No account for maria.lopez@example.org', token: 'x' },
      { status: 404, statusText: 'Not Found' },
    );
    await finished();
    // Angular's message names the full request address after "for"; the expected line shows that
    // part cut out, with the route's table name and the status in front.
    expect(logged.take()).toEqual([
      'log: request failed sendForgotPassword 404 Http failure response: 404 Not Found',
    ]);
  });

  // `notification` and `notification/chat/details` get different names because the longest
  // matching entry wins. The geocoding row passes a full address instead of a path below the API
  // base.
  it.each([
    ['user/profile?activityCategories=true&notifications=true', 'get_User_Profile_Api'],
    ['user/u-1001/logout', 'common_user_url'],
    ['notification', 'post_message'],
    ['notification/chat/details', 'get_messages'],
    ['notification/u-1001/toUserDetails', 'get_notifications'],
    ['commentary/1', 'unlisted route'],
    [environment.geocode_url + '?latlng=1,2&key=k', 'geocode'],
  ])('names the route of %s as %s', (path, name) => {
    expect(routeName(path)).toBe(name);
  });

  describe('busy overlay', () => {
    it('no prefs: a signed request with no overlay; the answer reaches the success callback', async () => {
      const { req, success, error } = await call('thing', undefined);
      expect(req.request.headers.has('Authorization')).toBe(true);
      await finished();
      expect(loading.created).toEqual([]);
      req.flush('{"a":1}');
      await finished();
      expect(success).toHaveBeenCalledWith({ a: 1 });
      expect(error).not.toHaveBeenCalled();
    });

    it('only an explicit false shows it, and writes true into the caller record', async () => {
      // None of these values is strictly `false`, not even 0 or null, so no overlay appears and
      // the caller's record keeps the value it had.
      for (const flag of [undefined, true, null, 0]) {
        const prefs = { dont_show_loader: flag } as Prefs;
        const { req } = await call('thing', prefs);
        await finished();
        expect(loading.created).toEqual([]);
        expect(prefs.dont_show_loader).toBe(flag);
        req.flush('{}');
      }
      const prefs: Prefs = { dont_show_loader: false };
      const { req } = await call('thing', prefs);
      await finished();
      // The record is changed during the call itself, which is why a caller that keeps it finds
      // `true` afterwards.
      expect(prefs.dont_show_loader).toBe(true);
      expect(overlayUp()).toBe(1);
      expect(loading.created[0].options.message).toBeUndefined();
      req.flush('{}');
      await finished();
      expect(overlayUp()).toBe(0);
    });

    it('stays up while any request that asked for it is in flight', async () => {
      const first = await call('one', { dont_show_loader: false });
      const second = await call('two', { dont_show_loader: false });
      await finished();
      first.req.flush('{}');
      await finished();
      // Two holds were taken and one released, so one is left and the overlay stays.
      expect(overlayUp()).toBe(1);
      second.req.flush('x', { status: 500, statusText: 'Err' });
      await finished();
      expect(overlayUp()).toBe(0);
      // Both requests share a single overlay; the second hold did not create another.
      expect(loading.created.length).toBe(1);
      expect(logged.take()).toEqual([requestFailedLine('two', 500)]);
    });

    it('outcomes of requests that did not ask for it leave it up', async () => {
      const holder = await call('held', { dont_show_loader: false });
      // The flag is already `true`, as in a record that was used before, so this request takes no
      // hold and must release none.
      const reused: Prefs = { dont_show_loader: true };
      const quiet = await call('quiet', reused);
      const failing = await call('failing', {});
      await finished();
      quiet.req.flush('{}');
      failing.req.flush('{}', { status: 403, statusText: 'Forbidden' });
      await finished();
      expect(overlayUp()).toBe(1);
      holder.req.flush('{}');
      await finished();
      expect(overlayUp()).toBe(0);
      expect(logged.take()).toEqual([requestFailedLine('failing', 403)]);
    });

    it('a record used again shows no overlay the second time', async () => {
      const prefs: Prefs = { dont_show_loader: false };
      const a = await call('one', prefs);
      a.req.flush('{}');
      await finished();
      const b = await call('two', prefs);
      await finished();
      // The first call turned the flag to `true`, so the second one did not ask for the overlay
      // and the number created stays at 1.
      expect(loading.created.length).toBe(1);
      expect(overlayUp()).toBe(0);
      b.req.flush('{}');
    });
  });

  it('tryRelogin removes the sign-in token and "TOKEN", and calls neither callback', async () => {
    await kv.set('auth_token', '"at"');
    await kv.set('TOKEN', '"t"');
    const cb = vi.fn();
    // The same spy stands in for both callbacks, so one count of 0 covers the two.
    data.tryRelogin(cb, cb);
    await drainMicrotasks();
    expect([kv.data.has('auth_token'), kv.data.has('TOKEN'), cb.mock.calls.length]).toEqual([
      false,
      false,
      0,
    ]);
  });

  it('logs a failure by route, status and message only', async () => {
    // The cast lets the record hold fields that have no place in a log line, among them a
    // password; the path adds a query for the same reason.
    const { req } = await call('user/profile?x=secret', {
      form_url: true,
      api_type: 'Other',
      password: 'hunter2',
      req_obj: { secret: 's3' },
    } as Prefs);
    // 422 is chosen because it raises no alert, which leaves the log line as the one trace to
    // examine.
    req.flush('{}', { status: 422, statusText: 'Unprocessable' });
    await finished();
    const lines = logged.take();
    expect(lines).toEqual([requestFailedLine('user/profile', 422)]);
    for (const secret of ['hunter2', 's3', 'Bearer']) expect(lines.join()).not.toContain(secret);
  });
});

describe('serverMessage', () => {
  // A text `message` keeps its JSON quotes. A null `message` still counts as present and gives
  // `null`, while an empty `err` counts as missing. Lists and plain texts are not searched at all.
  it.each<[unknown, string]>([
    [{ message: 'x' }, '"x"'],
    [{ message: null }, 'null'],
    [{ message: 3 }, '3'],
    [{ err: { e: 1 } }, '{"e":1}'],
    [{ err: '' }, UNKNOWN_ERROR],
    [{}, UNKNOWN_ERROR],
    ['x', UNKNOWN_ERROR],
    [null, UNKNOWN_ERROR],
    [undefined, UNKNOWN_ERROR],
    [['x'], UNKNOWN_ERROR],
  ])('%j gives %s', (body, text) => {
    expect(serverMessage(body)).toBe(text);
  });
});
