/*
 * Tests the Me tab at two levels: the page class against faked HTTP, storage, navigation, upload
 * and dialogs, and the pure functions that decide what the screen shows. For the page, create
 * replaces the shared fakes and builds an instance, then show enters it and answers its requests
 * in the order they can exist, the member first. The tests then look at signals, stored JSON,
 * logged lines and the recorded order of calls. The second group calls the view functions directly
 * and needs no page.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { Subject } from 'rxjs';
import { PushMessagesService } from '../../../app/push-messages.service';
import { MemoryKeyValueStore } from '../../../platform/key-value-store';
import { AlertService } from '../../../providers/alert.service';
import { AwsServiceProvider } from '../../../providers/aws-service';
import { Helper } from '../../../providers/helper';
import { InAppStorageServiceProvider } from '../../../providers/in-app-storage.service';
import { captureConsole, requestFailedLine } from '../../../testing/core.testing';
import { ToastService } from '../../../providers/toast.service';
import { FakeNav, fakeNav, pageTestProviders, settle, storeWith } from '../../tabs/shell-testing';
import { EditorPage, ProfilePage } from './me.page';
import { chipsFor, descriptionState, meVisibility, textLength } from './me-view';

const API = '/api/v1/';
/**
 * The user id and the first membership id reappear in the URLs that show answers, so changing
 * either here means changing them there too.
 */
const ADMIN = {
  userId: 'u-1002',
  fullName: 'Sam Carter',
  client_id: 'vemora-edu-app',
  loginProvider: 'vemora-edu-app',
  npBloodDonations: 4,
  npOpportunity: 7,
  qels: [{ id: 'qel-1', jobTitle: 'admin', isActive: true }],
};
/**
 * The ids are mixed on purpose of matching: '3' is text while the static category id is a number,
 * 99 has no static entry, and skill 1 is a number while the static skill id is text. The nested
 * logo array and unknownField let the tests check how an address is unwrapped and that a save
 * carries fields it does not know.
 */
const ORG = {
  id: 'qel-1',
  name: 'Riverside High School',
  logo: [['https://img.example.org/r.png']],
  teamDescription: '<p>Short</p>',
  categories: ['3', 99],
  skill: [1],
  facebookLink: 'https://www.facebook.com/riverside',
  orgType: 'ZIR',
  unknownField: { kept: true },
};
/**
 * The admins array also holds an entry whose jobTitle is 'user', so the stored administrator ids
 * must come out as 'u-1002' alone.
 */
const MEMBERS = {
  results: [
    { userId: 'u-1002', fullname: 'Sam Carter', jobTitle: 'admin', isActive: true },
    { userId: 'u-1001', fullname: 'Maria Lopez', jobTitle: 'user', isActive: true },
  ],
  admins: [
    { userId: 'u-1002', jobTitle: 'admin' },
    { userId: 'u-1001', jobTitle: 'user' },
  ],
};
/**
 * The three figures differ so that the expected count of 2 can only come from the length of
 * results, not from employees or members.
 */
const SUPPORTERS = { results: [{ fullname: 'Ann' }, { fullname: 'Bo' }], employees: 3, members: 5 };

describe('ProfilePage', () => {
  const logged = captureConsole();
  let kv: MemoryKeyValueStore;
  let nav: FakeNav;
  let http: HttpTestingController;
  let toast: ReturnType<typeof vi.fn>;
  let confirm: ReturnType<typeof vi.fn>;
  let logout: ReturnType<typeof vi.fn>;
  let register: ReturnType<typeof vi.fn>;
  let uploads: Subject<any>[];
  // One shared log for logout, setRoot and register, because separate mocks would not show their
  // order relative to each other.
  let order: string[];

  // Builds a page over fresh fakes. Pass auth_token for a signed-in member, since the sign-in
  // state looks at the token when the page is created. Call it before touching nav, http or the
  // mocks, which are assigned here.
  function create(values: Record<string, unknown>): ProfilePage {
    kv = storeWith(values);
    nav = fakeNav();
    order = [];
    uploads = [];
    nav.setRoot.mockImplementation(async (name: string) => void order.push('root ' + name));
    toast = vi.fn();
    confirm = vi.fn();
    // This promise never settles, so any step that waited for the sign-out to finish would never
    // appear in the order log.
    logout = vi.fn(() => {
      order.push('logout');
      return new Promise<void>(() => undefined);
    });
    // Logs only the first argument. The second one, the sign-out promise, is checked through the
    // mock's calls.
    register = vi.fn(async (direct: boolean) => void order.push('register ' + direct));
    TestBed.configureTestingModule({
      providers: pageTestProviders(kv, nav, [
        { provide: ToastService, useValue: { bottomToast_Long: toast } },
        { provide: AlertService, useValue: { showConfirm: confirm, showAlert: vi.fn() } },
        { provide: Helper, useValue: { logout } },
        { provide: PushMessagesService, useValue: { register } },
        {
          provide: AwsServiceProvider,
          useValue: { uploadFileS3: () => uploads[uploads.push(new Subject()) - 1] },
        },
      ]),
    });
    // Set before the page exists, because chips are matched against the static data at the moment
    // a record arrives.
    TestBed.inject(InAppStorageServiceProvider).setStaticData({
      categories: [
        { category_id: 3, name: 'Children & Youth' },
        { category_id: 4, name: 'Health' },
      ],
      skills: [{ skill_id: '1', name: 'Teaching' }],
    });
    http = TestBed.inject(HttpTestingController);
    // The class is built with new, so no template is rendered. The injection context lets it call
    // inject while it is constructed.
    return TestBed.runInInjectionContext(() => new ProfilePage());
  }

  // A missing key becomes the text 'null' and parses to null, so a test can compare it without a
  // special case.
  const stored = (key: string) => JSON.parse(kv.data.get(key) ?? 'null');
  // Throws unless exactly one open request matches. The method matters because the organization
  // record is read and saved at the same URL.
  const one = (url: string, method = 'GET'): TestRequest =>
    http.expectOne((r) => r.url === API + url && r.method === method);

  /** Shows the page and answers its reads; 'pending' leaves a read unanswered. */
  async function show(
    page: ProfilePage,
    answers: { user?: unknown; grading?: unknown; org?: unknown; supporters?: unknown; members?: unknown },
  ): Promise<Record<string, TestRequest>> {
    const pending: Record<string, TestRequest> = {};
    // Nothing fires the Ionic lifecycle hook for a page built by hand, so it is called directly.
    await page.ionViewWillEnter();
    await settle();
    // The other requests are sent from the callback of this answer, so it has to be flushed and
    // settled before they can be looked up.
    one('user/profile?activityCategories=true&notifications=true').flush(answers.user ?? ADMIN);
    await settle();
    // An omitted answer falls back to the successful default. To stand for an empty answer a test
    // passes {}, because null would also fall back.
    const reads: [string, unknown][] = [
      ['user/u-1002/achevements', answers.grading ?? { grade: 'Green' }],
      ['qel/info/qel-1', answers.org ?? ORG],
      ['user/np/supporters/qel-1', answers.supporters ?? SUPPORTERS],
      ['user/qel/users/qel-1', answers.members ?? MEMBERS],
    ];
    for (const [url, answer] of reads) {
      // match also takes the request off the open list, so later expectNone and expectOne calls
      // see only newer ones. A read that was never sent is skipped without failing, so tests that
      // care about its absence must check that themselves.
      const req = http.match((r) => r.url === API + url)[0];
      if (!req) continue;
      // A 'pending' request is handed back under its URL for the test to answer later. An Error
      // carries the HTTP status as its message, so new Error('500') is flushed with status 500.
      if (answer === 'pending') pending[url] = req;
      else if (answer instanceof Error) req.flush({}, { status: Number(answer.message), statusText: 'x' });
      else req.flush(answer as any);
    }
    await settle();
    return pending;
  }

  it('without a token makes the sign-in choices the root and asks the server nothing', async () => {
    // A stored member record is present but no token, which shows that the token alone decides
    // whether the page counts as signed in.
    const page = create({ user_details: ADMIN });
    await page.ionViewWillEnter();
    await settle();
    expect(nav.setRoot).toHaveBeenCalledExactlyOnceWith('LoginOptionsPage');
    http.expectNone(() => true);
  });

  it('reads the member, then grading, organization, supporters and members, holding and storing each', async () => {
    const page = create({ auth_token: 'at' });
    await show(page, {});
    expect(stored('user_details')).toEqual(ADMIN);
    expect(stored('npDetails')).toEqual(ORG);
    // Only the entry with jobTitle 'admin' is kept from the two in MEMBERS.admins.
    expect(stored('ngo_admins')).toEqual(['u-1002']);
    expect(page.admin()).toBe(true);
    expect(page.medal()?.picture).toBe('assets/imgs/Double_medal.svg');
    expect(page.logo()).toBe('https://img.example.org/r.png');
    expect(page.supporterCount()).toBe(2);
    expect(page.members().map((m) => m.userId)).toEqual(['u-1002', 'u-1001']);
    // The id '3' finds the category numbered 3, and 99 yields a chip without a name that still
    // keeps its place.
    expect(page.causeChips().map((c) => c.name)).toEqual(['Children & Youth', undefined]);
    expect(page.skillChips().map((c) => c.name)).toEqual(['Teaching']);
    expect(page.description()).toBe('short');
  });

  it('keeps held values when later reads fail or answer empty; an empty grading clears the medal', async () => {
    const page = create({ auth_token: 'at' });
    // The first showing fills every signal, so the second one can show what survives bad answers.
    await show(page, {});
    // The empty grading answer is rejected and sets the signal to null, while the empty supporters
    // answer is ignored. The two failed reads never reach a setter.
    await show(page, {
      grading: {},
      org: new Error('500'),
      supporters: {},
      members: new Error('404'),
    });
    expect(page.organization()).toEqual(ORG);
    expect(page.supporterCount()).toBe(2);
    expect(page.admin()).toBe(true);
    expect(page.medal()).toBeNull();
    // The chips were emptied for the showing, and no record came to rebuild them.
    expect(page.causeChips()).toEqual([]);
    expect(toast).not.toHaveBeenCalled();
    // A failed read leaves two lines, one for the request and one from the relogin handler with
    // the label of the read. The empty answers succeeded as requests, so they log nothing.
    expect(logged.take()).toEqual([
      requestFailedLine('qel/info/qel-1', 500),
      'log: organization read failed 500',
      requestFailedLine('user/qel/users/qel-1', 404),
      'log: member list read failed 404',
    ]);
  });

  it('stores a member without a membership and sends no organization read', async () => {
    const page = create({ auth_token: 'at' });
    await page.ionViewWillEnter();
    await settle();
    one('user/profile?activityCategories=true&notifications=true').flush({ userId: 'u-9', qels: [] });
    await settle();
    http.expectNone(() => true);
    // The member is stored before the membership id is examined, so the missing organization does
    // not stop the write.
    expect(stored('user_details')).toEqual({ userId: 'u-9', qels: [] });
    expect(page.view().about).toBe(false);
  });

  it('on refused tokens runs the relogin step once however many reads are refused; a read still under way then tells nothing', async () => {
    const page = create({ auth_token: 'at' });
    // Two reads are refused while the supporters read stays open, so the session ends with a
    // request still under way.
    const pending = await show(page, {
      org: new Error('401'),
      members: new Error('401'),
      supporters: 'pending',
    });
    // Its answer comes after the session ended: no word about the connection.
    pending['user/np/supporters/qel-1'].error(new ProgressEvent('error'), { status: 0, statusText: '' });
    await settle();
    // One toast for two refusals. The late status 0 would otherwise bring the connection message
    // that the editor test below expects.
    expect(toast.mock.calls.map((c) => c[0])).toEqual(['Sorry, Some error occurred, Please Relogin.']);
    expect(order).toEqual(['logout', 'root LoginOptionsPage']);
    // Unlike a status 500, a 401 leaves no "read failed" line, and the late failure logs nothing
    // at all.
    expect(logged.take()).toEqual([
      requestFailedLine('qel/info/qel-1', 401),
      requestFailedLine('user/qel/users/qel-1', 401),
    ]);
  });

  describe('controls', () => {
    let page: ProfilePage;
    beforeEach(async () => {
      page = create({ auth_token: 'at' });
      await show(page, {});
    });

    // Each tap is a function of the page because the table is built before beforeEach has created
    // one.
    it.each<[string, (p: ProfilePage) => unknown, string, Record<string, unknown>]>([
      ['the medal', (p) => p.dialogs.openGrade(), 'GradingcriteriaPage', { userDetails: ADMIN }],
      [
        'the supporters card',
        (p) => p.dialogs.openSupporters(),
        'SupportersPage',
        { supportersList: SUPPORTERS },
      ],
      [
        '"Change Password"',
        (p) => p.dialogs.openChangePassword(),
        'ChangepasswordPage',
        { userDetails: ADMIN },
      ],
      ['"Testimonials"', (p) => p.dialogs.openTestimonials(), 'TestimonialCardsPage', { userData: ADMIN }],
      ['"Feedback"', (p) => p.dialogs.openFeedback(), 'FeedbackFormPage', { userDetails: ADMIN }],
    ])('%s opens its page as a modal with its parameters', async (_c, tap, name, params) => {
      tap(page);
      await settle();
      expect(nav.openModal).toHaveBeenCalledExactlyOnceWith(name, params);
    });

    it.each(['ProfileBdPage', 'ProfileVoPage'] as const)(
      'a counter marks the private history and pushes %s',
      async (name) => {
        page.dialogs.openHistory(name);
        await settle();
        // The marker goes to persistent storage and the member to the in-app holder, besides being
        // passed as parameters of the pushed page.
        expect(stored('fromPage')).toBe('privateProfile');
        expect(TestBed.inject(InAppStorageServiceProvider).getUserDetailsinpublicprivate()).toEqual(ADMIN);
        expect(nav.push).toHaveBeenCalledExactlyOnceWith(name, { userDetails: ADMIN, ngoDetails: ORG });
      },
    );

    it('"Manage Users" hands over the members and reloads everything when closed', async () => {
      await Promise.all([page.dialogs.openManageUsers(), settle()]);
      expect(nav.openModal).toHaveBeenCalledWith('ManageUsersPage', {
        usersList: MEMBERS.results,
        NgoDetails: ORG,
      });
      await settle();
      // The reload starts again from the member read, and this lookup fails if that request is
      // missing or was sent twice.
      one('user/profile?activityCategories=true&notifications=true');
    });

    it('a dialog closed by the end of a session reads nothing again: the token is gone', async () => {
      // Removes the token behind the page's back. The answer remembered from creation still says
      // signed in, so only the fresh look at the store in mayRead can stop the reload.
      kv.data.delete('auth_token');
      await Promise.all([page.dialogs.openManageUsers(), settle()]);
      await settle();
      http.expectNone(() => true);
    });

    // Here 'noData' does cause a reload, in contrast to the editors below, where the same value
    // means that nothing changed.
    it.each<[unknown, boolean]>([
      [true, true],
      ['noData', true],
      [false, false],
    ])('the notification setting closed with %s reloads: %s', async (value, reloads) => {
      nav.openModal.mockResolvedValueOnce(value);
      await page.dialogs.openNotificationSettings();
      await settle();
      // match returns an array, so one assertion covers both zero and one request, whereas
      // expectOne would throw when there is none.
      expect(http.match((r) => r.url.includes('user/profile')).length).toBe(reloads ? 1 : 0);
    });

    it.each<[EditorPage]>([
      ['AboutYouPage'],
      ['NgoProfilePage'],
      ['ProfileSuppCausesPage'],
      ['ProfileSuppSkillsPage'],
      ['ProfilePersonalInfoPage'],
    ])('%s works on copies: closed with "noData" or nothing, nothing is sent', async (name) => {
      for (const closing of ['noData', undefined]) {
        nav.openModal.mockImplementationOnce(async (_n: string, params: any) => {
          params.ngoData.name = 'Changed';
          params.userData.fullName = 'Changed';
          return closing;
        });
        await page.dialogs.openEditor(name);
      }
      await settle();
      expect(nav.openModal.mock.calls.map((c) => c[0])).toEqual([name, name]);
      // Neither closing value may start a read, nor a save: the matcher accepts any request,
      // whatever its method.
      http.expectNone(() => true);
      expect(page.organization()).toEqual(ORG);
      expect(page.user()).toEqual(ADMIN);
      expect(toast).not.toHaveBeenCalled();
    });

    it('an editor that saved: the record is read again, then "Profile Updated Successfully"', async () => {
      const edited = { ...ADMIN, emailId: 'new@example.org' };
      nav.openModal.mockResolvedValueOnce(edited);
      // Not awaited yet, because the call finishes only after the organization read that this test
      // answers further down. Awaiting it here would hang.
      const done = page.dialogs.openEditor('ProfilePersonalInfoPage');
      await settle();
      // The edited member is taken over from the dialog's result at once, while the success toast
      // holds back until the record has been read again.
      expect(page.user()).toEqual(edited);
      expect(toast).not.toHaveBeenCalled();
      one('qel/info/qel-1').flush({ ...ORG, name: 'Renamed' });
      await done;
      expect(page.organization()?.name).toBe('Renamed');
      expect(stored('npDetails').name).toBe('Renamed');
      expect(toast).toHaveBeenCalledExactlyOnceWith('Profile Updated Successfully');

      // The second round closes with an organization record and then loses the connection during
      // the read, so no second success message may appear.
      nav.openModal.mockResolvedValueOnce({ id: 'qel-1' });
      const failed = page.dialogs.openEditor('NgoProfilePage');
      await settle();
      one('qel/info/qel-1').error(new ProgressEvent('error'), { status: 0, statusText: '' });
      await failed;
      // The list holds the toasts of both rounds, the first success and then the connection
      // message.
      expect(toast.mock.calls.map((c) => c[0])).toEqual([
        'Profile Updated Successfully',
        'Please check your internet connection',
      ]);
      // The name from the first round survives the failed read.
      expect(page.organization()?.name).toBe('Renamed');
      expect(logged.take()).toEqual([requestFailedLine('qel/info/qel-1', 0)]);
    });

    it('a social row opens the link dialog for administrators only', async () => {
      // Closing with 'noData' keeps this test free of follow-up requests.
      nav.openModal.mockResolvedValueOnce('noData');
      await page.dialogs.openSocial('Facebook');
      expect(nav.openModal).toHaveBeenCalledExactlyOnceWith('SocialMediaPage', {
        socialMedia: 'Facebook',
        ngoData: ORG,
      });
      // Clears the flag directly on the page. The call count staying at 1 shows that the second
      // row opened nothing.
      page.admin.set(false);
      await page.dialogs.openSocial('LinkedIn');
      expect(nav.openModal).toHaveBeenCalledTimes(1);
    });

    it('changes the logo: upload, the whole record with the new address, then a read; a failed save keeps the old logo', async () => {
      const file = new File(['x'], 'logo.png', { type: 'image/png' });
      // Each call starts a new upload, and the fake appends one Subject per upload, so uploads[0],
      // [1] and [2] belong to the three picks in order.
      const pick = () => page.logoChange.picked({ target: { files: [file], value: 'C:\\logo.png' } } as any);

      pick();
      uploads[0].next({ filename: ['https://img.example.org/new.png'] });
      await settle();
      // The save goes out only after the upload has delivered the address. This first one is
      // refused, to show that the page does not keep an address the server did not accept.
      const failed = one('qel/info/qel-1', 'PUT');
      failed.flush({ message: 'no' }, { status: 500, statusText: 'x' });
      await settle();
      expect(page.logo()).toBe('https://img.example.org/r.png');
      // A failed save is not followed by a read of the record.
      http.expectNone((r) => r.method === 'GET');
      expect(logged.take()).toEqual([requestFailedLine('qel/info/qel-1', 500)]);

      pick();
      uploads[1].next({ filename: ['https://img.example.org/new.png'] });
      await settle();
      const put = one('qel/info/qel-1', 'PUT');
      // The body is the whole record, unknownField included, with only the logo replaced. The
      // nested array becomes a plain address.
      expect(JSON.parse(put.request.body)).toEqual({ ...ORG, logo: 'https://img.example.org/new.png' });
      put.flush({ ok: 1 });
      await settle();
      // The new logo shows as soon as the save succeeds, before the read that follows has been
      // answered.
      expect(page.logo()).toBe('https://img.example.org/new.png');
      one('qel/info/qel-1').flush({ ...ORG, logo: 'https://img.example.org/new.png' });
      await settle();
      expect(stored('npDetails').logo).toBe('https://img.example.org/new.png');
      expect(toast).not.toHaveBeenCalled();

      pick();
      // A refused upload leads to the same sign-out steps as a refused read, although it does not
      // go through the HTTP testing controller.
      uploads[2].error({ status: 401 });
      await settle();
      expect(order).toEqual(['logout', 'root LoginOptionsPage']);
    });
  });

  it('signs out after confirmation: the sign-in choices at once, then a push registration that waits for the sign-out', async () => {
    const page = create({ auth_token: 'at' });
    page.signOut.doLogout();
    expect(confirm.mock.calls[0].slice(0, 4)).toEqual([
      'Log Out',
      'Do you want to logout?',
      'cancel',
      'Logout',
    ]);
    // Opening the confirmation alone must not sign anyone out.
    expect(order).toEqual([]);
    // The sixth argument is the callback for the confirming button. The fake dialog never runs it,
    // so the test does.
    confirm.mock.calls[0][5]();
    await settle();
    // The logout promise is still unsettled here, so the root change and the registration call
    // evidently did not wait for it.
    expect(order).toEqual(['logout', 'root LoginOptionsPage', 'register true']);
    // The registration receives the very promise that logout returned, which lets it wait for the
    // end of the sign-out itself.
    expect(register.mock.calls[0][1]).toBe(logout.mock.results[0].value);
  });
});

describe('Me tab screen', () => {
  // The first argument overrides fields of the member record, the second those of its only
  // membership entry.
  const member = (change: Record<string, unknown> = {}, entry: Record<string, unknown> = {}) => ({
    userId: 'u-1',
    loginProvider: 'vemora-edu-app',
    client_id: 'vemora-edu-app',
    qels: [{ id: 'qel-1', jobTitle: 'user', isActive: true, ...entry }],
    ...change,
  });
  // The default has a cause but no skill, so an active administrator is offered addSkills and not
  // addCauses.
  const org = (change: Record<string, unknown> = {}) => ({
    id: 'qel-1',
    teamDescription: 'About us',
    categories: [1],
    skill: [],
    ...change,
  });
  // Reduces the result to the sorted names of the flags that are on, so a flag that is wrongly on
  // fails a case just as a missing one does.
  const shown = (v: Record<string, boolean>) =>
    Object.entries(v)
      .filter(([, on]) => on)
      .map(([k]) => k)
      .sort();
  // These flags follow the active membership alone, so they appear together in each active case
  // and are absent for the pending administrator.
  const ENTRIES = ['qelInfo', 'personalInfo', 'social', 'testimonials', 'notificationSettings', 'feedback'];

  // The administrator flag is passed separately from the member's jobTitle, and the cases set them
  // apart: jobTitle 'admin' without the flag gives no edit controls, while the flag with a plain
  // 'user' entry does. A pending administrator keeps the edit controls but loses the two cards,
  // and a Google sign-in removes editLogo.
  it.each<[string, unknown, unknown, boolean, string[]]>([
    ['before any record', null, null, false, ['logout']],
    [
      'an active plain member',
      member(),
      org(),
      false,
      ['about', 'description', 'changePassword', 'causes', 'memberName', 'logout', ...ENTRIES],
    ],
    [
      'an active administrator',
      member({}, { jobTitle: 'admin' }),
      org(),
      true,
      [
        'about',
        'description',
        'editDescription',
        'changePassword',
        'causes',
        'editCauses',
        'editSkills',
        'addSkills',
        'editLogo',
        'memberName',
        'membersCard',
        'supportersCard',
        'logout',
        ...ENTRIES,
      ],
    ],
    [
      'a pending administrator',
      member({}, { isActive: false }),
      org(),
      true,
      ['description', 'editDescription', 'editCauses', 'editSkills', 'editLogo', 'memberName', 'logout'],
    ],
    [
      'an active member with jobTitle admin missing from the administrators',
      member({}, { jobTitle: 'admin' }),
      org({ teamDescription: '', categories: [] }),
      false,
      ['about', 'changePassword', 'memberName', 'logout', ...ENTRIES],
    ],
    [
      'a Google member of another app',
      member({ loginProvider: 'google', client_id: 'vemora-np-app' }),
      org({ teamDescription: '' }),
      true,
      [
        'about',
        'writeAbout',
        'causes',
        'editCauses',
        'editSkills',
        'addSkills',
        'memberName',
        'membersCard',
        'supportersCard',
        'logout',
        ...ENTRIES,
      ],
    ],
    [
      'an own account of another app',
      member({ client_id: 'vemora-np-app' }),
      null,
      false,
      ['about', 'changePassword', 'logout', ...ENTRIES],
    ],
  ])('for %s', (_case, user, record, admin, expected) => {
    expect(shown(meVisibility(user, record as any, admin) as any)).toEqual([...expected].sort());
  });

  // The limit is inclusive: 90 characters stay 'short' and 91 become 'clamped'. With 89 letters,
  // '&amp;' decodes to a single character and gives 90. In the script case the script's source
  // counts as text, 14 characters plus the 2 of 'ab', which makes 16.
  it.each<[string, string, number, string]>([
    ['plain text', 'a'.repeat(90), 90, 'short'],
    ['one more character', 'a'.repeat(91), 91, 'clamped'],
    ['tags that add nothing', '<p><b>' + 'a'.repeat(90) + '</b></p>', 90, 'short'],
    ['a reference counted as one', 'a'.repeat(89) + '&amp;', 90, 'short'],
    ['a reference past the limit', 'a'.repeat(90) + '&amp;', 91, 'clamped'],
    [
      'a script that never runs',
      '<img src=x onerror="window.__ran=1"><script>window.__ran=1</script>ab',
      16,
      'short',
    ],
  ])('measures %s', (_case, markup, length, state) => {
    expect([textLength(markup), descriptionState(markup)]).toEqual([length, state]);
    // Neither the image's error handler nor the script may have set this global while the markup
    // was measured.
    expect((window as any).__ran).toBeUndefined();
  });

  it('builds chips in the ids order, loosely matched, with an empty chip for an unknown id', () => {
    const entries = [
      { category_id: 1, name: 'A' },
      { category_id: '2', name: 'B' },
    ];
    // Text '2' finds the second entry, 1 finds the first, and 7 finds none, so the result follows
    // the ids and not the entries.
    expect(chipsFor(['2', 1, 7], entries, 'category_id')).toEqual([entries[1], entries[0], {}]);
    // Either list may be undefined, as before a record or the static data is there, and the result
    // is then an empty array.
    expect([chipsFor(undefined, entries, 'category_id'), chipsFor([1], undefined, 'category_id')]).toEqual([
      [],
      [],
    ]);
  });
});
