import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { StandIn, startStandIn } from '../src/server';

describe('stand-in public profiles, testimonials and follows', () => {
  let s: StandIn;
  let token: string;
  before(async () => {
    s = await startStandIn();
    token = s.db.issueToken('u-1001').access_token;
  });
  after(() => s.close());

  // The body is left out when none is given, because fetch rejects a GET request that carries one.
  const call = (method: string, path: string, body?: unknown) =>
    fetch(`${s.url}/api/v1/${path}`, {
      method,
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });

  it('answers a public profile with populated memberships, counts and no password', async () => {
    const a = await (await call('GET', 'user/np/u-6001')).json();
    assert.equal(a.user_details.qels[0].id.qel_name, 'Riverside High School');
    assert.deepEqual(a.user_details.qels[0].id.categories, [3, 4, 5]);
    assert.equal(a.user_details.ngos[0].id.ngo_name, 'Hope Shelter Austin');
    assert.equal(a.user_details.password, undefined);
    assert.deepEqual([a.npBloodDonations, a.npOpportunity], [4, 7]);
    const maria = await (await call('GET', 'user/np/u-1001')).json();
    assert.equal(maria.user_details.password, undefined);
    assert.deepEqual([maria.npBloodDonations, maria.npOpportunity], [3, 4]);
    assert.equal((await call('GET', 'user/np/u-404')).status, 404);
  });

  it('appends a testimonial from the signed-in member only, never about oneself', async () => {
    // The token belongs to u-1001 while the body names u-1002 as the writer, hence 403.
    assert.equal(
      (await call('PUT', 'user/u-6002/testimonials', { testimonials: { user_id: 'u-1002', data: 'x' } }))
        .status,
      403,
    );
    assert.equal(
      (await call('PUT', 'user/u-1001/testimonials', { testimonials: { user_id: 'u-1001', data: 'x' } }))
        .status,
      422,
    );
    // A testimonial without `data` is accepted and kept as an empty string, which is the first
    // entry expected below.
    assert.equal(
      (await call('PUT', 'user/u-6002/testimonials', { testimonials: { user_id: 'u-1001' } })).status,
      200,
    );
    const r = await call('PUT', 'user/u-6002/testimonials', {
      testimonials: { user_id: 'u-1001', data: '  Kind  ' },
    });
    assert.equal(r.status, 200);
    // The two accepted writes come back in the order they were sent, with blanks trimmed ('  Kind
    // ' becomes 'Kind') and the writer's id turned into a member object. The write refused with
    // 403 has left nothing here.
    const t = (await (await call('GET', 'user/np/u-6002')).json()).user_details.testimonials;
    assert.deepEqual(
      t.map((e: any) => [e.user_id.fullname, e.data]),
      [
        ['Maria Lopez', ''],
        ['Maria Lopez', 'Kind'],
      ],
    );
  });

  it('flips the signed-in member in the followers', async () => {
    // Each call sends a PUT and so changes state: the second one undoes the first.
    const follow = async () => (await (await call('PUT', 'user/u-6003/follow', {})).json()).follow;
    assert.deepEqual(await follow(), [
      { is_follow: true, user_id: { user_id: 'u-1001', fullname: 'Maria Lopez' } },
    ]);
    // Unfollowing keeps the entry and turns its flag off, so a follower has to be told by
    // `is_follow`, not by being in the list.
    assert.equal((await follow())[0].is_follow, false);
    assert.equal((await call('PUT', 'user/u-1001/follow', {})).status, 422);
  });
});
