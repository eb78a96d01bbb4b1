/*
 * Sends the app's API calls and applies one common treatment to their outcomes. An operation
 * builds a path from the route table and the caller's `prefs`, and `send` refuses a missing path
 * or one with dot segments before passing it to `requestData`. That method takes the overlay if
 * asked, sends through `HttpService`, and routes the outcome to the success callback, to
 * `handleFailure` or to the end of the session. The session count read at sending decides whether
 * a late outcome still matters, and `refusals` queues the 401s so that a shared token is dropped
 * once. The geocoding lookup bypasses all of this. The functions at the end name routes and
 * failures for the log.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { API_ROUTES } from '../constants/api-routes';
import { environment } from '../environments/environment';
import { ErrorCallback, FailureRecord, Prefs, SuccessCallback, Verb } from '../models/request';
import { AlertService } from './alert.service';
import { HttpService } from './http.service';
import { LoaderService } from './loader.service';
import { PersistentStorageService } from './persistent-storage.service';
import { INVALID_PATH_VALUE, hasDotSegment, invalidPathFailure, tryPathSegment } from './route-path';
import { SessionEndService } from './session-end.service';

type S = SuccessCallback | undefined;
type E = ErrorCallback | undefined;
type P = Prefs | null | undefined;
const R = API_ROUTES;

/**
 * Serves as the last resort of `serverMessage`, `textOf` and the default alert, so a user never
 * sees an empty box when the server's text cannot be used.
 */
export const UNKNOWN_ERROR = 'Unknown Error occurred';

/** Alert text for a 400 or 500: the JSON text of the body's `message`, else its `err`. */
export function serverMessage(body: unknown): string {
  // Arrays are objects too, so they are excluded by name; null is caught by the first test.
  if (body && typeof body === 'object' && !Array.isArray(body)) {
    const rec = body as Record<string, unknown>;
    // Once `message` is present, `err` is no longer looked at, even if `message` cannot be written
    // as text. A null counts as present and yields `null`.
    if ('message' in rec && rec['message'] !== undefined) {
      try {
        // The JSON form is kept on purpose for the tests' expectations: the text `x` shows as
        // `"x"` with its quotes. `JSON.stringify` returns undefined for a value with no JSON form,
        // which is what the fallback covers.
        return JSON.stringify(rec['message']) ?? UNKNOWN_ERROR;
      } catch {
        // `JSON.stringify` throws on a record nested too deeply for the call stack, as with the
        // 200000 levels in the tests; the alert must still appear.
        return UNKNOWN_ERROR;
      }
    }
    // The three comparisons let 0 and false through, so those still show as text; a plain truth
    // test would drop them.
    if (rec['err'] !== undefined && rec['err'] !== null && rec['err'] !== '') return textOf(rec['err']);
  }
  return UNKNOWN_ERROR;
}

/**
 * Unlike the `message` branch above, a string comes back without quotes: an `err` of `x` shows as
 * `x`.
 */
function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  try {
    return JSON.stringify(v) ?? UNKNOWN_ERROR;
  } catch {
    return UNKNOWN_ERROR;
  }
}

/** An `on_outcome` that runs `end` when the outcome went to neither callback (a refused sign-in token). */
export function unanswered(end: () => void): (calledBack: boolean) => void {
  // The flag is also false for a request that was not sent and for one whose session ended
  // meanwhile, so `end` runs in those cases as well. It is true when an outcome was due to a
  // callback, even if the caller passed none.
  return (calledBack) => {
    if (!calledBack) end();
  };
}

/** The single road of every call to the API server, and its operations. */
@Injectable({ providedIn: 'root' })
export class DataService {
  protected readonly httpService = inject(HttpService);
  protected readonly loader = inject(LoaderService);
  protected readonly alert = inject(AlertService);
  protected readonly store = inject(PersistentStorageService);
  /**
   * `SessionEndService` is looked up through this at the moment of use, so creating this service
   * does not create that one.
   */
  private readonly injector = inject(Injector);
  /**
   * Tail of the queue of refused tokens: it starts out resolved, and each 401 appends its work to
   * it.
   */
  private refusals: Promise<void> = Promise.resolve();

  requestData<T = any>(
    verb: Verb,
    path: string,
    success: SuccessCallback<T> | undefined,
    error: ErrorCallback | undefined,
    prefs?: Prefs | null,
    body?: unknown,
  ): void {
    // Without `prefs` an empty record stands in, so the code below can read and write options
    // freely; what it writes is then seen by no caller.
    const options: Prefs = prefs || {};
    // Only an explicit false asks for the overlay; this request then holds it until its outcome.
    const holdsOverlay = options.dont_show_loader === false;
    if (holdsOverlay) {
      options.dont_show_loader = true;
      this.loader.showLoading();
    }
    const sessions = this.injector.get(SessionEndService);
    // Read before sending: if the count differs when the outcome arrives, the request belongs to
    // an earlier session.
    const sentIn = sessions.current;
    // Failures arrive here as ordinary outcomes with `ok` false, which is why they are sorted out
    // in this handler.
    this.httpService.requestMe(verb, path, options, body).then((outcome) => {
      // An outcome of an ended session changes nothing (the overlay's holds ended with it).
      const current = sentIn === sessions.current;
      // The hold is released before any callback runs, so a callback can start a new request with
      // its own hold. An outcome from an ended session must not release, since it would take away
      // a hold of the next session.
      if (holdsOverlay && current) this.loader.dismiss();
      let calledBack = false;
      try {
        // Leaving here still passes through `finally`, so `on_outcome` hears false for an
        // outsider's outcome while neither callback runs.
        if (!current) return;
        if ('unsent' in outcome) {
          console.log('request not sent: no sign-in token', routeName(path));
          // Signed in on screen without a token: the session ends once, the flag with it.
          void sessions.end(sentIn);
        } else if (outcome.ok) {
          // Set before the call, so that `on_outcome` reports true even if the success callback
          // throws.
          calledBack = true;
          success?.(outcome.answer);
        } else {
          // The refusal is passed as a closure because `handleFailure` knows neither the token the
          // request was sent under nor its session count.
          calledBack = this.handleFailure(path, outcome.failure, options, error, () =>
            this.tokenRefused(outcome.token, sentIn),
          );
        }
      } finally {
        // Runs on each way out of the block, which lets a caller undo its waiting state even when
        // no callback is due.
        options.on_outcome?.(calledBack);
      }
    });
  }

  /** Removes the stored sign-in token; calls neither callback. */
  tryRelogin(_success?: SuccessCallback, _error?: ErrorCallback): void {
    // The removals are started but not waited for, so the entries may still be there when this
    // method returns.
    this.store.remove('auth_token');
    this.store.remove('TOKEN');
  }

  /** Applies the central handling; false when the failure goes to no callback (a 401). */
  private handleFailure(
    path: string,
    failure: FailureRecord,
    prefs: Prefs,
    error: ErrorCallback | undefined,
    refused: () => void,
  ): boolean {
    // Logged ahead of any branching, so failures a caller handles alone leave a line too. Route
    // name and note stand in for the address and the body.
    console.log('request failed', routeName(path), failureNote(failure));
    // This check precedes the switch, so with `dont_handle_error` a 401 neither removes the token
    // nor ends the session. A time-out takes the same way out: the callback hears of it and no
    // alert is raised.
    if (prefs.dont_handle_error || (failure.name === 'TimeoutError' && failure.status === undefined)) {
      error?.(failure);
      return true;
    }
    switch (failure.status) {
      // These three raise no alert; the error callback is the caller's one notice of them.
      case 0:
      case 403:
      case 422:
        break;
      case 401:
        // Returning false tells `requestData` that no callback ran, and skips the call to `error`
        // below.
        refused();
        return false;
      case 400:
      case 500:
        // The alert is requested before the callback further down runs; a test pins that order.
        this.alert.showAlert('Oops!', serverMessage(failure.error));
        break;
      default: {
        // Other statuses, such as 404 or 502, use the failure's own description instead of the
        // server's body. `err` is tried if there is none, then the fixed text.
        const err = (failure as FailureRecord & { err?: unknown }).err;
        this.alert.showAlert('Oops!', failure.message || (err ? textOf(err) : UNKNOWN_ERROR));
      }
    }
    error?.(failure);
    return true;
  }

  /**
   * A 401 refuses the token the request was sent under (`token`): while it is still the stored one,
   * it is removed and the session ends; a token stored since (another sign-in) stays.
   */
  private tokenRefused(token: string | undefined, sentIn: number): void {
    // One refusal at a time: the next one reads the store once this one has removed the token.
    this.refusals = this.refusals.then(async () => {
      // The token is read inside the queue, not when the 401 arrives. If two requests sent under
      // `at-1` are refused together, the first removes it and the second reads nothing and stops.
      const stored = await this.store.getToken();
      // Covers a store that is already empty, and a token that replaced the refused one: `at-2`
      // stored against `at-1` refused leaves everything as it is.
      if (!stored || stored !== token) return;
      // Both removals are awaited so that the next refusal in the queue, and the session's end,
      // see the store without the old token.
      await Promise.all([this.store.remove('auth_token'), this.store.remove('TOKEN')]);
      // Not awaited, so the queue moves on without waiting for the session to finish ending.
      void this.injector.get(SessionEndService).end(sentIn);
    });
  }

  // ---- Operations. Each passes its outcome straight to the callbacks. ----

  private readonly http = inject(HttpClient);

  /** Sends through `requestData`, unless the path holds a "." or ".." segment. */
  private send(verb: Verb, path: string | null, success: S, error: E, prefs: P, body?: unknown): void {
    // A null path is how `tail`, `join` and the segment check report an unusable value, so the
    // operations need no checks of their own for it.
    if (path === null || hasDotSegment(path)) {
      console.log('request refused:', INVALID_PATH_VALUE);
      // The refusal is delivered after the calling code has returned, as a real outcome would be,
      // so callers meet one order of events. `requestData` is not entered, hence no overlay is
      // taken and the `prefs` flag is untouched.
      queueMicrotask(() => {
        try {
          error?.(invalidPathFailure());
        } finally {
          // Reports true because the error callback was the addressee, and does so even if that
          // callback throws.
          prefs?.on_outcome?.(true);
        }
      });
      return;
    }
    this.requestData(verb, path, success, error, prefs, body);
  }

  // Sign-in, accounts and organizations.

  postLogin(_form: unknown, prefs: P, success: S, error: E): void {
    // The first argument is not read, here and in the two methods that follow: `HttpService` gets
    // the path and `prefs`, with no body argument.
    this.send('POST', R.login, success, error, prefs);
  }

  postRegister(_form: unknown, prefs: P, success: S, error: E): void {
    this.send('POST', R.register_api, success, error, prefs);
  }

  postSocialLoginDetails(_form: unknown, prefs: P, success: S, error: E): void {
    this.send('POST', R.social_User_Save_Profile_Api, success, error, prefs);
  }

  getUserTermsAndCondStatus(prefs: P, success: S, error: E): void {
    // An id that `tryPathSegment` turns down makes the whole path null through `join`, and the
    // error callback then gets the refusal.
    this.send(
      'GET',
      join(R.get_user_tearms_conditions_sts, tryPathSegment(prefs?.socialProfileId)),
      success,
      error,
      prefs,
    );
  }

  getUserDetails(prefs: P, success: S, error: E): void {
    this.send('GET', R.get_User_Profile_Api, success, error, prefs);
  }

  accountActive(body: unknown, prefs: P, success: S, error: E): void {
    // The body is an argument of its own here, not a field of `prefs`; the part of the path after
    // the user prefix comes from `apiQueryParams`.
    this.send('PUT', join(R.common_user_url, tail(prefs?.apiQueryParams)), success, error, prefs, body);
  }

  postDeviceKey(body: unknown, prefs: P, success: S, error: E): void {
    // Same verb, prefix and body handling as `accountActive`; what differs between the two is the
    // tail the caller supplies.
    this.accountActive(body, prefs, success, error);
  }

  sendEmailForPwsd(prefs: P, success: S, error: E): void {
    // The tail can contain an e-mail address, which is why logs use `routeName` and not this path.
    this.send('GET', join(R.sendForgotPassword, tail(prefs?.apiQueryParams)), success, error, prefs);
  }

  changePassword(prefs: P, success: S, error: E): void {
    this.send('POST', tail(prefs?.url), success, error, prefs, prefs?.req_object);
  }

  logout(prefs: P, success: S, error: E): void {
    // Sent without a body, so `putUrl`, which passes `req_object` along, is not a drop-in
    // replacement.
    this.send('PUT', tail(prefs?.url), success, error, prefs);
  }

  profileUpdate(prefs: P, success: S, error: E): void {
    // The caller supplies the complete path below the API base in `url`; this also holds for the
    // other methods that delegate to `getUrl`, `putUrl` or `postUrl`.
    this.putUrl(prefs, success, error);
  }

  notifySettings(prefs: P, success: S, error: E): void {
    this.putUrl(prefs, success, error);
  }

  aboutyou(prefs: P, success: S, error: E): void {
    this.putUrl(prefs, success, error);
  }

  getProfileById(prefs: P, success: S, error: E): void {
    this.send('GET', R.common_user_url + 'np/' + prefs?.userId, success, error, prefs);
  }

  getPublicProfileById(prefs: P, success: S, error: E): void {
    this.send('GET', R.public_user_url + prefs?.userId, success, error, prefs);
  }

  followUser(prefs: P, success: S, error: E): void {
    this.send('PUT', R.common_user_url + prefs?.userId + '/follow', success, error, prefs, prefs?.req_object);
  }

  writeTestimonial(prefs: P, success: S, error: E): void {
    const path = R.common_user_url + prefs?.receiverUserId + '/testimonials';
    this.send('PUT', path, success, error, prefs, prefs?.req_object);
  }

  getGradingDetails(prefs: P, success: S, error: E): void {
    this.getUrl(prefs, success, error);
  }

  searchOrganization(prefs: P, success: S, error: E): void {
    const query = tail(prefs?.apiQueryParams);
    // The null test has to come before the joining: adding null to a string would give a path
    // containing the word "null", which `send` could not recognise as missing.
    this.send(
      'GET',
      query === null ? null : R.search_organization + query + '/ZIR/details',
      success,
      error,
      prefs,
    );
  }

  addOrganization(body: unknown, prefs: P, success: S, error: E): void {
    this.send('POST', R.add_organization, success, error, prefs, body);
  }

  orgVerify(body: unknown, prefs: P, success: S, error: E): void {
    this.send('POST', join(R.user_verify, tail(prefs?.apiQueryParams)), success, error, prefs, body);
  }

  getNpProfile(prefs: P, success: S, error: E): void {
    this.getUrl(prefs, success, error);
  }

  getNpSupporters(prefs: P, success: S, error: E): void {
    this.getUrl(prefs, success, error);
  }

  getNpUsers(prefs: P, success: S, error: E): void {
    this.getUrl(prefs, success, error);
  }

  inviteViaEmail(prefs: P, success: S, error: E): void {
    this.postUrl(prefs, success, error);
  }

  filterTheSupporters(prefs: P, success: S, error: E): void {
    this.getUrl(prefs, success, error);
  }

  activateDeactivate(prefs: P, success: S, error: E): void {
    this.putUrl(prefs, success, error);
  }

  deleteUserAccount(prefs: P, success: S, error: E): void {
    this.putUrl(prefs, success, error);
  }

  changeAdminStatus(prefs: P, success: S, error: E): void {
    this.putUrl(prefs, success, error);
  }

  getStaticData(prefs: P, success: S, error: E): void {
    this.send('GET', R.get_static_data_api, success, error, prefs);
  }

  countryCode(prefs: P, success: S, error: E): void {
    this.getUrl(prefs, success, error);
  }

  postFeedbackForm(prefs: P, success: S, error: E): void {
    this.send('POST', R.post_app_feedback, success, error, prefs, prefs?.req_object);
  }

  getUserRecentLocationList(prefs: P, success: S, error: E): void {
    // The query is fixed, so this operation asks for blood donation locations whatever `prefs`
    // says.
    const path = R.userRecentLocation + prefs?.userId + '/recentLocations?activity=bloodDonation';
    this.send('GET', path, success, error, prefs);
  }

  idEncrypt(prefs: P, success: S, error: E): void {
    this.getUrl(prefs, success, error);
  }

  uploadFileS3(prefs: P, success: S, error: E): void {
    // The body comes from `req_obj`. Other operations read `req_object` or `reqObj`, and these are
    // separate fields: a body stored under the wrong one is simply not sent.
    this.send('POST', R.uploadS3Bucket, success, error, prefs, prefs?.req_obj);
  }

  /**
   * GET of the absolute address in `url`, outside `requestData`: no base, headers, overlay or
   * central handling. Only addresses of the configured geocoding service are fetched.
   */
  getGeoCodeLocation(prefs: P): Promise<any> {
    const url = prefs?.url;
    // Any other address, or a missing one, gives a rejected promise and no request goes out.
    if (!isGeocodeAddress(url)) return Promise.reject(invalidPathFailure());
    // Success and failure both travel through the promise: no alert appears, no callback runs and
    // `on_outcome` is not called, so the caller has to handle a rejection.
    return firstValueFrom(this.http.get<any>(url));
  }

  // Volunteering, requests, search, comments and messages.

  createOpportunity(prefs: P, success: S, error: E): void {
    this.send('POST', R.createOpp, success, error, prefs, prefs?.req_obj);
  }

  getOppDetailsById(prefs: P, success: S, error: E): void {
    this.getUrl(prefs, success, error);
  }

  getPublicOppDetails(prefs: P, success: S, error: E): void {
    this.send('GET', R.getPublicOppById + prefs?.oppId, success, error, prefs);
  }

  wantToVolunteer(prefs: P, success: S, error: E): void {
    // With an `oppId` of 12 the path is the opportunity prefix followed by `12/volunteerAccepted`.
    this.oppPut('/volunteerAccepted', prefs, success, error);
  }

  checkInAndOut(prefs: P, success: S, error: E): void {
    this.oppPut('/checkinCheckout', prefs, success, error);
  }

  cancelOpp(prefs: P, success: S, error: E): void {
    // Here `url` is a tail behind the opportunity prefix, not a full path as in `putUrl`.
    this.send('PUT', join(R.Common_Opp_Url, tail(prefs?.url)), success, error, prefs, prefs?.req_object);
  }

  /** One operation under four names: the body's one field tells cause, skill, match or story. */
  saveCauses(prefs: P, success: S, error: E): void {
    // The empty suffix addresses the opportunity itself instead of one of its actions.
    this.oppPut('', prefs, success, error);
  }

  saveSkills(prefs: P, success: S, error: E): void {
    this.saveCauses(prefs, success, error);
  }

  saveMatches(prefs: P, success: S, error: E): void {
    this.saveCauses(prefs, success, error);
  }

  saveStory(prefs: P, success: S, error: E): void {
    this.saveCauses(prefs, success, error);
  }

  giveReview(prefs: P, success: S, error: E): void {
    this.oppPut('/addReview', prefs, success, error);
  }

  makeCoOrg(prefs: P, success: S, error: E): void {
    this.oppPut('/isCoOrganizer', prefs, success, error);
  }

  editHours(prefs: P, success: S, error: E): void {
    this.putUrl(prefs, success, error);
  }

  favoriteActivity(prefs: P, success: S, error: E): void {
    this.putUrl(prefs, success, error);
  }

  favoriate(body: unknown, prefs: P, success: S, error: E): void {
    // Takes the body as an argument, whereas `favoriteActivity` reads it from `prefs.req_object`.
    this.send('PUT', tail(prefs?.url), success, error, prefs, body);
  }

  getUserBasedOpportunity(prefs: P, success: S, error: E): void {
    this.getUrl(prefs, success, error);
  }

  getPublicOpportunities(prefs: P, success: S, error: E): void {
    this.getUrl(prefs, success, error);
  }

  getUserOppDetails(prefs: P, success: S, error: E): void {
    this.getUrl(prefs, success, error);
  }

  getNpOppDetails(prefs: P, success: S, error: E): void {
    this.getUrl(prefs, success, error);
  }

  requestVolunteering(prefs: P, success: S, error: E): void {
    // Written out because `postUrl` would send `req_object`, and this operation's body is in
    // `req_obj`; the PUT in `editVolunteering` differs from `putUrl` in the same way.
    this.send('POST', tail(prefs?.url), success, error, prefs, prefs?.req_obj);
  }

  editVolunteering(prefs: P, success: S, error: E): void {
    this.send('PUT', tail(prefs?.url), success, error, prefs, prefs?.req_obj);
  }

  volunteerRequestNp(prefs: P, success: S, error: E): void {
    this.send('PUT', R.volunteerRequestNp + prefs?.id, success, error, prefs, prefs?.req_object);
  }

  getNpList(prefs: P, success: S, error: E): void {
    this.send('GET', join(R.getNpList, tryPathSegment(prefs?.location)), success, error, prefs);
  }

  requestMoree(prefs: P, success: S, error: E): void {
    this.getUrl(prefs, success, error);
  }

  shareActivity(prefs: P, success: S, error: E): void {
    const kind = tryPathSegment(prefs?.activity);
    // A refused activity kind must stay null, so it is tested before the path is put together. A
    // kind of `blood` and an id of 5 would give `blood/5/shareCount`.
    const path = kind === null ? null : kind + '/' + prefs?.activityId + '/shareCount';
    this.send('PUT', path, success, error, prefs, prefs?.req_object);
  }

  getAllTitles(prefs: P, success: S, error: E): void {
    this.getUrl(prefs, success, error);
  }

  getVolunteerActivities(prefs: P, success: S, error: E): void {
    this.getUrl(prefs, success, error);
  }

  getBloodDonaActivities(prefs: P, success: S, error: E): void {
    this.getUrl(prefs, success, error);
  }

  getVolunteerBothActivities(prefs: P, success: S, error: E): void {
    this.getUrl(prefs, success, error);
  }

  getBloodDonaBothActivities(prefs: P, success: S, error: E): void {
    this.getUrl(prefs, success, error);
  }

  postComment(prefs: P, success: S, error: E): void {
    this.postUrl(prefs, success, error);
  }

  getComments(prefs: P, success: S, error: E): void {
    this.getUrl(prefs, success, error);
  }

  replyFromBloodComments(prefs: P, success: S, error: E): void {
    this.postUrl(prefs, success, error);
  }

  deleteComment(prefs: P, success: S, error: E): void {
    this.putUrl(prefs, success, error);
  }

  getMessages(prefs: P, success: S, error: E): void {
    this.getUrl(prefs, success, error);
  }

  getChatHistory(prefs: P, success: S, error: E): void {
    // A PUT in spite of the reading name: the request carries `req_object` as its body.
    this.putUrl(prefs, success, error);
  }

  postMessages(prefs: P, success: S, error: E): void {
    this.postUrl(prefs, success, error);
  }

  postBloodMessage(prefs: P, success: S, error: E): void {
    this.send('POST', R.post_message, success, error, prefs, prefs?.req_object);
  }

  getNotificationsData(prefs: P, success: S, error: E): void {
    this.send('GET', join(R.get_notifications, tail(prefs?.apiQueryParams)), success, error, prefs);
  }

  getNotificationsread(prefs: P, success: S, error: E): void {
    // Same address as `getNotificationsData` for equal `prefs`; the verb alone tells the two
    // requests apart.
    this.send('PUT', join(R.get_notifications, tail(prefs?.apiQueryParams)), success, error, prefs);
  }

  // Blood donation.

  getBloodDetailsById(prefs: P, success: S, error: E): void {
    this.send('GET', join(R.getBloodById, tail(prefs?.url)), success, error, prefs);
  }

  getBloodByIdOfrequestDetails(prefs: P, success: S, error: E): void {
    this.send('GET', R.getBloodByIdOfrequestDetails + prefs?.bloodId + '/details', success, error, prefs);
  }

  createBloodDonation(prefs: P, success: S, error: E): void {
    this.send('POST', R.createBlood, success, error, prefs, prefs?.req_obj);
  }

  requestBloodDonation(prefs: P, success: S, error: E): void {
    this.send('POST', R.requestBlood, success, error, prefs, prefs?.req_obj);
  }

  editBloodDonation(prefs: P, success: S, error: E): void {
    this.send('PUT', R.editrequestBlood + prefs?.id, success, error, prefs, prefs?.req_obj);
  }

  bloodRequestNp(prefs: P, success: S, error: E): void {
    this.send('PUT', R.bloodRequestNp + prefs?.id, success, error, prefs, prefs?.req_object);
  }

  getBloodDonationList(prefs: P, success: S, error: E): void {
    this.getUrl(prefs, success, error);
  }

  getPublicBloodList(prefs: P, success: S, error: E): void {
    this.getUrl(prefs, success, error);
  }

  acceptRequest(prefs: P, success: S, error: E): void {
    // `bloodPut` sends no body unless it is handed one, unlike `oppPut`, so it has to be named
    // here.
    this.bloodPut('/donor/accept', prefs, success, error, prefs?.req_object);
  }

  getUserStatus(prefs: P, success: S, error: E): void {
    this.send('GET', R.checkBlood + prefs?.bloodId + '/user/activity/status', success, error, prefs);
  }

  bloodOrganizerCheckIn(prefs: P, success: S, error: E): void {
    this.bloodPut('/donor?check=in&requester=true', prefs, success, error, prefs?.req_object);
  }

  bloodCheckIn(prefs: P, success: S, error: E): void {
    this.bloodPut('/donor?check=in', prefs, success, error);
  }

  bloodOrganizerCheckOut(prefs: P, success: S, error: E): void {
    this.bloodPut('/requester/checkout', prefs, success, error, prefs?.req_object);
  }

  bloodCheckOut(prefs: P, success: S, error: E): void {
    // `reviewTheOrganiser` uses this same address; the difference is that it adds `req_object` as
    // the body.
    this.bloodPut('/donor?check=out', prefs, success, error);
  }

  reviewTheOrganiser(prefs: P, success: S, error: E): void {
    this.bloodPut('/donor?check=out', prefs, success, error, prefs?.req_object);
  }

  reviewThebdUser(prefs: P, success: S, error: E): void {
    // The donor's id is part of the suffix, so the path holds two ids: the donation's first, then
    // the donor's.
    this.bloodPut('/' + prefs?.donorId + '/requester/comment', prefs, success, error, prefs?.req_object);
  }

  bdAttendinglist(prefs: P, success: S, error: E): void {
    this.send('GET', R.checkBlood + prefs?.bloodId, success, error, prefs);
  }

  /** The reason travels in the body; the leading text is not read. */
  cancelBdRequest(_reason: unknown, prefs: P, success: S, error: E): void {
    // Same address as `getBloodDetailsById` for the same `url`, with PUT and a body in place of
    // GET.
    this.send('PUT', join(R.getBloodById, tail(prefs?.url)), success, error, prefs, prefs?.req_object);
  }

  updateBloodStory(prefs: P, success: S, error: E): void {
    // The body field is spelled `reqObj` here, unlike in the neighbouring methods.
    this.bloodPut('', prefs, success, error, prefs?.reqObj);
  }

  getUserBloodDonationDetails(prefs: P, success: S, error: E): void {
    this.getUrl(prefs, success, error);
  }

  CheckBloodGroup(prefs: P, success: S, error: E): void {
    this.bloodPut('/donor/eligibility', prefs, success, error);
  }

  UserIllnessCondition(prefs: P, success: S, error: E): void {
    this.bloodPut('/update/user/qel/illness', prefs, success, error, prefs?.req_object);
  }

  UserIllnessTodayCondition(prefs: P, success: S, error: E): void {
    this.bloodPut('/update/user/before/activityIllness', prefs, success, error, prefs?.req_object);
  }

  // Shapes shared by several operations.

  private getUrl(prefs: P, success: S, error: E): void {
    // A missing or empty `url` becomes null, so `send` answers with a refusal instead of calling
    // the bare API base.
    this.send('GET', tail(prefs?.url), success, error, prefs);
  }

  private putUrl(prefs: P, success: S, error: E): void {
    this.send('PUT', tail(prefs?.url), success, error, prefs, prefs?.req_object);
  }

  private postUrl(prefs: P, success: S, error: E): void {
    this.send('POST', tail(prefs?.url), success, error, prefs, prefs?.req_object);
  }

  private oppPut(suffix: string, prefs: P, success: S, error: E): void {
    // The suffix is glued straight to the id, so it must be empty or begin with a slash or a
    // question mark. The body is taken from `req_object` every time.
    this.send('PUT', R.Common_Opp_Url + prefs?.oppId + suffix, success, error, prefs, prefs?.req_object);
  }

  private bloodPut(suffix: string, prefs: P, success: S, error: E, body?: unknown): void {
    // Suffixes with a query, such as `/donor?check=in`, work because nothing is appended after
    // them.
    this.send('PUT', R.checkBlood + prefs?.bloodId + suffix, success, error, prefs, body);
  }
}

/** The route without its query, for diagnostics. */
const withoutQuery = (path: string) => path.split('?')[0];

/**
 * A request's route as logs name it: the route table's name of the longest entry its path begins
 * with. What follows (ids, an e-mail in the password reset) and the query stay out of the log.
 */
export function routeName(path: string): string {
  // Tested ahead of the general address case, which would otherwise log the service's host instead
  // of this short name.
  if (isGeocodeAddress(path)) return 'geocode';
  // A leading scheme marks a full address. It cannot match the route table, so its host alone is
  // logged, without path or query.
  if (/^[a-z][a-z0-9+.-]*:/i.test(path)) {
    try {
      return new URL(path).host;
    } catch {
      return 'address';
    }
  }
  const bare = withoutQuery(path);
  let found: [string, string] | undefined;
  for (const [name, value] of Object.entries(API_ROUTES)) {
    // Table entries may carry a query of their own; it is cut off because the path being compared
    // has lost its query as well.
    const route = withoutQuery(value);
    // An empty entry would be a prefix of every path, so it is skipped.
    if (!route || !bare.startsWith(route)) continue;
    const next = bare.charAt(route.length);
    // The match must end at a segment boundary. For the entry `notification`, the path
    // `notification/7` has a slash next and fits, while `notifications` has an "s" next and does
    // not. An entry ending in a slash already carries its boundary.
    if (!route.endsWith('/') && next !== '' && next !== '/') continue;
    // The strict comparison keeps the first entry in table order when two are equally long.
    if (!found || route.length > found[1].length) found = [name, route];
  }
  return found?.[0] ?? 'unlisted route';
}

/**
 * A failure as logs tell it: its status (or kind) and a short message, without the address the
 * message may name and without the server's body.
 */
export function failureNote(failure: unknown): string {
  // A value that is not an object is treated as an empty record, which gives the plain note
  // `failure`.
  const f = (failure && typeof failure === 'object' ? failure : {}) as Partial<FailureRecord>;
  // `??` keeps a status of 0, so a lost connection is logged as `0`; a time-out has no status and
  // is logged by its name.
  const kind = f.status ?? f.name ?? 'failure';
  // Cuts from " for " to the first colon followed by a space, or to the end: "Http failure
  // response for ADDRESS: 404 Not Found" becomes "Http failure response: 404 Not Found". The colon
  // after an address's scheme has no space behind it and does not end the match. At most 100
  // characters are kept.
  const message =
    typeof f.message === 'string' ? f.message.replace(/ for \S+?(?=: |$)/, '').slice(0, 100) : '';
  return message ? `${kind} ${message}` : String(kind);
}

/** A caller's path or tail, or null when it is missing or empty. */
function tail(value: unknown): string | null {
  // Spelled out so that a numeric 0 becomes the text `0` instead of counting as missing.
  return value === undefined || value === null || value === '' ? null : String(value);
}

/** A route prefix and a checked tail; null when the tail was refused. */
function join(prefix: string, rest: string | null): string | null {
  // Passing null on keeps a refusal visible to `send`; plain joining would turn it into text.
  return rest === null ? null : prefix + rest;
}

/** True for an address of the configured geocoding service (its base, then a query). */
function isGeocodeAddress(url: unknown): url is string {
  const base = environment.geocode_url;
  // The base must be the whole address or be followed at once by a query, so a longer path or host
  // that merely starts with the same letters does not match. Without a configured base nothing
  // does.
  return typeof url === 'string' && !!base && (url === base || url.startsWith(base + '?'));
}
