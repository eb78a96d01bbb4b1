/*
 * Runs the behaviour that the volunteering and blood-donation tabs inherit from `FeedTab` against
 * both pages, using one table of their differences. Pages are built without rendering, so the
 * tests call lifecycle hooks and handlers themselves. Requests wait in Angular's HTTP testing
 * backend until a test answers them, which makes the order of answers part of each scenario. A
 * second group covers what each page passes on when a card opens its details, where the two
 * deliberately differ.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { Platform } from '../../app/ionic/ionic-providers';
import { AlertController } from '../../app/ionic/ionic-controllers';
import { Subject } from 'rxjs';
import { AlertService } from '../../providers/alert.service';
import { Helper } from '../../providers/helper';
import { RELOGIN_TEXT } from '../../providers/session-end.service';
import { ToastService } from '../../providers/toast.service';
import { captureConsole, fakeOverlayController, requestFailedLine } from '../../testing/core.testing';
import { BloodDonationHomePage } from '../blood-donation-home-tab/blood-donation-home-tab.page';
import { FakeNav, MEMBER, fakeNav, pageTestProviders, settle, storeWith } from '../tabs/shell-testing';
import { VolunteerHomePage } from '../volunteer-home-tab/volunteer-home-tab.page';
import { FeedTab } from './feed-tab';

/**
 * What differs between the two pages; a test written against these fields runs once for each.
 */
interface Case {
  name: string;
  page: Type<FeedTab>;
  /**
   * Feed key to the path of its first page. The key is also the property under which the server's
   * answer holds the list.
   */
  own: Record<string, string>;
  publicKey: string;
  publicPath: string;
  favouriteKey: string;
  idKey: string;
  blood: boolean;
}

/**
 * Paths are compared as complete strings, query included, so the double slash in the own feeds and
 * the order of the parameters matter. The 1 in each path is the page number; paging tests swap it
 * for 2.
 */
const CASES: Case[] = [
  {
    name: 'VolunteerHomePage',
    page: VolunteerHomePage,
    own: {
      myRequests: 'opportunity//1/myRequests/trends?orgType=ZIR',
      participating: 'opportunity//1/participating/trends/dashboard/info?userId=u-1001&orgType=ZIR',
      favorite: 'opportunity//1/favorite/trends/dashboard/info?userId=u-1001&orgType=ZIR',
    },
    publicKey: 'trending',
    publicPath: 'opportunity/1/trending/trends/info?orgType=ZIR',
    favouriteKey: 'favorite',
    idKey: 'oppertunityID',
    blood: false,
  },
  {
    name: 'BloodDonationHomePage',
    page: BloodDonationHomePage,
    own: {
      myRequests: 'bloodDonation//1/myRequests/trends?orgType=ZIR',
      participating: 'bloodDonation//1/participating?categorizedList=true&orgType=ZIR',
      favourites: 'bloodDonation//1/favourites?categorizedList=true&orgType=ZIR',
    },
    publicKey: 'allDrives',
    publicPath: 'bloodDonation/1/all_drives/trends?orgType=ZIR',
    favouriteKey: 'favourites',
    idKey: 'id',
    blood: true,
  },
];

const api = (path: string) => '/api/v1/' + path;

describe.each(CASES)('$name feeds', (c) => {
  // Collects console output, so that the failure test can check exactly which line was logged.
  const logged = captureConsole();
  let nav: FakeNav;
  let http: HttpTestingController;
  let helper: Record<string, ReturnType<typeof vi.fn>>;
  let toast: Record<'topToast_Short' | 'bottomToast_Long' | 'show', ReturnType<typeof vi.fn>>;
  let alerts: ReturnType<typeof fakeOverlayController>;

  // Builds the page over a store holding `values`. `lookup` plays the position lookup: it may
  // resolve, store a postal code or throw. The mocks land in the outer variables, so each test has
  // its own set.
  function create(
    values: Record<string, unknown>,
    lookup: () => Promise<string> = async () => 'here',
  ): FeedTab {
    nav = fakeNav();
    helper = {
      receivergetMessages: vi.fn(() => new Subject()),
      getCurrentLocation: vi.fn(lookup),
      setDistance: vi.fn(() => undefined),
      favouriate: vi.fn(),
      shareSheetShare: vi.fn(),
    };
    toast = { topToast_Short: vi.fn(), bottomToast_Long: vi.fn(), show: vi.fn() };
    alerts = fakeOverlayController();
    TestBed.configureTestingModule({
      providers: pageTestProviders(storeWith(values), nav, [
        { provide: Helper, useValue: helper },
        { provide: AlertService, useValue: { showAlert: vi.fn() } },
        { provide: ToastService, useValue: toast },
        { provide: AlertController, useValue: alerts },
        { provide: Platform, useValue: { ready: async () => 'dom' } },
      ]),
    });
    http = TestBed.inject(HttpTestingController);
    // Calling the constructor in an injection context lets `inject` work without rendering a
    // template, which also means no hook runs until a test calls it.
    return TestBed.runInInjectionContext(() => new c.page());
  }

  // Wraps records the way the server sends a page: a one-element array whose object holds the
  // entries under the feed's key, each record inside `activity`.
  const page = (items: object[], key: string) => [{ [key]: items.map((activity) => ({ activity })) }];
  // Ids run from `prefix-0` upwards, which lets a test tell which answer a card came from. Each
  // record gets its own `fans` array, so a toggle on one cannot show up on another.
  const items = (prefix: string, n: number) =>
    Array.from({ length: n }, (_, i) => ({ [c.idKey]: `${prefix}-${i}`, fans: [] as string[] }));
  // Fails when no request matches, and also when two do, so it proves that a feed was asked for
  // exactly once.
  const expectGet = (path: string): TestRequest => http.expectOne((r) => r.urlWithParams === api(path));
  // The first wait lets the page send its request, the second lets it digest the answer. Without
  // them the lookup or the checks afterwards would come too early.
  async function answer(path: string, body: unknown, failure?: { status: number; statusText: string }) {
    await settle();
    expectGet(path).flush(body as any, failure);
    await settle();
  }
  /** Answers the header requests and every own feed with an empty page. */
  async function enterSignedIn(p: FeedTab) {
    await p.ionViewWillEnter();
    await settle();
    // Flushes only the notification requests. The feed requests stay open, and each test answers
    // them with the content it needs.
    http.match((r) => r.url.includes('/notification/')).forEach((r) => r.flush({}));
  }

  // A leftover postal code would change whether the public feed waits for the position lookup, so
  // each test starts without one.
  beforeEach(() => localStorage.clear());
  afterEach(() => {
    try {
      // Any request a test leaves unanswered fails it here, which is why even unrelated feeds get
      // an answer. The `finally` resets the module after such a failure too, so that it does not
      // spill into the next test.
      http.verify({ ignoreCancelled: true });
    } finally {
      TestBed.resetTestingModule();
    }
  });

  // With a stored postal code the page has no need of the position, which the uncalled lookup
  // confirms.
  it('loads the three own feeds at once and the public one at once when a postal code is stored', async () => {
    localStorage.setItem('postal_code', '78701');
    const p = create({ auth_token: 'at', user_details: MEMBER });
    await enterSignedIn(p);
    for (const [key, path] of Object.entries(c.own)) await answer(path, page(items(key, 2), key));
    await answer(c.publicPath, page(items('pub', 10), c.publicKey));
    expect(helper['getCurrentLocation']).not.toHaveBeenCalled();
    // One page of ten arrived, so the feed stands at page 1 and still offers more.
    expect(p.PAGES[c.publicKey]).toMatchObject({ current: 1, waiting: false, show_more: true });
    expect(p.PAGES[c.publicKey].data.length).toBe(10);
    expect(p.PAGES['myRequests'].data.length).toBe(2);
  });

  it('loads the public feed once after the position lookup, with or without a postal code', async () => {
    // The lookup leaves an empty postal code behind. The public feed must still load exactly once,
    // and without a toast.
    const p = create({ auth_token: 'at', user_details: MEMBER }, async () => {
      localStorage.setItem('postal_code', '');
      return 'somewhere';
    });
    await enterSignedIn(p);
    // The own feeds are beside the point here, so they get an empty page merely to leave no
    // request open.
    for (const path of Object.values(c.own)) await answer(path, page([], 'x'));
    await answer(c.publicPath, page([], c.publicKey));
    expect(helper['getCurrentLocation']).toHaveBeenCalledTimes(1);
    expect(toast.topToast_Short).not.toHaveBeenCalled();
  });

  it(
    c.blood
      ? 'tells of a failed lookup, then loads the public feed'
      : 'loads the public feed silently after a failed lookup',
    async () => {
      // Rejects with a plain string, not an Error object.
      const p = create({ auth_token: 'at', user_details: MEMBER }, async () => {
        throw 'Enable GPS please';
      });
      await enterSignedIn(p);
      for (const path of Object.values(c.own)) await answer(path, page([], 'x'));
      await answer(c.publicPath, page([], c.publicKey));
      // Only the blood page tells the member; the volunteering page must stay silent. Both have
      // loaded the public feed by this point.
      expect(toast.topToast_Short.mock.calls).toEqual(c.blood ? [['Unable to get Location']] : []);
    },
  );

  // Walks a feed to its end and back: an empty page 2 switches paging off, and refreshing the tab
  // switches it on again.
  it('pages until an empty page, and a segment tap pages again from page 1', async () => {
    localStorage.setItem('postal_code', '78701');
    const p = create({ auth_token: 'at', user_details: MEMBER });
    await enterSignedIn(p);
    for (const path of Object.values(c.own)) await answer(path, page([], 'x'));
    await answer(c.publicPath, page(items('a', 10), c.publicKey));
    p.refreshATab(c.publicKey);
    await answer(c.publicPath, page(items('a', 10), c.publicKey));
    const event = { target: { complete: vi.fn() } };
    p.doInfinite(event);
    await answer(c.publicPath.replace('/1/', '/2/'), page([], c.publicKey));
    expect(event.target.complete).toHaveBeenCalledTimes(1);
    // The empty page still counts as page 2, but it ends the paging.
    expect(p.PAGES[c.publicKey]).toMatchObject({ show_more: false, current: 2 });
    p.doInfinite(event);
    await settle();
    // At the end of the feed the spinner is completed without a request; leaving that out would
    // keep it turning.
    expect(event.target.complete).toHaveBeenCalledTimes(2);
    http.expectNone(() => true);

    // A tap on the tab that reached its end lets it page on.
    p.refreshATab(c.publicKey);
    await answer(c.publicPath, page(items('a', 10), c.publicKey));
    p.doInfinite(event);
    await answer(c.publicPath.replace('/1/', '/2/'), page(items('b', 3), c.publicKey));
    // The refresh replaced the first page and page 2 was appended: 10 + 3 = 13. Had the refresh
    // appended as well, there would be 23.
    expect(p.PAGES[c.publicKey].data.length).toBe(13);
  });

  it('shows only the answer to the latest request, each page once', async () => {
    localStorage.setItem('postal_code', '78701');
    const p = create({ auth_token: 'at', user_details: MEMBER });
    await enterSignedIn(p);
    for (const path of Object.values(c.own)) await answer(path, page([], 'x'));
    const first = expectGet(c.publicPath);
    p.refreshATab(c.publicKey);
    await settle();
    // `expectGet` already took the first request off the backend's open list, so this match finds
    // only what the refresh sent.
    const second = http.match((r) => r.urlWithParams === api(c.publicPath));
    expect(second.length).toBe(1);
    second[0].flush(page(items('new', 2), c.publicKey));
    await settle();
    // The older answer comes last and must not overwrite the newer one. Flushing a cancelled
    // request would throw, so this also shows that the page leaves the old request running and
    // ignores its answer.
    first.flush(page(items('old', 5), c.publicKey));
    await settle();
    expect(p.PAGES[c.publicKey].data.map((i) => i.activity?.[c.idKey])).toEqual(['new-0', 'new-1']);
    expect(p.PAGES[c.publicKey].current).toBe(1);
  });

  // After each of these failures the feed must remain usable: spinner finished, no wait left, and
  // the ten loaded cards kept.
  it.each([
    ['a 401', { status: 401, statusText: 'Unauthorized' }],
    ['no connection', { status: 0, statusText: 'Unknown Error' }],
    ['a 500', { status: 500, statusText: 'Server Error' }],
  ])('ends the infinite scroll and the wait on %s', async (_label, failure) => {
    localStorage.setItem('postal_code', '78701');
    const p = create({ auth_token: 'at', user_details: MEMBER });
    await enterSignedIn(p);
    for (const path of Object.values(c.own)) await answer(path, page([], 'x'));
    await answer(c.publicPath, page(items('a', 10), c.publicKey));
    // The handler is called on the public feed, so that feed has to be the selected tab for page 2
    // of the right path to be requested.
    p.current_tab = c.publicKey;
    const event = { target: { complete: vi.fn() } };
    p.doInfinite(event);
    const second = c.publicPath.replace('/1/', '/2/');
    await answer(second, null, failure);
    await settle();
    expect(event.target.complete).toHaveBeenCalledTimes(1);
    expect(p.PAGES[c.publicKey].data.length).toBe(10);
    expect(p.PAGES[c.publicKey].waiting).toBe(false);
    // Only the 401 asks the member to sign in again; the other two failures bring up no toast of
    // this kind.
    expect(toast.bottomToast_Long.mock.calls).toEqual(failure.status === 401 ? [[RELOGIN_TEXT]] : []);
    // Exactly one line is logged, and it carries the path without its query.
    expect(logged.take()).toEqual([requestFailedLine(second.split('?')[0], failure.status)]);
  });

  it('marks going for the member on arrival', async () => {
    localStorage.setItem('postal_code', '78701');
    const p = create({ auth_token: 'at', user_details: MEMBER });
    await enterSignedIn(p);
    // The two kinds keep their participants differently: donors by `_id` in `donorsList`,
    // volunteers by `user` in `accepted_volunteers`. The id 'u-1001' is the signed-in member's.
    const joined = c.blood
      ? { id: 'j', donorsList: [{ _id: 'u-1001' }] }
      : { oppertunityID: 'j', accepted_volunteers: [{ user: 'u-1001' }] };
    const other = c.blood
      ? { id: 'o', donorsList: [{ _id: 'u-2' }], contactId: 'u-2' }
      : { oppertunityID: 'o', accepted_volunteers: [] };
    await answer(c.own['participating'], page([joined, other], 'participating'));
    for (const [k, path] of Object.entries(c.own))
      if (k !== 'participating') await answer(path, page([], 'x'));
    await answer(c.publicPath, page([], c.publicKey));
    // The record without the member gets an explicit false, not a missing field.
    expect(p.PAGES['participating'].data.map((i) => i.activity?.going)).toEqual([true, false]);
    expect(helper['setDistance']).toHaveBeenCalled();
  });

  /** A signed-in member on the public tab, with three cards loaded. */
  async function onPublicTab() {
    localStorage.setItem('postal_code', '78701');
    const p = create({ auth_token: 'at', user_details: MEMBER });
    await enterSignedIn(p);
    for (const path of Object.values(c.own)) await answer(path, page([], 'x'));
    await answer(c.publicPath, page(items('a', 3), c.publicKey));
    // Set after the answers are in, since the favourite handler is meant to work on the tab being
    // shown.
    p.current_tab = c.publicKey;
    return p;
  }

  it('toggles a favourite on its card and in the Favorite tab', async () => {
    const p = await onPublicTab();
    const item = p.PAGES[c.publicKey].data[1];
    // Reports success at once within the call, so the effects can be checked without waiting.
    helper['favouriate'].mockImplementation((_id, _user, _kind, done: (r: string) => void) =>
      done('success'),
    );
    p.favoriateCampaign(item.activity!, 1);
    expect(helper['favouriate'].mock.calls[0].slice(0, 3)).toEqual([
      'a-1',
      'u-1001',
      c.blood ? 'bloodDonation' : 'opportunity',
    ]);
    // Success adds the member to the fans and the card to the Favorite tab; the second tap must
    // undo both.
    expect(item.activity!.fans).toEqual(['u-1001']);
    expect(p.PAGES[c.favouriteKey].data).toEqual([item]);
    p.favoriateCampaign(item.activity!, 1);
    expect(item.activity!.fans).toEqual([]);
    expect(p.PAGES[c.favouriteKey].data).toEqual([]);
  });

  it('sends one flip for a double tap on the star, and the next one once the first has its outcome', async () => {
    const p = await onPublicTab();
    const item = p.PAGES[c.publicKey].data[1];
    // This is the mock's live array, so later taps appear in it. Positions 3 and 4 of a call are
    // its success and failure callbacks.
    const calls = helper['favouriate'].mock.calls as unknown as [
      string,
      string,
      string,
      (r: string) => void,
      () => void,
    ][];
    // The mock calls neither callback, so the first flip stays pending and the second tap has to
    // be dropped.
    p.favoriateCampaign(item.activity!, 1);
    p.favoriateCampaign(item.activity!, 1);
    expect(calls).toHaveLength(1);
    // Another card's star is not held up.
    p.favoriateCampaign(p.PAGES[c.publicKey].data[2].activity!, 2);
    expect(calls).toHaveLength(2);
    // The outcome frees the card for another tap. `fans` holds the member once, so the dropped tap
    // left no trace.
    calls[0][3]('success');
    expect(item.activity!.fans).toEqual(['u-1001']);
    p.favoriateCampaign(item.activity!, 1);
    expect(calls).toHaveLength(3);
    // Index 2 is this card's second flip, as index 1 belongs to the other card. A failure has to
    // free the star just like a success, or it would stay dead.
    calls[2][4](); // failed
    p.favoriateCampaign(item.activity!, 1);
    expect(calls).toHaveLength(4);
  });

  it('cancels a request only on "Yes", then opens the tab bar with the toast', async () => {
    localStorage.setItem('postal_code', '78701');
    const p = create({ auth_token: 'at', user_details: MEMBER });
    await enterSignedIn(p);
    for (const path of Object.values(c.own)) await answer(path, page([], 'x'));
    await answer(c.publicPath, page([], c.publicKey));
    await p.cancelRequest({ id: 'r-1' } as any);
    const alert = alerts.created[0];
    expect(alert.options).toMatchObject({ header: 'Cancel Request?', backdropDismiss: false });
    expect(alert.options.subHeader.startsWith('Once cancelled, you can’t retrieve the request.')).toBe(true);
    // The order of the buttons matters here: "No" comes first and "Yes" second.
    const [no, yes] = alert.options.buttons;
    expect(no).toMatchObject({ text: 'No', role: 'cancel' });
    // Runs the handler twice, like a double tap on "Yes"; the single PUT below shows that the
    // second run sends nothing.
    yes.handler();
    yes.handler();
    await settle();
    const sent = http.match((r) => r.method === 'PUT');
    expect(sent.length).toBe(1);
    expect(sent[0].request.url).toBe(
      api(
        c.blood ? 'bloodDonation/cancel/bloodDonationInvite/r-1' : 'opportunity/cancel/opportunityInvite/r-1',
      ),
    );
    // The body goes out as a JSON string, so it is parsed before comparing, which keeps the order
    // of its keys out of the check.
    expect(JSON.parse(sent[0].request.body)).toEqual(
      c.blood
        ? { cancelBloodDonation: { cancel: true, comment: 'cancelRequest' }, is_active: false }
        : { cancelOpportunity: { cancel: true, comment: 'cancelRequest' }, is_active: false },
    );
    sent[0].flush({});
    await settle();
    expect(nav.push).toHaveBeenCalledWith('TabsPage');
    expect(toast.show).toHaveBeenCalledWith(
      c.blood
        ? 'Blood Request has been sucessfully Canceled'
        : 'Volunteer Request has been sucessfully Canceled',
      3000,
      'bottom',
      'toastClass',
    );
    // Answers whatever the page requested after the cancellation, so that the check in `afterEach`
    // finds nothing open.
    http.match(() => true).forEach((r) => r.flush([{}]));
  });

  it(
    c.blood
      ? 'sends a pull-to-refresh without a token to sign-in and still loads All Drives'
      : 'loads All Drives on a pull-to-refresh without a token, without a sign-in push',
    async () => {
      localStorage.setItem('postal_code', '78701');
      // Member details are stored but no token is, and the entry hook is not called, so the
      // requests come from the pull alone.
      const p = create({ user_details: MEMBER });
      await settle();
      // Forgets pushes made while the page was being built; only those caused by the pull should
      // count.
      nav.push.mockClear();
      const refresher = { target: { complete: vi.fn() } };
      p.doRefresh(refresher);
      await settle();
      // The spinner must finish even though the member is not signed in.
      expect(refresher.target.complete).toHaveBeenCalled();
      expect(nav.push.mock.calls).toEqual(c.blood ? [['LoginOptionsPage']] : []);
      await answer(c.publicPath, page([], c.publicKey));
      // Without a token the page must not ask for notifications either.
      http.expectNone((r) => r.url.includes('notification'));
    },
  );
});

describe('opening the details from a card', () => {
  // Leaner than the setup above: these tests look at navigation, so few services are replaced and
  // open requests are not verified afterwards.
  function create(Page: Type<FeedTab>, values: Record<string, unknown>) {
    const nav = fakeNav();
    TestBed.configureTestingModule({
      providers: pageTestProviders(storeWith(values), nav, [
        {
          provide: Helper,
          useValue: { receivergetMessages: () => new Subject(), getCurrentLocation: async () => '' },
        },
        { provide: Platform, useValue: { ready: async () => 'dom' } },
      ]),
    });
    return { page: TestBed.runInInjectionContext(() => new Page()), nav };
  }

  // The role is 'admin' for the creator and for a co-organizer. The last row has a matching id but
  // no token, and a visitor must remain 'volunteer' even then.
  it.each<[string, Record<string, unknown>, object, string]>([
    ['the creator', { auth_token: 'at', user_details: MEMBER }, { contactId: 'u-1001' }, 'admin'],
    [
      'a co-organizer listed by bare id',
      { auth_token: 'at', user_details: MEMBER },
      { accepted_volunteers: [{ user: 'u-1001', isCoOrganizer: true }] },
      'admin',
    ],
    [
      'another member',
      { auth_token: 'at', user_details: MEMBER },
      { contactId: 'u-2', accepted_volunteers: [] },
      'volunteer',
    ],
    ['a visitor, even on their own record', { user_details: MEMBER }, { contactId: 'u-1001' }, 'volunteer'],
  ])('opens VolDetailsPage for %s with role %s', async (_c, stored, activity, role) => {
    const { page, nav } = create(VolunteerHomePage, stored);
    await page.ionViewWillEnter();
    await settle();
    TestBed.inject(HttpTestingController)
      .match(() => true)
      .forEach((r) => r.flush([{}]));
    // The list passed along as `data` is that of the selected tab, so the tab is chosen before
    // opening.
    page.current_tab = 'favorite';
    // Each opening is awaited before the next, and both must push: a finished opening does not
    // block a later one.
    await page.openDetails({ oppertunityID: 'o-1', ...activity } as any);
    await page.openDetails({ oppertunityID: 'o-1', ...activity } as any);
    const calls = nav.push.mock.calls.filter(([name]) => name === 'VolDetailsPage');
    expect(calls.length).toBe(2);
    expect(calls[0][1]).toEqual({
      volunteerhomedata: { oppertunityID: 'o-1', ...activity },
      sourcePage: 'activitiesCard',
      role,
      data: page.PAGES['favorite'].data,
    });
  });

  it('opens BdDetailsPage with the card record twice over and no role, once for a double tap', async () => {
    const { page, nav } = create(BloodDonationHomePage, { auth_token: 'at', user_details: MEMBER });
    const activity = { id: 'bd-1', benificiaryName: 'D' } as any;
    // Deliberately not awaited, so the second call arrives while the first is still under way, as
    // in a double tap.
    void page.openDetails(activity);
    await page.openDetails(activity);
    // One push for two taps, with the record under both `activity` and `bloodData`.
    expect(nav.push.mock.calls.filter(([n]) => n === 'BdDetailsPage')).toEqual([
      ['BdDetailsPage', { bloodIdd: 'bd-1', activity, SourcePage: 'MyRequest', bloodData: activity }],
    ]);
  });
});
