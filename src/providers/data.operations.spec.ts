/*
 * Checks the operations of DataService mainly through a table, in which a row gives the arguments
 * of one operation and the verb, address, headers and body that must result. One parameterized
 * test turns a row into a call, claims the single request, inspects it and answers it. A coverage
 * test compares the table with the methods on the class prototype, so an operation added without a
 * row fails. Further groups cover path values that must be refused before anything is sent, and
 * the geocoding lookup, which returns a promise instead of taking callbacks.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { Mock } from 'vitest';
import { environment } from '../environments/environment';
import { Prefs } from '../models/request';
import { AlertService } from './alert.service';
import { DataService } from './data.service';
import { LoaderService } from './loader.service';
import { PersistentStorageService } from './persistent-storage.service';
import { captureConsole, fakePlatformProviders, requestFailedLine } from '../testing/core.testing';

const TOKEN = 'at-u-1001-abc';
const V1 = environment.BASE_URL + 'v1/';
/** Polls often: the transport only waits on in-memory store reads. */
const FAST = { interval: 1 };

/** How an operation takes its arguments. */
type Shape = 'prefs' | 'bodyFirst' | 'ignoredFirst';
/** Which body must travel: one of the three prefs fields, the first argument, a form, or none. */
type Body = 'req_obj' | 'req_object' | 'reqObj' | 'first' | 'form' | null;
/**
 * Selects the header checks: a bearer token and no client id for 'signed', the client id and no
 * token for 'public', and the form content type and no token for 'form'.
 */
type Kind = 'signed' | 'public' | 'form';

/**
 * Input and expected output of one call side by side: `prefs` and `shape` say how the operation is
 * called, the other fields what must leave the client.
 */
interface Row {
  op: string;
  verb: 'GET' | 'POST' | 'PUT';
  /** Whole address the request goes to. */
  url: string;
  kind: Kind;
  /**
   * Null demands an empty body even though the call offers all three body fields.
   */
  body: Body;
  prefs?: Prefs;
  /**
   * When absent, the operation is called with prefs, success and error only.
   */
  shape?: Shape;
}

const U = 'u-1001';
/**
 * Row for a request that carries the token. `path` is the expected result and `prefs` the input:
 * getProfileById gets userId 'u-1001' and must reach user/np/u-1001 under the v1/ base.
 */
const signed = (op: string, verb: Row['verb'], path: string, body: Body, prefs: Prefs = {}): Row => ({
  op,
  verb,
  url: V1 + path,
  kind: 'signed',
  body,
  prefs,
});
/**
 * Row for a GET without a token. The `public` flag is part of the input: it is handed to the
 * operation along with the row's other prefs.
 */
const pub = (op: string, path: string, prefs: Prefs = {}): Row => ({
  op,
  verb: 'GET',
  url: V1 + path,
  kind: 'public',
  body: null,
  prefs: { public: true, ...prefs },
});
/**
 * Copies a row for an operation that takes an extra argument before prefs. By default that
 * argument is expected as the body; 'ignoredFirst' is for operations that must not send it.
 */
const first = (row: Row, shape: Shape = 'bodyFirst'): Row => ({ ...row, shape });
const url = (path: string): Prefs => ({ url: path });
/** A signed operation whose caller hands over the whole path in `url`. */
const byUrl = (op: string, verb: Row['verb'], path: string, body: Body): Row =>
  signed(op, verb, path, body, url(path));

/**
 * Rows with reserved characters also pin down the encoding: socialProfileId '10157 a/b?' must
 * become 10157%20a%2Fb%3F, while an apiQueryParams value such as 'a%2Bb%40x.org' arrives encoded
 * and must not be encoded again. Some operations add a prefix to `url`: cancelOpp gets
 * cancel/opportunityInvite/inv-1 and must send it below opportunity/. The blood donation rows
 * built from a list share one prefs object, so bdAttendinglist, whose remainder is empty, expects
 * plain bloodDonation/bd-1.
 */
const ROWS: Row[] = [
  // Sign-in, accounts and organizations.
  {
    op: 'postLogin',
    verb: 'POST',
    url: environment.BASE_URL + 'oauth/token',
    kind: 'form',
    body: 'form',
    prefs: { form_url: true, api_type: 'Login', emailorphone: 'maria@example.org', password: 'pw' },
    shape: 'ignoredFirst',
  },
  {
    op: 'postRegister',
    verb: 'POST',
    url: V1 + 'public/user/register',
    kind: 'form',
    body: 'form',
    prefs: { form_url: true, api_type: 'Register', emailId: 'a@b.org', password: 'pw', fullName: 'A B' },
    shape: 'ignoredFirst',
  },
  {
    op: 'postSocialLoginDetails',
    verb: 'POST',
    url: V1 + 'public/user/social/profile',
    kind: 'form',
    body: 'form',
    prefs: { form_url: true, api_type: 'SocialLogin', loginProvider: 'google', socialProfileId: '99' },
    shape: 'ignoredFirst',
  },
  pub('getUserTermsAndCondStatus', 'public/user/socialLogin/userVerify/10157%20a%2Fb%3F', {
    socialProfileId: '10157 a/b?',
  }),
  signed('getUserDetails', 'GET', 'user/profile?activityCategories=true&notifications=true', null),
  first(
    signed('accountActive', 'PUT', `user/${U}/account/activate`, 'first', {
      apiQueryParams: `${U}/account/activate`,
    }),
  ),
  first(signed('postDeviceKey', 'PUT', `user/${U}/deviceKey`, 'first', { apiQueryParams: `${U}/deviceKey` })),
  pub('sendEmailForPwsd', 'public/forgotpassword/sendFgpLink/a%2Bb%40x.org', {
    apiQueryParams: 'a%2Bb%40x.org',
  }),
  byUrl('changePassword', 'POST', 'user/changePassword', 'req_object'),
  byUrl('logout', 'PUT', `user/${U}/logout`, null),
  byUrl('profileUpdate', 'PUT', 'qel/info/qel-1', 'req_object'),
  byUrl('notifySettings', 'PUT', `user/${U}`, 'req_object'),
  byUrl('aboutyou', 'PUT', `user/${U}/about`, 'req_object'),
  signed('getProfileById', 'GET', `user/np/${U}`, null, { userId: U }),
  pub('getPublicProfileById', `public/user/${U}`, { userId: U }),
  signed('followUser', 'PUT', `user/${U}/follow`, 'req_object', { userId: U }),
  signed('writeTestimonial', 'PUT', 'user/u-1002/testimonials', 'req_object', { receiverUserId: 'u-1002' }),
  byUrl('getGradingDetails', 'GET', `user/${U}/achevements`, null),
  signed('searchOrganization', 'GET', 'qel/info/Saint%20Mary%2FEast/ZIR/details', null, {
    apiQueryParams: 'Saint%20Mary%2FEast',
  }),
  first(signed('addOrganization', 'POST', 'qel/info', 'first')),
  first(
    signed('orgVerify', 'POST', 'qel/qel-1/userVerification', 'first', {
      apiQueryParams: 'qel-1/userVerification',
    }),
  ),
  byUrl('getNpProfile', 'GET', 'qel/info/qel-1', null),
  byUrl('getNpSupporters', 'GET', 'user/np/supporters/qel-1', null),
  byUrl('getNpUsers', 'GET', 'user/qel/users/qel-1', null),
  byUrl('inviteViaEmail', 'POST', 'user/sendEmail/addUser', 'req_object'),
  byUrl('filterTheSupporters', 'GET', 'user/supporters/filter/qel-1?type=Member&value=All', null),
  byUrl('activateDeactivate', 'PUT', 'user/zir/status/qel-1/u-1002', 'req_object'),
  byUrl('deleteUserAccount', 'PUT', 'user/zir/remove/qel-1/u-1002', 'req_object'),
  byUrl('changeAdminStatus', 'PUT', 'user/zir/qel-1/u-1002/role', 'req_object'),
  pub('getStaticData', 'public/bloodDetails/bloodGroups', { dont_handle_error: true }),
  pub('countryCode', 'public/bloodDetails/countryCodes', url('public/bloodDetails/countryCodes')),
  signed('postFeedbackForm', 'POST', 'feedBack', 'req_object'),
  pub('getUserRecentLocationList', `public/bloodDetails/${U}/recentLocations?activity=bloodDonation`, {
    userId: U,
  }),
  pub('idEncrypt', 'public/blooddetails/encrypt/opp-1', url('public/blooddetails/encrypt/opp-1')),
  signed('uploadFileS3', 'POST', 'public/s3Bucket/upload', 'req_obj'),

  // Volunteering, requests, search, comments and messages.
  signed('createOpportunity', 'POST', 'opportunity/createOpportunity', 'req_obj'),
  byUrl('getOppDetailsById', 'GET', 'opportunity/opp-1/opportunity/data', null),
  pub('getPublicOppDetails', 'public/opportunity/opp-1', { oppId: 'opp-1' }),
  signed('wantToVolunteer', 'PUT', 'opportunity/opp-1/volunteerAccepted', 'req_object', { oppId: 'opp-1' }),
  signed('checkInAndOut', 'PUT', 'opportunity/opp-1/checkinCheckout', 'req_object', { oppId: 'opp-1' }),
  signed(
    'cancelOpp',
    'PUT',
    'opportunity/cancel/opportunityInvite/inv-1',
    'req_object',
    url('cancel/opportunityInvite/inv-1'),
  ),
  ...['saveCauses', 'saveSkills', 'saveMatches', 'saveStory'].map((op) =>
    signed(op, 'PUT', 'opportunity/opp-1', 'req_object', { oppId: 'opp-1' }),
  ),
  signed('giveReview', 'PUT', 'opportunity/opp-1/addReview', 'req_object', { oppId: 'opp-1' }),
  signed('makeCoOrg', 'PUT', 'opportunity/opp-1/isCoOrganizer', 'req_object', { oppId: 'opp-1' }),
  byUrl('editHours', 'PUT', 'opportunity/opp-1/update/activityHours', 'req_object'),
  byUrl('favoriteActivity', 'PUT', 'bloodDonation/bd-1', 'req_object'),
  first(
    signed('favoriate', 'PUT', 'opportunity/opp-1', 'first', {
      url: 'opportunity/opp-1',
      dont_show_loader: true,
    }),
  ),
  byUrl('getUserBasedOpportunity', 'GET', 'opportunity//2/myRequests/trends?orgType=ZIR', null),
  byUrl('getPublicOpportunities', 'GET', 'opportunity/1/trending/trends/info?orgType=ZIR', null),
  byUrl('getUserOppDetails', 'GET', `opportunity/np/activityList/user/${U}`, null),
  byUrl('getNpOppDetails', 'GET', `opportunity/np/activityList/user/${U}`, null),
  byUrl('requestVolunteering', 'POST', 'qel/opportunityInvite', 'req_obj'),
  byUrl('editVolunteering', 'PUT', 'opportunity/update/opportunityInvite/inv-1', 'req_obj'),
  signed('volunteerRequestNp', 'PUT', 'qel/opportunityInvite/inv-1', 'req_object', { id: 'inv-1' }),
  signed('getNpList', 'GET', 'ngo/info/location/St.%20Louis%2FEast%23', null, {
    location: 'St. Louis/East#',
  }),
  byUrl('requestMoree', 'GET', 'ngo/requestmore/Austin/inv-1/vol', null),
  signed('shareActivity', 'PUT', 'opportunity/opp-1/shareCount', 'req_object', {
    activity: 'opportunity',
    activityId: 'opp-1',
  }),
  pub('getAllTitles', 'public/bloodDonation/search/bloodDonation?name=a%26b&orgType=zir&location=78701', {
    url: 'public/bloodDonation/search/bloodDonation?name=a%26b&orgType=zir&location=78701',
  }),
  ...[
    ['getVolunteerActivities', 'public/opportunity/search/location/title?location=78701&name&orgType=zir'],
    ['getBloodDonaActivities', 'public/bloodDonation/search/location/title?location=78701&name&orgType=zir'],
    [
      'getVolunteerBothActivities',
      'public/opportunity/search/location/title?location=78701&name=food&orgType=zir',
    ],
    [
      'getBloodDonaBothActivities',
      'public/bloodDonation/search/location/title?location=78701&name=..&orgType=zir',
    ],
  ].map(([op, path]) => pub(op, path, url(path))),
  byUrl('postComment', 'POST', 'comment', 'req_object'),
  pub('getComments', 'public/comment/activityType/volunteer/opp-1?showReplies=true', {
    url: 'public/comment/activityType/volunteer/opp-1?showReplies=true',
  }),
  byUrl('replyFromBloodComments', 'POST', 'comment/c-1/reply', 'req_object'),
  byUrl('deleteComment', 'PUT', 'comment/c-1/remove', 'req_object'),
  byUrl('getMessages', 'GET', 'notification/chat/details', null),
  byUrl('getChatHistory', 'PUT', 'notification/list/chat/conv-1', 'req_object'),
  byUrl('postMessages', 'POST', 'notification/sentmessage', 'req_object'),
  signed('postBloodMessage', 'POST', 'notification', 'req_object'),
  signed('getNotificationsData', 'GET', `notification/${U}/toUserDetails`, null, {
    apiQueryParams: `${U}/toUserDetails`,
  }),
  signed('getNotificationsread', 'PUT', `notification/${U}/toUserDetails`, null, {
    apiQueryParams: `${U}/toUserDetails`,
  }),

  // Blood donation.
  signed('getBloodDetailsById', 'GET', 'bloodDonation/bloodDonationInvite/inv-2/details', null, {
    url: 'bloodDonationInvite/inv-2/details',
  }),
  signed('getBloodByIdOfrequestDetails', 'GET', 'bloodDonation/bloodDonationInvite/bd-1/details', null, {
    bloodId: 'bd-1',
  }),
  signed('createBloodDonation', 'POST', 'bloodDonation/createBloodDonation', 'req_obj'),
  signed('requestBloodDonation', 'POST', 'bloodDonation/bloodDonationInvite', 'req_obj'),
  signed('editBloodDonation', 'PUT', 'bloodDonation/update/bloodDonationInvite/inv-2', 'req_obj', {
    id: 'inv-2',
  }),
  signed('bloodRequestNp', 'PUT', 'bloodDonation/bloodDonationInvite/inv-2', 'req_object', { id: 'inv-2' }),
  byUrl('getBloodDonationList', 'GET', 'bloodDonation//1/favourites?categorizedList=true&orgType=ZIR', null),
  byUrl('getPublicBloodList', 'GET', 'bloodDonation/1/all_drives/trends?orgType=ZIR', null),
  ...(
    [
      ['acceptRequest', 'PUT', '/donor/accept', 'req_object'],
      ['getUserStatus', 'GET', '/user/activity/status', null],
      ['bloodOrganizerCheckIn', 'PUT', '/donor?check=in&requester=true', 'req_object'],
      ['bloodCheckIn', 'PUT', '/donor?check=in', null],
      ['bloodOrganizerCheckOut', 'PUT', '/requester/checkout', 'req_object'],
      ['bloodCheckOut', 'PUT', '/donor?check=out', null],
      ['reviewTheOrganiser', 'PUT', '/donor?check=out', 'req_object'],
      ['reviewThebdUser', 'PUT', '/u-1003/requester/comment', 'req_object'],
      ['bdAttendinglist', 'GET', '', null],
      ['updateBloodStory', 'PUT', '', 'reqObj'],
      ['CheckBloodGroup', 'PUT', '/donor/eligibility', null],
      ['UserIllnessCondition', 'PUT', '/update/user/qel/illness', 'req_object'],
      ['UserIllnessTodayCondition', 'PUT', '/update/user/before/activityIllness', 'req_object'],
    ] as [string, Row['verb'], string, Body][]
  ).map(([op, verb, rest, body]) =>
    signed(op, verb, 'bloodDonation/bd-1' + rest, body, { bloodId: 'bd-1', donorId: 'u-1003' }),
  ),
  first(
    signed(
      'cancelBdRequest',
      'PUT',
      'bloodDonation/bd-1/cancelBloodDonation',
      'req_object',
      url('bd-1/cancelBloodDonation'),
    ),
    'ignoredFirst',
  ),
  byUrl('getUserBloodDonationDetails', 'GET', `bloodDonation/np/activityList/user/${U}`, null),
];

/** Methods of DataService that are not operations taking callbacks. */
const NOT_OPERATIONS = [
  'constructor',
  'requestData',
  'tryRelogin',
  'handleFailure',
  'tokenRefused',
  'getGeoCodeLocation',
];
/**
 * Names the coverage check skips as well. TypeScript access modifiers do not exist at run time, so
 * the prototype scan sees every method; a new helper has to be listed here, or the check demands a
 * row for it.
 */
const HELPERS = ['send', 'getUrl', 'putUrl', 'postUrl', 'oppPut', 'bloodPut'];

describe('DataService operations', () => {
  const logged = captureConsole();
  let ds: DataService;
  let http: HttpTestingController;
  // Spied on so that a test can prove no dialog was shown.
  let alert: { showAlert: ReturnType<typeof vi.fn> };

  beforeEach(async () => {
    alert = { showAlert: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        ...fakePlatformProviders(),
        { provide: AlertService, useValue: alert },
        { provide: LoaderService, useValue: { showLoading: vi.fn(), dismiss: vi.fn() } },
      ],
    });
    ds = TestBed.inject(DataService);
    http = TestBed.inject(HttpTestingController);
    // The header check for signed rows expects exactly this token, so it has to be in the store
    // before an operation runs.
    await TestBed.inject(PersistentStorageService).setToken(TOKEN);
  });

  afterEach(() => {
    // Fails a test that left a request nobody claimed, such as a second one sent by the same
    // operation.
    http.verify();
    vi.restoreAllMocks();
  });

  /** The one request in flight, once the transport has read the store. */
  const pending = async (): Promise<TestRequest> => {
    let req: TestRequest[] = [];
    // Retries for as long as the expectation throws. `match` takes what it finds off the open
    // list, so finding 0 requests simply polls again, whereas two found together fail and cannot
    // be found by a later pass.
    await vi.waitFor(() => {
      req = http.match(() => true);
      expect(req.length).toBe(1);
    }, FAST);
    return req[0];
  };

  const invoke = (row: Row, prefs: Prefs, success: unknown, error: unknown) => {
    // The operation is looked up by its name in the row, hence the cast; bind keeps `this`
    // pointing at the service.
    const fn = (ds as any)[row.op].bind(ds);
    // Both shapes with a leading argument are called alike. What differs is the expectation: for
    // 'bodyFirst' the marker 'first' must travel, for 'ignoredFirst' it must not.
    if (row.shape === 'bodyFirst') return fn({ f: 'first' }, prefs, success, error);
    if (row.shape === 'ignoredFirst') return fn({ f: 'first' }, prefs, success, error);
    return fn(prefs, success, error);
  };

  it('has a row for every operation, and no row for a name it lacks', () => {
    // Reads the methods from the class itself, so the expected names follow the code and need no
    // second list.
    const names = Object.getOwnPropertyNames(DataService.prototype).filter(
      (n) => !NOT_OPERATIONS.includes(n) && !HELPERS.includes(n),
    );
    // Sets compare without regard to order and fail in both directions: for a method without a row
    // and for a row without a method.
    expect(new Set(ROWS.map((r) => r.op))).toEqual(new Set(names));
    // A set hides duplicates, so the count catches an operation listed twice. It has to change
    // whenever a row is added or removed.
    expect(ROWS.length).toBe(98);
  });

  // The name is put before the row because the title's %s prints the first element.
  it.each(ROWS.map((r) => [r.op, r] as const))(
    '%s sends its verb, address, kind and body, and passes the answer on',
    async (_op, row) => {
      // Each body field holds its own name as a marker, so the sent body reveals which field the
      // operation read: createOpportunity must send 'req_obj' and updateBloodStory 'reqObj'. The
      // markers are spread last, so a row's prefs cannot replace them.
      const prefs: Prefs = {
        ...row.prefs,
        req_obj: { f: 'req_obj' },
        req_object: { f: 'req_object' },
        reqObj: { f: 'reqObj' },
      };
      const success = vi.fn();
      const error = vi.fn();
      invoke(row, prefs, success, error);
      const req = await pending();

      expect(req.request.method).toBe(row.verb);
      // Compares the address with its query string, so a changed, dropped or differently encoded
      // parameter fails too.
      expect(req.request.urlWithParams).toBe(row.url);

      const h = req.request.headers;
      // The two schemes exclude each other: a signed request may not carry the client id, and a
      // public one may not carry the token, although one is stored.
      if (row.kind === 'signed') {
        expect(h.get('Authorization')).toBe('Bearer ' + TOKEN);
        expect(h.get('client_id')).toBeNull();
      } else if (row.kind === 'public') {
        expect(h.get('Authorization')).toBeNull();
        expect(h.get('client_id')).toBe(environment.client_id);
      } else {
        expect(h.get('Content-Type')).toBe('application/x-www-form-urlencoded');
        expect(h.get('Authorization')).toBeNull();
      }

      const sent = req.request.body;
      // A form travels as key=value text. A quoted f in it would mean that the ignored first
      // argument or one of the marker bodies had been sent as JSON.
      if (row.body === 'form') {
        expect(typeof sent).toBe('string');
        expect(sent).not.toContain('"f"');
        expect(sent).toMatch(/=/);
      } else if (row.body === null) {
        // The markers are in prefs here as well, so null shows that the operation does not pick up
        // a body it should not send.
        expect(sent).toBeNull();
      } else {
        // The body leaves as JSON text, so it is parsed before the marker is compared.
        expect(JSON.parse(sent)).toEqual({ f: row.body });
      }

      // The answer goes in as JSON text and has to reach the success callback as a parsed value.
      req.flush(JSON.stringify({ answer: row.op }));
      // The callback runs some time after the flush, so the expectation is polled. The error check
      // comes after it, once the outcome is known.
      await vi.waitFor(() => expect(success).toHaveBeenCalledWith({ answer: row.op }), FAST);
      expect(error).not.toHaveBeenCalled();
    },
  );

  it('a failure reaches the error callback unchanged under own errors', async () => {
    const error = vi.fn();
    // With `dont_handle_error` set, the caller deals with the failure itself, so the callback must
    // get the status and the parsed error body.
    ds.getNpUsers({ url: 'user/qel/users/qel-1', dont_handle_error: true }, vi.fn(), error);
    (await pending()).flush('{"message":"nope"}', { status: 403, statusText: 'Forbidden' });
    await vi.waitFor(() => expect(error).toHaveBeenCalled());
    expect(error.mock.calls[0][0]).toMatchObject({ status: 403, error: { message: 'nope' } });
    // Exactly one line may be logged for the failure, made from the path and the status.
    expect(logged.take()).toEqual([requestFailedLine('user/qel/users/qel-1', 403)]);
  });

  // URL parsing treats '..' as a step up, also when written %2e%2E, and an empty value leaves a
  // gap in the path. With location '..', ngo/info/location/.. would resolve to ngo/info/, a
  // different address from the one meant.
  describe('values that cannot stand as path segments', () => {
    // The calls are wrapped in functions because `success` and `error` get their spies only in
    // beforeEach; each function reads the variables when it runs, not when the table is built.
    const refused: [string, () => void][] = [
      ['a city that is empty', () => ds.getNpList({ location: '' }, success, error)],
      ['a missing city', () => ds.getNpList({}, success, error)],
      ['a city "."', () => ds.getNpList({ location: '.' }, success, error)],
      ['a city ".."', () => ds.getNpList({ location: '..' }, success, error)],
      ['a city "%2e%2E"', () => ds.getNpList({ location: '%2e%2E' }, success, error)],
      [
        'a social id ".."',
        () => ds.getUserTermsAndCondStatus({ socialProfileId: '..', public: true }, success, error),
      ],
      ['an empty search tail', () => ds.searchOrganization({ apiQueryParams: '' }, success, error)],
      ['a search tail ".."', () => ds.searchOrganization({ apiQueryParams: '..' }, success, error)],
      ['a dot segment inside a tail', () => ds.orgVerify({}, { apiQueryParams: 'a/../b' }, success, error)],
      ['a dot segment in a whole path', () => ds.getNpProfile({ url: 'qel/info/../ZIR' }, success, error)],
      ['a missing whole path', () => ds.getNpProfile({}, success, error)],
      ['an activity kind ".."', () => ds.shareActivity({ activity: '..', activityId: 'x' }, success, error)],
    ];
    // Replaced before each test of this group, so call counts start at zero.
    let success: Mock<(answer: unknown) => void>;
    let error: Mock<(failure: unknown) => void>;
    beforeEach(() => {
      success = vi.fn();
      error = vi.fn();
    });

    it.each(refused)(
      '%s: nothing is sent; the error callback gets the local failure, no alert',
      async (_l, call) => {
        call();
        expect(error).not.toHaveBeenCalled(); // reported later, as a real outcome would be
        // Waits for the deferred report; a second report already made by then would fail the
        // count.
        await vi.waitFor(() => expect(error).toHaveBeenCalledTimes(1));
        // The local failure is shaped like one from the server, with a status and an error
        // message, so an error callback can read both in the same way.
        expect(error.mock.calls[0][0]).toEqual({
          status: 400,
          error: { message: 'Invalid path value' },
          message: 'Invalid path value',
          name: 'InvalidPathValue',
        });
        expect(success).not.toHaveBeenCalled();
        expect(alert.showAlert).not.toHaveBeenCalled();
        // Checked after the failure was reported, when the operation has already settled on
        // refusing.
        http.expectNone(() => true);
        // At most the refusal is logged.
        expect(logged.take().filter((l) => l !== 'log: request refused: Invalid path value')).toEqual([]);
      },
    );

    it('a refused request still ends with its outcome step, after the error callback', async () => {
      // Both callbacks write to one list, so the comparison proves their order as well as the fact
      // that each ran once.
      const order: string[] = [];
      error.mockImplementation(() => order.push('error'));
      ds.getNpProfile(
        { url: 'qel/info/../ZIR', on_outcome: (c) => order.push('outcome ' + c) },
        success,
        error,
      );
      // The outcome step receives a flag, which is true here, where the error callback was
      // reached.
      await vi.waitFor(() => expect(order).toEqual(['error', 'outcome true']));
      expect(logged.take()).toEqual(['log: request refused: Invalid path value']);
    });

    it('dots after the "?" are only a query value and are sent', async () => {
      // The name '..' stands behind the question mark, where it cannot change the path; the check
      // for dot segments must stop there.
      ds.getAllTitles({ public: true, url: 'public/opportunity?name=..&orgType=zir' }, success, error);
      (await pending()).flush('[]');
      await vi.waitFor(() => expect(success).toHaveBeenCalledWith([]));
    });
  });

  // This lookup is built differently from the table's operations: it takes a whole address,
  // returns a promise and leaves out the API headers.
  describe('getGeoCodeLocation', () => {
    it('fetches an address of the geocoding service without the API headers and yields its JSON', async () => {
      const address = environment.geocode_url + '?address=78701&key=k';
      // The request is expected right after the call with no wait between, so the lookup has to
      // send it synchronously.
      const result = ds.getGeoCodeLocation({ url: address });
      const req = http.expectOne(address);
      expect(req.request.headers.has('Authorization')).toBe(false);
      expect(req.request.headers.has('client_id')).toBe(false);
      req.flush({ results: [{ formatted_address: 'Austin, TX 78701, USA' }], status: 'OK' });
      await expect(result).resolves.toEqual({
        results: [{ formatted_address: 'Austin, TX 78701, USA' }],
        status: 'OK',
      });
    });

    // Covers an address on another host, one that starts with the configured address but climbs
    // out of it through dot segments, and no address at all. The second case shows that comparing
    // the beginning is not enough.
    it.each([['https://elsewhere.example/geo?x=1'], [environment.geocode_url + '/../../x'], [undefined]])(
      'refuses %s without fetching',
      async (address) => {
        // The refusal has to come as a rejected promise; an error thrown by the call itself would
        // escape this expectation and fail the test.
        await expect(ds.getGeoCodeLocation({ url: address })).rejects.toMatchObject({
          message: 'Invalid path value',
        });
        http.expectNone(() => true);
      },
    );
  });
});
