/*
 * Pins down the request bodies that the wizards send: which keys exist, in which order, and how a
 * picked day and time become a UTC instant. Shared fixtures are spread into variants, so a test
 * states just the fields it changes. The results of `localInstant`, `localParts` and some edits
 * depend on the process's time zone, which the tests switch through the TZ environment variable
 * before calling the builder. Keys are compared as lists besides the values, because `toEqual`
 * ignores both key order and keys holding undefined.
 */
import { Step1Model } from '../../models/creation';
import {
  PublishInput,
  assignmentBody,
  bloodRequestBody,
  createOpportunityBody,
  localInstant,
  localParts,
  locOf,
  volRequestBody,
} from './bodies';

/**
 * Number and text ids are mixed in `causeArray` on purpose of the checks below: the builders must
 * pass both kinds through unconverted.
 */
const STEP1: Step1Model = {
  location: '1100 Congress Ave, Austin',
  city: 'Austin',
  state: 'Texas',
  country: 'United States',
  pincode: '78701',
  totalTime: 3,
  date: '2027-05-02',
  startTimee: '14:30',
  oppName: 'Park clean-up',
  voulunteersCount: '12',
  causeArray: [2, '5'],
};
/**
 * Holds neither `video` nor `thumbnail`, so the tests built on it as it stands exercise the
 * defaults for both.
 */
const INPUT: PublishInput = {
  step1: STEP1,
  step2: { description: 'Bring gloves.\nWe meet at the gate.', matchData: [1], skillData: ['3'] },
  pictures: ['https://x/p1.jpg', 'https://x/p2.jpg'],
  loc: { longitude: -97.74, latitude: 30.27 },
  userId: 'u-1002',
  qelId: 'qel-1',
};

describe('request bodies', () => {
  // In Node, `Date` follows this variable, and it is shared by the whole process, so a zone set in
  // one test could reach the next.
  const env = (globalThis as any).process.env as Record<string, string | undefined>;
  const tz = env['TZ'];
  afterEach(() => (env['TZ'] = tz));

  // The last two rows do not match the patterns in `localInstant`, one for its single-digit month
  // and day, the other for the empty time, so the result is null before a date is built.
  it.each([
    // Five and a half hours east of Greenwich, five hours west (summer time), and a day edge.
    ['Asia/Kolkata', '2027-05-02', '14:30', '2027-05-02T09:00:00.000Z'],
    ['America/New_York', '2027-05-02', '14:30', '2027-05-02T18:30:00.000Z'],
    ['America/Los_Angeles', '2027-05-02', '23:45', '2027-05-03T06:45:00.000Z'],
    ['Pacific/Auckland', '2027-05-02', '00:15', '2027-05-01T12:15:00.000Z'],
    ['UTC', '2027-5-2', '14:30', null],
    ['UTC', '2027-05-02', '', null],
  ])('in %s, %s at %s is the instant %s', (zone, day, time, instant) => {
    env['TZ'] = zone;
    expect(localInstant(day, time)).toBe(instant);
  });

  it('builds the opportunity body key by key: day and time as picked, no video, first picture as thumbnail', () => {
    // Tokyo is nine hours ahead of UTC, so a converted 14:30 would show up as 05:30. This body
    // carries day and time as picked, and the zone must leave no trace in it.
    env['TZ'] = 'Asia/Tokyo';
    const body = createOpportunityBody(INPUT);
    // This list is what proves that `opportunity_video` is absent: a key present with the value
    // undefined would still pass the `toEqual` on the whole body.
    expect(Object.keys(body)).toEqual([
      'location',
      'start_date',
      'opportunity_name',
      'total_time',
      'start_time',
      'number_of_volunteers',
      'description',
      'category',
      'match',
      'skill',
      'opportunity_images',
      'story',
      'zipCode',
      'country',
      'city',
      'state',
      'is_active',
      'loc',
      'thumbnail',
      'np_id',
      'rescheduled',
      'rescheduledOppId',
      'orgType',
      'qel_id',
      'scheduledDate',
      'activityType',
    ]);
    // One input can feed two keys: the description also goes out as `story`, and the picked day as
    // both `start_date` and `scheduledDate`.
    expect(body).toEqual({
      location: STEP1.location,
      start_date: '2027-05-02',
      opportunity_name: 'Park clean-up',
      total_time: 3,
      start_time: '14:30',
      number_of_volunteers: '12',
      description: INPUT.step2.description,
      category: [2, '5'],
      match: [1],
      skill: ['3'],
      opportunity_images: INPUT.pictures,
      story: INPUT.step2.description,
      zipCode: '78701',
      country: 'United States',
      city: 'Austin',
      state: 'Texas',
      is_active: 'true',
      loc: { longitude: -97.74, latitude: 30.27 },
      thumbnail: 'https://x/p1.jpg',
      np_id: [],
      rescheduled: false,
      rescheduledOppId: null,
      orgType: 'ZIR',
      qel_id: 'qel-1',
      scheduledDate: '2027-05-02',
      activityType: 'social_activity',
    });
    // Compared as text because the order, longitude before latitude, is the point here.
    expect(JSON.stringify(Object.keys(body.loc))).toBe('["longitude","latitude"]');
    // A chosen thumbnail takes precedence over the first picture, which is only the fallback.
    expect(createOpportunityBody({ ...INPUT, thumbnail: 'https://x/p2.jpg' }).thumbnail).toBe(
      'https://x/p2.jpg',
    );
  });

  it('builds the request body with a UTC instant, no thumbnail unless chosen, and no video', () => {
    env['TZ'] = 'America/New_York';
    const body = volRequestBody(INPUT);
    // There is no `thumbnail` key although the input has pictures: without a record to edit,
    // `volRequestBody` does not fall back to the first one.
    expect(Object.keys(body)).toEqual([
      'contactId',
      'location',
      'name',
      'hours',
      'start_time',
      'numberOfVolunteers',
      'description',
      'causes',
      'match',
      'skill',
      'photoUrl',
      'story',
      'zipCode',
      'country',
      'city',
      'state',
      'is_active',
      'loc',
      'rescheduled',
      'rescheduledOppId',
      'orgType',
      'qelId',
      'scheduledDate',
    ]);
    // New York is four hours behind UTC in May, so 14:30 becomes 18:30 UTC, while `start_time`
    // keeps the local text. Without a record, `rescheduledOppId` is null, and the key is still
    // sent.
    expect(body).toMatchObject({
      contactId: 'u-1002',
      name: 'Park clean-up',
      hours: 3,
      start_time: '14:30',
      numberOfVolunteers: '12',
      causes: [2, '5'],
      photoUrl: INPUT.pictures,
      rescheduled: false,
      rescheduledOppId: null,
      qelId: 'qel-1',
      scheduledDate: '2027-05-02T18:30:00.000Z',
    });
  });

  // An empty link still sends the key, with null as its value; only an undefined video leaves the
  // key out.
  it.each([
    [
      'a link',
      'https://video.example.invalid/watch?v=abcdefghijk',
      'https://video.example.invalid/watch?v=abcdefghijk',
    ],
    ['an empty link', '', null],
  ])(
    'builds the edit body with %s: the record’s opportunity, the day as held, the first picture',
    (_what, video, sent) => {
      const record = { id: 'req-1', oppertunityID: 'opp-9', startTime: '14:30' };
      // The date is a full instant and the start time equals the record's, so the instant is
      // returned as it is. That makes the result the same in any zone, and no zone is set here.
      const body = volRequestBody(
        { ...INPUT, video, step1: { ...STEP1, date: '2027-02-03T15:00:00.000Z' } },
        record,
      );
      expect(Object.keys(body)).toEqual([
        'contactId',
        'location',
        'name',
        'hours',
        'start_time',
        'numberOfVolunteers',
        'description',
        'causes',
        'match',
        'skill',
        'photoUrl',
        'opportunity_video',
        'story',
        'zipCode',
        'country',
        'city',
        'state',
        'is_active',
        'loc',
        'thumbnail',
        'rescheduled',
        'rescheduledOppId',
        'orgType',
        'qelId',
        'scheduledDate',
      ]);
      expect(body).toMatchObject({
        opportunity_video: sent,
        thumbnail: 'https://x/p1.jpg',
        rescheduledOppId: 'opp-9',
        scheduledDate: '2027-02-03T15:00:00.000Z',
      });
      // A record without `oppertunityID` drops the key altogether, unlike a creation, which sends
      // null.
      expect('rescheduledOppId' in volRequestBody(INPUT, { id: 'req-1' })).toBe(false);
    },
  );

  describe('editing a request whose start is 9:00 on 6 March 2027 in Los Angeles (17:00 UTC)', () => {
    const record = {
      id: 'req-1',
      oppertunityID: 'opp-9',
      startTime: '09:00',
      scheduleDate: '2027-03-06T17:00:00.000Z',
      match: [1],
    };
    // `matchData` is missing here on purpose of the last test in this block; the record above has
    // matches of its own.
    const step2 = { description: 'Read.', skillData: [1] };

    // An untouched date arrives as the record's full instant, a changed one as a bare day. In
    // Kolkata, rebuilding the untouched start from 09:00 would give 03:30 UTC and move it, so the
    // instant must be kept. When only the time changes, the local day of the instant is used: 6
    // March at 18:30, eight hours behind UTC, is 02:30 on 7 March.
    it.each([
      [
        'America/Los_Angeles',
        'nothing of the date',
        record.scheduleDate,
        '09:00',
        '2027-03-06T17:00:00.000Z',
      ],
      ['Asia/Kolkata', 'nothing of the date', record.scheduleDate, '09:00', '2027-03-06T17:00:00.000Z'],
      ['America/Los_Angeles', 'the day', '2027-03-10', '09:00', '2027-03-10T17:00:00.000Z'],
      ['Asia/Kolkata', 'the day', '2027-03-10', '09:00', '2027-03-10T03:30:00.000Z'],
      ['America/Los_Angeles', 'the time', record.scheduleDate, '18:30', '2027-03-07T02:30:00.000Z'],
    ])('in %s, changing %s sends the start %s at %s as %s', (zone, _what, date, time, instant) => {
      env['TZ'] = zone;
      const body = volRequestBody({ ...INPUT, step1: { ...STEP1, date, startTimee: time }, step2 }, record);
      expect([body.scheduledDate, body.start_time]).toEqual([instant, time]);
    });

    // Three cases: an edit without matches omits the key, an edit with matches sends the step's
    // and not the record's, and a creation without matches sends an empty list.
    it('leaves the matches out when the step holds none, so the record keeps its own', () => {
      expect('match' in volRequestBody({ ...INPUT, step2 }, record)).toBe(false);
      expect(volRequestBody({ ...INPUT, step2: { ...step2, matchData: [2] } }, record).match).toEqual([2]);
      expect(volRequestBody({ ...INPUT, step2 }).match).toEqual([]);
    });
  });

  // `locOf` takes latitude first but returns longitude first. Numeric text such as '30' is not
  // converted; it counts as no position.
  it.each([
    [30.2, -97.7, { longitude: -97.7, latitude: 30.2 }],
    [null, null, { longitude: null, latitude: null }],
    ['30', undefined, { longitude: null, latitude: null }],
  ])('the position %j, %j is %j', (lat, lng, loc) => {
    expect(locOf(lat, lng)).toEqual(loc);
  });
});

// The two constants below hide the outer ones of the same names inside this block.
describe('blood request bodies', () => {
  const STEP1 = {
    location: '1500 Red River St',
    city: 'Austin',
    state: 'Texas',
    pincode: '78701',
    country: 'US',
    benificiaryName: 'Lucia Gomez',
    id: 'breq-1',
  };
  // `scheduledDate` is already a UTC instant and is passed through, so the body tests here need no
  // time zone.
  const INPUT = {
    step1: STEP1,
    scheduledDate: '2027-02-14T16:00:00.000Z',
    photoUrl: ['https://x/d.pdf'],
    description: 'O+ donors please.',
    loc: { longitude: -97.7, latitude: 30.2 },
    userId: 'u-1002',
    qelId: 'qel-1',
  };

  it('builds the creation body key by key', () => {
    const body = bloodRequestBody(INPUT);
    expect(Object.keys(body)).toEqual([
      'location',
      'city',
      'country',
      'zipCode',
      'state',
      'scheduledDate',
      'name',
      'is_active',
      'qelId',
      'photoUrl',
      'description',
      'loc',
      'contactId',
      'orgType',
    ]);
    expect(body).toEqual({
      location: '1500 Red River St',
      city: 'Austin',
      country: 'US',
      zipCode: '78701',
      state: 'Texas',
      scheduledDate: '2027-02-14T16:00:00.000Z',
      name: 'Lucia Gomez',
      is_active: 'true',
      qelId: 'qel-1',
      photoUrl: ['https://x/d.pdf'],
      description: 'O+ donors please.',
      loc: { longitude: -97.7, latitude: 30.2 },
      contactId: 'u-1002',
      orgType: 'ZIR',
    });
  });

  // `loc` is dropped only when both conditions hold: it is an edit, and both coordinates are null.
  // A creation sends the pair even when it is empty.
  it('an edit without a newly picked place sends no loc; with one it sends it', () => {
    expect('loc' in bloodRequestBody({ ...INPUT, loc: { longitude: null, latitude: null } }, true)).toBe(
      false,
    );
    expect(bloodRequestBody(INPUT, true).loc).toEqual(INPUT.loc);
    expect(bloodRequestBody({ ...INPUT, loc: { longitude: null, latitude: null } }).loc).toEqual({
      longitude: null,
      latitude: null,
    });
  });

  // Array comparison is sensitive to order, so sorting the ids would fail here.
  it('the assignment body keeps the order of choosing', () => {
    expect(assignmentBody('qel-1', ['np-2', 'np-1'])).toEqual({ qelId: 'qel-1', ngoIds: ['np-2', 'np-1'] });
  });

  // New York is five hours behind UTC in February, so 16:00:30 reads 11:00, the seconds being cut.
  // In Kolkata, 20:00 UTC plus five and a half hours falls on the next day, at 01:30.
  it.each([
    ['America/New_York', '2027-02-14T16:00:30.000Z', { scheduledDate: '2027-02-14', scheduledTime: '11:00' }],
    ['Asia/Kolkata', '2027-02-14T20:00:00.000Z', { scheduledDate: '2027-02-15', scheduledTime: '01:30' }],
    ['UTC', 'soon', null],
  ])('in %s the instant %s is the local %j', (zone, instant, parts) => {
    const env = (globalThis as any).process.env as Record<string, string | undefined>;
    const tz = env['TZ'];
    env['TZ'] = zone;
    try {
      expect(localParts(instant)).toEqual(parts);
    } finally {
      env['TZ'] = tz;
    }
  });
});
