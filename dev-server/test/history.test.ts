/*
 * Checks members' activity histories, favourites on past drives and gradings over HTTP. One token
 * is issued for u-1001 and goes with every request, also those about other members. Nothing is
 * reset between tests, so the favourite test has to leave its drive as it found it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { StandIn, startStandIn } from '../src/server';

describe('stand-in histories and grading', () => {
  let s: StandIn;
  let token: string;
  before(async () => {
    s = await startStandIn();
    token = s.db.issueToken('u-1001').access_token;
  });
  after(() => s.close());

  // Returns the raw response, so a caller can read either the status or the JSON. The body stays
  // undefined for GET, because fetch rejects a GET that has one.
  const call = (method: string, path: string, body?: unknown) =>
    fetch(`${s.url}/api/v1/${path}`, {
      method,
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });

  it('answers a member history as one element with both lists of wrapped activities', async () => {
    const answer = await (await call('GET', 'opportunity/np/activityList/user/u-1001')).json();
    assert.equal(answer.length, 1);
    const ids = (l: any[]) => l.map((i) => i.activity.oppertunityID);
    // The ids are compared by position, so the order of the history is checked as well.
    assert.deepEqual(ids(answer[0].participated), ['opp-2001', 'opp-h-4001', 'opp-h-4002']);
    assert.deepEqual(ids(answer[0].organized), ['opp-h-4003']);
    const seeded = answer[0].participated[0].activity;
    assert.equal(seeded.startTime, '09:00');
    assert.equal(seeded.acceptedVolunteersSize, 2);
    assert.equal(answer[0].participated[1].activity.cancelOpportunity.cancel, true);
    // The key itself must be missing; an empty list or a null would fail here.
    assert.equal('fans' in answer[0].participated[2].activity, false);

    const other = await (await call('GET', 'bloodDonation/np/activityList/user/u-1002')).json();
    assert.deepEqual(
      other[0].organized.map((i: any) => [i.activity.id, i.activity.bloodType]),
      [
        ['bd-h-5001', 'O-'],
        ['bd-h-5002', ''],
      ],
    );
    assert.equal((await call('GET', 'opportunity/np/activityList/user/u-404')).status, 404);
  });

  it('flips a favourite of a history drive, which the next history answer shows', async () => {
    // Fetches the history afresh and picks the drive by position, so bd-h-5002 must stay second
    // among the participated ones.
    const fans = async () =>
      (await (await call('GET', 'bloodDonation/np/activityList/user/u-1001')).json())[0].participated[1]
        .activity.fans;
    assert.deepEqual(await fans(), []);
    assert.equal((await call('PUT', 'bloodDonation/bd-h-5002', { fans: ['u-1001'] })).status, 200);
    assert.deepEqual(await fans(), ['u-1001']);
    // The same body a second time takes the favourite away again: the PUT toggles, so repeating it
    // is not harmless.
    await call('PUT', 'bloodDonation/bd-h-5002', { fans: ['u-1001'] });
    assert.deepEqual(await fans(), []);
  });

  it('answers the grading of a seeded member, a zero grading for others, and seeds the minute totals', async () => {
    const g = await (await call('GET', 'user/u-1001/achevements')).json();
    assert.equal(g.grade, 'Gold');
    assert.equal(g.volunteering_paticipation_hours, 90);
    // A member without a grading still gets an answer with an empty grade, unlike the 404 for an
    // unknown member's history.
    assert.equal((await (await call('GET', 'user/u-1003/achevements')).json()).grade, '');
    const me = await (await call('GET', 'user/profile?activityCategories=true&notifications=true')).json();
    assert.equal(me.volunteeringPaticipationHours, 90);
  });
});
