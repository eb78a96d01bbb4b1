import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { invitations, organizations } from '../src/db';
import { StandIn, startStandIn } from '../src/server';

describe('stand-in organization routes', () => {
  let s: StandIn;
  before(async () => (s = await startStandIn()));
  after(() => s.close());

  const tokens: Record<string, string> = {};
  beforeEach(() => {
    for (const id of ['u-1001', 'u-1002', 'u-1003', 'u-1004']) tokens[id] = s.db.issueToken(id).access_token;
  });

  const call = async (userId: string, method: string, path: string, body?: unknown) => {
    const r = await fetch(`${s.url}/api/v1/${path}`, {
      method,
      headers: { Authorization: `Bearer ${tokens[userId]}`, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // An empty answer would make JSON.parse throw, so it becomes an undefined body.
    const text = await r.text();
    return { status: r.status, body: text ? JSON.parse(text) : undefined };
  };
  // Names go into the URL path, where the slash in "Northside Elementary / PTA" would split the
  // segment in two; encoded as %2F it stays in one piece.
  const seg = encodeURIComponent;
  // Reads memberships the way a client gets them, through the profile's qels list.
  const profile = async (userId: string) =>
    (await call(userId, 'GET', 'user/profile?activityCategories=true&notifications=true')).body;

  it('searches by name, letter case aside, answering id, name and address of each hit', async () => {
    // A part of the name is enough: "RIVER" finds qel-4 beside the two that "riverside" finds. No
    // hit gives an empty list with status 200, not a 404.
    const cases: [string, string[]][] = [
      ['riverside', ['qel-1', 'qel-3']],
      ['RIVER', ['qel-1', 'qel-3', 'qel-4']],
      ['Northside Elementary / PTA', ['qel-6']],
      ["Mary's", ['qel-5']],
      ['no such school', []],
    ];
    for (const [text, ids] of cases) {
      const r = await call('u-1003', 'GET', `qel/info/${seg(text)}/ZIR/details`);
      assert.equal(r.status, 200, text);
      assert.deepEqual(
        r.body.map((h: any) => h.id),
        ids,
        text,
      );
    }
    const [first] = (await call('u-1003', 'GET', 'qel/info/lakeside/ZIR/details')).body;
    // The strict comparison of the whole hit also shows that no further field of the record is
    // given out.
    assert.deepEqual(first, {
      id: 'qel-2',
      name: 'Lakeside College',
      address: '45 Shore Drive, Madison, WI, USA',
    });
    assert.equal((await fetch(`${s.url}/api/v1/qel/info/lakeside/ZIR/details`)).status, 401);
  });

  it('finds duplicates by name within the city, or by e-mail address', async () => {
    // Name and city must both match, so Riverside High School is found in Springfield but not in
    // Chicago. The e-mail address is enough by itself: a new name with the city "-" still finds
    // qel-2.
    const cases: [string, string, string, string[]][] = [
      ['riverside high school', 'Springfield', 'new@example.org', ['qel-1']],
      ['Riverside High School', 'Chicago', 'new@example.org', []],
      // A city segment is a city name, placeholders included.
      ['Riverside High School', '-', 'new@example.org', []],
      ['A brand new school', '-', 'VOLUNTEER@lakeside.example.edu', ['qel-2']],
      ['Northside Elementary / PTA', 'Boston', 'x@example.org', ['qel-6']],
      ['A brand new school', 'Boston', 'x@example.org', []],
    ];
    for (const [name, city, email, ids] of cases) {
      const r = await call(
        'u-1003',
        'GET',
        `qel/info/fein/name/${seg(name)}/${seg(city)}/${seg(email)}/ZIR/details`,
      );
      assert.equal(r.status, 200);
      assert.deepEqual(
        r.body.map((h: any) => h.id),
        ids,
        `${name} / ${city} / ${email}`,
      );
    }
  });

  it('creates an organization; its creator becomes the active administrator, others join pending', async () => {
    const body = {
      location: '',
      name: 'Hillcrest Middle School',
      address: '9 Hill Street, Austin, TX, USA',
      phoneNumber: '5125550100',
      emailId: 'office@hillcrest.example.org',
      logo: 'http://127.0.0.1/uploads/hillcrest.png',
      city: 'Austin',
      state: 'Texas',
      country: 'United States',
      zipCode: '78701',
      orgType: 'ZIR',
    };
    const created = await call('u-1003', 'POST', 'qel/info', body);
    assert.equal(created.status, 200);
    // The server gives the id, and takes the contact from the session, as the body sent no
    // contactId. The later join requests depend on both.
    const id = created.body.id;
    assert.ok(id);
    assert.equal(created.body.contactId, 'u-1003');
    // Creating alone adds no membership; the join request does.
    assert.deepEqual((await profile('u-1003')).qels, []);

    // A member who is not the creator asking for "admin" still gets a pending "user" entry.
    await call('u-1004', 'POST', `qel/${id}/userVerification`, { jobTitle: 'admin', isActive: true });
    assert.deepEqual((await profile('u-1004')).qels[0], {
      id,
      name: 'Hillcrest Middle School',
      jobTitle: 'user',
      isActive: false,
    });

    // This is the same body that u-1004 sent above. The different outcome comes from who asks:
    // u-1003 is the organization's contactId, so the entry is admin and active at once.
    const join = await call('u-1003', 'POST', `qel/${id}/userVerification`, {
      jobTitle: 'admin',
      isActive: true,
    });
    assert.equal(join.status, 200);
    assert.deepEqual((await profile('u-1003')).qels, [
      { id, name: 'Hillcrest Middle School', jobTitle: 'admin', isActive: true },
    ]);
    // A second join request changes nothing.
    await call('u-1003', 'POST', `qel/${id}/userVerification`, { jobTitle: 'user', isActive: false });
    assert.equal((await profile('u-1003')).qels[0].jobTitle, 'admin');

    // The new organization is found by the duplicate lookup straight away. The e-mail address
    // differs from the stored one, so the match comes from name and city.
    const dup = await call(
      'u-1001',
      'GET',
      `qel/info/fein/name/${seg('Hillcrest Middle School')}/Austin/x%40example.org/ZIR/details`,
    );
    assert.deepEqual(dup.body, [{ id, name: 'Hillcrest Middle School', address: body.address }]);
  });

  it('refuses a create body without its required fields, and a join to an unknown organization', async () => {
    const good = { name: 'X', address: 'Y', phoneNumber: '5555555555', emailId: 'a@b.co', orgType: 'ZIR' };
    // An undefined value is dropped by JSON.stringify, so those two cases send a body without the
    // key, unlike the empty name. The last case wraps a valid body in an array, which is refused
    // as well.
    const cases: [unknown, number][] = [
      [{ ...good, name: '' }, 400],
      [{ ...good, emailId: undefined }, 400],
      [{ ...good, orgType: undefined }, 400],
      [[good], 400],
    ];
    // Within this test the name hides the before hook imported above. The count is taken here, not
    // written as a number, because the previous test has added an organization.
    const before = organizations(s.db).length;
    for (const [body, status] of cases) {
      assert.equal((await call('u-1003', 'POST', 'qel/info', body)).status, status, JSON.stringify(body));
    }
    assert.equal(organizations(s.db).length, before);
    assert.equal((await call('u-1003', 'POST', 'qel/qel-999/userVerification', {})).status, 404);
  });

  it('reads the record and writes it back whole, keeping the server-set keys, for active members only', async () => {
    const read = await call('u-1001', 'GET', 'qel/info/qel-1');
    assert.equal(read.status, 200);
    assert.equal(read.body.createdDate, '2023-09-04T08:15:00.000Z');
    // Mixes three kinds of change: a known field, a key the server does not know, and contactId,
    // which the server sets itself. The first two must be kept and the last ignored.
    const changed = { ...read.body, teamDescription: '<i>New</i> text', contactId: 'u-1001', extraKey: 7 };
    const put = await call('u-1001', 'PUT', 'qel/info/qel-1', changed);
    assert.equal(put.status, 200);
    // Read by another member, so the values come from the stored record. contactId is still u-1002
    // although the PUT sent u-1001.
    const again = (await call('u-1002', 'GET', 'qel/info/qel-1')).body;
    assert.equal(again.teamDescription, '<i>New</i> text');
    assert.equal(again.extraKey, 7);
    assert.equal(again.contactId, 'u-1002');
    assert.deepEqual(again.categories, [3, 4, 5]);

    const refused: [string, string, number][] = [
      ['u-1004', 'qel-2', 403], // pending member
      ['u-1003', 'qel-1', 403], // not a member
      ['u-1001', 'qel-999', 404],
    ];
    for (const [user, id, status] of refused) {
      // The body is the same harmless change each time, so the status depends on the member and
      // the organization alone.
      assert.equal((await call(user, 'PUT', `qel/info/${id}`, { teamDescription: 'x' })).status, status);
    }
    assert.equal((await call('u-1001', 'GET', 'qel/info/qel-999')).status, 404);
  });

  it('sends invitations for an active administrator only, skipping blank addresses', async () => {
    // Three entries that lead to two invitations: the address with a leading space is stored
    // trimmed, and the empty one is skipped without failing the request.
    const body = {
      email_ids: [{ emailId: 'ann@example.org' }, { emailId: ' bo@example.org' }, { emailId: '' }],
      is_verified: true,
      _id: 'qel-1',
      job_title: 'Member',
    };
    const sent = await call('u-1002', 'POST', 'user/sendEmail/addUser', body);
    assert.equal(sent.status, 200);
    assert.deepEqual(
      invitations(s.db).map((i) => i.emailId),
      ['ann@example.org', 'bo@example.org'],
    );
    const cases: [string, unknown, number][] = [
      ['u-1001', body, 403], // plain member
      ['u-1002', { ...body, _id: 'qel-999' }, 404],
      ['u-1002', { ...body, email_ids: 'ann@example.org' }, 400],
    ];
    for (const [user, b, status] of cases) {
      assert.equal((await call(user, 'POST', 'user/sendEmail/addUser', b)).status, status);
    }
    // Still the two from the first request: a refused request must not store part of its list, not
    // even for the plain member who sent a valid one.
    assert.equal(invitations(s.db).length, 2);
  });
});
