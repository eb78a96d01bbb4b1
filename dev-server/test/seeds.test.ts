import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import {
  bloodDonationsOf,
  bloodInvitesOf,
  bloodRequestsOf,
  chatsOf,
  fixture,
  fixtureNames,
  historyOf,
  notificationsOf,
  opportunitiesOf,
  opportunityInvitesOf,
  organizations,
  reviewActivitiesOf,
  volRequestsOf,
} from '../src/db';
import { SEED_PATH, SEED_PICTURES } from '../src/pictures';
import { StandIn, startStandIn } from '../src/server';

/**
 * Anything that isn't an array counts as empty, so the loops below skip a missing list without a
 * word. Its absence is reported only where SHOWN names the field.
 */
const list = (v: unknown): any[] => (Array.isArray(v) ? v : []);
/**
 * A reference may be a bare id or a populated object, and `user_id` goes before `_id` in an object
 * that has both. An object with neither gives undefined, which then ends up as text in the
 * requested path.
 */
const idOf = (v: any): unknown => (v && typeof v === 'object' ? (v.user_id ?? v._id) : v);

/** The activities every seeded page reads, once the stand-in has started (its seeding done). */
const opportunities = (s: StandIn) => opportunitiesOf(s.db);
const drives = (s: StandIn) => bloodDonationsOf(s.db);
/**
 * The store is keyed, with a list inside each value. This flattens them into one list of
 * notifications.
 */
const notifications = (s: StandIn) =>
  Object.values(notificationsOf(s.db)).flatMap((n: any) => list(n.user_notifications));
const conversations = (s: StandIn) => Object.values(chatsOf(s.db)).flatMap((c: any) => list(c.chat_details));

/**
 * What the screens show of each seeded record (paths into the record; `a.b` reads `b` of `a`). A
 * record without one of them shows a blank, "undefined" or a broken line where the field goes. A
 * field marked "!" is one of the other kind of record, which would make the screens show it as that.
 */
const SHOWN: { record: string; of: (s: StandIn) => any[]; fields: string[] }[] = [
  {
    record: 'member: Me tab (name, two counters), replies (first and last name), grade page, public profile',
    of: (s) => s.db.users,
    fields: [
      'userId',
      'fullName',
      'firstName',
      'lastName',
      'emailId',
      'photoUrl',
      'createdDate',
      'loginProvider',
      'client_id',
      'qels',
      'npBloodDonations',
      'npOpportunity',
    ],
  },
  {
    record: 'membership entry',
    // Entries are checked one by one across the members; a member without `qels` adds none, and
    // the field is required in the row above.
    of: (s) => s.db.users.flatMap((u) => list(u.qels)),
    fields: ['id', 'jobTitle', 'isActive'],
  },
  {
    record: 'organization: Me tab, contact profile, social links',
    of: (s) => organizations(s.db),
    fields: [
      // The description, links, causes and skills may be missing: the Me tab offers to add them.
      'id',
      'name',
      'logo',
      'contactId',
      'emailId',
      'phoneNumber',
      'address',
      'city',
      'state',
      'country',
      'zipCode',
    ],
  },
  {
    record: 'opportunity: details page ("Starting:", "Est. hrs", pictures), Volunteering cards ("(est.h)")',
    of: opportunities,
    fields: [
      'oppertunityID',
      'opportunityName',
      'story',
      'startDate',
      'startTime',
      'totalTime',
      'location',
      'latitude',
      'longitude',
      'numberOfVolunteers',
      'opportunityImages',
      'category',
      'match',
      'skill',
      'orgType',
      'qelId._id',
      'qelId.qel_name',
      'qelId.logo_image',
      'contactId',
      'accepted_volunteers',
      'fans',
      'encryptedKey',
      // A card with `photoUrl` counts "Requested" nonprofits; `name` and `scheduleDate` make a request.
      '!photoUrl',
      '!name',
      '!scheduleDate',
    ],
  },
  {
    record: 'attendee: details page, attendees list',
    // Attendees are gathered over all opportunities, so it is enough for one of them to have any
    // for this row to count as seeded.
    of: (s) => opportunities(s).flatMap((o) => list(o.accepted_volunteers)),
    fields: [
      'user.user_id',
      'user.fullname',
      'user.photo_url',
      'isOrganizer',
      'isCoOrganizer',
      'isCheckedIn',
      'isCheckedOut',
    ],
  },
  {
    record: 'volunteering request: details page, Volunteering cards',
    of: (s) => opportunityInvitesOf(s.db),
    fields: [
      'id',
      'name',
      'scheduleDate',
      'startTime',
      'hours',
      'numberOfVolunteers',
      'location',
      'description',
      'photoUrl',
      'causes',
      'match',
      'skill',
      'ngo_info',
      'isActive',
      'contact_id._id',
      'contact_id.fullname',
      'contactId',
      'qel_id._id',
      'qel_id.qel_name',
      'orgType',
      '!oppertunityID',
      '!opportunityName',
    ],
  },
  {
    record: 'blood drive: details page, Blood Donation cards (groups, "n of m")',
    of: drives,
    fields: [
      'bloodDonationId',
      'benificiaryName',
      'donors',
      'requiredNoOfDonors',
      'contactId',
      'qelId._id',
      'qelId.qel_name',
      'photoUrl',
      'description',
      'storyLine',
      'scheduledDateTime',
      'blood_type_list',
      'location',
      'latitude',
      'longitude',
      'fans',
      'isActive',
      'encryptedKey',
      // A drive with a `name` is read as a request.
      '!name',
    ],
  },
  {
    // The details answer goes without the groups (the page then shows its take-part controls).
    record: 'blood drive on the Blood Donation cards: its groups, and "donors of required"',
    of: (s) => bloodDonationsOf(s.db),
    fields: ['orgBloodType'],
  },
  {
    record: 'donor: details page, donors list',
    of: (s) => drives(s).flatMap((d) => list(d.donors)),
    fields: [
      'donorId.user_id',
      'donorId.fullname',
      'donorId.photo_url',
      'checked_in',
      'checked_out',
      'hours',
    ],
  },
  {
    record: 'blood request: details page, Blood Donation cards',
    // Blood requests spell their references `qelId` and `ngoInfo`, where volunteering requests use
    // `qel_id` and `ngo_info`. Code that handles both kinds has to allow for both spellings.
    of: (s) => bloodInvitesOf(s.db),
    fields: [
      'id',
      'name',
      'scheduleDate',
      'location',
      'description',
      'photoUrl',
      'requiredNoOfDonors',
      'qelId._id',
      'qelId.qel_name',
      'contactId',
      'isActive',
      'ngoInfo',
      '!benificiaryName',
    ],
  },
  {
    record: "nonprofit asked by a request: the details page's nonprofits card",
    // Both spellings are merged here, so the nonprofits of either kind of request meet the same
    // list of fields.
    of: (s) => [
      ...opportunityInvitesOf(s.db).flatMap((r) => list(r.ngo_info)),
      ...bloodInvitesOf(s.db).flatMap((r) => list(r.ngoInfo)),
    ],
    fields: [
      'accepted',
      'ngo_id._id',
      'ngo_id.ngo_name',
      'ngo_id.address',
      'ngo_id.phone_number',
      'ngo_id.email_id',
    ],
  },
  {
    record: 'history opportunity: volunteering history cards',
    of: (s) => historyOf(s.db).opportunities,
    fields: [
      'oppertunityID',
      'opportunityName',
      'location',
      'startDate',
      'startTime',
      'acceptedVolunteersSize',
      'contactId',
      'encryptedKey',
      'qelId._id',
    ],
  },
  {
    record: 'history blood drive: blood-donation history cards',
    of: (s) => historyOf(s.db).bloodDonations,
    fields: [
      'bloodDonationId',
      'benificiaryName',
      'location',
      'scheduledDateTime',
      'bloodType',
      'acceptedDonors',
      'requiredNoOfDonors',
      'contactId',
      'encryptedKey',
      'qelId._id',
    ],
  },
  {
    record: 'notification: notification list',
    of: notifications,
    fields: ['_id', 'notification_name', 'activity_name', 'message', 'notified_date_time', 'action_status'],
  },
  {
    record: 'conversation message: conversation list, conversation',
    of: (s) => conversations(s).flatMap((c) => list(c.messages)),
    fields: ['message', 'fullname', 'photo_url', 'created_date_time', 'sender_id', 'message_type'],
  },
];

/**
 * Follows the path one key at a time and gives undefined once a step isn't an object. With `qelId:
 * { _id: 'q' }` the path 'qelId._id' gives 'q', but with `qelId: 'q'` it gives undefined, so a
 * reference left as a bare id is reported as missing.
 */
const at = (record: any, path: string): unknown =>
  path.split('.').reduce((v, key) => (v && typeof v === 'object' ? v[key] : undefined), record);

/** A readable name of a record for the failure message. */
const named = (r: any): string =>
  String(
    r.oppertunityID ??
      r.bloodDonationId ??
      r.userId ??
      r._id ??
      r.id ??
      r.user?.user_id ??
      r.donorId?.user_id ??
      r.ngo_id?._id ??
      r.message ??
      JSON.stringify(r).slice(0, 60),
  );

describe('seeded records', () => {
  let s: StandIn;
  before(async () => (s = await startStandIn()));
  after(() => s.close());

  it('carry every field their screens show, and none of the other kind of record', () => {
    const missing: string[] = [];
    for (const { record, of, fields } of SHOWN) {
      const records = of(s);
      // Without this check a row whose records have all disappeared would pass, as there would be
      // nothing to find wrong.
      assert.ok(records.length > 0, `no seeded ${record}`);
      for (const r of records) {
        // A plain field is wrong when it is undefined or null, while '', 0, false and an empty
        // list pass. A field marked "!" is wrong as soon as it is anything but undefined, so even
        // null counts as present.
        const wrong = fields.filter((f) =>
          f.startsWith('!') ? at(r, f.slice(1)) !== undefined : at(r, f) === undefined || at(r, f) === null,
        );
        if (wrong.length) missing.push(`${record} ${named(r)}: ${wrong.join(', ')}`);
      }
    }
    assert.deepEqual(missing, []);
  });

  it('name only records that answer on the routes the app reads them with', async () => {
    const token = s.db.issueToken('u-1001').access_token;
    // Maps each path to the first record that named it. A path is thus requested once, however
    // many records refer to it, and a failure names one place to look.
    const reads = new Map<string, string>();
    const read = (path: string, namedBy: string) => {
      if (!reads.has(path)) reads.set(path, namedBy);
    };
    // A missing or empty id is skipped, since not every record has each reference. The same goes
    // for organizations.
    const member = (id: unknown, by: string) => id && read(`user/np/${idOf(id)}`, by);
    const organization = (id: unknown, by: string) => id && read(`qel/info/${idOf(id)}`, by);
    // Unlike the two above, this has no guard: a missing activity id goes into the path as
    // 'undefined' instead of being skipped.
    const opportunity = (id: unknown, by: string) => read(`opportunity/${id}/opportunity/data`, by);
    // A drive is read from two routes, and both have to know it.
    const drive = (id: unknown, by: string) => {
      read(`bloodDonation/${id}`, by);
      read(`bloodDonation/${id}/user/activity/status`, by);
    };
    // Serves opportunities, drives, requests and history items alike. The lists a kind doesn't
    // have count as empty, and the organization is found under either spelling. It queues only the
    // people and the organization, so the activity's own path has to be queued separately.
    const activity = (a: any, by: string) => {
      member(a.contactId, by);
      for (const f of list(a.fans)) member(f, by);
      for (const v of list(a.accepted_volunteers)) member(v.user, by);
      for (const d of list(a.donors)) member(d.donorId, by);
      organization(a.qelId ?? a.qel_id, by);
    };

    for (const u of s.db.users) {
      for (const e of list(u.qels)) organization(e?.id, `member ${u.userId}`);
      for (const f of list(u.follow)) member(f.user_id, `follower of ${u.userId}`);
      for (const t of list(u.testimonials)) member(t.user_id, `testimonial to ${u.userId}`);
    }
    for (const o of opportunities(s)) activity(o, `opportunity ${o.oppertunityID}`);
    for (const o of opportunitiesOf(s.db)) opportunity(o.oppertunityID, 'the Volunteering feeds');
    for (const d of drives(s)) activity(d, `blood drive ${d.bloodDonationId}`);
    for (const d of bloodDonationsOf(s.db)) drive(d.bloodDonationId, 'the Blood Donation feeds');
    // As long as the feeds list these activities too, their paths are already queued and keep the
    // feed's label in a failure message.
    for (const o of reviewActivitiesOf(s.db).opportunities) opportunity(o.oppertunityID, 'the review pages');
    for (const d of reviewActivitiesOf(s.db).bloodDonations) drive(d.bloodDonationId, 'the review pages');
    for (const r of opportunityInvitesOf(s.db)) {
      activity(r, `request ${r.id}`);
      read(`qel/opportunityInvite/${r.id}`, 'the Volunteering feeds');
    }
    for (const r of bloodInvitesOf(s.db)) {
      activity(r, `blood request ${r.id}`);
      read(`bloodDonation/bloodDonationInvite/${r.id}/details`, 'the Blood Donation feeds');
    }
    // `as const` makes each pair a tuple, so `requests` keeps its own type. Without it the pairs
    // would be arrays mixing strings and lists, and the inner loop would lose the type of `r`.
    for (const [kind, requests] of [
      ['vol', volRequestsOf(s.db)],
      ['blood', bloodRequestsOf(s.db)],
    ] as const) {
      for (const r of requests) {
        member(r.contactId, `stored request ${r.id}`);
        organization(r.qelId, `stored request ${r.id}`);
        // Its details page, and "request more" there.
        read(
          kind === 'vol'
            ? `qel/opportunityInvite/${r.id}`
            : `bloodDonation/bloodDonationInvite/${r.id}/details`,
          `stored request ${r.id}`,
        );
        // The city goes into the path unencoded. The URL parser takes care of a space, but a '/',
        // '?' or '#' in a city name would lead to a different route.
        read(`ngo/requestmore/${r.city}/${r.id}/${kind}`, `stored request ${r.id}`);
      }
    }
    const history = historyOf(s.db);
    // This covers the people and organizations on the history items; the ids in the members' lists
    // are followed in the next loop.
    for (const a of [...history.opportunities, ...history.bloodDonations]) activity(a, 'a history item');
    // The lists hold bare ids for each member, split by kind and by participated or organized. An
    // id that the routes don't know shows up as a failing read.
    for (const [userId, kinds] of Object.entries(history.lists)) {
      for (const id of [...kinds.opportunity.participated, ...kinds.opportunity.organized])
        opportunity(id, `volunteering history of ${userId}`);
      for (const id of [...kinds.blood.participated, ...kinds.blood.organized])
        drive(id, `blood-donation history of ${userId}`);
    }
    for (const n of notifications(s)) {
      const by = `notification ${n._id}`;
      // Only these two names lead to an activity. For other notifications just the members are
      // checked.
      if (n.notification_name === 'Opportunity') opportunity(n.activity_id, by);
      else if (n.notification_name === 'BloodDonation') drive(n.activity_id, by);
      member(n.organizer_id, by);
      member(n.user_id, by);
    }
    for (const c of conversations(s)) {
      // Both ends of a conversation are read as well as the sender of each message, since a
      // message could name someone who is neither.
      member(c.sender_id, `conversation ${c._id}`);
      member(c.receiver_id, `conversation ${c._id}`);
      for (const m of list(c.messages)) member(m.sender_id, `conversation ${c._id}`);
    }
    // Nonprofit ids are compared with the fixture directly instead of being read from a route. The
    // Set compares without conversion, so an id stored as a number in one place and as text in the
    // other counts as unknown.
    const nonprofits = new Set(list(fixture('nonprofits.json')).map((n) => n.id));
    const unknownNonprofits = [...volRequestsOf(s.db), ...bloodRequestsOf(s.db)]
      .flatMap((r) => list(r.ngoIds))
      .filter((id) => !nonprofits.has(id));
    assert.deepEqual(unknownNonprofits, []);

    const failing: string[] = [];
    // The paths are requested one after another with the token of u-1001, also where they belong
    // to another member. Only a 200 passes.
    for (const [path, by] of reads) {
      const answer = await fetch(`${s.url}/api/v1/${path}`, {
        headers: { authorization: `Bearer ${token}` },
      });
      if (answer.status !== 200) failing.push(`GET ${path} (${by}): ${answer.status}`);
    }
    assert.deepEqual(failing, []);
  });

  it("list the review pages' activities and the stored requests in the feeds", () => {
    // Activities are compared by identity: the feed has to hold the very same object, so an equal
    // copy would be reported. Stored requests are compared by id, which lets the feed hold them in
    // another form.
    const unlisted = [
      ...reviewActivitiesOf(s.db).opportunities.filter((o) => !opportunitiesOf(s.db).includes(o)),
      ...reviewActivitiesOf(s.db).bloodDonations.filter((d) => !bloodDonationsOf(s.db).includes(d)),
      ...volRequestsOf(s.db).filter((r) => !opportunityInvitesOf(s.db).some((i) => i.id === r.id)),
      ...bloodRequestsOf(s.db).filter((r) => !bloodInvitesOf(s.db).some((i) => i.id === r.id)),
    ].map(named);
    assert.deepEqual(unlisted, []);
  });

  it("show pictures of the stand-in's own, at its own address", async () => {
    // Only values under these keys are taken for pictures. A picture stored under a new key goes
    // unchecked until the key is added here.
    const pictureKeys = new Set([
      'logo',
      'logo_image',
      'photoUrl',
      'photo_url',
      'thumbnail',
      'opportunityImages',
    ]);
    const outside: string[] = [];
    // Array items inherit the key of their array, so each entry of `opportunityImages` is checked,
    // while an object passes on its own keys.
    const walk = (v: unknown, file: string, key = ''): void => {
      if (Array.isArray(v)) return v.forEach((x) => walk(x, file, key));
      if (v && typeof v === 'object') return Object.entries(v).forEach(([k, x]) => walk(x, file, k));
      // An empty string stands for no picture and passes. Null doesn't: it becomes the text 'null'
      // below and is reported.
      if (!pictureKeys.has(key) || v === '') return;
      const text = String(v);
      // A seed path is looked up in the pictures folder with its prefix cut off. An 'assets/' path
      // is resolved under `src` in the working directory, so the result depends on where the tests
      // are started.
      const own = text.startsWith(SEED_PATH)
        ? existsSync(join(SEED_PICTURES, text.slice(SEED_PATH.length)))
        : text.startsWith('assets/') && existsSync(join('src', text));
      if (!own) outside.push(`${file} ${key}: ${text}`);
    };
    // This reads the fixtures themselves, where a seed picture is a path without a host. The
    // answer checked further down has the server's address in front.
    for (const file of fixtureNames()) walk(fixture(file), file);
    assert.deepEqual(outside, []);

    // Answers give them on the address the request came to, and they load from there.
    const token = s.db.issueToken('u-1001').access_token;
    const org = await (
      await fetch(`${s.url}/api/v1/qel/info/qel-1`, { headers: { authorization: `Bearer ${token}` } })
    ).json();
    assert.equal(org.logo, `${s.url}/seed/riverside-high.png`);
    const picture = await fetch(org.logo);
    // The content type is checked as well, because a status of 200 alone would also fit a page
    // sent in place of the image.
    assert.deepEqual([picture.status, picture.headers.get('content-type')], [200, 'image/png']);
    assert.equal((await fetch(`${s.url}/seed/nothing.png`)).status, 404);
  });
});
