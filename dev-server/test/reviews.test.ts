/*
 * Sends the review, check-out, activity-hours, co-organizer and message requests over HTTP, then
 * looks into the server's own `db` to see what they changed. One server serves the suite. Before
 * each test three collections are dropped from `s.db.extra` and two fixed tokens are set, t-sam
 * for u-1002 and t-maria for u-1001, so that each test starts from fresh reviews.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { chatsOf, reviewActivitiesOf, reviewsOf, sentMessagesOf } from '../src/db';
import { StandIn, startStandIn } from '../src/server';

/**
 * The six scores at -1 are a valid body: the routes answer 200 to reviews that change none of
 * them.
 */
const untouched = {
  enthusiastic: -1,
  dedication: -1,
  respect_other: -1,
  cooperative: -1,
  persuasive: -1,
  friendly: -1,
};
/**
 * `extra` is spread last, so it can replace a score or an id as well as add fields such as
 * `rating`.
 */
const review = (reviewer: string, activity: string, extra: Record<string, unknown> = {}) => ({
  reviewer_id: reviewer,
  activity_id: activity,
  ...untouched,
  ...extra,
});

describe('stand-in reviews, hours, co-organizers and messages', () => {
  let s: StandIn;
  before(async () => (s = await startStandIn()));
  after(() => s.close());
  beforeEach(() => {
    // The accessors have to cope with the missing keys and build the collections again. The last
    // test relies on it when it expects no reviews at all after the earlier tests have stored
    // some.
    for (const k of ['reviewActivities', 'reviews', 'sentMessages']) delete s.db.extra[k];
    // Writing to the token map directly gives both members a session without going through a
    // sign-in route.
    s.db.tokens.set('t-sam', 'u-1002');
    s.db.tokens.set('t-maria', 'u-1001');
  });

  // The answer is parsed as JSON whatever its status, so a route that answers an error with an
  // empty body would make this reject instead of returning the status.
  const call = async (token: string, method: string, path: string, body?: unknown) => {
    const r = await fetch(s.url + '/api/v1/' + path, {
      method,
      headers: { 'Content-Type': 'application/json', authorization: 'Bearer ' + token },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: r.status, body: (await r.json()) as any };
  };
  // Looks the record up again on each call. Don't keep the result across tests, as the reset
  // before each one discards the collection it came from.
  const opp = (id: string) => reviewActivitiesOf(s.db).opportunities.find((o) => o.oppertunityID === id);

  it('answers every request the pages send with 2xx', async () => {
    // The rows run one after another on the same data, and the assertions after the loop check
    // their combined effect, so adding or moving a row can change the expected numbers.
    const rows: [string, string, string, unknown][] = [
      ['t-maria', 'GET', 'bloodDonation/bd-4001', undefined],
      [
        't-maria',
        'PUT',
        'bloodDonation/bd-4001/donor?check=out',
        {
          user_id: 'u-1002',
          reviewAsOrganizer: review('u-1001', 'bd-4001', { rating: 4, best_organizer: true }),
        },
      ],
      [
        't-maria',
        'PUT',
        'bloodDonation/bd-4001/u-1004/requester/comment',
        {
          user_id: 'u-1004',
          reviewAsDonor: review('u-1001', 'bd-4001', { rating: -1, best_organizer: false }),
        },
      ],
      [
        't-maria',
        'PUT',
        'bloodDonation/bd-4001/u-1003/requester/comment',
        { user_id: 'u-1001', reviewAsDonor: review('u-1001', 'bd-4001') },
      ],
      [
        't-sam',
        'PUT',
        'opportunity/opp-4001/addReview',
        {
          user_id: 'u-1001',
          reviewAsVolunteer: review('u-1002', 'opp-4001', { rating: 5, best_volunteer: true }),
        },
      ],
      [
        't-sam',
        'PUT',
        'opportunity/opp-4001/update/activityHours',
        { editHoursReason: 'Late', time: 240, user: 'u-1001' },
      ],
      [
        't-sam',
        'PUT',
        'opportunity/opp-4002/isCoOrganizer',
        { user_id: ['u-1004', 'u-1001'], isCoOrganizer: true },
      ],
      [
        't-sam',
        'POST',
        'notification/sentmessage',
        { sender_id: 'u-1002', receiver_id: [{ user_id: 'u-1001' }], message: 'Hi' },
      ],
    ];
    for (const [token, method, path, body] of rows) {
      const r = await call(token, method, path, body);
      assert.equal(r.status, 200, `${method} ${path}: ${JSON.stringify(r.body)}`);
    }
    // The check-out marks the entry of the writer, u-1001, as `organizerReviewed`. The comment
    // route marks the donor named in the path: one row sends user_id u-1001 to u-1003's path, and
    // it is u-1003 that becomes `reviewed`.
    const drive = reviewActivitiesOf(s.db).bloodDonations[0];
    assert.deepEqual(
      drive.donors.map((d: any) => [d.donorId.user_id, d.organizerReviewed, d.reviewed]),
      [
        ['u-1002', false, false],
        ['u-1001', true, false],
        ['u-1004', false, true],
        ['u-1003', false, true],
      ],
    );
    // Three reviews come from the blood-drive PUTs and one from addReview.
    assert.equal(reviewsOf(s.db).length, 4);
    assert.equal(opp('opp-4001').accepted_volunteers[1].review, true);
    // The time is kept as sent, 240 in and 240 out, with no conversion.
    assert.equal(opp('opp-4001').checkin_checkout[1].hours, 240);
    // Two ids were sent, so two of the four volunteers change and the others keep false.
    assert.deepEqual(
      opp('opp-4002').accepted_volunteers.map((a: any) => a.isCoOrganizer),
      [false, true, true, false],
    );
    assert.equal(sentMessagesOf(s.db).length, 1);
    // The recipient finds it in their conversation with the sender.
    const toMaria = chatsOf(s.db)['u-1001'].chat_details.find((c: any) => c.sender_id === 'u-1002');
    // The new message stands last in the conversation and is typed from the recipient's side.
    assert.deepEqual(
      [toMaria.messages.at(-1).message, toMaria.messages.at(-1).message_type],
      ['Hi', 'receive'],
    );
  });

  it('a review of the organizer adds the writer to its reviews once', async () => {
    const body = {
      user_id: 'u-1002',
      reviewAsVolunteer: review('u-1001', 'opp-4001', { rating: 3, best_organizer: false }),
    };
    // The same review is sent twice and accepted both times, but the second must not list u-1001
    // again.
    for (let i = 0; i < 2; i++)
      assert.equal((await call('t-maria', 'PUT', 'opportunity/opp-4001/addReview', body)).status, 200);
    assert.deepEqual(opp('opp-4001').accepted_volunteers[0].reviews, ['u-1001']);
  });

  it('refuses writers and senders other than the signed-in member, and members without the right', async () => {
    // The last item of each row is the expected status. The 400 rows have an unusable body: a
    // reviewer who isn't the signed-in member, an empty reason, a fractional time, an unknown
    // volunteer, a receiver that isn't a list. The 403 rows are well formed but come from a member
    // without the right. In the addReview row for opp-9999 the unknown activity wins over the
    // empty body, giving 404.
    const cases: [string, string, string, unknown, number][] = [
      [
        't-maria',
        'PUT',
        'opportunity/opp-4001/addReview',
        { user_id: 'u-1002', reviewAsVolunteer: review('u-1002', 'opp-4001') },
        400,
      ],
      [
        't-maria',
        'PUT',
        'opportunity/opp-4001/update/activityHours',
        { editHoursReason: 'x', time: 60, user: 'u-1001' },
        403,
      ],
      [
        't-sam',
        'PUT',
        'opportunity/opp-4001/update/activityHours',
        { editHoursReason: '', time: 60, user: 'u-1001' },
        400,
      ],
      [
        't-sam',
        'PUT',
        'opportunity/opp-4001/update/activityHours',
        { editHoursReason: 'x', time: 1.5, user: 'u-1001' },
        400,
      ],
      [
        't-maria',
        'PUT',
        'opportunity/opp-4002/isCoOrganizer',
        { user_id: ['u-1004'], isCoOrganizer: true },
        403,
      ],
      [
        't-sam',
        'PUT',
        'opportunity/opp-4002/isCoOrganizer',
        { user_id: ['u-9999'], isCoOrganizer: true },
        400,
      ],
      [
        't-maria',
        'POST',
        'notification/sentmessage',
        { sender_id: 'u-1002', receiver_id: [], message: 'x' },
        403,
      ],
      [
        't-sam',
        'POST',
        'notification/sentmessage',
        { sender_id: 'u-1002', receiver_id: 'u-1001', message: 'x' },
        400,
      ],
      ['t-sam', 'PUT', 'opportunity/opp-9999/addReview', {}, 404],
      ['t-sam', 'GET', 'bloodDonation/bd-9999', undefined, 404],
    ];
    for (const [token, method, path, body, status] of cases)
      assert.equal((await call(token, method, path, body)).status, status, `${method} ${path}`);
    // The count is zero only if the refused reviews were turned down before being stored.
    assert.equal(reviewsOf(s.db).length, 0);
  });
});
