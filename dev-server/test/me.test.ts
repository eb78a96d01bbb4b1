import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { StandIn, startStandIn } from '../src/server';

/** A signed request to the stand-in; the answer's status and parsed body. */
async function signedCall(s: StandIn, token: string, method: string, path: string, body?: unknown) {
  // An absent body has to stay undefined here, because fetch rejects a GET that carries one.
  const r = await fetch(`${s.url}/api/v1/${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read as text first, since r.json() would throw on an empty answer; such an answer gives an
  // undefined body instead.
  const text = await r.text();
  return { status: r.status, body: text ? JSON.parse(text) : undefined };
}

describe('stand-in Me tab routes', () => {
  let s: StandIn;
  before(async () => (s = await startStandIn()));
  after(() => s.close());

  const tokens: Record<string, string> = {};
  beforeEach(() => {
    for (const id of ['u-1001', 'u-1002', 'u-1003', 'u-1004', 'u-1005'])
      tokens[id] = s.db.issueToken(id).access_token;
  });

  // The token is looked up at the time of the call, so each test uses the session that beforeEach
  // has just issued.
  const call = (userId: string, method: string, path: string, body?: unknown) =>
    signedCall(s, tokens[userId], method, path, body);

  it('lists the members of the organization with its administrators, for its active members only', async () => {
    const r = await call('u-1001', 'GET', 'user/qel/users/qel-1');
    assert.equal(r.status, 200);
    // The order of the rows counts here. The inactive u-1005 is listed too: inactivity bars a
    // member from asking for the list, not from appearing in it.
    assert.deepEqual(
      r.body.results.map((m: any) => [m.userId, m.fullname, m.jobTitle, m.isActive]),
      [
        ['u-1001', 'Maria Lopez', 'user', true],
        ['u-1002', 'Sam Carter', 'admin', true],
        ['u-1005', 'Alex Kim', 'user', false],
        ['u-1006', 'Dana Brooks', 'admin', true],
        ['u-1007', 'Lee Wong', 'user', true],
        ['u-6001', 'Grace Kim', 'user', true],
      ],
    );
    assert.deepEqual(r.body.admins, [
      { userId: 'u-1002', jobTitle: 'admin' },
      { userId: 'u-1006', jobTitle: 'admin' },
    ]);
    // Being signed in is not enough. For example u-1005, listed above with isActive false, gets
    // 403 for the very organization it belongs to.
    for (const [user, path] of [
      ['u-1004', 'user/qel/users/qel-2'],
      ['u-1005', 'user/qel/users/qel-1'],
      ['u-1003', 'user/np/supporters/qel-1'],
      ['u-1001', 'user/np/supporters/qel-2'],
    ]) {
      assert.equal((await call(user, 'GET', path)).status, 403, `${user} ${path}`);
    }
    // Without an Authorization header the answer is 401, which keeps "not signed in" apart from
    // the 403 of "signed in but not allowed".
    assert.equal((await fetch(`${s.url}/api/v1/user/qel/users/qel-1`)).status, 401);
  });

  it('answers the supporters with the counts of employees and members', async () => {
    const r = await call('u-1002', 'GET', 'user/np/supporters/qel-1');
    assert.equal(r.status, 200);
    assert.equal(r.body.results.length, 5);
    assert.deepEqual(r.body.results[0], { fullname: 'Grace Hall', jobTitle: 'Teacher' });
    // The two counts add up to the five results checked above: 2 employees and 3 members.
    assert.deepEqual([r.body.employees, r.body.members], [2, 3]);
  });

  it('keeps every field of the organization record written back whole, unknown ones included', async () => {
    const record = (await call('u-1002', 'GET', 'qel/info/qel-1')).body;
    const put = await call('u-1002', 'PUT', 'qel/info/qel-1', {
      ...record,
      logo: 'https://img/x.png',
      extra: [1],
    });
    assert.equal(put.status, 200);
    // A second GET shows that the record was stored, not merely echoed by the PUT. The unknown key
    // extra has to come back beside the replaced logo and the untouched rest.
    assert.deepEqual((await call('u-1002', 'GET', 'qel/info/qel-1')).body, {
      ...record,
      logo: 'https://img/x.png',
      extra: [1],
    });
  });
});

describe('stand-in supporters filter and member roles', () => {
  let s: StandIn;
  before(async () => (s = await startStandIn()));
  after(() => s.close());

  const tokens: Record<string, string> = {};
  beforeEach(() => {
    for (const id of ['u-1001', 'u-1002', 'u-1005', 'u-1006']) tokens[id] = s.db.issueToken(id).access_token;
  });
  const call = (userId: string, method: string, path: string, body?: unknown) =>
    signedCall(s, tokens[userId], method, path, body);
  const names = async (query: string) =>
    (await call('u-1002', 'GET', `user/supporters/filter/qel-1?${query}`)).body.results.map(
      (r: any) => r.fullname,
    );
  // Reads the first membership straight from the db, past the HTTP layer. It is undefined once a
  // member has been removed, so the removal is checked by the length of qels instead.
  const role = (userId: string) => s.db.userById(userId).qels[0];

  it('filters the supporters by the query of each combination of boxes', async () => {
    assert.deepEqual(await names('type=Employee'), ['Grace Hall', 'Omar Haddad']);
    assert.deepEqual(await names('type=Member'), ['Nina Petrova', 'Tom Becker', 'Ivy Chen']);
    // Naming both kinds gives the whole list: 2 employees and 3 members make 5.
    assert.equal((await names('type=Member&value=Employee')).length, 5);
    // A type and value=All are joined as a union. All alone gives Grace, Nina and Ivy (checked
    // below); Member adds Tom, which makes four names, and Employee adds Omar, again four.
    assert.deepEqual(await names('type=Member&value=All'), [
      'Grace Hall',
      'Nina Petrova',
      'Tom Becker',
      'Ivy Chen',
    ]);
    assert.deepEqual(await names('type=Employee&value=All'), [
      'Grace Hall',
      'Omar Haddad',
      'Nina Petrova',
      'Ivy Chen',
    ]);
    assert.deepEqual(await names('value=All'), ['Grace Hall', 'Nina Petrova', 'Ivy Chen']);
    assert.equal((await call('u-1002', 'GET', 'user/supporters/filter/qel-1?type=Boss')).status, 400);
  });

  it('lets only an active administrator change roles, and keeps an administrator in the organization', async () => {
    // Three refusals: a caller who is a plain user, an administrator acting on another
    // organization, and a target who does not belong to the organization. The last one is 404, as
    // the caller does have the right there.
    assert.equal(
      (await call('u-1001', 'PUT', 'user/zir/status/qel-1/u-1005', { isActive: true })).status,
      403,
    );
    assert.equal(
      (await call('u-1002', 'PUT', 'user/zir/status/qel-2/u-1005', { isActive: true })).status,
      403,
    );
    assert.equal(
      (await call('u-1002', 'PUT', 'user/zir/status/qel-1/u-1004', { isActive: true })).status,
      404,
    );

    assert.equal(
      (await call('u-1002', 'PUT', 'user/zir/status/qel-1/u-1005', { isActive: true })).status,
      200,
    );
    // Activating a member sets both flags with the one request.
    assert.deepEqual([role('u-1005').isActive, role('u-1005').isVerified], [true, true]);
    await call('u-1002', 'PUT', 'user/zir/qel-1/u-1001/role', { jobTitle: 'admin' });
    assert.deepEqual([role('u-1001').jobTitle, role('u-1001').isActive], ['admin', true]);
    await call('u-1002', 'PUT', 'user/zir/qel-1/u-1001/role', { jobTitle: 'user' });
    // Going back to user also makes the member inactive, so u-1001 has to be activated again
    // before it counts as an active member.
    assert.deepEqual([role('u-1001').jobTitle, role('u-1001').isActive], ['user', false]);

    // Two administrators: one may go; the last one stays.
    assert.equal((await call('u-1002', 'PUT', 'user/zir/remove/qel-1/u-1006', {})).status, 200);
    assert.equal(s.db.userById('u-1006').qels.length, 0);
    // The steps before matter here: u-1001 was made a user again and u-1006 was removed, which
    // leaves u-1002 as the one administrator. Stepping down and leaving are both refused with 400.
    for (const [path, body] of [
      ['user/zir/qel-1/u-1002/role', { jobTitle: 'user' }],
      ['user/zir/remove/qel-1/u-1002', {}],
    ] as const) {
      const r = await call('u-1002', 'PUT', path, body);
      assert.equal(r.status, 400, path);
      assert.match(r.body.message, /last administrator/);
    }
    assert.equal(role('u-1002').jobTitle, 'admin');
  });
});
