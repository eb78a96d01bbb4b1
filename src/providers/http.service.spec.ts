/*
 * Drives HttpService against Angular's mock HTTP backend and checks both halves of an exchange:
 * the URL, headers and body that go out, and the Outcome made from the reply. Most tests go
 * through send(), which starts a request, lets the token lookup finish and returns the captured
 * request with the still pending outcome; the test then flushes a reply and awaits that outcome.
 * Tokens are placed through the same PersistentStorageService instance the service reads. Store,
 * injector and backend are rebuilt before each test, and the backend is checked for unclaimed
 * requests after it.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../environments/environment';
import { Prefs } from '../models/request';
import { MemoryKeyValueStore } from '../platform/key-value-store';
import { AuthService } from './auth.service';
import { HttpService, Outcome } from './http.service';
import { LocalStorageService } from './local-storage.service';
import { PersistentStorageService } from './persistent-storage.service';
import { fakePlatformProviders, drainMicrotasks } from '../testing/core.testing';

/**
 * The two bases prepare() picks from: bare requests, Login and Refresh_Token go to BASE; public,
 * signed, Register and SocialLogin requests go to V1.
 */
const BASE = environment.BASE_URL;
const V1 = BASE + 'v1/';
/**
 * Both values are pasted unencoded into the expected form bodies, so those comparisons hold only
 * while they consist of characters that URLSearchParams leaves alone (ASCII letters, digits and *
 * - . _).
 */
const ID = environment.client_id;
const SECRET = environment.client_secret;
const FORM = 'application/x-www-form-urlencoded';
const JSON_TYPE = 'application/json';

describe('HttpService', () => {
  let http: HttpService;
  let backend: HttpTestingController;
  let kv: MemoryKeyValueStore;

  beforeEach(() => {
    // A new store for each test, so a token saved by one test cannot sign the requests of the
    // next.
    kv = new MemoryKeyValueStore();
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), ...fakePlatformProviders(kv)],
    });
    http = TestBed.inject(HttpService);
    backend = TestBed.inject(HttpTestingController);
    // The 503 case of testInternet expects no recorded status, so nothing left by an earlier case
    // may survive in localStorage.
    localStorage.clear();
  });

  // Looked up when called, because the injector is replaced before each test.
  const store = () => TestBed.inject(PersistentStorageService);

  afterEach(() => {
    // Done here rather than in the time-out test, so a failed assertion there cannot leave fake
    // timers running for later tests.
    vi.useRealTimers();
    // Fails the test when a request was sent that no match or expectOne claimed.
    backend.verify();
  });

  /** Starts a request and waits until it is on the wire. */
  async function send(
    prefs: Prefs | undefined,
    body?: unknown,
    path = 'some/path',
    verb: 'GET' | 'POST' | 'PUT' = 'POST',
  ) {
    // Not awaited: the promise settles only after the test has flushed a reply, so waiting here
    // would hang.
    const outcome = http.requestMe(verb, path, prefs, body);
    // requestMe awaits the stored token before it calls HttpClient, so the backend sees nothing
    // until the pending microtasks have run.
    await drainMicrotasks();
    // match removes what it finds from the open requests, which is why verify() passes later. Only
    // the first hit is kept, so the helper suits one request at a time.
    const [req] = backend.match(() => true);
    expect(req, 'request sent').toBeTruthy();
    return { req, outcome };
  }

  // Collects the complete header set, so a toEqual on the result also fails for a header too many,
  // such as an unwanted Authorization.
  function headersOf(req: TestRequest): Record<string, string> {
    const h = req.request.headers;
    return Object.fromEntries(h.keys().map((k) => [k, h.get(k) as string]));
  }

  it('holds its settings: 40000 ms, the base with and without v1/, the client identity', () => {
    expect(http.timeout).toBe(40000);
    expect(http.API_ENDPOINT).toBe(BASE);
    expect(http.baseUrl).toBe(BASE + 'v1/');
    expect([http.client_id, http.client_secret]).toEqual([ID, SECRET]);
    // Paths are appended with no separator, so the base has to end in a slash.
    expect(BASE.endsWith('/api/')).toBe(true);
  });

  describe('request kinds', () => {
    const json = { 'Content-Type': JSON_TYPE };
    const client = { client_id: ID, client_secret: SECRET };
    // Columns: label, prefs, expected base, expected headers. The public row also asks for a Login
    // form yet goes out as JSON, because prepare() tests no_auth and public before form_url. The
    // unknown type matches no case of the switch and ends in the signed default.
    it.each<[string, Prefs | undefined, string, Record<string, string>]>([
      ['bare', { no_auth: true, public: true }, BASE, json],
      [
        'public',
        { public: true, form_url: true, api_type: 'Login' },
        V1,
        { ...json, Accept: JSON_TYPE, ...client },
      ],
      ['signed (no prefs)', undefined, V1, { ...json, Authorization: 'Bearer at-1' }],
      [
        'signed (a form flag with an unknown type)',
        { form_url: true, api_type: 'Other' },
        V1,
        { ...json, Authorization: 'Bearer at-1' },
      ],
    ])('%s: base, headers and the caller body as JSON', async (_kind, prefs, base, headers) => {
      // Stored for the unsigned kinds too, which shows that they leave the bearer header out even
      // when a token is at hand.
      await store().setToken('at-1');
      const { req, outcome } = await send(prefs, { a: 'b' }, 'x/y?q=1');
      expect(req.request.url).toBe(base + 'x/y?q=1');
      expect(req.request.method).toBe('POST');
      expect(headersOf(req)).toEqual(headers);
      // A string, not an object: the service serialises the body itself.
      expect(req.request.body).toBe('{"a":"b"}');
      // Replies are flushed as text because the service asks for responseType text and parses the
      // JSON itself.
      req.flush('{"done":true}');
      // The outcome names the token the request was sent under, signed or not.
      expect(await outcome).toEqual({ ok: true, answer: { done: true }, token: 'at-1' });
    });

    it('signed: reads the token on every request; without one, a visitor sends no bearer header', async () => {
      // No token and not signed in: the request still goes out, and its outcome has no token.
      let r = await send(undefined, undefined, 'user/profile', 'GET');
      expect(headersOf(r.req)).toEqual({ 'Content-Type': JSON_TYPE });
      r.req.flush('{}');
      expect(await r.outcome).toEqual({ ok: true, answer: {} });
      // Signed in on screen without a token: nothing is sent.
      TestBed.inject(AuthService).setAuthStatus(true);
      // Calls requestMe directly, since send() insists on a request being on the wire.
      const unsent = await http.requestMe('GET', 'user/profile', {});
      expect(unsent).toEqual({ ok: false, unsent: true });
      // An empty bearer_token is falsy, so the lookup falls back to the store, which is still
      // empty, and the result is again unsent.
      expect(await http.requestMe('PUT', 'user/u-1/logout', { bearer_token: '' })).toEqual(unsent);
      backend.expectNone(() => true);
      // The same service instance picks this token up on its next call, so it must not cache an
      // earlier lookup.
      await store().setToken('at-2');
      r = await send(undefined, undefined, 'user/profile', 'GET');
      expect(r.req.request.headers.get('Authorization')).toBe('Bearer at-2');
      expect(r.req.request.body).toBeNull();
      r.req.flush('{}');
      expect(await r.outcome).toEqual({ ok: true, answer: {}, token: 'at-2' });
      // The sign-out's token, read before the store was cleared, goes in place of the stored one.
      r = await send({ bearer_token: 'at-old' }, undefined, 'user/u-1/logout', 'PUT');
      // The store still holds at-2 here, so this shows that the given token wins.
      expect(r.req.request.headers.get('Authorization')).toBe('Bearer at-old');
      r.req.flush('', { status: 401, statusText: 'Unauthorized' });
      // A failed outcome names its token too, which tells the caller that at-old was refused and
      // not the stored at-2.
      expect(await r.outcome).toMatchObject({ ok: false, failure: { status: 401 }, token: 'at-old' });
    });

    // Trimming gives "a&b=c+d%e f", which encodes to a%26b%3Dc%2Bd%25e+f: the inner blank becomes
    // "+", while a real "+" becomes %2B.
    const tricky = ' a&b=c+d%e f ';
    // Bodies are compared as whole strings, so the field order in prepare() matters. fullName is
    // sent untrimmed, hence the plus signs around Ana++Mar%C3%ADa. A mobileNumber of notProvided
    // and a missing social e-mail address become undefined and drop out of the body, whereas an
    // empty photoUrl stays as "photoUrl=".
    it.each<[string, Prefs, string, Record<string, string>, string]>([
      [
        'password grant',
        { form_url: true, api_type: 'Login', emailorphone: '  maria@example.org ', password: tricky },
        BASE,
        { 'Content-Type': FORM },
        `grant_type=password&client_id=${ID}&client_secret=${SECRET}&username=maria%40example.org` +
          '&password=a%26b%3Dc%2Bd%25e+f',
      ],
      [
        'registration',
        {
          form_url: true,
          api_type: 'Register',
          emailId: ' new@example.org ',
          password: tricky,
          fullName: ' Ana  María ',
          terms_and_conditions: true,
          mobileNumber: '15551234567',
        },
        V1,
        { 'Content-Type': FORM, ...client },
        `grant_type=password&loginProvider=vemora-edu-app&client_id=${ID}&client_secret=${SECRET}` +
          '&emailId=new%40example.org&password=a%26b%3Dc%2Bd%25e+f&fullName=+Ana++Mar%C3%ADa+' +
          '&terms_and_conditions=true&mobileNumber=15551234567',
      ],
      [
        'registration without a phone number',
        {
          form_url: true,
          api_type: 'Register',
          emailId: 'n@example.org',
          password: 'p',
          fullName: 'N',
          terms_and_conditions: true,
          mobileNumber: 'notProvided',
        },
        V1,
        { 'Content-Type': FORM, ...client },
        `grant_type=password&loginProvider=vemora-edu-app&client_id=${ID}&client_secret=${SECRET}` +
          '&emailId=n%40example.org&password=p&fullName=N&terms_and_conditions=true',
      ],
      [
        'social registration',
        {
          form_url: true,
          api_type: 'SocialLogin',
          loginProvider: 'google',
          emailId: ' g@example.org',
          fullName: 'G U',
          photoUrl: 'https://img.example.org/a?b=1&c=2',
          socialProfileId: '1234',
          terms_and_conditions: true,
          providerToken: 'tok+en/=',
        },
        V1,
        { 'Content-Type': FORM, ...client },
        `isSocialProfile=true&loginProvider=google&client_id=${ID}&client_secret=${SECRET}` +
          '&emailId=g%40example.org&fullName=G+U&photoUrl=https%3A%2F%2Fimg.example.org%2Fa%3Fb%3D1%26c%3D2' +
          '&socialProfileId=1234&terms_and_conditions=true&providerToken=tok%2Ben%2F%3D',
      ],
      [
        'social registration without an e-mail address',
        {
          form_url: true,
          api_type: 'SocialLogin',
          loginProvider: 'facebook',
          fullName: 'F',
          photoUrl: '',
          socialProfileId: '99',
          terms_and_conditions: true,
          providerToken: 't',
        },
        V1,
        { 'Content-Type': FORM, ...client },
        `isSocialProfile=true&loginProvider=facebook&client_id=${ID}&client_secret=${SECRET}` +
          '&fullName=F&photoUrl=&socialProfileId=99&terms_and_conditions=true&providerToken=t',
      ],
    ])('%s: base, headers and the exact form body', async (_kind, prefs, base, headers, body) => {
      // A caller body passed along with a form kind is dropped, because the prepared form takes
      // precedence.
      const { req, outcome } = await send(prefs, { ignored: true }, 'oauth/token');
      expect(req.request.url).toBe(base + 'oauth/token');
      expect(headersOf(req)).toEqual(headers);
      expect(req.request.body).toBe(body);
      req.flush('{"access_token":"a","refresh_token":"r"}');
      // Nothing is stored in this test, so the outcome has no token; the access_token in the
      // answer is not taken for one.
      expect(await outcome).toEqual({ ok: true, answer: { access_token: 'a', refresh_token: 'r' } });
    });

    it('form values with "&", "=", "+", "%" and blanks arrive intact', async () => {
      const password = 'p&w=1+2%3 x';
      const { req } = await send({ form_url: true, api_type: 'Login', emailorphone: 'a b', password });
      // Decodes the body again instead of comparing text, to show that a form parser gets the
      // original values back.
      const fields = new URLSearchParams(req.request.body);
      expect([fields.get('username'), fields.get('password')]).toEqual(['a b', password]);
      req.flush('{}');
    });

    it('token refresh: the stored tokens in the form, no v1/', async () => {
      // The blank and the "&" need encoding: "at 1" is sent as at+1 and "rt&1" as rt%261.
      await store().setToken('at 1');
      await store().setRefreshToken('rt&1');
      const { req } = await send({ form_url: true, api_type: 'Refresh_Token' }, undefined, 'oauth/token');
      expect(req.request.url).toBe(BASE + 'oauth/token');
      // A token is stored, yet it travels in the form only and not as a bearer header.
      expect(headersOf(req)).toEqual({ 'Content-Type': FORM });
      expect(req.request.body).toBe(
        `grant_type=refresh_token&client_id=${ID}&client_secret=${SECRET}&access_token=at+1&refresh_token=rt%261`,
      );
      req.flush('{}');
    });
  });

  it('keeps each request its own base, headers and body while several are in flight', async () => {
    await store().setToken('at-9');
    // The three calls start without an await between them, so all are waiting for the token at
    // once. Base, headers or body kept on the service instead of per call would get mixed up here.
    const signed = http.requestMe('PUT', 'user/u-1/deviceKey', {}, { deviceKey: 'd' });
    const form = http.requestMe('POST', 'oauth/token', {
      form_url: true,
      api_type: 'Login',
      emailorphone: 'm',
      password: 'p',
    });
    const pub = http.requestMe('GET', 'public/bloodDetails/bloodGroups', { public: true });
    await drainMicrotasks();
    // Requests are picked by full URL, so the test does not depend on the order in which they
    // reach the backend.
    const byUrl = (url: string) => backend.expectOne((r) => r.url === url);
    const s = byUrl(V1 + 'user/u-1/deviceKey');
    const f = byUrl(BASE + 'oauth/token');
    const p = byUrl(V1 + 'public/bloodDetails/bloodGroups');
    expect(headersOf(s)).toEqual({ 'Content-Type': JSON_TYPE, Authorization: 'Bearer at-9' });
    expect(s.request.body).toBe('{"deviceKey":"d"}');
    expect(headersOf(f)).toEqual({ 'Content-Type': FORM });
    expect(f.request.body).toContain('grant_type=password');
    expect(headersOf(p)).toEqual({
      'Content-Type': JSON_TYPE,
      Accept: JSON_TYPE,
      client_id: ID,
      client_secret: SECRET,
    });
    expect(p.request.body).toBeNull();
    // Answered in another order than they were started, so each promise has to receive its own
    // reply.
    p.flush('[1]');
    s.flush('{"s":1}');
    f.flush('{"f":1}');
    // The form and public requests carried no bearer header but still report at-9, the token
    // stored when they were sent.
    expect(await Promise.all([signed, form, pub])).toEqual([
      { ok: true, answer: { s: 1 }, token: 'at-9' },
      { ok: true, answer: { f: 1 }, token: 'at-9' },
      { ok: true, answer: [1], token: 'at-9' },
    ]);
  });

  describe('outcomes', () => {
    type Reply = (req: TestRequest) => void;
    // Builds a Reply that flushes the given body under the given status code.
    const status =
      (code: number, body: unknown, statusText = 'Failed'): Reply =>
      (req) =>
        req.flush(body as any, { status: code, statusText });
    // The third column is either the exact outcome or a function that checks part of it. Blank and
    // null bodies both count as the answer {}. A 201 with HTML becomes a failure that keeps status
    // 201 and the raw text, and a dropped connection reports error null instead of the
    // ProgressEvent.
    it.each<[string, Reply, Outcome | ((o: Outcome) => void)]>([
      ['a JSON answer', (r) => r.flush('{"a":[1,2]}'), { ok: true, answer: { a: [1, 2] } }],
      ['a JSON list', (r) => r.flush('[]'), { ok: true, answer: [] }],
      ['an empty body', (r) => r.flush(''), { ok: true, answer: {} }],
      ['a 201 with no body', status(201, null, 'Created'), { ok: true, answer: {} }],
      [
        'a success whose body is not JSON',
        status(201, '<html>hello</html>', 'Created'),
        (o) => expect(o).toMatchObject({ ok: false, failure: { status: 201, error: '<html>hello</html>' } }),
      ],
      [
        'an error with a JSON body',
        status(400, '{"error_description":"Bad credentials"}'),
        (o) =>
          expect(o).toMatchObject({
            ok: false,
            failure: {
              status: 400,
              error: { error_description: 'Bad credentials' },
              name: 'HttpErrorResponse',
            },
          }),
      ],
      [
        'an error with a text body',
        status(500, 'Internal trouble'),
        (o) => expect(o).toMatchObject({ ok: false, failure: { status: 500, error: 'Internal trouble' } }),
      ],
      [
        'an error whose body is JSON null',
        status(500, 'null'),
        (o) => expect(o).toMatchObject({ ok: false, failure: { status: 500, error: null } }),
      ],
      [
        'a dropped connection',
        (r) => r.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' }),
        (o) =>
          expect(o).toMatchObject({
            ok: false,
            failure: { status: 0, error: null, name: 'HttpErrorResponse' },
          }),
      ],
    ])('%s', async (_label, reply, expected) => {
      // Public and with no token stored, so the exact outcomes in the table need no token field.
      const { req, outcome } = await send({ public: true });
      reply(req);
      const got = await outcome;
      if (typeof expected === 'function') {
        expected(got);
        // The wording partly comes from Angular, so only its type is checked.
        if ('failure' in got) expect(typeof got.failure.message).toBe('string');
      } else expect(got).toEqual(expected);
    });

    it('abandons an exchange after 40000 ms with the time-out failure, and cancels it', async () => {
      await store().setToken('at-1');
      // Must come before send(): the time-out is scheduled when the request starts and has to land
      // on the fake clock.
      vi.useFakeTimers();
      const { req, outcome } = await send(undefined, undefined, 'slow', 'GET');
      let settled = false;
      // Records settlement without awaiting, so the test can look at the promise while it is still
      // pending.
      void outcome.then(() => (settled = true));
      vi.advanceTimersByTime(39999);
      // Gives a promise that settled too early the chance to set the flag before it is checked.
      await drainMicrotasks();
      expect(settled).toBe(false);
      // 39999 + 1 reaches exactly 40000 ms, the service's limit.
      vi.advanceTimersByTime(1);
      const got = await outcome;
      expect(got.ok).toBe(false);
      if ('failure' in got) {
        expect(got.failure.name).toBe('TimeoutError');
        // A time-out has no status at all, which sets it apart from a dropped connection with
        // status 0.
        expect(got.failure.status).toBeUndefined();
      }
      // The rxjs timeout unsubscribes from the request, and that cancels it in HttpClient.
      expect(req.cancelled).toBe(true);
    });
  });

  describe('testInternet', () => {
    // Columns: label, reply, returned value, recorded value. A 503 returns offline but records
    // nothing, because only status 0 is taken as a lost connection.
    it.each<[string, (r: TestRequest) => void, string, string | null]>([
      ['an answer', (r) => r.flush('pong'), 'online', 'online'],
      ['no connection', (r) => r.error(new ProgressEvent('error'), { status: 0 }), 'offline', 'offline'],
      ['a server error', (r) => r.flush('x', { status: 503, statusText: 'Down' }), 'offline', null],
    ])('%s', async (_label, reply, result, stored) => {
      const pending = http.testInternet();
      // No draining is needed: testInternet issues its request before its first await.
      const req = backend.expectOne(BASE + 'ping');
      expect(req.request.headers.keys()).toEqual([]);
      reply(req);
      // Awaited before storage is read, because the status is recorded only after the reply has
      // been handled.
      expect(await pending).toBe(result);
      expect(TestBed.inject(LocalStorageService).getItem('_internet')).toBe(stored);
    });
  });
});
