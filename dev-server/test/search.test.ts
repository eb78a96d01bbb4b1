/*
 * Checks the public search routes for opportunities and blood drives, and the route that takes
 * feedback. Before each test both collections in `s.db.extra` are replaced with the short lists
 * below, so the expected ids can be read off them. Searches go through `ids` with client headers
 * instead of a sign-in, while feedback is posted with a member's token.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { StandIn, startStandIn } from '../src/server';

const CLIENT = { client_id: 'vemora-qel-app', client_secret: 'CLIENTSECRETPLACEHLD' };

/**
 * o-4 has the title word and postal code of o-1 but another `orgType`. It would turn up in three
 * of the cases below if the edition were ignored.
 */
const OPPORTUNITIES = [
  { oppertunityID: 'o-1', opportunityName: 'Beach Clean-up Drive', zipCode: '411001', orgType: 'ZIR' },
  { oppertunityID: 'o-2', opportunityName: 'Food Bank Sorting', zipCode: '411001', orgType: 'ZIR' },
  { oppertunityID: 'o-3', opportunityName: 'Beach Turtle Watch', zipCode: '400050', orgType: 'ZIR' },
  { oppertunityID: 'o-4', opportunityName: 'Beach Party (other edition)', zipCode: '411001', orgType: 'QEL' },
];
/**
 * The drives carry no `orgType`, and a search with orgType=zir still has to find them.
 */
const DRIVES = [
  { bloodDonationId: 'b-1', benificiaryName: 'City Hospital', zipCode: '411001' },
  { bloodDonationId: 'b-2', benificiaryName: 'Ruby Hall Clinic', zipCode: '400050' },
];

describe('stand-in search and feedback routes', () => {
  let s: StandIn;
  before(async () => (s = await startStandIn()));
  after(() => s.close());
  beforeEach(() => {
    // The lists are cloned so that a route writing to its records can't change the constants for
    // the next test.
    s.db.extra['opportunities'] = structuredClone(OPPORTUNITIES);
    s.db.extra['bloodDonations'] = structuredClone(DRIVES);
  });

  // Takes the id of either kind of record. A refused search gives an empty list, the same as one
  // without matches, so the status has to be checked too.
  const ids = async (path: string, headers: Record<string, string> = CLIENT) => {
    const r = await fetch(s.url + '/api/v1/' + path, { headers });
    return {
      status: r.status,
      ids: r.ok ? (await r.json()).map((a: any) => a.oppertunityID ?? a.bloodDonationId) : [],
    };
  };

  it('searches by title, postal code and both, only in the edition asked for', async () => {
    // Titles match on a part and without regard to case: 'hall' finds 'Ruby Hall Clinic'. A `name`
    // without a value leaves only the postal code to filter by, so 411001 gives both o-1 and o-2.
    const cases: [string, string[]][] = [
      ['public/opportunity?name=beach&orgType=zir', ['o-1', 'o-3']],
      ['public/opportunity?name=beach&orgType=zir&location=411001', ['o-1']],
      ['public/opportunity?name=Nothing%20here&orgType=zir', []],
      ['public/opportunity/search/location/title?location=411001&name&orgType=zir', ['o-1', 'o-2']],
      ['public/opportunity/search/location/title?location=411001&name=food&orgType=zir', ['o-2']],
      ['public/bloodDonation/search/bloodDonation?name=hall&orgType=zir', ['b-2']],
      ['public/bloodDonation/search/location/title?location=411001&name&orgType=zir', ['b-1']],
      ['public/bloodDonation/search/location/title?location=400050&name=clinic&orgType=zir', ['b-2']],
    ];
    for (const [path, expected] of cases)
      assert.deepEqual(await ids(path), { status: 200, ids: expected }, path);
  });

  it('refuses a search without the client headers, the edition or, by place, a postal code', async () => {
    // Each row lacks one thing and is otherwise complete: the headers, then `orgType`, then
    // `location`.
    const cases: [string, Record<string, string>][] = [
      ['public/opportunity?name=beach&orgType=zir', {}],
      ['public/opportunity?name=beach', CLIENT],
      ['public/bloodDonation/search/location/title?name=x&orgType=zir', CLIENT],
    ];
    for (const [path, headers] of cases) assert.equal((await ids(path, headers)).status, 400, path);
  });

  it('keeps feedback of a signed-in member and refuses an empty message', async () => {
    s.db.tokens.set('at-fb', String(s.db.users[0].userId));
    const post = (body: unknown, token = 'at-fb') =>
      fetch(s.url + '/api/v1/feedBack', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: 'Bearer ' + token },
        body: JSON.stringify(body),
      });
    const ok = await post({ email_id: 'maria@example.org', feedback: 'Great app <b>really</b>', app: 'ZIR' });
    assert.equal(ok.status, 200);
    // The body has no user id, so the stored one comes from the token. The markup in the message
    // is kept as it was sent.
    assert.deepEqual(
      s.db.extra['feedback'].map((f: any) => [f.userId, f.email_id, f.feedback]),
      [[s.db.users[0].userId, 'maria@example.org', 'Great app <b>really</b>']],
    );
    assert.equal((await post({ email_id: '', feedback: '', app: 'ZIR' })).status, 400);
    // The message is valid here, so the 401 is due to the unknown token alone.
    assert.equal((await post({ email_id: '', feedback: 'x', app: 'ZIR' }, 'nope')).status, 401);
  });
});
