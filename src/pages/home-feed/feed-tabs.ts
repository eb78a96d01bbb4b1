import { API_ROUTES } from '../../constants/api-routes';
import { BloodListActivity, bloodGoing } from '../../models/blood-donation';
import { VolunteerListActivity, volunteerGoing } from '../../models/opportunity';

/** One feed of a home tab, as its segment shows it. */
export interface FeedTabEntry {
  key: string;
  label: string;
  /** The route word of its path. */
  route: string;
  /** The location-based feed of all activities, as against the member's own. */
  public: boolean;
}

/** A feed item: one activity. */
export interface FeedEntry<A = FeedActivity> {
  activity?: A;
  [key: string]: unknown;
}

export type FeedActivity = VolunteerListActivity | BloodListActivity;

/** The paging state of one feed. */
export interface FeedPageState {
  current: number;
  show_more: boolean;
  public: boolean;
  route: string;
  data: FeedEntry[];
  waiting: boolean;
}

export type FeedPages = Record<string, FeedPageState>;

type FeedOperation =
  'getUserBasedOpportunity' | 'getPublicOpportunities' | 'getBloodDonationList' | 'getPublicBloodList';
type CancelOperation = 'cancelOpp' | 'cancelBdRequest';

/** What tells one home tab's feeds from the other's. */
export interface FeedSpec {
  tabs: readonly FeedTabEntry[];
  /** Route table prefix of every path ("opportunity/", "bloodDonation/"). */
  base: string;
  /** What follows the route word on an own feed's path. */
  ownQuery(route: string, userId: string): string;
  /** What follows the route word on the public path, before the query. */
  publicTail: string;
  ownLoader: FeedOperation;
  publicLoader: FeedOperation;
  /** The `going` mark of a listed activity for the member. */
  going(activity: FeedActivity, userId: string): boolean | undefined;
  /** Key of the activity's id in favourite requests and lists. */
  idKey: 'oppertunityID' | 'id';
  favouriteKind: 'opportunity' | 'bloodDonation';
  favouriteTab: string;
  /** A pull-to-refresh without a token opens the sign-in choices. */
  signInOnRefresh: boolean;
  /** Top toast when the position lookup fails; none when absent. */
  locationFailure?: string;
  cancel: {
    operation: CancelOperation;
    /** Path under the operation's prefix, before the request's id. */
    path: string;
    subTitle: string;
    body(comment: string): Record<string, unknown>;
    toast: string;
  };
}

export const VOLUNTEER_FEEDS: FeedSpec = {
  tabs: [
    { key: 'myRequests', label: 'My Requests', route: 'myRequests', public: false },
    { key: 'trending', label: 'All Drives', route: 'trending', public: true },
    { key: 'participating', label: 'Going', route: 'participating', public: false },
    { key: 'favorite', label: 'Favorite', route: 'favorite', public: false },
  ],
  base: API_ROUTES.Common_Opp_Url,
  ownQuery: (route, userId) =>
    route === 'myRequests'
      ? '/trends?orgType=ZIR'
      : '/trends/dashboard/info?userId=' + userId + '&orgType=ZIR',
  publicTail: '/trends/info?',
  ownLoader: 'getUserBasedOpportunity',
  publicLoader: 'getPublicOpportunities',
  going: (activity, userId) => volunteerGoing(activity as VolunteerListActivity, userId),
  idKey: 'oppertunityID',
  favouriteKind: 'opportunity',
  favouriteTab: 'favorite',
  signInOnRefresh: false,
  cancel: {
    operation: 'cancelOpp',
    path: 'cancel/opportunityInvite/',
    subTitle:
      'Once cancelled, you can’t retrieve the request.Are you sure you want to cancel volunteering request? ',
    body: (comment) => ({ cancelOpportunity: { cancel: true, comment }, is_active: false }),
    toast: 'Volunteer Request has been sucessfully Canceled',
  },
};

/** The Blood Donation tab: the Volunteering tab's feeds with these differences. */
export const BLOOD_FEEDS: FeedSpec = {
  ...VOLUNTEER_FEEDS,
  tabs: [
    { key: 'myRequests', label: 'My Requests', route: 'myRequests', public: false },
    { key: 'allDrives', label: 'All Drives', route: 'all_drives', public: true },
    { key: 'participating', label: 'Going', route: 'participating', public: false },
    { key: 'favourites', label: 'Favorite', route: 'favourites', public: false },
  ],
  base: API_ROUTES.getBloodById,
  ownQuery: (route) => (route === 'myRequests' ? '/trends?orgType=ZIR' : '?categorizedList=true&orgType=ZIR'),
  publicTail: '/trends?',
  ownLoader: 'getBloodDonationList',
  publicLoader: 'getPublicBloodList',
  going: (activity, userId) => bloodGoing(activity as BloodListActivity, userId),
  idKey: 'id',
  favouriteKind: 'bloodDonation',
  favouriteTab: 'favourites',
  signInOnRefresh: true,
  locationFailure: 'Unable to get Location',
  cancel: {
    operation: 'cancelBdRequest',
    path: 'cancel/bloodDonationInvite/',
    subTitle: 'Once cancelled, you can’t retrieve the request.',
    body: (comment) => ({ cancelBloodDonation: { cancel: true, comment }, is_active: false }),
    toast: 'Blood Request has been sucessfully Canceled',
  },
};

/** Every feed empty, at page 0, waiting for its first page. */
export function setPages(spec: FeedSpec): FeedPages {
  const pages: FeedPages = {};
  for (const t of spec.tabs) {
    pages[t.key] = { current: 0, show_more: true, public: t.public, route: t.route, data: [], waiting: true };
  }
  return pages;
}

/** An own feed's path: a double slash after the prefix, no page user id but where the tab asks. */
export function ownFeedPath(spec: FeedSpec, page: number, route: string, userId: string): string {
  return spec.base + '/' + page + '/' + route + spec.ownQuery(route, userId);
}

/** The public feed's path, narrowed to the stored city and country when both are known. */
export function publicFeedPath(
  spec: FeedSpec,
  page: number,
  route: string,
  city: string | null,
  country: string | null,
): string {
  const place =
    city && country
      ? 'city=' + encodeURIComponent(city) + '&country=' + encodeURIComponent(country) + '&'
      : '';
  return spec.base + page + '/' + route + spec.publicTail + place + 'orgType=ZIR';
}

/** The page an answer holds under the tab key; undefined when it holds none. */
export function feedPageOf(answer: unknown, key: string): FeedEntry[] | undefined {
  const first = Array.isArray(answer) ? answer[0] : undefined;
  const list = first && typeof first === 'object' ? (first as Record<string, unknown>)[key] : undefined;
  return Array.isArray(list) ? (list.filter((i) => i && typeof i === 'object') as FeedEntry[]) : undefined;
}
