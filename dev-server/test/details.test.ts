import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { StandIn, startStandIn } from '../src/server';

const CLIENT = { client_id: 'vemora-qel-app', client_secret: 'CLIENTSECRETPLACEHLD' };

describe('stand-in details routes', () => {
  let s: StandIn;
  before(async () => (s = await startStandIn()));
  after(() => s.close());
  beforeEach(() => {
    // Removing the key, not emptying the collection, lets the server begin again from its initial
    // records; the tests still find opp-2103 and bd-3102 afterwards.
    for (const k of ['opportunities', 'bloodDonations', 'comments', 'messages']) delete s.db.extra[k];
    s.db.tokens.set('t-1', 'u-1001');
    s.db.tokens.set('t-2', 'u-1002');
  });

  const call = async (path: string, init: RequestInit & { as?: string } = {}) => {
    // The merged headers come after the spread of init, otherwise init.headers would replace them
    // whole and the bearer would be lost.
    const r = await fetch(s.url + '/api/v1/' + path, {
      ...init,
      headers: {
        'Content-Type': 'application/json',
        authorization: 'Bearer ' + (init.as ?? 't-1'),
        ...(init.headers ?? {}),
      },
    });
    // Refusals are parsed as JSON too, so an error answered with an empty body would throw here
    // before its status could be compared.
    return { status: r.status, body: (await r.json()) as any };
  };
  const put = (path: string, body: unknown, as?: string) =>
    call(path, { method: 'PUT', body: JSON.stringify(body), as });
  const post = (path: string, body: unknown, as?: string) =>
    call(path, { method: 'POST', body: JSON.stringify(body), as });

  it('checks a volunteer in and out only after joining, by the body the app sends', async () => {
    const body = (operationType: string) => ({
      user: 'u-1001',
      time: '9:05 AM',
      operationType,
      isOrganizer: false,
    });
    // The body is well formed, so this 422 is due to the missing join alone; the same body is
    // accepted further down.
    assert.equal((await put('opportunity/opp-2103/checkinCheckout', body('checkIn'))).status, 422);
    await put('opportunity/opp-2103/volunteerAccepted', { volunteerAccepted: 'u-1001', orgType: 'ZIR' });
    // Now that u-1001 has joined, the two 400 answers each change one field: a user who is not the
    // bearer's member, then a time that is no clock time.
    assert.equal(
      (await put('opportunity/opp-2103/checkinCheckout', { ...body('checkIn'), user: 'u-1002' })).status,
      400,
    );
    assert.equal(
      (await put('opportunity/opp-2103/checkinCheckout', { ...body('checkIn'), time: 'soon' })).status,
      400,
    );
    const inRec = await put('opportunity/opp-2103/checkinCheckout', body('checkIn'));
    assert.equal(inRec.body.checkin_checkout.at(-1).checkin_time, '9:05 AM');
    const outRec = await put('opportunity/opp-2103/checkinCheckout', body('checkOut'));
    assert.equal(outRec.body.checkin_checkout.at(-1).checkout_time, '9:05 AM');
  });

  it('records at check-out the minutes since the check-in, past midnight too', async () => {
    // Rows hold check-in, check-out and the expected minutes. An end before the start counts as
    // the next day: 11:50 PM is minute 1430 and 12:20 AM is minute 20, so 20 - 1430 + 1440 = 30.
    // Equal times give 0, not a full day. The last row puts a narrow no-break space before AM and
    // PM, which must be read like a plain one.
    const cases: [string, string, number][] = [
      ['9:05 AM', '11:35 AM', 150],
      ['11:40 AM', '1:10 PM', 90],
      ['12:15 PM', '12:15 PM', 0],
      ['11:50 PM', '12:20 AM', 30],
      ['08:00', '17:45', 585],
      ['9:05\u202fAM', '9:06\u202fPM', 721],
    ];
    for (const [from, to, minutes] of cases) {
      // The hook runs once per test, not once per row, so the loop itself clears the previous
      // row's join and checks.
      delete s.db.extra['opportunities'];
      const check = (operationType: string, time: string) =>
        put('opportunity/opp-2103/checkinCheckout', {
          user: 'u-1001',
          time,
          operationType,
          isOrganizer: false,
        });
      await put('opportunity/opp-2103/volunteerAccepted', { volunteerAccepted: 'u-1001', orgType: 'ZIR' });
      assert.equal((await check('checkIn', from)).status, 200, from);
      const { body } = await check('checkOut', to);
      // The times must come back exactly as they were sent, while hours holds minutes in spite of
      // its name.
      const entry = body.checkin_checkout.find((c: any) => c.user === 'u-1001');
      assert.deepEqual([entry.checkin_time, entry.checkout_time, entry.hours], [from, to, minutes]);
    }
  });

  it('keeps comments and replies, removes only the author’s, and lists them publicly', async () => {
    const { body } = await post('comment', {
      activityId: 'opp-2103',
      activityType: 'volunteer',
      comment: 'Hi',
      fullName: 'Maria',
    });
    const reply = await post(
      'comment/' + body.id + '/reply',
      { firstName: 'Sam', lastName: 'Carter', comment: 'Yo' },
      't-2',
    );
    // This request bypasses call because it must carry the client headers and no bearer at all.
    const list = await fetch(
      s.url + '/api/v1/public/comment/activityType/volunteer/opp-2103?showReplies=true',
      { headers: CLIENT },
    );
    const comments: any[] = await list.json();
    assert.deepEqual(
      comments.map((c) => [c.comment, c.replies.map((r: any) => r.fullName)]),
      [['Hi', ['Sam Carter']]],
    );
    // Having written the parent comment gives u-1001 no right over the reply, which belongs to
    // u-1002.
    assert.equal((await put('comment/' + reply.body.id + '/remove', {})).status, 403);
    assert.equal((await put('comment/' + reply.body.id + '/remove', {}, 't-2')).status, 200);
  });

  it('answers a drive in its details form with the member’s status, and follows joining and the checks', async () => {
    const drive = await call('bloodDonation/bd-3102');
    assert.equal(drive.body.orgBloodType, undefined);
    // The status is fetched anew at each use, so the assertions follow the drive through
    // not_donate, not_checked_in, not_checked_out and completed.
    const status = async () => (await call('bloodDonation/bd-3102/user/activity/status')).body;
    assert.equal((await status()).not_donate, true);
    await put('bloodDonation/bd-3102/donor/accept', { orgType: 'ZIR' });
    assert.equal((await status()).not_checked_in, true);
    await put('bloodDonation/bd-3102/donor?check=in', {});
    assert.equal((await status()).not_checked_out, true);
    await put('bloodDonation/bd-3102/donor?check=out', {});
    assert.equal((await status()).completed, true);
  });

  it('cancels an opportunity or a drive for its creator only, and stores a message from its sender', async () => {
    // The other member tries first, so the 403 cannot be the result of an opportunity that is
    // already cancelled.
    const cancelOpp = { cancelOpportunity: { cancel: true, comment: 'Rain' }, is_active: false };
    assert.equal((await put('opportunity/opp-2100/cancelOpportunity', cancelOpp, 't-2')).status, 403);
    assert.equal(
      (await put('opportunity/opp-2100/cancelOpportunity', cancelOpp)).body.cancelOpportunity.comment,
      'Rain',
    );
    const cancelDrive = { cancelBloodDonation: { cancel: true, comment: 'Flood' }, is_active: false };
    assert.equal((await put('bloodDonation/bd-3100/cancelBloodDonation', cancelDrive, 't-2')).status, 403);
    assert.equal((await put('bloodDonation/bd-3100/cancelBloodDonation', cancelDrive)).status, 200);
    // The sender is the signed-in member whatever the body names; an unknown addressee is refused.
    assert.equal(
      (await post('notification', { sender_id: 'u-1002', receiver_id: 'u-1', message: 'x' })).status,
      422,
    );
    assert.equal(
      (
        await post('notification', {
          sender_id: 'u-1001',
          receiver_id: 'u-1002',
          activityType: 'BD',
          message: 'x',
        })
      ).status,
      200,
    );
  });
});
