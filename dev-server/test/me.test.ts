import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { StandIn, startStandIn } from '../src/server';

describe('stand-in member list and supporters of the Me tab', () => {
  let s: StandIn;
  before(async () => (s = await startStandIn()));
  after(() => s.close());

  const get = async (path: string, userId = 'u-1001') => {
    const r = await fetch(`${s.url}/api/v1/${path}`, {
      headers: { Authorization: `Bearer ${s.db.issueToken(userId).access_token}` },
    });
    return { status: r.status, body: await r.json() };
  };

  it('lists the organization’s members from their memberships, with the administrators apart', async () => {
    const { status, body } = await get('user/qel/users/qel-1');
    assert.equal(status, 200);
    assert.deepEqual(body, {
      results: [
        { userId: 'u-1001', fullname: 'Maria Lopez', jobTitle: 'user', isActive: true },
        { userId: 'u-1002', fullname: 'Sam Carter', jobTitle: 'admin', isActive: true },
      ],
      admins: [{ userId: 'u-1002', jobTitle: 'admin' }],
    });
  });

  it('takes in a member who joins later, pending until activated', async () => {
    const joiner = s.db.issueToken('u-1003').access_token;
    const r = await fetch(`${s.url}/api/v1/qel/qel-1/userVerification`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${joiner}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ jobTitle: 'user', isActive: false }),
    });
    assert.equal(r.status, 200);
    const { body } = await get('user/qel/users/qel-1', 'u-1003');
    assert.deepEqual(body.results.at(-1), {
      userId: 'u-1003',
      fullname: 'Jordan Lee',
      jobTitle: 'user',
      isActive: false,
    });
    assert.deepEqual(body.admins, [{ userId: 'u-1002', jobTitle: 'admin' }]);
  });

  it('answers the seeded supporters, and an organization without any with empty counts', async () => {
    const seeded = await get('user/np/supporters/qel-1');
    assert.equal(seeded.status, 200);
    assert.equal(seeded.body.results.length, 4);
    assert.deepEqual([seeded.body.employees, seeded.body.members], [3, 2]);
    s.db.userById('u-1001').qels.push({ id: 'qel-5', jobTitle: 'user', isActive: true });
    assert.deepEqual((await get('user/np/supporters/qel-5')).body, { results: [], employees: 0, members: 0 });
  });

  it('shows an organization’s people only to its members, pending ones included', async () => {
    const cases: [string, string, number][] = [
      ['user/qel/users/qel-2', 'u-1004', 200],
      ['user/np/supporters/qel-2', 'u-1004', 200],
      ['user/qel/users/qel-2', 'u-1002', 403],
      ['user/np/supporters/qel-1', 'u-1004', 403],
      ['user/qel/users/qel-404', 'u-1001', 404],
    ];
    for (const [path, userId, status] of cases) {
      const r = await get(path, userId);
      assert.equal(r.status, status, `${userId} ${path}`);
      if (status !== 200) assert.equal(typeof r.body.message, 'string');
    }
  });
});
