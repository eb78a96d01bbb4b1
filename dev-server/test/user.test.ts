import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { bloodDonationsOf, opportunitiesOf } from '../src/db';
import { StandIn, startStandIn } from '../src/server';

describe('stand-in user record, sign-out and favourites', () => {
  let s: StandIn;
  let token: string;
  let other: string;
  before(async () => (s = await startStandIn()));
  after(() => s.close());
  // Issued again before each test, because the sign-out test ends the session of the token it
  // uses.
  beforeEach(() => {
    token = s.db.issueToken('u-1001').access_token;
    other = s.db.issueToken('u-1002').access_token;
  });

  // The default bearer is read at the moment of each call, so it is the token that beforeEach has
  // just issued.
  const call = (method: string, path: string, body?: unknown, bearer = token) =>
    fetch(`${s.url}/api/v1/${path}`, {
      method,
      headers: { Authorization: `Bearer ${bearer}`, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });

  const profile = async (bearer = token) =>
    (await call('GET', 'user/profile?activityCategories=true&notifications=true', undefined, bearer)).json();

  it('writes the user record back whole, keeping unknown fields and the server-owned ones', async () => {
    const record = await profile();
    // Starts from the record as read and adds three kinds of change: ordinary fields, a field the
    // server does not know, and two fields the server must keep to itself, qels and password.
    const sent = {
      ...record,
      notifyMe: true,
      city: 'Austin',
      newFieldFromServer: { nested: [1, 2] },
      qels: [{ id: 'qel-9', jobTitle: 'admin', isActive: true }],
      password: 'changed',
    };
    const r = await call('PUT', 'user/u-1001', sent);
    assert.equal(r.status, 200);
    const answer = await r.json();
    assert.equal(answer.password, undefined);
    assert.equal(answer.notifyMe, true);
    assert.deepEqual(answer.newFieldFromServer, { nested: [1, 2] });
    assert.deepEqual(answer.qels, record.qels, 'membership stays the server’s');
    // Reading the profile again shows that the answer is what was stored, not an echo of the
    // request.
    assert.deepEqual(await profile(), answer);
    assert.equal(s.db.userById('u-1001').password, 'Donate&Help+2024');
  });

  it('refuses to write or sign out another member, and a body that is not a record', async () => {
    // The array in the last row is valid JSON but not a record, so it expects 400 even on the
    // member's own path.
    const cases: [string, string, unknown, number][] = [
      ['PUT', 'user/u-1002', { fullName: 'Hijack' }, 403],
      ['PUT', 'user/u-1002/logout', undefined, 403],
      ['PUT', 'user/u-1001', ['not', 'a', 'record'], 400],
    ];
    for (const [method, path, body, status] of cases) {
      const r = await call(method, path, body);
      assert.equal(r.status, status, path);
      assert.equal(typeof (await r.json()).message, 'string');
    }
    assert.equal(s.db.userById('u-1002').fullName, 'Sam Carter');
  });

  it('sign-out ends that session only', async () => {
    // A second session of the same member. Signing out with the first token must make that one
    // answer 401 and leave this one working.
    const second = s.db.issueToken('u-1001').access_token;
    const r = await call('PUT', 'user/u-1001/logout');
    assert.equal(r.status, 200);
    assert.equal((await call('GET', 'user/profile?activityCategories=true&notifications=true')).status, 401);
    assert.equal((await profile(second)).userId, 'u-1001');
  });

  // The list functions are passed uncalled, since s.db exists only once the tests run. The key
  // names are spelled as the records spell them.
  for (const [kind, id, list, key] of [
    ['opportunity', 'opp-2002', opportunitiesOf, 'oppertunityID'],
    ['bloodDonation', 'bd-3002', bloodDonationsOf, 'bloodDonationId'],
  ] as const) {
    it(`flips the member in the fans of a ${kind}, answering the record`, async () => {
      const record = () => list(s.db).find((a) => a[key] === id);
      // A copy, so that a change made in place to the stored array cannot alter the expected
      // value.
      const before = [...record().fans];
      const first = await call('PUT', `${kind}/${id}`, { fans: ['u-1001'] });
      assert.equal(first.status, 200);
      assert.deepEqual((await first.json()).fans, [...before, 'u-1001']);
      // The same body sent again takes the member out: the PUT toggles and does not set. This also
      // restores opp-2002, whose fans the next test expects to be empty.
      const again = await (await call('PUT', `${kind}/${id}`, { fans: ['u-1001'] })).json();
      assert.deepEqual(again.fans, before);
    });
  }

  it('refuses favourite marks for someone else, unknown activities and empty updates', async () => {
    // A fans value that is a plain string gets 403 even when it holds the member's own id, and a
    // body with no known field gets 400.
    const cases: [string, unknown, number][] = [
      ['opportunity/opp-2002', { fans: ['u-1002'] }, 403],
      ['opportunity/opp-2002', { fans: 'u-1001' }, 403],
      ['opportunity/opp-9999', { fans: ['u-1001'] }, 404],
      ['bloodDonation/bd-9999', { fans: ['u-1001'] }, 404],
      ['opportunity/opp-2002', { unrelated: 1 }, 400],
    ];
    for (const [path, body, status] of cases)
      assert.equal((await call('PUT', path, body)).status, status, path);
    assert.deepEqual(opportunitiesOf(s.db).find((a) => a.oppertunityID === 'opp-2002').fans, []);
  });

  it('lets only the organizers change the fields of an activity', async () => {
    // opp-2003 is organized by u-1002; u-1001 only takes part.
    assert.equal((await call('PUT', 'opportunity/opp-2003', { story: 'x' })).status, 403);
    const r = await call('PUT', 'opportunity/opp-2003', { story: 'Great day', match: [1] }, other);
    assert.equal(r.status, 200);
    // Reads opp-2003 by position, so it must stay the third fixture opportunity.
    assert.deepEqual([(await r.json()).story, opportunitiesOf(s.db)[2].match], ['Great day', [1]]);
    // u-1004 is a co-organizer of opp-2001.
    const co = s.db.issueToken('u-1004').access_token;
    assert.equal((await call('PUT', 'opportunity/opp-2001', { category: [1] }, co)).status, 200);
    // The text field is called storyLine on a blood donation, but story on an opportunity.
    const story = await call('PUT', 'bloodDonation/bd-3002', { storyLine: 'Thank you all' });
    assert.equal((await story.json()).storyLine, 'Thank you all');
  });

  it('has fixture activities with the fields the app reads', () => {
    const shapes = [
      [
        opportunitiesOf,
        'oppertunityID',
        ['opportunityName', 'location', 'startDate', 'contactId'],
        'accepted_volunteers',
      ],
      [
        bloodDonationsOf,
        'bloodDonationId',
        ['benificiaryName', 'city', 'country', 'scheduledDateTime'],
        'blood_type_list',
      ],
    ] as const;
    for (const [list, idKey, texts, listKey] of shapes) {
      for (const a of list(s.db)) {
        // Tests for a truthy value, so an empty string fails just as an absent field does.
        for (const k of [idKey, 'encryptedKey', ...texts]) assert.ok(a[k], `${a[idKey]} ${k}`);
        assert.ok(Array.isArray(a.fans) && Array.isArray(a[listKey]), `${a[idKey]} lists`);
        // Only the type is checked, so a latitude of 0 would pass.
        assert.equal(typeof a.latitude, 'number');
      }
    }
    assert.ok(
      bloodDonationsOf(s.db).every((b) => b.name === undefined),
      'a drive has no name',
    );
  });
});
