/*
 * Pins the pure rules behind the details page with tables of inputs and expected results: time
 * window, start time text, file sorting, take-part controls, blood group badges and organizer
 * reviews. Time reaches the rules as a clock function, so each case fixes its own "now". The
 * control and review cases start from a valid base input and override single fields, so that a
 * changed result points to one condition.
 */
import {
  TakePartInput,
  activityFiles,
  bloodGroups,
  checkInWindowOpen,
  dayPassed,
  displayTime,
  organizerReviews,
  takePartControls,
} from './bd-details-rules';

/**
 * Takes the month as 1 to 12 and builds the date in the zone the tests run in. `at(2027, 2, 6, 11,
 * 0)` is therefore the same instant as `start` only where that zone is at UTC-8 on that day.
 */
const at = (y: number, mo: number, d: number, h: number, mi: number) => () => new Date(y, mo - 1, d, h, mi);
/** 11:00 on 6 February 2027 in Los Angeles (UTC-8). */
const start = '2027-02-06T19:00:00.000Z';
/** A time of that day in Los Angeles. */
const inLosAngeles = (h: number, m: number) => new Date(Date.UTC(2027, 1, 6, h + 8, m)).toISOString();

describe('blood-donation details rules', () => {
  // The window opens at the start minute itself: 10:59 is closed, 11:00 open. The day counts as
  // passed only from the next calendar day, so 23:59 still gives false, and by then the window is
  // closed again.
  it.each<[string, () => Date, boolean, boolean]>([
    ['the day before', at(2027, 2, 5, 12, 0), false, false],
    ['a minute before the start', at(2027, 2, 6, 10, 59), false, false],
    ['the start minute', at(2027, 2, 6, 11, 0), true, false],
    ['late that evening', at(2027, 2, 6, 23, 59), true, false],
    ['the day after', at(2027, 2, 7, 11, 30), false, true],
  ])('%s: window open %s, day passed %s', (_c, clock, open, passed) => {
    expect([checkInWindowOpen(start, clock), dayPassed(start, clock)]).toEqual([open, passed]);
  });

  // Hours 1 to 9 on the twelve-hour clock get a zero and a leading space, so 13:07 becomes ' 01:07
  // PM'; 10, 11 and 12 get neither. Midnight's hour is written as 12.
  it.each<[number, number, string]>([
    [12, 30, '12:30 PM'],
    [0, 15, '12:15 AM'],
    [9, 5, ' 09:05 AM'],
    [10, 0, '10:00 AM'],
    [13, 7, ' 01:07 PM'],
    [23, 59, '11:59 PM'],
  ])('writes %s:%s as "%s"', (h, m, text) => {
    // Hours past 15 roll into the next UTC day: 23:59 becomes 07:59 UTC on 7 February, still the
    // same evening in Los Angeles.
    expect(displayTime(inLosAngeles(h, m))).toBe(text);
  });

  it('tells documents, pictures and videos apart by extension, up to the first missing entry', () => {
    const files = activityFiles([
      'https://f.example/a/plan.pdf',
      'https://f.example/SCAN.PDF',
      'https://f.example/x.jpg',
      '',
      'https://f.example/after.doc',
    ]);
    // The extension match is case-sensitive: 'SCAN.PDF' lands in the media with its extension as
    // written. All three entries before the gap get a slide, but only the jpg counts as a picture.
    expect(files.docs).toEqual([{ name: 'plan.pdf', url: 'https://f.example/a/plan.pdf' }]);
    expect(files.media.map((m) => m.ext)).toEqual(['PDF', 'jpg']);
    expect(files.slides.map((s) => s.picture)).toEqual([false, false, true]);
    expect(activityFiles(undefined)).toEqual({ docs: [], media: [], slides: [] });
  });

  const base: TakePartInput = {
    kind: 'drive',
    cancelled: false,
    participate: true,
    recordHasOrgBloodType: false,
    status: {},
    isCompleted: false,
    creator: false,
    active: true,
    sameOrg: true,
    windowOpen: false,
    dayPassed: false,
  };
  // Filters a fixed list of names, so expected arrays must follow this order, whatever order the
  // rules work in.
  const shown = (i: Partial<TakePartInput>) => {
    const c = takePartControls({ ...base, ...i });
    return (['imIn', 'going', 'checkIn', 'checkOut', 'cancel'] as const).filter((k) => c[k].shown);
  };

  // An open window adds check-in for someone who has joined, and takes cancel away from the
  // creator. On a completed record with both status flags set, only check-out remains.
  it.each<[string, Partial<TakePartInput>, string[]]>([
    ['not joined', { status: { not_donate: true } }, ['imIn']],
    ['joined, window closed', { status: { not_checked_in: true } }, ['going']],
    ['joined, window open', { status: { not_checked_in: true }, windowOpen: true }, ['going', 'checkIn']],
    ['checked in', { status: { not_checked_out: true } }, ['checkOut']],
    [
      'the creator, joined, before the day',
      { status: { not_checked_in: true }, creator: true },
      ['going', 'cancel'],
    ],
    [
      'the creator, window open',
      { status: { not_checked_in: true }, creator: true, windowOpen: true },
      ['going', 'checkIn'],
    ],
    ['the creator, the day after', { status: { completed: true }, creator: true, dayPassed: true }, []],
    [
      'completed, checked in',
      { status: { not_checked_out: true, not_checked_in: true }, isCompleted: true },
      ['checkOut'],
    ],
    ['cancelled', { status: { not_donate: true }, cancelled: true }, []],
    ['another organization', { status: { not_donate: true }, participate: false }, []],
    ['a request', { kind: 'request', status: { not_donate: true } }, []],
  ])('shows %s: %j', (_c, input, controls) => {
    expect(shown(input)).toEqual(controls);
  });

  it('disables the take-part controls of an inactive member, and I’M IN for another organization', () => {
    const c = takePartControls({ ...base, status: { not_donate: true }, active: false });
    expect([c.imIn.shown, c.imIn.enabled]).toEqual([true, false]);
    expect(takePartControls({ ...base, status: { not_donate: true }, sameOrg: false }).imIn.enabled).toBe(
      false,
    );
    // Going stays enabled for an inactive member, unlike I'M IN.
    expect(takePartControls({ ...base, status: { not_checked_in: true }, active: false }).going.enabled).toBe(
      true,
    );
  });

  // The picture stands for "no single group": it shows for two listed groups or for none at all.
  // One listed group plus a `bloodType` gives two badges without it, and an unknown name gives
  // neither badge nor picture.
  it.each<[string, Record<string, unknown>, boolean, string[]]>([
    ['one listed group', { blood_type_list: ['O-'] }, false, ['O-:negative']],
    ['two listed groups', { blood_type_list: ['A+', 'hh'] }, true, ['A+:positive', 'hh:hh']],
    ['an empty list', { blood_type_list: [] }, true, []],
    ['neither field', {}, true, []],
    ['an empty group', { bloodType: '' }, true, []],
    ['a group of a request', { bloodType: 'INRA' }, false, ['INRA:inra']],
    [
      'one listed group and a group',
      { blood_type_list: ['B+'], bloodType: 'AB-' },
      false,
      ['B+:positive', 'AB-:negative'],
    ],
    ['an unknown name', { blood_type_list: ['Q+'] }, false, []],
  ])('blood groups of %s', (_c, record, picture, badges) => {
    const g = bloodGroups(record);
    expect([g.picture, g.badges.map((b) => `${b.name}:${b.style}`)]).toEqual([picture, badges]);
  });

  it("offers the donor's review of the organizer once completed, per own entry, until reviewed", () => {
    // The member 'u-1' has two entries, so two controls are expected: the first enabled, the
    // second disabled because it is already reviewed. The entry of 'u-2' adds none.
    const donors = [
      { donorId: { user_id: 'u-2' } },
      { donorId: { user_id: 'u-1' }, organizerReviewed: false },
      { donorId: { user_id: 'u-1' }, organizerReviewed: true },
    ];
    const base = { donors, userId: 'u-1', creatorId: 'u-9', completed: true, active: true };
    expect(organizerReviews(base).map((c) => c.enabled)).toEqual([true, false]);
    // Inactivity disables the controls but keeps them in the list, whereas the conditions below
    // empty it.
    expect(organizerReviews({ ...base, active: false }).map((c) => c.enabled)).toEqual([false, false]);
    expect(organizerReviews({ ...base, completed: false })).toEqual([]);
    expect(organizerReviews({ ...base, creatorId: 'u-1' })).toEqual([]);
    expect(organizerReviews({ ...base, donors: undefined })).toEqual([]);
    expect(organizerReviews({ ...base, userId: undefined })).toEqual([]);
  });
});
