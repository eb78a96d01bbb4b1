/*
 * Checks the home feeds over HTTP: paging, the short form of listed records, their order, the city
 * filter, and how joins and cancellations show in a later listing. Requests pass through call,
 * which adds a default bearer; page unwraps one page of a feed, and everyPage walks on until a
 * page is empty. Since page insists on status 200, the refusal tests use call directly. One server
 * is shared, and stored activities and invites are dropped before each test so that changes do not
 * carry over.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { fixture } from '../src/db';
import { StandIn, startStandIn } from '../src/server';

const SIGNED = { authorization: 'Bearer t-1001' };

describe('stand-in home feeds', () => {
  let s: StandIn;
  before(async () => (s = await startStandIn()));
  after(() => s.close());
  beforeEach(() => {
    // Invites are cleared along with activities because the cancel test changes one, and the feeds
    // of own requests list both kinds.
    for (const k of ['opportunities', 'bloodDonations', 'opportunityInvites', 'bloodDonationInvites'])
      delete s.db.extra[k];
    s.db.tokens.set('t-1001', 'u-1001');
  });

  const call = async (path: string, init: RequestInit = {}) => {
    // The caller's headers are spread last, so an authorization given there replaces the default,
    // even when it is an empty string. The name must be in lower case as in SIGNED: a differently
    // cased key would be sent along with the default, not instead of it.
    const r = await fetch(s.url + '/api/v1/' + path, {
      ...init,
      headers: { 'Content-Type': 'application/json', ...SIGNED, ...(init.headers ?? {}) },
    });
    return { status: r.status, body: (await r.json()) as any };
  };
  const page = async (path: string, key: string) => {
    const { status, body } = await call(path);
    assert.equal(status, 200, path);
    // A feed answers an array whose first element holds the list under a key of its own, with each
    // record wrapped in an activity property.
    return body[0][key].map((i: any) => i.activity);
  };

  const everyPage = async (path: string, key: string) => {
    const items = [];
    // Pages count from 1. The cap of nine keeps a feed that never runs dry from looping forever,
    // and at ten items a page it covers at most 90 items.
    for (let p = 1; p <= 9; p++) {
      // A string pattern replaces only the first '%', so the page placeholder has to come before
      // any percent-encoded text in the path.
      const next = await page(path.replace('%', String(p)), key);
      if (next.length === 0) break;
      items.push(...next);
    }
    return items;
  };

  it('pages every feed by ten, the public ones past 25 items, with the paths the app sends', async () => {
    // Rows hold a path, the key of its list and a test that each item must pass. The member feeds
    // have an empty segment before the page number, hence the double slash; the public feeds
    // further down have none.
    const cases: [string, string, (a: any) => boolean][] = [
      ['opportunity//1/myRequests/trends?orgType=ZIR', 'myRequests', (a) => a.contactId === 'u-1001'],
      [
        'opportunity//1/participating/trends/dashboard/info?userId=u-1001&orgType=ZIR',
        'participating',
        (a) => a.accepted_volunteers.some((v: any) => v.user === 'u-1001'),
      ],
      [
        'opportunity//1/favorite/trends/dashboard/info?userId=u-1001&orgType=ZIR',
        'favorite',
        (a) => a.fans.includes('u-1001'),
      ],
      ['bloodDonation//1/myRequests/trends?orgType=ZIR', 'myRequests', (a) => a.contactId === 'u-1001'],
      [
        'bloodDonation//1/participating?categorizedList=true&orgType=ZIR',
        'participating',
        (a) => a.donorsList.some((d: any) => d._id === 'u-1001'),
      ],
      [
        'bloodDonation//1/favourites?categorizedList=true&orgType=ZIR',
        'favourites',
        (a) => a.fans.includes('u-1001'),
      ],
    ];
    for (const [path, key, test] of cases) {
      const items = await page(path, key);
      // The length check is needed because every is true for an empty list.
      assert.ok(items.length > 0 && items.every(test), path);
    }
    for (const [prefix, key] of [
      ['opportunity/%/trending/trends/info?orgType=ZIR', 'trending'],
      ['bloodDonation/%/all_drives/trends?orgType=ZIR', 'allDrives'],
    ]) {
      const sizes = [];
      // The first two pages must be full and the fifth empty, with at least 25 items in all: sizes
      // of 10, 10, 7, 0, 0 would pass with 27.
      for (let p = 1; p <= 5; p++) sizes.push((await page(prefix.replace('%', String(p)), key)).length);
      assert.deepEqual(sizes.slice(0, 2), [10, 10], prefix);
      assert.ok(sizes.reduce((a, b) => a + b) >= 25 && sizes[4] === 0, `${prefix}: ${sizes}`);
    }
  });

  it('lists records in their short form: bare ids, counts and the request fields', async () => {
    const [request] = (await page('opportunity//1/myRequests/trends?orgType=ZIR', 'myRequests')).filter(
      (a: any) => a.id === 'oi-4101',
    );
    // For an opportunity request the asked organisations shrink to a count, while the accepted
    // ones keep a list of names.
    assert.deepEqual(
      [request.requestedNgos, request.acceptedNgos],
      [2, { ngos: [{ ngo_name: 'Austin Food Network' }] }],
    );
    const mine = await page('bloodDonation//1/myRequests/trends?orgType=ZIR', 'myRequests');
    const blood = mine.find((a: any) => a.id === 'bi-5101');
    // A blood request gives both sides as counts, and its date goes by scheduledDate; the similar
    // scheduleDate must be absent.
    assert.deepEqual(
      [
        blood.bloodtype,
        blood.requestedNgos,
        blood.acceptedNgosCount,
        typeof blood.scheduledDate,
        blood.scheduleDate,
      ],
      [[], 2, 1, 'string', undefined],
    );
    // Own requests mix invites with drives, and bloodDonationId is what tells a drive apart here.
    const drive = mine.find((a: any) => a.bloodDonationId);
    assert.equal(typeof drive.donors, 'number');
    assert.equal(drive.id, drive.bloodDonationId);
    assert.equal(typeof drive.contactId, 'string');
  });

  it('lists the member’s own requests newest first across pages, as a real server does', async () => {
    for (const kind of ['opportunity', 'bloodDonation']) {
      // All pages are joined before comparing, so a feed sorted only within each page would fail.
      const listed = await everyPage(`${kind}//%/myRequests/trends?orgType=ZIR`, 'myRequests');
      const dates = listed.map((a: any) => Date.parse(a.createdDate));
      assert.ok(listed.length >= 5, kind);
      // The copy matters: sort works in place, so sorting dates itself would compare the array
      // with itself and pass whatever the order. Equal dates may stand in either order, since only
      // the times are compared.
      assert.deepEqual(
        dates,
        [...dates].sort((a, b) => b - a),
        kind,
      );
    }
  });

  it('narrows the public feeds to a city and country, only when both are given', async () => {
    const rr = await page(
      'opportunity/1/trending/trends/info?city=Round%20Rock&country=United%20States&orgType=ZIR',
      'trending',
    );
    assert.ok(rr.length > 0 && rr.every((a: any) => a.city === 'Round Rock'));
    const cityOnly = await page(
      'opportunity/1/trending/trends/info?city=Round%20Rock&orgType=ZIR',
      'trending',
    );
    // With the city alone the filter is not applied, which shows as a full page of ten.
    assert.equal(cityOnly.length, 10);
  });

  it('joins change what the Going feeds answer next', async () => {
    const before = await everyPage(
      'opportunity//%/participating/trends/dashboard/info?userId=u-1001&orgType=ZIR',
      'participating',
    );
    // Asserting the absence first ties the later presence of opp-2102 to the join in between.
    assert.ok(!before.some((a: any) => a.oppertunityID === 'opp-2102'));
    const join = await call('opportunity/opp-2102/volunteerAccepted', {
      method: 'PUT',
      body: JSON.stringify({ volunteerAccepted: 'u-1001', orgType: 'ZIR' }),
    });
    assert.equal(join.status, 200);
    const after = await everyPage(
      'opportunity//%/participating/trends/dashboard/info?userId=u-1001&orgType=ZIR',
      'participating',
    );
    assert.ok(after.some((a: any) => a.oppertunityID === 'opp-2102'));

    // The drive's join names no member in its body, so the bearer decides who is added.
    assert.equal(
      (
        await call('bloodDonation/bd-3102/donor/accept', {
          method: 'PUT',
          body: JSON.stringify({ orgType: 'ZIR' }),
        })
      ).status,
      200,
    );
    // Only the first page is read, so the joined drive must appear among the first ten items.
    const going = await page(
      'bloodDonation//1/participating?categorizedList=true&orgType=ZIR',
      'participating',
    );
    assert.ok(going.some((a: any) => a.id === 'bd-3102'));
  });

  it('cancels a request for its creator only, with the body the app sends', async () => {
    const body = { cancelOpportunity: { cancel: true, comment: 'cancelRequest' }, is_active: false };
    const put = (path: string, b: unknown) => call(path, { method: 'PUT', body: JSON.stringify(b) });
    assert.equal((await put('opportunity/cancel/opportunityInvite/oi-4100', {})).status, 400);
    assert.equal((await put('opportunity/cancel/opportunityInvite/oi-4100', body)).status, 200);
    const listed = await page('opportunity//1/myRequests/trends?orgType=ZIR', 'myRequests');
    // A cancelled request stays in the list and is marked there; the flag is sent as is_active and
    // comes back as isActive.
    assert.equal(listed.find((a: any) => a.id === 'oi-4100').isActive, false);

    s.db.tokens.set('t-1002', 'u-1002');
    // The body is complete, so the 403 comes from who is asking and not from the body check that
    // answers 400 above.
    const other = await call('bloodDonation/cancel/bloodDonationInvite/bi-5100', {
      method: 'PUT',
      headers: { authorization: 'Bearer t-1002' },
      body: JSON.stringify({ cancelBloodDonation: { cancel: true, comment: 'x' }, is_active: false }),
    });
    assert.equal(other.status, 403);
  });

  it('refuses a feed without the edition, a bad page or another member’s id', async () => {
    assert.equal((await call('opportunity//1/myRequests/trends')).status, 400);
    assert.equal((await call('opportunity//0/myRequests/trends?orgType=ZIR')).status, 400);
    // The query may name only the bearer's own member, here u-1001.
    assert.equal(
      (await call('opportunity//1/favorite/trends/dashboard/info?userId=u-1002&orgType=ZIR')).status,
      403,
    );
    assert.equal(
      (await call('bloodDonation//1/myRequests/trends?orgType=ZIR', { headers: { authorization: '' } }))
        .status,
      401,
    );
    // The public feeds answer whatever bearer the app holds, "Bearer null" included.
    assert.equal(
      (
        await call('bloodDonation/1/all_drives/trends?orgType=ZIR', {
          headers: { authorization: 'Bearer null' },
        })
      ).status,
      200,
    );
    // The seed file itself must hold as many opportunities as the paging test demands of the
    // public feeds.
    assert.ok(fixture('home-feeds.json').opportunities.length >= 25);
  });
});
