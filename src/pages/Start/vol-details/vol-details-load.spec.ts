/*
 * Pins down the plain functions that prepare a volunteering record: which id and route to load,
 * how hours are summed and written, and which pictures, own entries and chips are picked. They
 * need no page or service, so every case passes literal values and compares the result.
 */
import {
  chips,
  ownEntries,
  thumbnailFirst,
  volunteerKind,
  volunteerRoute,
  workHours,
  hoursText,
} from './vol-details-load';

describe('volunteering details loading', () => {
  // An event, when present, decides alone: a check-in event takes the opportunity route even
  // though its record has an id. Without one, a record's id means the request route, and
  // everything else falls to the opportunity route.
  it.each<[string, unknown, unknown, string]>([
    [
      'an invitation event',
      'opportunity_invitation_Accepted',
      { oppertunityID: 'o' },
      'qel/opportunityInvite/7',
    ],
    ['another event', 'opportunity_checkin', { id: 'r' }, 'opportunity/7/opportunity/data'],
    ['an opportunity record', undefined, { oppertunityID: 'o' }, 'opportunity/7/opportunity/data'],
    ['a request record', undefined, { id: 'r' }, 'qel/opportunityInvite/7'],
    // A saved request comes back naming the opportunity it stands for: still a request.
    [
      'a request naming its opportunity',
      undefined,
      { id: 'r', oppertunityID: 'o' },
      'qel/opportunityInvite/7',
    ],
    ['a bare id', undefined, undefined, 'opportunity/7/opportunity/data'],
  ])('loads %s from its route', (_c, event, record, route) => {
    expect(volunteerRoute(event, record, '7')).toBe(route);
  });

  // An id wins over oppertunityID within a record. An object in oppId counts as a record only when
  // the source page is creationSteps; a plain oppId gives the id and no record.
  it.each<[string, object, string, boolean]>([
    ['a card record', { volunteerhomedata: { oppertunityID: 'o-1' } }, 'o-1', true],
    ['a request record', { volunteerhomedata: { id: 'r-1', oppertunityID: 'o-1' } }, 'r-1', true],
    ['the creation answer', { sourcePage: 'creationSteps', oppId: { id: 'r-2' } }, 'r-2', true],
    ['a notification id', { oppId: 'o-9', sourcePage: 'Notifications' }, 'o-9', false],
  ])('takes the id of %s', (_c, params, id, hasRecord) => {
    const kind = volunteerKind(params);
    expect([kind.opportunityId, !!kind.campaignData]).toEqual([id, hasRecord]);
  });

  it('sums the worked minutes into hours, and moves the thumbnail to the front', () => {
    // 90 and 60 minutes make 150, and 150 / 60 is 2.5; a value that is not a list gives 0.
    expect([workHours([{ hours: 90 }, { hours: 60 }]), workHours(undefined)]).toEqual([2.5, 0]);
    // An attendee checked in and not yet out has no minutes yet: the others' hours still show.
    expect(workHours([{ hours: 60 }, {}, { hours: null }, { hours: 30 }])).toBe(1.5);
    // 74,075 minutes are 1234.583… hours, which round to two decimals with a grouping comma.
    expect([hoursText(1.5), hoursText(74_075 / 60), hoursText(0.004)]).toEqual(['1.50', '1,234.58', '0.00']);
    const list = ['a', 'b', 'c'];
    expect(thumbnailFirst(list, 'c')).toEqual(['c', 'a', 'b']);
    // The same array is reordered, so whoever holds the record's list sees the new order too.
    expect(list).toEqual(['c', 'a', 'b']);
    // A thumbnail missing from the list has index -1, and only an index above 0 moves anything.
    expect(thumbnailFirst(['a', 'b'], 'z')).toEqual(['a', 'b']);
  });

  it('finds the member’s own entries, last match first, and the chips in the record’s order', () => {
    const record = {
      checkin_checkout: [{ user: 'u-1', n: 1 }, { user: 'u-2' }, { user: 'u-1', n: 2 }],
      accepted_volunteers: [{ user: { user_id: 'u-1' }, n: 3 }],
    };
    // The member has two check entries and the later one, n 2, is taken. The attendee is matched
    // through the user_id nested in its user.
    const own = ownEntries(record, 'u-1');
    expect([own.checkInCheckOut?.['n'], own.acceptedVolun?.['n']]).toEqual([2, 3]);
    const data = {
      skills: [
        { skill_id: 1, name: 'A' },
        { skill_id: '2', name: 'B' },
      ],
    };
    // The ids set the order, so B comes before A, and 9 matches no entry and is dropped.
    expect(chips(data, 'skills', 'skill_id', ['2', 9, 1]).map((e) => e.name)).toEqual(['B', 'A']);
    expect(chips(data, 'skills', 'skill_id', undefined)).toEqual([]);
  });
});
