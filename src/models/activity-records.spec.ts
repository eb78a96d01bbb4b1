/*
 * Pins down the helpers that tell activity records apart and work out the member's place in them,
 * first for volunteering, then for blood donation. Most cases are table rows of a label, the input
 * and the expected answer, and the label completes the test's title. The helpers keep no state, so
 * the cases don't depend on their order.
 */
import { acceptingNgo, bloodGoing, bloodKind, bloodRecordId, ngoAccepted } from './blood-donation';
import {
  attendeeId,
  attendeeOf,
  checkBody,
  joinBody,
  opportunityKind,
  volunteerGoing,
  volunteerRole,
} from './opportunity';

describe('opportunity records', () => {
  // An empty `oppertunityID` counts as absent, so that record is a request although the key
  // exists.
  it.each<[string, unknown, 'opportunity' | 'request']>([
    ['an opportunityID', { oppertunityID: 'opp-1', id: 'x' }, 'opportunity'],
    ['an id only', { id: 'oi-1', name: 'Request' }, 'request'],
    ['an empty opportunityID', { oppertunityID: '', id: 'oi-1' }, 'request'],
    ['nothing', null, 'request'],
  ])('a record with %s is an %s', (_c, record, kind) => {
    expect(opportunityKind(record)).toBe(kind);
  });

  it('reads an attendee id from a bare id or a user summary', () => {
    // A missing user must give `undefined`, not the text "undefined", because `sameId` would
    // compare that text like a real id.
    expect([
      attendeeId({ user: 'u-1' }),
      attendeeId({ user: { user_id: 'u-2' } }),
      attendeeId({ user: undefined }),
      attendeeId(null),
    ]).toEqual(['u-1', 'u-2', undefined, undefined]);
    // The same member is listed twice, once in each form. Both entries match and the last one
    // wins, hence `n` is 2.
    const record = {
      accepted_volunteers: [
        { user: 'u-1', n: 1 },
        { user: { user_id: 'u-1' }, n: 2 },
      ],
    };
    expect(attendeeOf(record, 'u-1')?.['n']).toBe(2);
    // A record without the list is read as one with an empty list.
    expect(attendeeOf({}, 'u-1')).toBeUndefined();
  });

  // An empty list is an answer (`false`), while no list leaves the activity's own `going`, which
  // is unset here.
  it.each<[string, unknown, boolean | undefined]>([
    ['the member among bare ids', [{ user: 'u-2' }, { user: 'u-1' }], true],
    ['the member in a summary', [{ user: { user_id: 'u-1' } }], true],
    ['others only', [{ user: 'u-2' }], false],
    ['an empty list', [], false],
    ['no list', undefined, undefined],
  ])('marks a listed opportunity going with %s', (_c, list, going) => {
    expect(volunteerGoing({ accepted_volunteers: list as any }, 'u-1')).toBe(going);
  });

  // The co-organizer flag counts only on the member's own entry: the flag of "u-3" gives "u-1"
  // nothing. In the visitor row both ids are undefined, and they must not match each other and
  // yield "admin".
  it.each<[string, object, unknown, string]>([
    ['the creator', { contactId: 'u-1' }, 'u-1', 'admin'],
    [
      'a co-organizer by bare id',
      { accepted_volunteers: [{ user: 'u-1', isCoOrganizer: true }] },
      'u-1',
      'admin',
    ],
    [
      'a co-organizer by summary',
      { accepted_volunteers: [{ user: { user_id: 'u-1' }, isCoOrganizer: true }] },
      'u-1',
      'admin',
    ],
    [
      'a plain attendee',
      { accepted_volunteers: [{ user: 'u-1', isCoOrganizer: false }] },
      'u-1',
      'volunteer',
    ],
    [
      'another co-organizer',
      { contactId: 'u-2', accepted_volunteers: [{ user: 'u-3', isCoOrganizer: true }] },
      'u-1',
      'volunteer',
    ],
    ['a visitor', { contactId: undefined }, undefined, 'volunteer'],
  ])('gives %s the role %s', (_c, activity, userId, role) => {
    expect(volunteerRole(activity, userId)).toBe(role);
  });

  it('builds the join and check bodies letter for letter, without a postal code', () => {
    expect(joinBody('u-1')).toEqual({ volunteerAccepted: 'u-1', orgType: 'ZIR' });
    // `toEqual` compares the whole object, so a `zipCode` with a value would fail here.
    expect(checkBody('u-1', '9:05 AM', 'checkIn', false)).toEqual({
      user: 'u-1',
      time: '9:05 AM',
      operationType: 'checkIn',
      isOrganizer: false,
    });
  });
});

describe('blood-donation records', () => {
  // The rows follow the order of the checks in `bloodKind`. With `event` and `name` both missing,
  // the answer is "drive" before the activity is looked at, so the name "R" in the first row has
  // no effect. A filled event then decides over any name: "blood_donation_checkin" is not in
  // `REQUEST_EVENTS`, so that record is a drive despite its name. Empty texts are not missing, and
  // only they pass the choice on to the activity.
  it.each<[string, unknown, unknown, 'drive' | 'request']>([
    ['bloodData without event or name', { id: 'b' }, { name: 'R' }, 'drive'],
    ['bloodData with null event and name', { event: null, name: null }, undefined, 'drive'],
    [
      'an invitation event, with a name',
      { event: 'blood_donation_invitation_Accepted', name: 'R' },
      undefined,
      'request',
    ],
    ['the creation event', { event: 'blood_donation_invitation_creation' }, undefined, 'request'],
    ['the rejection event', { event: 'blood_donation_invitation_Rejected' }, undefined, 'request'],
    ['another event, with a name', { event: 'blood_donation_checkin', name: 'R' }, undefined, 'drive'],
    ['a name only', { name: 'Rosa' }, undefined, 'request'],
    ['empty event and name, a drive activity', { event: '', name: '' }, { benificiaryName: 'D' }, 'drive'],
    ['empty event and name, a request activity', { event: '', name: '' }, { name: 'R' }, 'request'],
    ['no bloodData, an activity with a name', undefined, { name: 'Rosa' }, 'request'],
    ['no bloodData, an activity with an empty name', undefined, { name: '' }, 'drive'],
    ['nothing at all', undefined, undefined, 'drive'],
  ])('%s is a %s', (_c, bloodData, activity, kind) => {
    expect(bloodKind(bloodData, activity)).toBe(kind);
  });

  it('counts an accepting nonprofit under loose comparison, and takes the last one', () => {
    // Just 1, "1" and `true` count; 2 is truthy but not equal to 1.
    expect([1, '1', true, 0, '0', 2, undefined].map((accepted) => ngoAccepted({ accepted }))).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
      false,
    ]);
    // "C" is last in the list but did not accept, so filtering leaves "A" and "B", and the last of
    // those is taken.
    const list = [
      { accepted: 1, ngo_id: { ngo_name: 'A' } },
      { accepted: '1', ngo_id: { ngo_name: 'B' } },
      { accepted: 0, ngo_id: { ngo_name: 'C' } },
    ];
    expect(acceptingNgo(list)?.ngo_id?.ngo_name).toBe('B');
    // Anything but an array is treated as an empty list.
    expect(acceptingNgo('none')).toBeUndefined();
  });

  it('takes the record id from id, else bloodDonationId', () => {
    // In the third record the empty `id` is passed over and there is no `bloodDonationId` to use
    // instead.
    expect([
      bloodRecordId({ id: 'i', bloodDonationId: 'b' }),
      bloodRecordId({ bloodDonationId: 'b' }),
      bloodRecordId({ id: '' }),
    ]).toEqual(['i', 'b', undefined]);
  });

  // The creator check runs after the donor list and can only raise the result: an empty
  // `donorsList` first gives `false`, then `contactId` "u-1" turns it into `true`.
  it.each<[string, object, boolean | undefined]>([
    ['a donor', { donorsList: [{ _id: 'u-2' }, { _id: 'u-1' }], contactId: 'u-2' }, true],
    ['not a donor of another’s drive', { donorsList: [{ _id: 'u-2' }], contactId: 'u-2' }, false],
    ['the creator, not a donor', { donorsList: [], contactId: 'u-1' }, true],
    ['the creator without a donor list', { contactId: 'u-1' }, true],
    ['neither list nor creator', { contactId: 'u-2', going: undefined }, undefined],
  ])('marks %s as going: %s', (_c, activity, going) => {
    expect(bloodGoing(activity as any, 'u-1')).toBe(going);
  });
});
