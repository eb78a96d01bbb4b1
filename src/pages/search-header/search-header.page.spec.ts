/*
 * Tests the search header through its DOM: badges, the screens each control opens, and the
 * mark-read request behind the bell. `create` builds the header from stored sign-in data and host
 * inputs, and the tests then tap elements by class and look at the mocked navigation, the HTTP
 * controller and the captured console. `kit` and `http` are shared variables that each test must
 * fill before the final check for open requests runs.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { PageTestKit, apiPath, pageTestKit, settle } from '../../testing/pages.testing';
import { SearchHeaderPage } from './search-header.page';
import { captureConsole, requestFailedLine } from '../../testing/core.testing';

const USER = { userId: 'u-1001', fullName: 'Maria Lopez' };
const SIGNED_IN = { auth_token: 'at-1', user_details: USER };
/**
 * Counted back from the present, so the expected "3 hours ago" holds whenever the test runs.
 */
const hoursAgo = (h: number) => new Date(Date.now() - h * 3600_000).toISOString();

describe('SearchHeaderPage', () => {
  const logged = captureConsole();
  let kit: PageTestKit;
  let http: HttpTestingController;

  // An empty `stored` stands for a signed-out member. Inputs are set before the first wait, so the
  // first render already has them, and `kit` and `http` are assigned for the test and for
  // `afterEach`.
  async function create(stored: Record<string, unknown>, inputs: Record<string, unknown> = {}) {
    kit = pageTestKit(stored);
    TestBed.configureTestingModule({ providers: kit.providers });
    http = TestBed.inject(HttpTestingController);
    const fixture = TestBed.createComponent(SearchHeaderPage);
    for (const [k, v] of Object.entries(inputs)) fixture.componentRef.setInput(k, v);
    await fixture.whenStable();
    const el: HTMLElement = fixture.nativeElement;
    // Waits twice: for the work the tap started, then for the view to follow.
    const tap = async (id: string) => {
      el.querySelector<HTMLElement>('.' + id)!.click();
      await settle();
      await fixture.whenStable();
    };
    // Null means the badge element is not there at all, which differs from an empty badge.
    const badge = (id: string) => el.querySelector('.' + id)?.textContent?.trim() ?? null;
    return { fixture, el, tap, badge };
  }

  // Fails a test that leaves a request unclaimed, so cases that expect no request are covered even
  // without their own check.
  afterEach(() => http.verify());

  // A badge needs a positive number: 0, 'many' and -2 show none. 250 is shown in full, without
  // shortening.
  it.each([
    ['no records', undefined, undefined, null, null],
    ['counts of 0', { count: 0, chat_details: [] }, { count: 0, user_notifications: [] }, null, null],
    [
      'counts of 3 and 250',
      { count: 3, chat_details: [{}] },
      { count: 250, user_notifications: [{}] },
      '3',
      '250',
    ],
    ['a count that is no number', { count: 'many' }, { count: -2 }, null, null],
  ])('badges with %s', async (_label, messagesData, notificationsList, chat, bell) => {
    const h = await create(SIGNED_IN, { messagesData, notificationsList });
    expect(h.badge('header-chat-badge')).toBe(chat);
    expect(h.badge('header-bell-badge')).toBe(bell);
  });

  it('opens the search screen from the icon and the field, signed in or not', async () => {
    const h = await create({});
    await h.tap('header-search-icon');
    await h.tap('header-search-field');
    expect(kit.nav.openModal.mock.calls).toEqual([['SearchPage'], ['SearchPage']]);
  });

  // Each parameter is present only when its source is: no `messagesList` without a summary, and an
  // empty object when signed out. The list opens in all three cases.
  it.each([
    [
      'signed in with a summary',
      SIGNED_IN,
      { count: 1 },
      { messagesList: { count: 1 }, UserGetDetailsDta: USER },
    ],
    ['signed in without a summary', SIGNED_IN, undefined, { UserGetDetailsDta: USER }],
    ['signed out', {}, undefined, {}],
  ])('chat picture, %s: opens the conversation list', async (_label, stored, messagesData, params) => {
    const h = await create(stored, { messagesData });
    await h.tap('header-chat');
    expect(kit.nav.openModal).toHaveBeenCalledWith('MessagesListPage', params);
  });

  // The user record is stored but the token is not, so this shows that the token decides. Unread
  // notifications are given as well, and still neither the list nor a request may follow.
  it('bell without a stored token opens the sign-in choices', async () => {
    const h = await create(
      { user_details: USER },
      { notificationsList: { count: 4, user_notifications: [{}] } },
    );
    await h.tap('header-bell');
    expect(kit.nav.push.mock.calls).toEqual([['LoginOptionsPage']]);
  });

  // With nothing unread there is nothing to mark. A list with count 0 is still handed to the page,
  // while a missing one leaves the parameters out.
  it.each([
    ['no list', undefined, ['NotificationsPage']],
    ['a list with count 0', { count: 0 }, ['NotificationsPage', { notificationsList: { count: 0 } }]],
  ])('bell with %s opens the notification list and sends nothing', async (_label, list, call) => {
    const h = await create(SIGNED_IN, { notificationsList: list });
    await h.tap('header-bell');
    expect(kit.nav.push.mock.calls).toEqual([call]);
    http.expectNone(() => true);
  });

  it('bell with unread notifications marks them read and then shows the answer count', async () => {
    const before = { count: 2, user_notifications: [{ id: 1 }, { id: 2 }] };
    const h = await create(SIGNED_IN, { notificationsList: before });
    await h.tap('header-bell');
    // The page gets the list as it was before the request, so the entries just marked read can
    // still be shown there.
    expect(kit.nav.push).toHaveBeenCalledWith('NotificationsPage', { notificationsList: before });
    const req = http.expectOne((r) => apiPath(r.urlWithParams) === 'notification/u-1001/toUserDetails');
    expect(req.request.method).toBe('PUT');
    expect(req.request.body).toBeNull();
    expect(req.request.headers.get('Authorization')).toBe('Bearer at-1');
    // The answer replaces the host's record for display: the badge falls from 2 to 1, and the raw
    // date-time becomes relative text.
    req.flush({ count: 1, user_notifications: [{ id: 3, notified_date_time: hoursAgo(3) }] });
    await settle();
    await h.fixture.whenStable();
    expect(h.badge('header-bell-badge')).toBe('1');
    // The pattern is tied only to the end of the text, since date-fns puts "about" in front of
    // such hour counts.
    expect((h.fixture.componentInstance.notes() as any).user_notifications[0].notified_date_time).toMatch(
      /3 hours ago$/,
    );
    // The host's next record wins again.
    h.fixture.componentRef.setInput('notificationsList', { count: 7, user_notifications: [{}] });
    await h.fixture.whenStable();
    expect(h.badge('header-bell-badge')).toBe('7');
  });

  // An answer without notifications must not wipe the badge, so the host's 5 stays in each row.
  // Only the failed request raises an alert and a console line; the page was opened once
  // regardless.
  it.each([
    ['an empty list', 200, { count: 0, user_notifications: [] }, 0],
    ['no list at all', 200, { ok: true }, 0],
    ['status 500', 500, { message: 'down' }, 1],
  ])('a mark-read answer with %s keeps the host count', async (_label, status, body, alerts) => {
    const h = await create(SIGNED_IN, { notificationsList: { count: 5, user_notifications: [{}] } });
    await h.tap('header-bell');
    http
      .expectOne((r) => apiPath(r.url) === 'notification/u-1001/toUserDetails')
      .flush(body, { status, statusText: status === 200 ? 'OK' : 'Error' });
    await settle();
    await h.fixture.whenStable();
    expect(h.badge('header-bell-badge')).toBe('5');
    expect(kit.alert.showAlert).toHaveBeenCalledTimes(alerts);
    expect(kit.nav.push).toHaveBeenCalledTimes(1);
    expect(logged.take()).toEqual(
      status === 200 ? [] : [requestFailedLine('notification/u-1001/toUserDetails', status)],
    );
  });

  // The list has unread entries, so the bell row also covers the request: `expectOne` would fail
  // if the second tap had sent another.
  it.each([
    ['search field', 'header-search-field', 'openModal'],
    ['chat picture', 'header-chat', 'openModal'],
    ['bell', 'header-bell', 'push'],
  ] as const)('a double tap on the %s opens one screen', async (_label, cls, method) => {
    const list = { count: 3, user_notifications: [{}] };
    const h = await create(SIGNED_IN, { notificationsList: list });
    const el = h.el.querySelector<HTMLElement>('.' + cls)!;
    // Both clicks happen in the same turn with no wait between them, so the second arrives before
    // the first one's asynchronous work has finished.
    el.click();
    el.click();
    await settle();
    expect(kit.nav[method]).toHaveBeenCalledTimes(1);
    if (cls === 'header-bell') http.expectOne((r) => apiPath(r.url) === 'notification/u-1001/toUserDetails');
  });

  // Skips `create`, whose wait would let the stored record load first. The method is called
  // straight after creation without being awaited, and the user id in the request path shows that
  // it waited for the record itself.
  it('a bell tap right after creation waits for the stored user record', async () => {
    kit = pageTestKit(SIGNED_IN);
    TestBed.configureTestingModule({ providers: kit.providers });
    http = TestBed.inject(HttpTestingController);
    const fixture = TestBed.createComponent(SearchHeaderPage);
    const list = { count: 1, user_notifications: [{}] };
    void fixture.componentInstance.notifications(list);
    await settle();
    http.expectOne((r) => apiPath(r.url) === 'notification/u-1001/toUserDetails').flush(list);
    expect(kit.nav.push).toHaveBeenCalledWith('NotificationsPage', { notificationsList: list });
  });
});
