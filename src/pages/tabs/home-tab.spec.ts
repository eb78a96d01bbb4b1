/*
 * Runs one suite against both home tab pages, with a flag for what only the blood donation tab
 * does. Each test calls `create`, which replaces the shared store, navigation, live channel and
 * receiver, so those variables hold the current test's objects only after that call. The tests
 * then call the lifecycle methods by hand and answer the page's HTTP reads through `answerHeader`.
 * What is checked is the state the page leaves behind: store keys, signals, navigation calls and
 * subscriptions.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { Subject } from 'rxjs';
import { AlertService } from '../../providers/alert.service';
import { Helper } from '../../providers/helper';
import { InAppStorageServiceProvider } from '../../providers/in-app-storage.service';
import { MemoryKeyValueStore } from '../../platform/key-value-store';
import { BloodDonationHomePage } from '../blood-donation-home-tab/blood-donation-home-tab.page';
import { VolunteerHomePage } from '../volunteer-home-tab/volunteer-home-tab.page';
import { HomeTab, WIZARD_KEYS } from './home-tab';
import { FakeNav, MEMBER, fakeNav, pageTestProviders, settle, storeWith } from './shell-testing';

/**
 * Only the blood donation tab removes these on entry; the volunteer tab must leave them in place,
 * so the cleanup test expects opposite results for the two pages.
 */
const BLOOD_KEYS = ['bloodModelDateContent', 'bloodModel1', 'bloodModel2'];
const CHATS = { count: 3, chat_details: [{ sender_id: 'u-1002', messages: [] }] };
/**
 * A function, so that the time is taken when a test asks for it. The stamp then lies 300,000 ms
 * back at that moment and reads as "5 minutes ago" however long the suite has been running.
 */
const NOTIFICATIONS = () => ({
  count: 1,
  user_notifications: [
    { notified_date_time: new Date(Date.now() - 5 * 60_000).toISOString(), message: 'Hi' },
  ],
});

describe.each<[string, Type<HomeTab>, boolean]>([
  ['BloodDonationHomePage', BloodDonationHomePage, true],
  ['VolunteerHomePage', VolunteerHomePage, false],
])('%s', (_name, PageClass, isBlood) => {
  let kv: MemoryKeyValueStore;
  let nav: FakeNav;
  let live: Subject<any>;
  let receiver: ReturnType<typeof vi.fn>;

  // The page is built in an injection context without rendering its template, because its fields
  // call `inject`. No lifecycle hook runs by itself, but the constructor already starts the token
  // check, so the store must be filled before this point.
  function create(values: Record<string, unknown>): { page: HomeTab; http: HttpTestingController } {
    kv = storeWith(values);
    nav = fakeNav();
    live = new Subject();
    receiver = vi.fn(() => live);
    TestBed.configureTestingModule({
      providers: pageTestProviders(kv, nav, [
        { provide: Helper, useValue: { receivergetMessages: receiver } },
        { provide: AlertService, useValue: { showAlert: vi.fn() } },
      ]),
    });
    const page = TestBed.runInInjectionContext(() => new PageClass());
    return { page, http: TestBed.inject(HttpTestingController) };
  }

  // The first `settle` is needed because the requests go out only after the token and user record
  // have been read. `expectOne` fails on zero or on several matches, so this also proves one read
  // of each kind per entry. The second `settle` lets the handlers finish. The notifications URL
  // carries the id from `MEMBER`, so the stored user must have it.
  async function answerHeader(http: HttpTestingController, chats: object, notifications: object) {
    await settle();
    http.expectOne('/api/v1/notification/chat/details').flush(chats);
    http.expectOne('/api/v1/notification/u-1001/toUserDetails').flush(notifications);
    await settle();
  }

  it('sends a visitor without a token to the sign-in choices and fetches no header data', async () => {
    // A user record without a token still counts as signed out: the token alone decides, both for
    // the redirect and for the header reads.
    const { page, http } = create({ user_details: MEMBER });
    await settle();
    expect(nav.push).toHaveBeenCalledWith('LoginOptionsPage');
    await page.ionViewWillEnter();
    await settle();
    http.expectNone(() => true);
  });

  it('removes the wizard keys, empties the chosen lists and reads the postal code each time it is shown', async () => {
    // `dataStored` begins with the wizard key `data`, so its survival shows that keys are removed
    // by exact name and not by prefix.
    const keys = [...WIZARD_KEYS, ...BLOOD_KEYS, 'dataStored'];
    const { page } = create({ ...Object.fromEntries(keys.map((k) => [k, 'x'])), auth_token: 'at' });
    localStorage.setItem('postal_code', '94110');
    const inApp = TestBed.inject(InAppStorageServiceProvider);
    inApp.setCausesChoosen(['c1']);
    inApp.setSkillsChoosen(['s1']);
    inApp.setMatchesChoosen(['m1']);
    await page.ionViewWillEnter();
    await settle();
    const left = [...kv.data.keys()];
    expect(left.filter((k) => (WIZARD_KEYS as readonly string[]).includes(k))).toEqual([]);
    expect(left.filter((k) => BLOOD_KEYS.includes(k))).toEqual(isBlood ? [] : BLOOD_KEYS);
    expect(left).toContain('dataStored');
    expect([inApp.getCausesChoosen(), inApp.skillsChoosen, inApp.getMatchesChoosen()]).toEqual([[], [], []]);
    expect(page.postalCode()).toBe('94110');
    expect(nav.push).not.toHaveBeenCalled();
  });

  // Only the first membership counts, and only a boolean `true`: the text 'true' or an active
  // second entry leaves the button hidden.
  it.each<[string, unknown, boolean]>([
    ['an active first membership', [{ id: 'qel-1', isActive: true }], true],
    ['a pending first membership', [{ id: 'qel-1', isActive: false }], false],
    ['an active second membership only', [{ id: 'qel-1' }, { id: 'qel-2', isActive: true }], false],
    ['no memberships', [], false],
    ['an isActive given as text', [{ id: 'qel-1', isActive: 'true' }], false],
  ])('with %s shows the create button: %s', async (_case, qels, shown) => {
    const { page, http } = create({ auth_token: 'at', user_details: { ...MEMBER, qels } });
    // The button is set before the header requests are answered, so it can be checked as soon as
    // the entry resolves.
    await page.ionViewWillEnter();
    expect(page.showCreateButton()).toBe(shown);
    await answerHeader(http, {}, {});
  });

  it('hands the header the chat summary and the notifications with relative times, and keeps them when a later answer is empty', async () => {
    const { page, http } = create({ auth_token: 'at', user_details: MEMBER });
    await page.ionViewWillEnter();
    await answerHeader(http, CHATS, NOTIFICATIONS());
    expect(page.messagesData()).toEqual(CHATS);
    expect(page.notificationsList()?.user_notifications?.[0].notified_date_time).toBe('5 minutes ago');

    // An empty answer must not blank a header that already shows entries: the summary keeps its
    // count of 3 and the notifications their count of 1.
    await page.ionViewWillEnter();
    await answerHeader(http, { count: 0, chat_details: [] }, { count: 0, user_notifications: [] });
    expect(page.messagesData()).toEqual(CHATS);
    expect(page.notificationsList()?.count).toBe(1);

    // Answers of the wrong shape change nothing either.
    await page.ionViewWillEnter();
    await answerHeader(http, { chat_details: 'none' }, ['x']);
    expect(page.messagesData()).toEqual(CHATS);
    expect(page.notificationsList()?.count).toBe(1);
  });

  it(
    isBlood
      ? 'reads the chat summary again for chat messages while shown, one read a burst, and stops when left'
      : 'does not follow the live channel',
    async () => {
      const { page, http } = create({ auth_token: 'at', user_details: MEMBER });
      await page.ionViewWillEnter();
      // The subscription starts only from an answer that has conversations, which is why `CHATS`
      // is sent here and not an empty object.
      await answerHeader(http, CHATS, {});
      if (!isBlood) {
        expect(receiver).not.toHaveBeenCalled();
        return;
      }
      expect(receiver).toHaveBeenCalledWith('u-1001', 'false', 'false');
      // The unread count is the server's: a message's own count is not added up.
      for (let i = 0; i < 5; i++) live.next({ sender_id: 'u-1002', received_id: 'u-1001', count: 100 });
      live.next({ socketType: 'comments', userId: 'u-1002' });
      // Adding up the messages would give 3 + 5 × 100 = 503, yet the summary is still the fetched
      // one, since a signal only asks for another read.
      expect(page.messagesData()).toEqual(CHATS);
      // The new read is delayed to gather a burst, so the test waits on a real timer. `expectOne`
      // then fails if the five messages led to more than one request.
      await new Promise((r) => setTimeout(r, 300));
      http.expectOne('/api/v1/notification/chat/details').flush({ ...CHATS, count: 4 });
      await settle();
      expect(page.messagesData()?.count).toBe(4);
      page.ionViewWillLeave();
      expect(live.observed).toBe(false);

      // An answer that arrives after the tab was left starts no following.
      await page.ionViewWillEnter();
      page.ionViewWillLeave();
      // The requests are already out when the tab is left, so the answer finds `shown` false and
      // `followChatSummary` returns without subscribing.
      await answerHeader(http, CHATS, {});
      expect(live.observed).toBe(false);
    },
  );
});
