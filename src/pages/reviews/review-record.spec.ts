/*
 * Checks the review rules without rendering a page: the request body per screen, chip order in
 * `ReviewState`, hour rounding and the choice of avatar. The functions are called directly with
 * plain records, and only `ReviewState` carries anything from one step to the next.
 */
import { avatarOf } from './avatar';
import { checkEntryOf, hoursLine, wholeHours } from './hours';
import { ReviewScreen, chipValues, reviewBody } from './review-record';
import { ReviewState } from './review-state';

/**
 * Expected chip fields when nothing is chosen: `indexOf` gives -1 for each absent label.
 */
const untouched = {
  enthusiastic: -1,
  dedication: -1,
  respect_other: -1,
  cooperative: -1,
  persuasive: -1,
  friendly: -1,
};

describe('review record', () => {
  // Each row gives the screen, the extra input and the expected wrapper with its fields. The donor
  // row switches the award on and still expects neither award nor rating; the last row leaves
  // `awardOn` out and expects false.
  it.each<[string, ReviewScreen, Record<string, unknown>, Record<string, unknown>]>([
    [
      'organizer review (blood)',
      'organizer',
      { award: 'best_organizer', awardOn: true },
      { wrapper: 'reviewAsOrganizer', rating: -1, best_organizer: true },
    ],
    [
      'co-organizer review (blood)',
      'coOrganizer',
      { award: 'best_organizer', awardOn: false },
      { wrapper: 'reviewAsDonor', rating: -1, best_organizer: false },
    ],
    [
      'donor review (blood): no rating, no award',
      'donor',
      { award: 'best_organizer', awardOn: true },
      { wrapper: 'reviewAsDonor' },
    ],
    [
      'volunteering form, writer as organizer',
      'volunteer',
      { award: 'best_volunteer', awardOn: true },
      { wrapper: 'reviewAsVolunteer', rating: -1, best_volunteer: true },
    ],
    [
      'volunteering form, writer as participant',
      'volunteer',
      { award: 'best_organizer' },
      { wrapper: 'reviewAsVolunteer', rating: -1, best_organizer: false },
    ],
  ])('%s: untouched form', (_name, screen, extra, expected) => {
    // `wrapper` names the key around the record, so it is split off from the fields expected
    // inside it.
    const { wrapper, ...fields } = expected;
    const body = reviewBody(screen, {
      userId: 'u-2',
      reviewerId: 'u-1',
      activityId: 'a-1',
      chosen: [],
      rate: -1,
      ...extra,
    });
    expect(body).toEqual({
      user_id: 'u-2',
      [wrapper as string]: { reviewer_id: 'u-1', activity_id: 'a-1', ...untouched, ...fields },
    });
    expect(Object.keys(body)).toHaveLength(2);
  });

  it('chip values are positions in tap order; a second tap removes and a third appends again', () => {
    const state = new ReviewState();
    for (const label of ['Dedication', 'Friendly', 'Enthusiasm']) state.chooseSkill(label);
    expect(chipValues(state.choosedSkills())).toEqual({
      ...untouched,
      dedication: 0,
      friendly: 1,
      enthusiastic: 2,
    });
    // Removing the chip at position 1 moves Enthusiasm from 2 to 1, because values are positions
    // in the current list and not stored numbers.
    state.chooseSkill('Friendly');
    expect(chipValues(state.choosedSkills())).toEqual({ ...untouched, dedication: 0, enthusiastic: 1 });
    // The chip comes back at the end, after Dedication and Enthusiasm, hence 2 and not its former
    // 1.
    state.chooseSkill('Friendly');
    expect(chipValues(state.choosedSkills()).friendly).toBe(2);
  });

  it('the text key is absent until typed and kept empty once erased; the last star counts', () => {
    const base = { userId: 'u', reviewerId: 'r', activityId: 'a', chosen: [] };
    const record = (b: any) => b.reviewAsVolunteer;
    // `in` tells an absent key from one holding undefined, which `toEqual` would treat alike.
    expect('reviewer_comment' in record(reviewBody('volunteer', { ...base, rate: 2 }))).toBe(false);
    expect(record(reviewBody('volunteer', { ...base, rate: 2, note: '' })).reviewer_comment).toBe('');
    expect(record(reviewBody('volunteer', { ...base, rate: 2 })).rating).toBe(2);
    // 9 lies outside 1 to 5, so it is sent as -1, the same as no rating.
    expect(record(reviewBody('volunteer', { ...base, rate: 9 })).rating).toBe(-1);
    const state = new ReviewState();
    expect(state.anyGiven()).toBe(false);
    state.rateUser(4);
    state.rateUser(2);
    expect(state.rate()).toBe(2);
    expect(state.anyGiven()).toBe(true);
  });
});

describe('worked hours', () => {
  // Halves round up: 90 minutes are 1.5 hours and give 2, while 89 give 1. 20 minutes round to 0
  // but still show "0 hrs", since the dash is kept for zero or missing minutes. The space before
  // "hrs" is a non-breaking one.
  it.each([
    [90, 2, '2\u00a0hrs'],
    [89, 1, '1\u00a0hrs'],
    [30, 1, '1\u00a0hrs'],
    [20, 0, '0\u00a0hrs'],
    [0, 0, ' - '],
    [undefined, 0, ' - '],
    [NaN, 0, ' - '],
  ])('%s minutes: %s whole hours, shown as "%s"', (minutes, hours, line) => {
    expect(wholeHours(minutes)).toBe(hours);
    expect(hoursLine(minutes === undefined ? {} : { hours: minutes as number })).toBe(line);
  });

  it("takes the member's last check entry", () => {
    // The null entry must be skipped without an error, and of the two 'u-1' entries the later one,
    // with 120 minutes, wins.
    const record = {
      checkin_checkout: [{ user: 'u-1', hours: 60 }, null, { user: 'u-2' }, { user: 'u-1', hours: 120 }],
    };
    expect(checkEntryOf(record, 'u-1')?.hours).toBe(120);
    expect(checkEntryOf(record, 'u-3')).toBeUndefined();
    expect(checkEntryOf({}, 'u-1')).toBeUndefined();
  });
});

describe('avatar rule', () => {
  // 'D' is the fallback passed in, so it marks rows where no picture was found. The row without a
  // `qels` list has a photo and still gets 'D', because a photo counts only for the zu client.
  it.each([
    [
      'photo of a zu member',
      { client_id: 'vemora-zu-app', photo_url: 'p.png' },
      { src: 'p.png', logo: false },
    ],
    ['zu member without a photo', { client_id: 'vemora-zu-app', photo_url: '' }, { src: 'D', logo: false }],
    [
      'nonprofit logo',
      { client_id: 'vemora-np-app', ngos: [{ logo: 'n.png' }] },
      { src: 'n.png', logo: true },
    ],
    [
      'organization logo',
      { client_id: 'vemora-edu-app', qels: [{ logo: 'q.png' }] },
      { src: 'q.png', logo: true },
    ],
    ['no qels list', { client_id: 'vemora-edu-app', photo_url: 'p.png' }, { src: 'D', logo: false }],
    ['other client', { client_id: 'x', photo_url: 'p.png' }, { src: 'D', logo: false }],
    ['not a record', 'u-1', { src: 'D', logo: false }],
  ])('%s', (_name, summary, expected) => {
    expect(avatarOf(summary, 'D')).toEqual(expected);
  });
});
