import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { StandIn, startStandIn } from '../src/server';

const CLIENT = { client_id: 'vemora-qel-app', client_secret: 'CLIENTSECRETPLACEHLD' };
const recent = (userId: string, query = '?activity=bloodDonation') =>
  `/api/v1/public/bloodDetails/${userId}/recentLocations${query}`;

describe('stand-in creation routes', () => {
  let s: StandIn;
  before(async () => (s = await startStandIn()));
  after(() => s.close());

  it('lists a member’s recent places under _id on the public road', async () => {
    const res = await fetch(s.url + recent('u-1001'), { headers: CLIENT });
    assert.equal(res.status, 200);
    const list = await res.json();
    assert.deepEqual(list[0]._id, {
      city: 'Austin',
      state: 'Texas',
      post_code: '78701',
      country: 'United States',
    });
    const none = await fetch(s.url + recent('u-9999'), { headers: CLIENT });
    assert.deepEqual(await none.json(), []);
  });

  it('refuses the recent places without the client headers or for another activity', async () => {
    assert.equal((await fetch(s.url + recent('u-1001'))).status, 400);
    assert.equal((await fetch(s.url + recent('u-1001', '?activity=x'), { headers: CLIENT })).status, 400);
  });
});
