/*
 * Checks the URL and filter count that supportersQuery builds for each combination of boxes, and
 * its refusal to build one without an organization id.
 */
import { supportersQuery } from './supporters-query';

describe('supporters filter query', () => {
  // The eight rows cover every combination of three booleans. All ticked and none ticked share one
  // URL and differ only in the count, 3 against 0.
  it.each<[boolean, boolean, boolean, string, number]>([
    [true, false, false, 'user/supporters/filter/qel-1?type=Employee', 1],
    [false, true, false, 'user/supporters/filter/qel-1?type=Member', 1],
    [true, true, false, 'user/supporters/filter/qel-1?type=Member&value=Employee', 2],
    [true, true, true, 'user/np/supporters/qel-1', 3],
    [false, true, true, 'user/supporters/filter/qel-1?type=Member&value=All', 2],
    [true, false, true, 'user/supporters/filter/qel-1?type=Employee&value=All', 2],
    [false, false, true, 'user/supporters/filter/qel-1?value=All', 1],
    [false, false, false, 'user/np/supporters/qel-1', 0],
  ])('employees %s, members %s, active %s: %s', (employees, members, active, url, count) => {
    expect(supportersQuery({ employees, members, active }, 'qel-1')).toEqual({ url, count });
  });

  it('builds no query without an organization id', () => {
    // A ticked box makes no difference here, because the id is checked before the boxes are.
    expect(supportersQuery({ employees: true, members: false, active: false }, null)).toBeNull();
  });
});
