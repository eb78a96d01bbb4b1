/*
 * Checks the routes that create, edit and list opportunities, volunteering requests and blood
 * requests, and the ones that look up nonprofits and recent places. Two users take part, and
 * passing one token or the other to `call` shows who may change what. All cases share one server
 * and nothing resets its data between them, so records made or edited by one case remain for the
 * next. The creating cases therefore find their record by the id they got back.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { CLIENT_ID, CLIENT_SECRET } from '../src/auth';
import { StandIn, startStandIn } from '../src/server';
import { CREATED_OPPORTUNITY as OPPORTUNITY } from './records';

const CLIENT = { client_id: CLIENT_ID, client_secret: CLIENT_SECRET };
/**
 * The default query is the one the route accepts; a case passes another to see it refused.
 */
const recent = (userId: string, query = '?activity=bloodDonation') =>
  `/api/v1/public/bloodDetails/${userId}/recentLocations${query}`;

describe('stand-in creation routes', () => {
  let s: StandIn;
  let member: string;
  let admin: string;
  before(async () => {
    s = await startStandIn();
    // Tokens are taken straight from the data, so these cases do not depend on the password grant.
    member = s.db.issueToken('u-1001').access_token;
    admin = s.db.issueToken('u-1002').access_token;
  });
  after(() => s.close());
  const call = (method: string, path: string, body: unknown, bearer: string) =>
    fetch(`${s.url}/api/v1/${path}`, {
      method,
      headers: { Authorization: `Bearer ${bearer}`, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });

  it('creates an opportunity of the member’s organization and lists it with the others', async () => {
    const res = await call('POST', 'opportunity/createOpportunity', OPPORTUNITY, member);
    assert.equal(res.status, 200);
    const created = await res.json();
    assert.match(created.oppertunityID, /^opp-\d+$/);
    // The organization comes back as a record with its own `_id`, not as a bare id.
    assert.deepEqual(
      [created.opportunityName, created.contactId, created.qelId._id, created.opportunityImages],
      ['Trail day', 'u-1001', 'qel-1', ['https://x/p.jpg']],
    );
    // Pictures under the opportunity's own key: with `photoUrl` the cards take it for a request.
    assert.equal(created.photoUrl, undefined);
    const { opportunitiesOf } = await import('../src/db');
    // The answer alone would not show that the record was kept, so the stored list is read as
    // well.
    assert.ok(opportunitiesOf(s.db).some((o) => o.oppertunityID === created.oppertunityID));
  });

  it('refuses an opportunity without pictures, with a bad day, or for another organization', async () => {
    // Each row spoils one field of a body that is otherwise accepted, so the status can only come
    // from that field. `is_active` is refused as a boolean; the bodies further down send it as the
    // text `true`. The last row is well formed and fails only on whose organization it names,
    // hence 403 instead of 400.
    for (const [body, status] of [
      [{ ...OPPORTUNITY, opportunity_images: [] }, 400],
      [{ ...OPPORTUNITY, start_date: '20/01/2027' }, 400],
      [{ ...OPPORTUNITY, is_active: true }, 400],
      [{ ...OPPORTUNITY, qel_id: 'qel-2' }, 403],
    ] as const) {
      assert.equal((await call('POST', 'opportunity/createOpportunity', body, member)).status, status);
    }
  });

  it('saves an edited request for its creator only', async () => {
    const edit = {
      contactId: 'u-1002',
      location: 'Library',
      name: 'Reading buddies',
      hours: 3,
      start_time: '10:00',
      numberOfVolunteers: '5',
      description: 'New story',
      causes: [3],
      match: [1],
      skill: [1, 2],
      photoUrl: ['https://x/a.jpg'],
      opportunity_video: null,
      story: 'New story',
      is_active: 'true',
      loc: { longitude: null, latitude: null },
      thumbnail: 'https://x/a.jpg',
      rescheduled: false,
      rescheduledOppId: 'opp-2003',
      orgType: 'ZIR',
      qelId: 'qel-1',
      scheduledDate: '2027-03-13T16:00:00.000Z',
    };
    // The refused edit comes first and uses the same body that succeeds below, so only the caller
    // makes the difference.
    assert.equal(
      (await call('PUT', 'opportunity/update/opportunityInvite/req-3001', edit, member)).status,
      403,
    );
    // Sent by the user who may edit, so the 404 is about the unknown id and not about rights.
    assert.equal((await call('PUT', 'opportunity/update/opportunityInvite/none', edit, admin)).status, 404);
    const res = await call('PUT', 'opportunity/update/opportunityInvite/req-3001', edit, admin);
    assert.equal(res.status, 200);
    const saved = await res.json();
    // Names differ between request and record: `scheduledDate` is sent and `scheduleDate` is read
    // back. The video was sent as null, and the record holds an empty text.
    assert.deepEqual(
      [saved.name, saved.hours, saved.scheduleDate, saved.skill, saved.opportunityVideos],
      ['Reading buddies', 3, '2027-03-13T16:00:00.000Z', [1, 2], ''],
    );
    // A bare day is midnight UTC, as a server reads it; what is no date is refused.
    const bare = await call(
      'PUT',
      'opportunity/update/opportunityInvite/req-3001',
      { ...edit, scheduledDate: '2027-03-13' },
      admin,
    );
    assert.equal((await bare.json()).scheduleDate, '2027-03-13T00:00:00.000Z');
    const wrong = { ...edit, scheduledDate: 'soon' };
    assert.equal(
      (await call('PUT', 'opportunity/update/opportunityInvite/req-3001', wrong, admin)).status,
      400,
    );
  });

  it('lists a member’s recent places under _id on the public road', async () => {
    const res = await fetch(s.url + recent('u-1001'), { headers: CLIENT });
    assert.equal(res.status, 200);
    const list = await res.json();
    // The place is nested under `_id`, and the deep comparison also fails if that key holds
    // anything besides these four fields.
    assert.deepEqual(list[0]._id, {
      city: 'Austin',
      state: 'Texas',
      post_code: '78701',
      country: 'United States',
    });
    // A user without recent places gets an empty list with no error to handle.
    const none = await fetch(s.url + recent('u-9999'), { headers: CLIENT });
    assert.deepEqual(await none.json(), []);
  });

  it('refuses the recent places without the client headers or for another activity', async () => {
    // Each call breaks one condition: the first has a valid query but no client headers, the
    // second has the headers but an unknown activity.
    assert.equal((await fetch(s.url + recent('u-1001'))).status, 400);
    assert.equal((await fetch(s.url + recent('u-1001', '?activity=x'), { headers: CLIENT })).status, 400);
  });

  it('lists a city’s nonprofits, letter case aside, and marks those a request already went to', async () => {
    const get = (path: string) =>
      fetch(`${s.url}/api/v1/${path}`, { headers: { Authorization: `Bearer ${admin}` } });
    // The city is in lower case here and capitalized in the next lookup; both must find the same
    // three nonprofits.
    const city = await (await get('ngo/info/location/austin')).json();
    assert.deepEqual(
      city.map((n: any) => n.id),
      ['np-1', 'np-2', 'np-3'],
    );
    const more = await (await get('ngo/requestmore/Austin/breq-4001/blood')).json();
    // The request in the path already went to `np-2`, so that row alone is marked; the others stay
    // in the list and can still be chosen.
    assert.deepEqual(
      more.map((n: any) => [n.id, n.selectStatus]),
      [
        ['np-1', false],
        ['np-2', true],
        ['np-3', false],
      ],
    );
    // The last path segment names the kind of request, and a kind the route does not know is a
    // 400, not an empty list.
    assert.equal((await get('ngo/requestmore/Austin/breq-4001/other')).status, 400);
  });

  it('creates a volunteering request with a UTC instant, then sends it to nonprofits, each once', async () => {
    const body = {
      contactId: 'u-1002',
      location: 'Library',
      name: 'Shelving',
      hours: 2,
      start_time: '10:00',
      numberOfVolunteers: '4',
      description: 'Shelve books',
      causes: [4],
      match: [],
      skill: [1],
      photoUrl: ['https://x/p.jpg'],
      story: 'Shelve books',
      zipCode: '78701',
      country: 'United States',
      city: 'Austin',
      state: 'Texas',
      is_active: 'true',
      loc: { longitude: null, latitude: null },
      rescheduled: false,
      rescheduledOppId: null,
      orgType: 'ZIR',
      qelId: 'qel-1',
      scheduledDate: '2027-03-13T16:00:00.000Z',
    };
    // Creating is stricter than editing: a bare day is refused here, while the edit route above
    // turns it into midnight UTC.
    assert.equal(
      (await call('POST', 'qel/opportunityInvite', { ...body, scheduledDate: '2027-03-13' }, admin)).status,
      400,
    );
    const created = await (await call('POST', 'qel/opportunityInvite', body, admin)).json();
    assert.match(created.id, /^req-/);
    // Sends as the creator unless a case passes another bearer, as the 403 check does.
    const assign = (ngoIds: unknown, bearer = admin) =>
      call('PUT', `qel/opportunityInvite/${created.id}`, { qelId: 'qel-1', ngoIds }, bearer);
    assert.equal((await assign(['np-1'], member)).status, 403);
    assert.equal((await assign([])).status, 400);
    // One unknown nonprofit is enough for a refusal, and the final check shows that its id was not
    // stored.
    assert.equal((await assign(['np-404'])).status, 400);
    assert.equal((await assign(['np-3', 'np-1'])).status, 200);
    // Sending to `np-1` again succeeds but must not add it twice.
    assert.equal((await assign(['np-1'])).status, 200);
    const { volRequestsOf } = await import('../src/db');
    // Deep equality checks order as well: `np-3` stays ahead of `np-1`, as they were sent.
    assert.deepEqual(volRequestsOf(s.db).find((r) => r.id === created.id).ngoIds, ['np-3', 'np-1']);
  });

  it('creates and edits a blood request; an edit without loc keeps the stored position', async () => {
    const body = {
      location: 'Hospital',
      city: 'Austin',
      country: 'US',
      zipCode: '78701',
      state: 'Texas',
      scheduledDate: '2027-02-20T15:00:00.000Z',
      name: 'Ana',
      is_active: 'true',
      qelId: 'qel-1',
      photoUrl: [],
      description: 'A+ donors',
      loc: { longitude: -97.7, latitude: 30.2 },
      contactId: 'u-1002',
      orgType: 'ZIR',
    };
    const created = await (await call('POST', 'bloodDonation/bloodDonationInvite', body, admin)).json();
    // The record carries two ids: this one is only checked for its form, while the edits below
    // address the record by `id`.
    assert.match(created.bloodDonationID, /^bd-/);
    // Drops `loc` and keeps every other field, with the new name in place; `_loc` exists only to
    // take the value out.
    const { loc: _loc, ...edit } = { ...body, name: 'Ana Ruiz' };
    const res = await call('PUT', `bloodDonation/update/bloodDonationInvite/${created.id}`, edit, admin);
    const saved = await res.json();
    // The position can only come from the creation, since the edit sent none.
    assert.deepEqual(
      [res.status, saved.name, saved.loc],
      [200, 'Ana Ruiz', { longitude: -97.7, latitude: 30.2 }],
    );
    // The same body has just been accepted from the creator, so the 403 is down to the caller.
    assert.equal(
      (await call('PUT', `bloodDonation/update/bloodDonationInvite/${created.id}`, edit, member)).status,
      403,
    );
  });
});
