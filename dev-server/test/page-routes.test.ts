// The stand-in answers every route that the app's code calls: each DataService operation that the
// code uses (found by reading src/) is sent once, as its page sends it, and must be answered (2xx).
import assert from 'node:assert/strict';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { API_ROUTES as R } from '../../src/constants/api-routes';
import { CLIENT_ID, CLIENT_SECRET } from '../src/auth';
import { StandIn, startStandIn } from '../src/server';
import { CREATED_OPPORTUNITY } from './records';

/**
 * Relative to the working directory, so the tests have to be started from the folder that holds
 * the app's src.
 */
const SRC = 'src';
/**
 * Built with join, like the paths in sourceFiles, so that the comparison there holds with the path
 * separator of each platform.
 */
const DATA_SERVICE = join(SRC, 'providers', 'data.service.ts');

/**
 * Walks the folder tree depth first and gives a flat list of paths. flatMap does the flattening: a
 * folder gives the list of its own files, a file gives a list of one, and a skipped file gives an
 * empty list.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f);
    if (statSync(p).isDirectory()) return sourceFiles(p);
    // Spec files are left out because a call in a test does not mean that the app uses the
    // operation. The service is left out because just the calls from outside it count.
    return p.endsWith('.ts') && !p.endsWith('.spec.ts') && p !== DATA_SERVICE ? [p] : [];
  });
}

/** Operations of DataService that code outside it calls, with the files that call each. */
export function usedOperations(): Map<string, string[]> {
  const service = readFileSync(DATA_SERVICE, 'utf8');
  // Takes the method names from the source text, without compiling it. A name counts if it follows
  // exactly two spaces at the start of a line and is followed by a parenthesis, with type
  // arguments allowed between them. Statements inside method bodies are indented further and do
  // not match. The scan therefore relies on the service keeping this layout.
  const operations = new Set([...service.matchAll(/^ {2}(\w+)(?:<[^>]*>)?\(/gm)].map((m) => m[1]));
  const used = new Map<string, string[]>();
  for (const file of sourceFiles(SRC)) {
    const text = readFileSync(file, 'utf8');
    // The names the file gives the service: `x = inject(DataService)` or `x: DataService`.
    const names = [...text.matchAll(/(\w+)\s*[:=]\s*(?:inject\()?DataService\b/g)].map((m) => m[1]);
    // The Set keeps a file that names the service twice, say in a field and in a parameter, from
    // being scanned twice for the same name. For a field `api = inject(DataService)`, a later
    // `this.api.getMessages(` records getMessages. Names found by \w+ hold no special characters
    // and can go into the pattern as they are. A file that calls an operation twice is listed
    // twice for it.
    for (const name of new Set(names))
      for (const call of text.matchAll(new RegExp(`\\b${name}\\s*\\.\\s*(\\w+)\\s*\\(`, 'g')))
        if (operations.has(call[1])) used.set(call[1], [...(used.get(call[1]) ?? []), file]);
  }
  // A Map keeps the order of insertion, so the order in which the files are scanned becomes the
  // order in which the second test sends the requests.
  return used;
}

/**
 * One request as data, turned into a fetch by send. A row sets form or json, or neither for a
 * request without a body; if both were set, form would win.
 */
interface Call {
  method: 'GET' | 'POST' | 'PUT';
  /** Under /api/ (the sign-in grant) or /api/v1/ (everything else). */
  path: string;
  /**
   * Sent URL-encoded, so the values are strings, flags included: 'true' and not true.
   */
  form?: Record<string, string>;
  /**
   * An empty object is still a body and goes out as {}. Leaving the key out sends no body at all.
   */
  json?: unknown;
  /** Requests that bring the seeded data to the state the call needs (a join before a check-in). */
  before?: Call[];
  /** The member who sends it, when not ME (a donor's review, say). */
  as?: string;
}

/**
 * An active administrator of QEL in the seeded data. Rows such as inviteViaEmail need that role,
 * and a plain member would get a 403 there.
 */
const ME = 'u-1002';
const QEL = 'qel-1';
/**
 * Puts a route under /api/v1/. The login row does without it, because send adds just /api/ and the
 * sign-in grant lives directly below that.
 */
const v1 = (path: string) => 'v1/' + path;

/** A review with every chip left untouched. */
const review = (reviewer: string, activity: string, extra: Record<string, unknown> = {}) => ({
  reviewer_id: reviewer,
  activity_id: activity,
  enthusiastic: -1,
  dedication: -1,
  respect_other: -1,
  cooperative: -1,
  persuasive: -1,
  friendly: -1,
  ...extra,
});

/** Records as the creation pages send them. */
const VOL_REQUEST = {
  contactId: ME,
  location: 'Library',
  name: 'Shelving',
  hours: 2,
  start_time: '10:00',
  numberOfVolunteers: '4',
  description: 'Shelve books',
  causes: [4],
  match: [],
  skill: [1],
  photoUrl: ['https://example.org/shelves.jpg'],
  story: 'Shelve books',
  zipCode: '78701',
  country: 'United States',
  city: 'Austin',
  state: 'Texas',
  is_active: 'true',
  loc: { longitude: null, latitude: null },
  rescheduled: false,
  rescheduledOppId: null,
  orgType: 'ZIR',
  qelId: QEL,
  scheduledDate: '2027-03-13T16:00:00.000Z',
};
/**
 * Used for creating and for editing: the edit sends the whole record again, to the seeded request
 * breq-4001. A change here therefore affects both rows.
 */
const BLOOD_REQUEST = {
  location: 'Hospital',
  city: 'Austin',
  country: 'US',
  zipCode: '78701',
  state: 'Texas',
  scheduledDate: '2027-02-20T15:00:00.000Z',
  name: 'Ana',
  is_active: 'true',
  qelId: QEL,
  photoUrl: [],
  description: 'A+ donors',
  contactId: ME,
  orgType: 'ZIR',
};

/**
 * One request per operation, with seeded ids, as the page that calls it sends it. A page that starts
 * using another operation adds its row here (the first test names the missing ones).
 */
const CALLS: Record<string, Call> = {
  postLogin: {
    method: 'POST',
    path: R.login,
    form: {
      grant_type: 'password',
      username: 'sam.admin@example.org',
      password: 'Admin pass 1',
      client_id: CLIENT_ID,
      client_secret: CLIENT_SECRET,
    },
  },
  postRegister: {
    method: 'POST',
    path: v1(R.register_api),
    form: {
      grant_type: 'password',
      loginProvider: 'vemora-edu-app',
      emailId: 'route.check@example.org',
      password: 'Route check 1',
      fullName: 'Route Check',
      terms_and_conditions: 'true',
      client_id: CLIENT_ID,
      client_secret: CLIENT_SECRET,
    },
  },
  postSocialLoginDetails: {
    method: 'POST',
    path: v1(R.social_User_Save_Profile_Api),
    form: {
      isSocialProfile: 'true',
      loginProvider: 'google',
      socialProfileId: 'g-route-check',
      providerToken: 'google-id-token',
      fullName: 'Route Check',
      terms_and_conditions: 'true',
      client_id: CLIENT_ID,
      client_secret: CLIENT_SECRET,
    },
  },
  getUserTermsAndCondStatus: { method: 'GET', path: v1(R.get_user_tearms_conditions_sts + 'g-route-check') },
  getUserDetails: { method: 'GET', path: v1(R.get_User_Profile_Api) },
  accountActive: { method: 'PUT', path: v1(`user/${ME}/account/activate`), json: { account: 'active' } },
  postDeviceKey: {
    method: 'PUT',
    path: v1(`user/${ME}/deviceKey`),
    json: { deviceKey: 'device-route-check', device_type: 'Android', client_id: 'vemora-edu-app' },
  },
  sendEmailForPwsd: { method: 'GET', path: v1(R.sendForgotPassword + 'sam.admin@example.org') },
  changePassword: {
    method: 'POST',
    path: v1(R.common_user_url + 'changePassword'),
    json: { userId: ME, oldPassword: 'Admin pass 1', newPassword: 'Admin pass 1' },
  },
  logout: { method: 'PUT', path: v1(`user/${ME}/logout`) },
  getStaticData: { method: 'GET', path: v1(R.get_static_data_api) },
  countryCode: { method: 'GET', path: v1(R.countryCode) },
  searchOrganization: { method: 'GET', path: v1(R.search_organization + 'River/ZIR/details') },
  addOrganization: {
    method: 'POST',
    path: v1(R.add_organization),
    json: {
      name: 'Route Check School',
      address: '1 Main St, Austin, TX',
      phoneNumber: '15550000000',
      emailId: 'school@example.org',
      orgType: 'ZIR',
    },
  },
  orgVerify: {
    method: 'POST',
    path: v1(R.user_verify + 'qel-2/userVerification'),
    json: { jobTitle: 'user', isActive: false },
  },
  getNpProfile: { method: 'GET', path: v1(R.np_profile + QEL) },
  profileUpdate: {
    method: 'PUT',
    path: v1(R.np_profile + QEL),
    json: { id: QEL, name: 'Riverside High School' },
  },
  getNpUsers: { method: 'GET', path: v1(R.get_ngo_users + QEL) },
  getNpSupporters: { method: 'GET', path: v1(R.np_supporters + QEL) },
  inviteViaEmail: {
    method: 'POST',
    path: v1(R.invite_via_email),
    json: { _id: QEL, email_ids: [{ emailId: 'friend@example.org' }], job_title: 'Member' },
  },
  getMessages: { method: 'GET', path: v1(R.get_messages) },
  getNotificationsData: { method: 'GET', path: v1(R.get_notifications + ME + '/toUserDetails') },
  getNotificationsread: { method: 'PUT', path: v1(R.get_notifications + ME + '/toUserDetails') },
  getAllTitles: { method: 'GET', path: v1('public/opportunity?name=Food&orgType=zir') },
  favoriate: { method: 'PUT', path: v1(R.getOppById + 'opp-2001'), json: { fans: [ME] } },
  getGradingDetails: { method: 'GET', path: v1(`user/${ME}/achevements`) },
  filterTheSupporters: { method: 'GET', path: v1(R.filter_supporters + QEL + '?value=All') },
  getUserOppDetails: { method: 'GET', path: v1(`opportunity/np/activityList/user/${ME}`) },
  getNpOppDetails: { method: 'GET', path: v1(`opportunity/np/activityList/user/${ME}`) },
  getUserBloodDonationDetails: { method: 'GET', path: v1(`bloodDonation/np/activityList/user/${ME}`) },
  favoriteActivity: { method: 'PUT', path: v1(R.Common_Opp_Url + 'opp-h-4001'), json: { fans: [ME] } },
  notifySettings: { method: 'PUT', path: v1(R.common_user_url + ME), json: { userId: ME, notifyMe: true } },
  getProfileById: { method: 'GET', path: v1(R.common_user_url + 'np/u-6001') },
  writeTestimonial: {
    method: 'PUT',
    path: v1(R.common_user_url + 'u-6001/testimonials'),
    json: { testimonials: { user_id: ME, data: 'Route check' } },
  },
  getUserRecentLocationList: {
    method: 'GET',
    path: v1(R.userRecentLocation + ME + '/recentLocations?activity=bloodDonation'),
  },
  getNpList: { method: 'GET', path: v1(R.getNpList + 'Austin') },
  requestMoree: { method: 'GET', path: v1('ngo/requestmore/Austin/breq-4001/blood') },
  createOpportunity: { method: 'POST', path: v1(R.createOpp), json: CREATED_OPPORTUNITY },
  editVolunteering: {
    method: 'PUT',
    path: v1('opportunity/update/opportunityInvite/req-3001'),
    json: { ...VOL_REQUEST, scheduledDate: '2027-03-13' },
  },
  requestVolunteering: { method: 'POST', path: v1('qel/opportunityInvite'), json: VOL_REQUEST },
  volunteerRequestNp: {
    method: 'PUT',
    path: v1(R.volunteerRequestNp + 'req-3001'),
    json: { qelId: QEL, ngoIds: ['np-1'] },
  },
  requestBloodDonation: { method: 'POST', path: v1(R.requestBlood), json: BLOOD_REQUEST },
  editBloodDonation: { method: 'PUT', path: v1(R.editrequestBlood + 'breq-4001'), json: BLOOD_REQUEST },
  bloodRequestNp: {
    method: 'PUT',
    path: v1(R.bloodRequestNp + 'breq-4001'),
    json: { qelId: QEL, ngoIds: ['np-1'] },
  },
  getOppDetailsById: { method: 'GET', path: v1('opportunity/opp-2001/opportunity/data') },
  getPublicOppDetails: { method: 'GET', path: v1(R.getPublicOppById + 'opp-2001') },
  wantToVolunteer: {
    method: 'PUT',
    path: v1('opportunity/opp-2005/volunteerAccepted'),
    json: { volunteerAccepted: ME, orgType: 'ZIR' },
  },
  checkInAndOut: {
    method: 'PUT',
    path: v1('opportunity/opp-2003/checkinCheckout'),
    json: { user: ME, time: '10:00 AM', isOrganizer: false, operationType: 'checkIn' },
    before: [
      {
        method: 'PUT',
        path: v1('opportunity/opp-2003/volunteerAccepted'),
        json: { volunteerAccepted: ME, orgType: 'ZIR' },
      },
    ],
  },
  idEncrypt: { method: 'GET', path: v1(R.GetEncryptIdd + 'bd-3001') },
  getComments: { method: 'GET', path: v1(R.get_comments + 'opp-2001') },
  deleteComment: {
    method: 'PUT',
    path: v1(R.common_comment_url + 'c-1/remove'),
    json: {},
    before: [
      {
        method: 'POST',
        path: v1('comment'),
        json: { comment: 'Route check', activityId: 'opp-2001', activityType: 'volunteer', fullName: 'Sam' },
      },
    ],
  },
  getUserStatus: { method: 'GET', path: v1('bloodDonation/bd-3001/user/activity/status') },
  getBloodDetailsById: { method: 'GET', path: v1(R.getBloodById + 'bd-3001') },
  acceptRequest: { method: 'PUT', path: v1('bloodDonation/bd-3003/donor/accept'), json: { orgType: 'ZIR' } },
  bloodOrganizerCheckIn: {
    method: 'PUT',
    path: v1('bloodDonation/bd-3001/donor?check=in&requester=true'),
    json: {},
  },
  bloodOrganizerCheckOut: {
    method: 'PUT',
    path: v1('bloodDonation/bd-3004/requester/checkout'),
    json: {},
    before: [{ method: 'PUT', path: v1('bloodDonation/bd-3004/donor?check=in&requester=true'), json: {} }],
  },
  bloodCheckIn: {
    method: 'PUT',
    path: v1('bloodDonation/bd-3101/donor?check=in'),
    before: [{ method: 'PUT', path: v1('bloodDonation/bd-3101/donor/accept'), json: { orgType: 'ZIR' } }],
  },
  bloodCheckOut: {
    method: 'PUT',
    path: v1('bloodDonation/bd-3102/donor?check=out'),
    before: [
      { method: 'PUT', path: v1('bloodDonation/bd-3102/donor/accept'), json: { orgType: 'ZIR' } },
      { method: 'PUT', path: v1('bloodDonation/bd-3102/donor?check=in') },
    ],
  },
  bdAttendinglist: { method: 'GET', path: v1(R.checkBlood + 'bd-4001') },
  reviewTheOrganiser: {
    as: 'u-1001',
    method: 'PUT',
    path: v1('bloodDonation/bd-4001/donor?check=out'),
    json: { user_id: 'u-1002', reviewAsOrganizer: review('u-1001', 'bd-4001', { rating: 4 }) },
  },
  reviewThebdUser: {
    as: 'u-1001',
    method: 'PUT',
    path: v1('bloodDonation/bd-4001/u-1004/requester/comment'),
    json: { user_id: 'u-1004', reviewAsDonor: review('u-1001', 'bd-4001', { rating: -1 }) },
  },
  giveReview: {
    method: 'PUT',
    path: v1('opportunity/opp-4001/addReview'),
    json: { user_id: 'u-1001', reviewAsVolunteer: review(ME, 'opp-4001', { rating: 5 }) },
  },
  editHours: {
    method: 'PUT',
    path: v1('opportunity/opp-4001/update/activityHours'),
    json: { editHoursReason: 'Late', time: 240, user: 'u-1001' },
  },
  makeCoOrg: {
    method: 'PUT',
    path: v1('opportunity/opp-4002/isCoOrganizer'),
    json: { user_id: ['u-1004', 'u-1001'], isCoOrganizer: true },
  },
  getChatHistory: { method: 'PUT', path: v1('notification/list/chat/c-5001'), json: {} },
  postMessages: {
    method: 'POST',
    path: v1('notification'),
    json: { receiver_id: 'u-1001', message: 'Route check', sender_id: ME },
  },
  postFeedbackForm: {
    method: 'POST',
    path: v1(R.post_app_feedback),
    json: { app: 'ZIR', feedback: 'Route check', email_id: 'sam.admin@example.org' },
  },
};

describe('stand-in routes of the app’s DataService calls', () => {
  // One server for the whole run, so the rows share its data. Rows that change something either
  // use ids of their own, as bloodCheckIn and bloodCheckOut do with bd-3101 and bd-3102, or leave
  // the state usable: changePassword sets the same password again, and postLogin works before or
  // after it.
  let s: StandIn;
  before(async () => (s = await startStandIn()));
  after(() => s.close());

  it('has a request for every operation the code calls', () => {
    const used = usedOperations();
    // Without this check, a scan that matches nothing, for instance after the service has moved to
    // another layout, would let both tests pass with no request sent.
    assert.ok(used.size > 0, 'no DataService calls found');
    // Looks in one direction: an operation in use must have a row, while a row that nothing uses
    // is not reported and is not sent either.
    const missing = [...used]
      .filter(([op]) => !(op in CALLS))
      .map(([op, files]) => `${op} (${files.join(', ')})`);
    // Comparing with an empty list, not checking the length, makes the failure print each missing
    // operation with the files that call it.
    assert.deepEqual(missing, [], 'add these operations to CALLS');
  });

  // Takes the complete header value, "Bearer " included, so that one session can serve a call and
  // the steps before it.
  const send = (call: Call, bearer: string) => {
    // The client id and secret go along as headers with each request; the form rows carry them in
    // the body as well.
    const headers: Record<string, string> = {
      Authorization: bearer,
      client_id: CLIENT_ID,
      client_secret: CLIENT_SECRET,
    };
    // Stays undefined for rows without form and json, as the GET rows need: fetch throws on a GET
    // with a body.
    let body: string | undefined;
    if (call.form) {
      headers['Content-Type'] = 'application/x-www-form-urlencoded';
      // URLSearchParams does the encoding, so the password "Admin pass 1" travels as Admin+pass+1.
      body = new URLSearchParams(call.form).toString();
    } else if (call.json !== undefined) {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(call.json);
    }
    return fetch(`${s.url}/api/${call.path}`, { method: call.method, headers, body });
  };

  it('answers each of them from the seeded data (no 404, no refusal)', async () => {
    // Failures are collected and compared at the end, so that one run shows all the routes that
    // fail and not just the first.
    const failed: string[] = [];
    for (const op of usedOperations().keys()) {
      const call = CALLS[op];
      // A missing row is already reported by the first test. Skipping it here avoids a second
      // failure, on reading properties of undefined, that would hide the results of the others.
      if (!call) continue;
      // A fresh session each time, so that a sign-out or password change does not end the others'.
      const bearer = 'Bearer ' + s.db.issueToken(call.as ?? ME).access_token;
      // The steps run one after another, since they depend on order: bloodCheckOut must accept,
      // then check in, before it can check out. They use the bearer of the call itself, so an `as`
      // or a `before` on a step has no effect. A failed step is noted under its operation and the
      // call is still sent, so one cause can show up as two entries.
      for (const step of call.before ?? []) {
        const r = await send(step, bearer);
        if (!r.ok)
          failed.push(`${op} (before): ${step.method} ${step.path} -> ${r.status} ${await r.text()}`);
      }
      // ok covers the statuses 200 to 299, so a row does not fix which of them a route answers
      // with. The check is that the route exists and accepts the request; what the answer holds is
      // not looked at here.
      const r = await send(call, bearer);
      if (!r.ok) failed.push(`${op}: ${call.method} ${call.path} -> ${r.status} ${await r.text()}`);
    }
    // On failure the difference lists each entry with method, path, status and answer text, which
    // tells an unknown route from a refused body.
    assert.deepEqual(failed, []);
  });
});
