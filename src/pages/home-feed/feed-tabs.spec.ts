/*
 * Pins the exact strings and shapes that the feed tables and their helper functions produce. The
 * paths are compared as whole literals, so a changed slash, query order or encoding fails here.
 * The last two cases fix the starting state of the tabs and what counts as a page in an answer.
 */
import { BLOOD_FEEDS, VOLUNTEER_FEEDS, feedPageOf, ownFeedPath, publicFeedPath, setPages } from './feed-tabs';

describe('feed tables', () => {
  it.each([
    [VOLUNTEER_FEEDS, 'myRequests', 'opportunity//2/myRequests/trends?orgType=ZIR'],
    [
      VOLUNTEER_FEEDS,
      'participating',
      'opportunity//2/participating/trends/dashboard/info?userId=u-1&orgType=ZIR',
    ],
    [VOLUNTEER_FEEDS, 'favorite', 'opportunity//2/favorite/trends/dashboard/info?userId=u-1&orgType=ZIR'],
    [BLOOD_FEEDS, 'myRequests', 'bloodDonation//2/myRequests/trends?orgType=ZIR'],
    [BLOOD_FEEDS, 'participating', 'bloodDonation//2/participating?categorizedList=true&orgType=ZIR'],
    [BLOOD_FEEDS, 'favourites', 'bloodDonation//2/favourites?categorizedList=true&orgType=ZIR'],
  ])('builds the own path of %#', (spec, route, path) => {
    // Page 2 gives `//2/` because the base already ends in a slash and `ownFeedPath` adds another;
    // `publicFeedPath` adds none.
    expect(ownFeedPath(spec, 2, route, 'u-1')).toBe(path);
  });

  // A city without a country is dropped, so the Austin row expects the same paths as the row with
  // neither.
  it.each<[string | null, string | null, string, string]>([
    [
      null,
      null,
      'opportunity/1/trending/trends/info?orgType=ZIR',
      'bloodDonation/1/all_drives/trends?orgType=ZIR',
    ],
    [
      'Austin',
      null,
      'opportunity/1/trending/trends/info?orgType=ZIR',
      'bloodDonation/1/all_drives/trends?orgType=ZIR',
    ],
    [
      'San Marcos',
      'A&B',
      'opportunity/1/trending/trends/info?city=San%20Marcos&country=A%26B&orgType=ZIR',
      'bloodDonation/1/all_drives/trends?city=San%20Marcos&country=A%26B&orgType=ZIR',
    ],
  ])('builds the public paths for city %s and country %s', (city, country, vol, blood) => {
    expect(publicFeedPath(VOLUNTEER_FEEDS, 1, 'trending', city, country)).toBe(vol);
    expect(publicFeedPath(BLOOD_FEEDS, 1, 'all_drives', city, country)).toBe(blood);
  });

  it('starts every tab empty and waiting, in segment order', () => {
    const pages = setPages(BLOOD_FEEDS);
    // Key order follows insertion, which follows `spec.tabs`.
    expect(Object.keys(pages)).toEqual(['myRequests', 'allDrives', 'participating', 'favourites']);
    expect(pages['allDrives']).toEqual({
      current: 0,
      show_more: true,
      public: true,
      route: 'all_drives',
      data: [],
      waiting: true,
    });
  });

  it('reads the page under the tab key only, skipping items that are not records', () => {
    expect(feedPageOf([{ allDrives: [{ activity: {} }, null, 3] }], 'allDrives')).toEqual([{ activity: {} }]);
    // The key is `allDrives`, while `all_drives` is only the route word. `loadPage` ignores an
    // undefined page, whereas an empty list counts as a page and ends the paging.
    expect(feedPageOf([{ all_drives: [] }], 'allDrives')).toBeUndefined();
    expect(feedPageOf({ allDrives: [] }, 'allDrives')).toBeUndefined();
    expect(feedPageOf([], 'allDrives')).toBeUndefined();
  });
});
