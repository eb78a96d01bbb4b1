import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { BackButtonService } from '../../../app/back-button.service';
import { NavParams } from '../../../app/nav-params';
import { AlertService } from '../../../providers/alert.service';
import { FakeNav, MEMBER, fakeNav, pageTestProviders, settle, storeWith } from '../../tabs/shell-testing';
import { NotificationsPage } from './notifications.page';
import { captureConsole, requestFailedLine } from '../../../providers/test-helpers';

describe('NotificationsPage', () => {
  const logged = captureConsole();
  let nav: FakeNav;
  let http: HttpTestingController;
  let alert: ReturnType<typeof vi.fn>;

  function create(values: Record<string, unknown>, params?: Record<string, unknown>): NotificationsPage {
    nav = fakeNav();
    alert = vi.fn();
    TestBed.configureTestingModule({
      providers: pageTestProviders(storeWith(values), nav, [
        { provide: AlertService, useValue: { showAlert: alert } },
      ]),
    });
    http = TestBed.inject(HttpTestingController);
    TestBed.inject(NavParams).next(params);
    return TestBed.runInInjectionContext(() => new NotificationsPage());
  }

  const handed = { count: 1, user_notifications: [{ message: 'Handed', notified_date_time: '2 days ago' }] };

  it('shows the handed list at once, then the loaded one with relative times; the back button closes it', async () => {
    const page = create({ auth_token: 'at', user_details: MEMBER }, { notificationsList: handed });
    expect(page.list()).toBe(handed);
    await page.ionViewWillEnter();
    TestBed.inject(BackButtonService).fire();
    expect(nav.pop).toHaveBeenCalled();
    await settle();
    const when = new Date(Date.now() - 3 * 3600_000).toISOString();
    http
      .expectOne('/api/v1/notification/u-1001/toUserDetails')
      .flush({ count: 0, user_notifications: [{ notification_name: 'Follow', notified_date_time: when }] });
    await settle();
    expect(page.list()?.user_notifications?.[0].notified_date_time).toBe('about 3 hours ago');
    expect(page.label(page.list()!.user_notifications![0])).toBe('Follow:');
  });

  it('keeps its list when the load brings none or fails, with the central alert for a server error', async () => {
    const page = create({ auth_token: 'at', user_details: MEMBER }, { notificationsList: handed });
    await page.ionViewWillEnter();
    await settle();
    http.expectOne('/api/v1/notification/u-1001/toUserDetails').flush({ count: 0, user_notifications: [] });
    await page.ionViewWillEnter();
    await settle();
    http
      .expectOne('/api/v1/notification/u-1001/toUserDetails')
      .flush({ message: 'down' }, { status: 500, statusText: 'Server Error' });
    await settle();
    expect(page.list()).toBe(handed);
    expect(alert).toHaveBeenCalledWith('Oops!', '"down"');
    expect(logged.take()).toEqual([requestFailedLine('notification/u-1001/toUserDetails', 500)]);
  });

  it('lists only the entries that are records', () => {
    const page = create({});
    const note = { message: 'Hi', notified_date_time: 'now' };
    expect(page.entries({ count: 3, user_notifications: [null, note, 'x'] as any })).toEqual([note]);
  });

  it('without a token sends the visitor to the sign-in choices and loads nothing', async () => {
    const page = create({ user_details: MEMBER });
    expect(page.list()).toBeUndefined();
    await page.ionViewWillEnter();
    await settle();
    expect(nav.push).toHaveBeenCalledWith('LoginOptionsPage');
    http.expectNone(() => true);
  });

  it.each([
    ['Opportunity', 'VOLUNTEERING ACTIVITY:'],
    ['BloodDonation', 'BLOOD DONATION ACTIVITY:'],
    ['Review', 'Review'],
    ['constructor', undefined],
    [undefined, undefined],
  ])('labels the kind %j as %j', (kind, label) => {
    const page = create({});
    expect(page.label({ notification_name: kind })).toBe(label);
  });
});
