/*
 * Starts one server on a free port and drives it with real HTTP requests: the token grant first,
 * then the header checks, then the answers a test can order in advance. For the latter a case
 * pushes rules to `s.control.rules`, sends requests, and reads `s.control.log` to learn which of
 * them arrived. The server is shared by all cases, while the rules and the log are reset before
 * each one.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it, mock } from 'node:test';
import { StandIn, startStandIn } from '../src/server';

const CLIENT = { client_id: 'vemora-qel-app', client_secret: 'CLIENTSECRETPLACEHLD' };
const GROUPS = '/api/v1/public/bloodDetails/bloodGroups';
const PROFILE = '/api/v1/user/profile?activityCategories=true&notifications=true';
const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };

describe('stand-in core routes', () => {
  let s: StandIn;
  before(async () => (s = await startStandIn()));
  after(() => s.close());
  // The counts and waits on `control.log` below rely on this: a leftover entry for the same path
  // would end a wait too early or spoil a count.
  beforeEach(() => s.control.reset());

  // `fields` is spread last, so a case can replace the grant type or the client secret as well as
  // add the user name and password.
  const grant = (fields: Record<string, string>, headers: Record<string, string> = FORM) =>
    fetch(`${s.url}/api/oauth/token`, {
      method: 'POST',
      headers,
      body: new URLSearchParams({ grant_type: 'password', ...CLIENT, ...fields }).toString(),
    });

  it('answers the password grant with tokens that open the signed routes', async () => {
    // The password holds "&" and "+": it must arrive through the form encoding intact.
    const ok = await grant({ username: 'Maria.Lopez@example.org', password: 'Donate&Help+2024' });
    assert.equal(ok.status, 200);
    const tokens = await ok.json();
    assert.equal(typeof tokens.access_token, 'string');
    assert.equal(typeof tokens.refresh_token, 'string');
    const profile = await fetch(s.url + PROFILE, {
      headers: { Authorization: `Bearer ${tokens.access_token}` },
    });
    assert.equal(profile.status, 200);
    const record = await profile.json();
    assert.equal(record.fullName, 'Maria Lopez');
    assert.equal(record.qels[0].id, 'qel-1');
    // Tests for the key itself, since a password sent as null would still be a leaked field name.
    assert.equal('password' in record, false);
  });

  it('refuses a grant that is wrong', async () => {
    // The requests start while this table is built and are only awaited in the loop below. A wrong
    // password and an unknown user must give the same answer, so the reply does not tell which
    // names exist.
    const cases: [string, Promise<Response>, number, string][] = [
      [
        'wrong password',
        grant({ username: 'maria.lopez@example.org', password: 'wrong' }),
        400,
        'Bad credentials',
      ],
      ['unknown user', grant({ username: 'nobody@example.org', password: 'x' }), 400, 'Bad credentials'],
      [
        'wrong client secret',
        grant({ username: 'maria.lopez@example.org', password: 'Donate&Help+2024', client_secret: 'nope' }),
        401,
        'Bad client credentials',
      ],
      [
        'a JSON body',
        fetch(`${s.url}/api/oauth/token`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({
            grant_type: 'password',
            ...CLIENT,
            username: 'maria.lopez@example.org',
            password: 'x',
          }),
        }),
        400,
        'Form body expected',
      ],
      [
        'another grant type',
        grant({ grant_type: 'client_credentials', username: 'a', password: 'b' }),
        400,
        'Unsupported grant type',
      ],
    ];
    for (const [label, pending, status, description] of cases) {
      const r = await pending;
      assert.equal(r.status, status, label);
      assert.equal((await r.json()).error_description, description, label);
    }
  });

  it('refuses requests whose headers do not fit their kind', async () => {
    // The public route wants both client headers: none or one gives 400, both give 200. The signed
    // route wants a bearer token, and the last row shows that client headers do not replace it.
    const cases: [string, RequestInit, number][] = [
      [GROUPS, {}, 400],
      [GROUPS, { headers: { client_id: CLIENT.client_id } }, 400],
      [GROUPS, { headers: CLIENT }, 200],
      [PROFILE, {}, 401],
      [PROFILE, { headers: { Authorization: 'Bearer null' } }, 401],
      [PROFILE, { headers: { Authorization: 'at-u-1001-x' } }, 401],
      [PROFILE, { headers: CLIENT }, 401],
    ];
    for (const [path, init, status] of cases) {
      assert.equal((await fetch(s.url + path, init)).status, status, `${path} ${JSON.stringify(init)}`);
    }
    // The JSON is cut off on purpose. The body parser runs ahead of the token check, so this
    // request gets 400 and not 401 although it carries no token.
    const unreadable = await fetch(s.url + PROFILE, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"half":',
    });
    assert.deepEqual([unreadable.status, await unreadable.json()], [400, { message: 'Unreadable request' }]);
    const groups = await (await fetch(s.url + GROUPS, { headers: CLIENT })).json();
    assert.ok(Array.isArray(groups.blood_groups) && groups.blood_groups.length > 0);
  });

  it('gives the failures a test asks for, on the route and verb named, as often as asked', async () => {
    const get = () => fetch(s.url + GROUPS, { headers: CLIENT });
    // The rules share one path and are used up in list order. The POST rule never fits these GETs
    // and must be passed over; each of the others serves one answer and is spent, so the sequence
    // is 500, 422, 200 with raw text, 502, a dropped connection, then the route's real answer.
    s.control.rules.push(
      { path: GROUPS, method: 'POST', status: 418 },
      { path: GROUPS, status: 500, body: { err: 'x' }, times: 1 },
      { path: GROUPS, status: 422, times: 1 },
      { path: GROUPS, rawBody: '<html>oops', times: 1 },
      { path: GROUPS, status: 502, rawBody: 'Bad gateway', times: 1 },
      { path: GROUPS, drop: true, times: 1 },
    );
    let r = await get();
    assert.deepEqual([r.status, await r.json()], [500, { err: 'x' }]);
    r = await get();
    // A rule with a status but no body answers with an empty text.
    assert.deepEqual([r.status, await r.text()], [422, '']);
    r = await get();
    assert.deepEqual(
      [r.status, r.headers.get('content-type')?.split(';')[0], await r.text()],
      [200, 'text/plain', '<html>oops'],
    );
    r = await get();
    assert.deepEqual([r.status, await r.text()], [502, 'Bad gateway']);
    // A dropped connection has no status to read, so the fetch itself rejects.
    await assert.rejects(get());
    r = await get();
    assert.equal(r.status, 200);
    // Five ruled answers and one real one make six; the dropped request counts too, because
    // logging comes before the rules are applied.
    assert.equal(s.control.log.filter((l) => l.path === GROUPS).length, 6);
  });

  it('holds an answer back until the test lets it go, and answers the others meanwhile', async () => {
    // The promise executor runs at once and sets `release`, which the compiler cannot see, hence
    // the `!`.
    let release!: () => void;
    const hold = new Promise<void>((r) => (release = r));
    s.control.rules.push({ path: GROUPS, status: 401, body: { error: 'invalid_token' }, hold, times: 1 });
    let done = false;
    const held = fetch(s.url + GROUPS, { headers: CLIENT }).then((r) => ((done = true), r));
    // Waits until the first request has arrived, so that it takes the single-use rule; otherwise
    // the second fetch could take it and be the one held.
    while (!s.control.log.some((l) => l.path === GROUPS)) await new Promise((r) => setImmediate(r));
    const next = await fetch(s.url + GROUPS, { headers: CLIENT });
    assert.equal(next.status, 200);
    assert.equal(done, false);
    release();
    const r = await held;
    assert.deepEqual([r.status, await r.json()], [401, { error: 'invalid_token' }]);
  });

  it('holds an answer back for the delay asked for', async () => {
    // Only `setTimeout` is faked. `setImmediate` and the sockets stay real, so requests still
    // travel while the 41 seconds pass without waiting.
    mock.timers.enable({ apis: ['setTimeout'] });
    try {
      s.control.rules.push({
        path: GROUPS,
        delayMs: 41000,
        status: 503,
        body: { message: 'late' },
        times: 1,
      });
      let done = false;
      const pending = fetch(s.url + GROUPS, { headers: CLIENT }).then((r) => ((done = true), r));
      while (!s.control.log.some((l) => l.path === GROUPS)) await new Promise((r) => setImmediate(r));
      // One millisecond short of the 41000 asked for; the later tick of 1 reaches it exactly.
      mock.timers.tick(40999);
      // Gives an answer sent too early some turns of the event loop to arrive, without which the
      // check on `done` would prove little.
      for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
      assert.equal(done, false);
      mock.timers.tick(1);
      const r = await pending;
      assert.deepEqual([r.status, await r.json()], [503, { message: 'late' }]);
    } finally {
      // Runs even when an assertion fails, so later tests do not inherit the fake clock.
      mock.timers.reset();
    }
  });
});
