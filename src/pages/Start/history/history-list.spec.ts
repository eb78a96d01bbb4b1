/*
 * Tests the four history lists, volunteering and blood donation, each with its participated and
 * organized side. A test opens a page over a prepared store, slot and, where needed, hub context,
 * enters it, answers the captured request and reads the resulting cards. The tables settle whose
 * history is fetched and when nothing is sent; the other tests follow details, sharing and
 * favourites through to the reload. Each request has to be answered by hand, with `settle` after
 * it, before the cards reflect it.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { Helper } from '../../../providers/helper';
import { InAppStorageServiceProvider } from '../../../providers/in-app-storage.service';
import { HistoryHubContext } from '../../../providers/whose-history';
import { PageTestKit, apiPath, pageTestKit, settle } from '../../../testing/pages.testing';
import { ProfileBdOrganizedPage } from '../profile-bd-organized/profile-bd-organized.page';
import { ProfileBdParticipatedPage } from '../profile-bd-participated/profile-bd-participated.page';
import { ProfileVoOrganizedPage } from '../profile-vo-organized/profile-vo-organized.page';
import { ProfileVoParticipatedPage } from '../profile-vo-participated/profile-vo-participated.page';
import { HistoryListPage } from './history-list';
import { RELOGIN_TEXT } from '../../../providers/session-end.service';
import { captureConsole, requestFailedLine } from '../../../testing/core.testing';

/**
 * The signed-in member is active and the viewed one is not, so a test can tell whose membership
 * was used.
 */
const ME = { userId: 'u-1', fullName: 'Me', qels: [{ id: 'qel-1', isActive: true }] };
const VIEWED = { userId: 'u-9', fullName: 'Viewed', qels: [{ id: 'qel-2', isActive: false }] };
/**
 * `contactId` and `fans` both name the signed-in member, which makes this the record with the
 * 'admin' role and a filled star.
 */
const OPP = {
  oppertunityID: 'opp-1',
  opportunityName: 'Trail',
  contactId: 'u-1',
  fans: ['u-1'],
  encryptedKey: 'k1',
};
/**
 * Its contact is the viewed member and it has no fans: the signed-in member is a 'volunteer' here
 * and the star is an outline.
 */
const OPP2 = { oppertunityID: 'opp-2', opportunityName: 'Park', contactId: 'u-9', fans: [] };
const DRIVE = { id: 'bd-1', benificiaryName: 'Ana', bloodType: 'O-', fans: [], encryptedKey: 'k2' };
/**
 * Element 0 of the answer holds both lists. They contain different titles, so the cards reveal
 * which list a page has read.
 */
const ANSWER_VO = [{ participated: [{ activity: OPP }], organized: [{ activity: OPP2 }] }];
const ANSWER_BD = [{ participated: [{ activity: DRIVE }], organized: [] }];

type Pages = Type<HistoryListPage>;

describe('history lists', () => {
  // `take` returns the lines logged since the previous `take`, so each check covers its own step.
  const logged = captureConsole();
  let kit: PageTestKit;
  let http: HttpTestingController;
  let share: ReturnType<typeof vi.fn>;

  // Creates the page but does not enter it; tests that need a fetch call `ionViewWillEnter`
  // themselves.
  function open<T extends HistoryListPage>(
    PageClass: Type<T>,
    stored: Record<string, unknown>,
    options: { slot?: unknown; hub?: Partial<HistoryHubContext> } = {},
  ): T {
    kit = pageTestKit(stored);
    share = vi.fn();
    const providers = [...kit.providers, { provide: Helper, useValue: { shareSheetShare: share } }];
    // Provided on request alone: without a context the page has to work out its member from the
    // store and the slot.
    if (options.hub) providers.push({ provide: HistoryHubContext, useValue: options.hub });
    TestBed.configureTestingModule({ providers });
    // The slot is filled before the page is created, as it would be by the time an opener pushes a
    // page.
    if (options.slot) TestBed.inject(InAppStorageServiceProvider).setUserDetailsinpublicprivate(options.slot);
    http = TestBed.inject(HttpTestingController);
    return TestBed.createComponent(PageClass).componentInstance;
  }

  // Matched requests leave the pending queue, so a second call sees just those sent since. The
  // favourite test relies on this to tell the reload from the first fetch.
  const history = () => http.match((r) => apiPath(r.url).includes('/np/activityList/user/'));
  // Fails on two requests as well as on none, which catches a list that is fetched twice.
  const one = (): TestRequest => {
    const sent = history();
    expect(sent).toHaveLength(1);
    return sent[0];
  };

  describe.each<[string, Pages, 'participated' | 'organized']>([
    ['ProfileVoParticipatedPage', ProfileVoParticipatedPage, 'participated'],
    ['ProfileVoOrganizedPage', ProfileVoOrganizedPage, 'organized'],
  ])('%s', (_name, PageClass, tab) => {
    const participated = tab === 'participated';

    // The two sides differ in what they need before fetching. Participated sends nothing without a
    // token, and organized does without one. With no organization stored, a member's own history
    // is not fetched on either side, while the organized side of a viewed member still is.
    it.each<[string, Record<string, unknown>, boolean, string | null, boolean]>([
      // case, stored, slot used, expected user id (null: no fetch), overlay
      [
        'own history',
        { auth_token: 't', npDetails: {}, fromPage: 'privateProfile', user_details: ME },
        false,
        'u-1',
        false,
      ],
      [
        'no fromPage stored: with the overlay',
        { auth_token: 't', npDetails: {}, user_details: ME },
        false,
        'u-1',
        true,
      ],
      [
        'a viewed member',
        { auth_token: 't', npDetails: {}, fromPage: 'publicProfile', user_details: ME },
        true,
        'u-9',
        false,
      ],
      [
        'a viewed member, no organization stored',
        { auth_token: 't', fromPage: 'publicProfile', user_details: ME },
        true,
        participated ? null : 'u-9',
        false,
      ],
      [
        'own history, no organization stored',
        { auth_token: 't', fromPage: 'privateProfile', user_details: ME },
        false,
        null,
        false,
      ],
      [
        'no token',
        { npDetails: {}, fromPage: 'privateProfile', user_details: ME },
        false,
        participated ? null : 'u-1',
        false,
      ],
      [
        'no member stored',
        { auth_token: 't', npDetails: {}, fromPage: 'privateProfile' },
        false,
        null,
        false,
      ],
    ])('%s', async (_case, stored, slot, userId, overlay) => {
      // The slot is filled for the viewed cases alone; in the others the member comes from the
      // store.
      const page = open(PageClass, stored, { slot: slot ? VIEWED : undefined });
      await page.ionViewWillEnter();
      await settle();
      if (userId === null) {
        expect(history()).toHaveLength(0);
        return;
      }
      const req = one();
      expect(apiPath(req.request.url)).toBe('opportunity/np/activityList/user/' + userId);
      // Of the cases that fetch, the one without a stored `fromPage` is the one that shows the
      // loading overlay.
      expect(kit.loader.showLoading).toHaveBeenCalledTimes(overlay ? 1 : 0);
      req.flush(ANSWER_VO);
      await settle();
      expect(page.cards().map((c) => c.title)).toEqual([participated ? 'Trail' : 'Park']);
    });

    // The role depends on whether the record's `contactId` is the signed-in member. `OPP` names
    // 'u-1' and gives 'admin'; `OPP2` names 'u-9' and gives 'volunteer', although 'u-9' is the
    // member whose history is on screen.
    it('opens the details as a modal with the record, its source name and the role of the signed-in member', async () => {
      const page = open(
        PageClass,
        { auth_token: 't', npDetails: {}, fromPage: 'publicProfile', user_details: ME },
        { slot: VIEWED },
      );
      await page.ionViewWillEnter();
      await settle();
      // Both records stand in both lists, so the same steps serve the participated and the
      // organized page.
      one().flush([
        {
          participated: [{ activity: OPP }, { activity: OPP2 }],
          organized: [{ activity: OPP }, { activity: OPP2 }],
        },
      ]);
      await settle();
      const [mine, theirs] = page.cards();
      page.openDetails(mine);
      // The first opening has to finish before the second, because a tap during an opening is
      // ignored.
      await settle();
      page.openDetails(theirs);
      await settle();
      const source = participated ? 'aboutVol' : 'profileVoOrg';
      expect(kit.nav.openModal.mock.calls).toEqual([
        ['VolDetailsPage', { volunteerhomedata: OPP, sourcePage: source, role: 'admin' }],
        ['VolDetailsPage', { volunteerhomedata: OPP2, sourcePage: source, role: 'volunteer' }],
      ]);
    });
  });

  // The counterpart of the viewed case above, where the same page passes 'aboutVol' as its source.
  it('own participated history names "profileVoParticipated" to the details page', async () => {
    const page = open(ProfileVoParticipatedPage, {
      auth_token: 't',
      npDetails: {},
      fromPage: 'privateProfile',
      user_details: ME,
    });
    await page.ionViewWillEnter();
    await settle();
    one().flush(ANSWER_VO);
    await settle();
    page.openDetails(page.cards()[0]);
    await settle();
    expect(kit.nav.openModal.mock.calls[0][1]?.['sourcePage']).toBe('profileVoParticipated');
  });

  /** The participations of a viewed member, listed for the signed-in member. */
  async function viewedParticipations() {
    const page = open(
      ProfileVoParticipatedPage,
      { auth_token: 't', npDetails: {}, fromPage: 'publicProfile', user_details: ME },
      { slot: VIEWED },
    );
    await page.ionViewWillEnter();
    await settle();
    one().flush(ANSWER_VO);
    await settle();
    return page;
  }

  it('favourite: sends the signed-in member as fan without the overlay, then fetches again; a failure changes nothing', async () => {
    const page = await viewedParticipations();
    expect(page.cards()[0].star).toBe('filled');
    page.favorite(page.cards()[0]);
    // Sent before anything has settled, so the first save is still under way.
    page.favorite(page.cards()[0]); // a double tap sends once
    await settle();
    const put = http.expectOne((r) => r.method === 'PUT');
    expect(apiPath(put.request.url)).toBe('opportunity/opp-1');
    // The fan is the signed-in 'u-1' although the list belongs to 'u-9'. The star was already
    // filled and the body still names the member: it does not say whether the mark is being set or
    // removed.
    expect(JSON.parse(put.request.body)).toEqual({ fans: ['u-1'] });
    put.flush({});
    await settle();
    // A successful save is followed by a new fetch for the same viewed member; the star is not
    // changed locally.
    const again = one();
    expect(apiPath(again.request.url)).toBe('opportunity/np/activityList/user/u-9');
    // The list tells assistive technology that it is loading again.
    expect(page.loading()).toBe(true);
    // The record comes back without fans, and this is what turns the star into an outline.
    again.flush([{ participated: [{ activity: { ...OPP, fans: [] } }] }]);
    await settle();
    expect(page.loading()).toBe(false);
    expect(page.cards()[0].star).toBe('outline');
    expect(kit.loader.showLoading).not.toHaveBeenCalled();

    page.favorite(page.cards()[0]);
    await settle();
    // A 500 ends the attempt: no reload follows and the cards stay as they were.
    http.expectOne((r) => r.method === 'PUT').flush({ message: 'x' }, { status: 500, statusText: 'x' });
    await settle();
    expect(history()).toHaveLength(0);
    expect(page.cards()[0].star).toBe('outline');
    // Two lines for one failure, the first for the failed request in general and the second from
    // the page itself.
    expect(logged.take()).toEqual([
      requestFailedLine('opportunity/opp-1', 500),
      'log: favourite not saved 500',
    ]);
  });

  it('favourite refused for the sign-in: the session ends, and the star works again', async () => {
    const page = await viewedParticipations();
    page.favorite(page.cards()[0]);
    await settle();
    // A 401 takes another path than the 500 above: a toast and a new root page, with no "favourite
    // not saved" line in the log.
    http.expectOne((r) => r.method === 'PUT').flush({}, { status: 401, statusText: 'x' });
    await settle();
    expect(kit.toast.bottomToast_Long.mock.calls).toEqual([[RELOGIN_TEXT]]);
    expect(kit.nav.setRoot.mock.calls).toEqual([['LoginOptionsPage']]);
    expect(logged.take()).toEqual([requestFailedLine('opportunity/opp-1', 401)]);
    // This second tap must send a PUT again, which shows that the guard against double taps was
    // released after the refusal.
    page.favorite(page.cards()[0]);
    await settle();
    http.expectOne((r) => r.method === 'PUT').flush({}, { status: 500, statusText: 'x' });
    await settle();
    expect(logged.take()).toEqual([
      requestFailedLine('opportunity/opp-1', 500),
      'log: favourite not saved 500',
    ]);
  });

  it('favourite without a token found: the organized tab pushes the sign-in choices and sends nothing', async () => {
    // The organized side fetches without a token, so there is a card to tap although nobody can
    // save a favourite.
    const page = open(ProfileVoOrganizedPage, {
      npDetails: {},
      fromPage: 'privateProfile',
      user_details: ME,
    });
    await page.ionViewWillEnter();
    await settle();
    one().flush(ANSWER_VO);
    await settle();
    page.favorite(page.cards()[0]);
    expect(kit.nav.push).toHaveBeenCalledWith('LoginOptionsPage');
    http.expectNone((r) => r.method === 'PUT');
  });

  it("enables GOING and Favorite by the signed-in member's membership, not the shown member's", async () => {
    // The signed-in member is active and the viewed one is not, so true can come from the former
    // alone. The page is not entered: the flag is set from creation on.
    const active = open(
      ProfileVoParticipatedPage,
      { auth_token: 't', npDetails: {}, fromPage: 'publicProfile', user_details: ME },
      { slot: VIEWED },
    );
    await settle();
    expect(active.enabled()).toBe(true);
    // A test module cannot be configured again once it has been used, so the second page needs a
    // fresh one.
    TestBed.resetTestingModule();
    // The reverse case: the stored member is inactive while the slot holds an active record with
    // the same id. Using the slot would give true.
    const pending = { ...ME, qels: [{ id: 'qel-1', isActive: false }] };
    const inactive = open(
      ProfileVoParticipatedPage,
      { auth_token: 't', user_details: pending },
      { slot: ME },
    );
    await settle();
    expect(inactive.enabled()).toBe(false);
  });

  it('keeps its list on an answer without element 0, and shows none for an element 0 without its list', async () => {
    const page = open(ProfileVoParticipatedPage, {
      auth_token: 't',
      npDetails: {},
      fromPage: 'privateProfile',
      user_details: ME,
    });
    // One page goes through all the answers, so each row starts from the list the previous one
    // left and their order matters. The empty array and the plain object have no element 0 and
    // keep 'Trail'; an element 0 without `participated` clears the list; the last row fills it
    // again and drops the two entries that have no activity record.
    for (const [answer, titles] of [
      [ANSWER_VO, ['Trail']],
      [[], ['Trail']],
      [{ participated: [] }, ['Trail']],
      [[{ organized: [] }], []],
      [[{ participated: [{ activity: OPP }, { noActivity: 1 }, { activity: 'x' }] }], ['Trail']],
    ] as const) {
      await page.ionViewWillEnter();
      await settle();
      one().flush(answer as never);
      await settle();
      expect(page.cards().map((c) => c.title)).toEqual(titles);
    }
  });

  it('follows the member of its hub, whatever fromPage and the slot hold', async () => {
    // Store and slot both point to the viewed 'u-9', while the hub context names 'u-1'. The
    // request has to follow the context.
    const page = open(
      ProfileVoParticipatedPage,
      { auth_token: 't', npDetails: {}, fromPage: 'publicProfile', user_details: ME },
      { slot: VIEWED, hub: { member: ME as never, viewed: false } },
    );
    await page.ionViewWillEnter();
    await settle();
    expect(apiPath(one().request.url)).toBe('opportunity/np/activityList/user/u-1');
  });

  describe('blood lists', () => {
    // No row stores a token, so the blood lists fetch without one. A member's own organized list
    // needs a stored organization, unless `fromPage` is missing.
    it.each<[string, Type<HistoryListPage>, Record<string, unknown>, string | null]>([
      [
        'participated, own',
        ProfileBdParticipatedPage,
        { fromPage: 'privateProfile', user_details: ME },
        'u-1',
      ],
      [
        'organized, own without organization',
        ProfileBdOrganizedPage,
        { fromPage: 'privateProfile', user_details: ME },
        null,
      ],
      [
        'organized, own with organization',
        ProfileBdOrganizedPage,
        { fromPage: 'privateProfile', npDetails: {}, user_details: ME },
        'u-1',
      ],
      ['organized, no fromPage stored', ProfileBdOrganizedPage, { user_details: ME }, 'u-1'],
      [
        'organized, viewed member',
        ProfileBdOrganizedPage,
        { fromPage: 'publicProfile', user_details: ME },
        'u-9',
      ],
      ['participated, nothing stored', ProfileBdParticipatedPage, {}, null],
    ])('%s', async (_case, PageClass, stored, userId) => {
      // The slot is filled in every row, so the rows that expect 'u-1' also show that it is
      // ignored unless `fromPage` is 'publicProfile'.
      const page = open(PageClass, stored, { slot: VIEWED });
      await page.ionViewWillEnter();
      await settle();
      if (userId === null) return expect(history()).toHaveLength(0);
      const req = one();
      expect(apiPath(req.request.url)).toBe('bloodDonation/np/activityList/user/' + userId);
      // Unlike the volunteering lists, a blood list shows the overlay whenever it fetches, with or
      // without a stored `fromPage`.
      expect(kit.loader.showLoading).toHaveBeenCalledTimes(1);
      req.flush(ANSWER_BD);
    });

    it('opens the details with the drive id and record, shares, and favourites with a reload', async () => {
      const page = open(ProfileBdParticipatedPage, { fromPage: 'privateProfile', user_details: ME });
      await page.ionViewWillEnter();
      await settle();
      one().flush(ANSWER_BD);
      await settle();
      const card = page.cards()[0];
      expect(card.tile).toEqual({ several: false, label: 'O-' });
      page.openDetails(card);
      page.openDetails(card); // one dialog for a double tap
      await settle();
      expect(kit.nav.openModal.mock.calls).toEqual([
        ['BdDetailsPage', { bloodIdd: 'bd-1', activity: DRIVE }],
      ]);
      page.share(card);
      // The share sheet receives the record as it came, together with its `encryptedKey`.
      expect(share).toHaveBeenCalledWith(DRIVE, 'k2');

      page.favorite(card);
      await settle();
      const put = http.expectOne((r) => r.method === 'PUT');
      // The same body as for an opportunity, here for a drive that had no fans; just the path
      // differs.
      expect([apiPath(put.request.url), JSON.parse(put.request.body)]).toEqual([
        'bloodDonation/bd-1',
        { fans: ['u-1'] },
      ]);
      put.flush({});
      await settle();
      // The answer now lists the member among the fans, so the star goes from outline to filled by
      // way of the reload.
      one().flush([{ participated: [{ activity: { ...DRIVE, fans: ['u-1'] } }] }]);
      await settle();
      expect(page.cards()[0].star).toBe('filled');
    });
  });
});
