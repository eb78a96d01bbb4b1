/*
 * Tests the notifications page as a class, without rendering its template. create() fills the
 * storage and navigation parameters and builds the page with new, so the tests call the entry hook
 * themselves through show() and answer its requests with the HTTP testing backend. They follow the
 * list through loads and failures, then cover the signed-out path, pull-to-refresh, labels and the
 * page each kind opens. Each create() replaces kit and http, so both are read only after it.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { BackButtonService } from '../../../app/back-button.service';
import { NavParams } from '../../../app/nav-params';
import { pageEntry } from '../../../app/page-registry';
import { captureConsole, requestFailedLine } from '../../../testing/core.testing';
import { RELOGIN_TEXT } from '../../../providers/session-end.service';
import { PageTestKit, pageTestKit, settle } from '../../../testing/pages.testing';
import { MEMBER } from '../../tabs/shell-testing';
import { NotificationsPage, notificationTarget } from './notifications.page';

/**
 * The page builds the end of this path from the userId of the stored record, here u-1001.
 */
const LIST_URL = '/api/v1/notification/u-1001/toUserDetails';
const listFailed = (status: number) => requestFailedLine('notification/u-1001/toUserDetails', status);

describe('NotificationsPage', () => {
  const logged = captureConsole();
  let kit: PageTestKit;
  let http: HttpTestingController;

  function create(values: Record<string, unknown>, params?: Record<string, unknown>): NotificationsPage {
    kit = pageTestKit(values);
    TestBed.configureTestingModule({ providers: kit.providers });
    http = TestBed.inject(HttpTestingController);
    // The parameters must be in place before the page is built, because its field initialisers
    // take the snapshot.
    TestBed.inject(NavParams).next(params);
    return TestBed.runInInjectionContext(() => new NotificationsPage());
  }
  // The page needs both before it loads: the token to count as signed in, the record for the
  // member's id.
  const signedIn = { auth_token: 'at', user_details: MEMBER };

  // Once this has settled, the list request, if the page made one, is waiting to be answered.
  async function show(page: NotificationsPage): Promise<void> {
    await page.ionViewWillEnter();
    await settle();
  }

  const handed = { count: 1, user_notifications: [{ message: 'Handed', notified_date_time: '2 days ago' }] };
  // Every entry is dated three hours back, so that 3 * 3600_000 ms comes out as "about 3 hours
  // ago". count stays 0 whatever the number of messages, since the checks on a list go by its
  // array.
  const answer = (...messages: string[]) => ({
    count: 0,
    user_notifications: messages.map((message) => ({
      message,
      notification_name: 'Follow',
      notified_date_time: new Date(Date.now() - 3 * 3600_000).toISOString(),
    })),
  });
  const messages = (page: NotificationsPage) => page.entries(page.list()!).map((n) => n['message']);

  it('shows the handed list at once, then the loaded one with relative times; the back button closes it', async () => {
    const page = create(signedIn, { notificationsList: handed });
    // The handed object itself is shown, and its "2 days ago" text is not converted again.
    expect(page.list()).toBe(handed);
    await show(page);
    // The back action already works while the request is open. The fake pop leaves the page alive,
    // so the answer below is still taken in.
    TestBed.inject(BackButtonService).fire();
    expect(kit.nav.pop).toHaveBeenCalled();
    http.expectOne(LIST_URL).flush(answer('Loaded'));
    await settle();
    expect(page.list()?.user_notifications?.[0].notified_date_time).toBe('about 3 hours ago');
    expect(messages(page)).toEqual(['Loaded']);
  });

  it('shows the newest list it has: kept on showing again, replaced by an empty answer, kept on failure', async () => {
    const page = create(signedIn, { notificationsList: handed });
    await show(page);
    http.expectOne(LIST_URL).flush(answer('Newer'));
    await show(page);
    // Shown again (back from a details page): still the newer list while the load runs.
    expect(messages(page)).toEqual(['Newer']);
    http.expectOne(LIST_URL).flush({ message: 'down' }, { status: 500, statusText: 'Server Error' });
    await settle();
    expect(messages(page)).toEqual(['Newer']);
    // The server's message appears as JSON text, hence the inner quotes.
    expect(kit.alert.showAlert).toHaveBeenCalledWith('Oops!', '"down"');
    expect(logged.take()).toEqual([listFailed(500)]);
    await show(page);
    // A body that is no notifications list comes with status 200, yet it is logged as a failure
    // and the shown list stays.
    http.expectOne(LIST_URL).flush('not a list');
    await settle();
    expect(messages(page)).toEqual(['Newer']);
    expect(logged.take()).toEqual([listFailed(200)]);
    await show(page);
    // An empty array is a valid answer and replaces the older list, unlike the two failures before
    // it.
    http.expectOne(LIST_URL).flush({ count: 0, user_notifications: [] });
    await settle();
    expect(messages(page)).toEqual([]);
  });

  it('signed out, offers the sign-in choices once however often it is shown, and loads nothing', async () => {
    // The member's record is stored but no token, which shows that the token alone decides whether
    // the page counts as signed in.
    const page = create({ user_details: MEMBER });
    expect(page.list()).toBeUndefined();
    await show(page);
    await show(page);
    expect(kit.nav.push.mock.calls).toEqual([['LoginOptionsPage']]);
    http.expectNone(() => true);
  });

  describe('pull-to-refresh', () => {
    // Stands in for the refresher element, of which the page uses only complete().
    function pull(page: NotificationsPage) {
      const complete = vi.fn();
      page.doRefresh({ target: { complete } } as unknown as Event);
      return complete;
    }

    it('ends when the answer comes, and when a failure comes', async () => {
      const page = create(signedIn);
      await show(page);
      http.expectOne(LIST_URL).flush(answer('First'));
      const complete = pull(page);
      await settle();
      // The refresher must keep turning while the answer is outstanding.
      expect(complete).not.toHaveBeenCalled();
      http.expectOne(LIST_URL).flush(answer('Pulled'));
      await settle();
      expect(complete).toHaveBeenCalledTimes(1);
      expect(messages(page)).toEqual(['Pulled']);

      const again = pull(page);
      await settle();
      // Status 0 stands for a request that got no HTTP response.
      http.expectOne(LIST_URL).error(new ProgressEvent('error'), { status: 0 });
      await settle();
      expect(again).toHaveBeenCalledTimes(1);
      expect(messages(page)).toEqual(['Pulled']);
      expect(logged.take()).toEqual([listFailed(0)]);
    });

    it('ends at once when a rejected sign-in brings no callback', async () => {
      const page = create(signedIn);
      await show(page);
      http.expectOne(LIST_URL).flush(answer('First'));
      const complete = pull(page);
      await settle();
      // After a 401 neither the success nor the error callback reaches the page, so the refresher
      // can end only through on_outcome.
      http.expectOne(LIST_URL).flush({}, { status: 401, statusText: 'Unauthorized' });
      await settle();
      expect(complete).toHaveBeenCalledTimes(1);
      expect(kit.toast.bottomToast_Long.mock.calls).toEqual([[RELOGIN_TEXT]]);
      expect(kit.nav.setRoot.mock.calls).toEqual([['LoginOptionsPage']]);
      expect(logged.take()).toEqual([listFailed(401)]);
    });
  });

  it('lists only the entries that are records', () => {
    const page = create({});
    const note = { message: 'Hi', notified_date_time: 'now' };
    expect(page.entries({ count: 3, user_notifications: [null, note, 'x'] as any })).toEqual([note]);
  });

  // "constructor" is a name plain objects inherit, so a bare lookup would find a function; the
  // label must come from the table's own keys.
  it.each([
    ['Opportunity', 'VOLUNTEERING ACTIVITY:'],
    ['BloodDonation', 'BLOOD DONATION ACTIVITY:'],
    ['Follow', 'Follow:'],
    ['Testimonials', 'Testimonials:'],
    ['Review', 'Review'],
    ['NGO', 'NGO'],
    ['constructor', undefined],
    [undefined, undefined],
  ])('labels the kind %j as %j', (kind, label) => {
    const page = create({});
    expect(page.label({ notification_name: kind })).toBe(label);
  });

  describe('tap routing', () => {
    // The three ids differ, so the expected parameters show which one each route takes. The
    // organizer, u-2002, is not the member, u-1001, which gives the role "volunteer" unless extra
    // overrides it.
    const note = (extra: Record<string, unknown>) => ({
      activity_id: 'act-7',
      organizer_id: 'u-2002',
      user_id: 'u-3003',
      event: 'opportunity_invitation_Accepted',
      message: 'x',
      ...extra,
    });
    const blood = note({ notification_name: 'BloodDonation', event: 'blood_donation_invitation_creation' });

    it.each([
      ['BloodDonation', blood, 'BdDetailsPage', { bloodIdd: 'act-7', bloodData: blood }],
      [
        'Opportunity by another organizer',
        note({ notification_name: 'Opportunity' }),
        'VolDetailsPage',
        {
          oppId: 'act-7',
          role: 'volunteer',
          sourcePage: 'Notifications',
          event: 'opportunity_invitation_Accepted',
        },
      ],
      [
        'Opportunity organized by the member',
        note({ notification_name: 'Opportunity', organizer_id: 'u-1001', event: 'opportunity_joined' }),
        'VolDetailsPage',
        { oppId: 'act-7', role: 'admin', sourcePage: 'Notifications', event: 'opportunity_joined' },
      ],
      [
        'Follow',
        note({ notification_name: 'Follow' }),
        'PublicProfileViewPage',
        { userId: 'u-3003', sourcePage: 'Notifications' },
      ],
      [
        'Testimonials',
        note({ notification_name: 'Testimonials' }),
        'TestimonialCardsPage',
        { userData: MEMBER },
      ],
      ['Review', note({ notification_name: 'Review' }), 'GradingcriteriaPage', { userDetails: MEMBER }],
      ['NGO', note({ notification_name: 'NGO' }), 'ManageUsersPage', { userDetails: MEMBER }],
    ])('%s opens %s with its parameters', async (_label, n, page, params) => {
      // Guards against a route that names a page the registry does not hold.
      expect(pageEntry(page)?.name).toBe(page);
      const p = create(signedIn);
      await show(p);
      await p.goToDetailsPage(n);
      expect(kit.nav.push.mock.calls).toEqual([[page, params]]);
      const [, given] = kit.nav.push.mock.calls[0];
      // toEqual above would accept an equal copy; this asks for the very same notification object.
      if (page === 'BdDetailsPage') expect(given!['bloodData']).toBe(n);
    });

    it.each(['Other', 'constructor', 'toString', undefined, 7])('the kind %j opens nothing', (kind) => {
      expect(notificationTarget({ notification_name: kind }, MEMBER)).toBeUndefined();
    });

    it('opens the kinds that name the member only once the record is read; a double tap opens once', async () => {
      const page = create(signedIn);
      // show() has not run yet, so the member is still null: Review and Opportunity need the
      // record and open nothing, while BloodDonation opens without it.
      await page.goToDetailsPage(note({ notification_name: 'Review' }));
      await page.goToDetailsPage(note({ notification_name: 'Opportunity' }));
      await page.goToDetailsPage(blood);
      expect(kit.nav.push.mock.calls.map((c) => c[0])).toEqual(['BdDetailsPage']);
      await show(page);
      const first = page.goToDetailsPage(note({ notification_name: 'Review' }));
      // Started while the first tap is still under way, so it is dropped and ManageUsersPage never
      // appears among the pushes.
      const second = page.goToDetailsPage(note({ notification_name: 'NGO' }));
      await Promise.all([first, second]);
      expect(kit.nav.push.mock.calls.map((c) => c[0])).toEqual(['BdDetailsPage', 'GradingcriteriaPage']);
    });
  });
});
