import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { isValid } from 'date-fns/isValid';
import { dateText, formatDate, timeAgo } from './date-format';
import { Observable, filter, firstValueFrom, map } from 'rxjs';
import { API_ROUTES } from '../constants/api-routes';
import { environment } from '../environments/environment';
import { DeviceInfo } from '../platform/device-info';
import { NativeGeocoderService } from '../platform/native-geocoder';
import { LatLng, MapsLibraryUnavailable, PlacesLibrary } from '../platform/places';
import { PositionService } from '../platform/position';
import { ShareSheet } from '../platform/share-sheet';
import { SocialSignOut } from '../platform/social-sign-out';
import { AuthService } from './auth.service';
import { DataService, failureNote } from './data.service';
import { InAppStorageServiceProvider } from './in-app-storage.service';
import { LiveChannelService, LiveEvent } from './live-channel.service';
import { LocalStorageService } from './local-storage.service';
import { PersistentStorageService } from './persistent-storage.service';

/** A point: latitude and longitude accessors, in degrees. */
export interface GeoPoint {
  lat(): number;
  lng(): number;
}

export function geoPoint(latitude: number, longitude: number): GeoPoint {
  return { lat: () => latitude, lng: () => longitude };
}

/** The address record that `getZipCode` fills for its callers. */
export interface AutoCompleteData {
  city: string;
  state: string;
  country: string;
  zipCode: string;
}

/** Earth radius of the distance computation (WGS 84 equatorial), in metres. */
export const EARTH_RADIUS_M = 6378137;
const METRES_PER_MILE = 1609.344;
/** Every line of a share text ends with these blanks before its line end. */
const SHARE_PAD = ' '.repeat(16);
const COMMENT_NOTICES: ReadonlySet<unknown> = new Set(['comments', 'reply', 'delete']);

import { sameId } from '../models/ids';
export { sameId };

/**
 * The addressee of a direct chat message: `received_id` as the live channel relays it, else the
 * `receiver_id` it was sent with (a list of addressees names no single one).
 */
export function directAddressee(event: { received_id?: unknown; receiver_id?: unknown }): unknown {
  if (event.received_id !== undefined && event.received_id !== null) return event.received_id;
  return Array.isArray(event.receiver_id) ? undefined : event.receiver_id;
}

/** A date-time told relative to now ("5 minutes ago"); undefined when it is not a date. */
export function relativeTime(value: unknown): string | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const date = value instanceof Date ? value : new Date(value as string | number);
  return isValid(date) ? timeAgo(date) : undefined;
}

/** A coordinate that counts: a finite number other than 0. */
function coordinate(value: unknown): number | null {
  if (value === undefined || value === null || value === '') return null;
  const n = Number(value);
  return Number.isFinite(n) && n !== 0 ? n : null;
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function errorText(e: unknown): string {
  // An HTTP failure's message holds the address, and with it the service key: status only.
  if (e instanceof HttpErrorResponse) return `HTTP ${e.status}`;
  if (e instanceof Error) return e.message;
  if (typeof e === 'string') return e;
  if (e && typeof e === 'object' && 'message' in e) return String((e as { message: unknown }).message);
  return String(e);
}

type FeedMode = 'list' | 'summary' | 'plain';

/** The app's shared operations: position and places, distances, dates, share texts, favourites, sign-out, live feeds. */
@Injectable({ providedIn: 'root' })
export class Helper {
  private readonly injector = inject(Injector);
  private readonly http = inject(HttpClient);
  private readonly local = inject(LocalStorageService);
  private readonly store = inject(PersistentStorageService);
  private readonly data = inject(DataService);
  private readonly auth = inject(AuthService);
  private readonly holder = inject(InAppStorageServiceProvider);

  /** Root of share links. */
  readonly Share_Url = environment.share_url;

  /** The phone's last found position. */
  latPlace?: number;
  logPlace?: number;
  /** The last address looked up by `getZipCode`. */
  latitude?: number;
  longitude?: number;
  /** One address record for every caller of `getZipCode`; each lookup overwrites its fields. */
  readonly autoCompleteData: AutoCompleteData = { city: '', state: '', country: '', zipCode: '' };
  /** The current address suggestions, one list for the whole app. */
  autocompleteItems: string[] = [];
  private suggestionRequest = 0;
  /** The stored user record, as last read by `getUserDetails`. */
  userDetails: any;

  // Phone services are looked up when first used.
  private get position() {
    return this.injector.get(PositionService);
  }
  private get geocoder() {
    return this.injector.get(NativeGeocoderService);
  }
  private get places() {
    return this.injector.get(PlacesLibrary);
  }
  private get shareSheet() {
    return this.injector.get(ShareSheet);
  }
  private get device() {
    return this.injector.get(DeviceInfo);
  }
  private get live() {
    return this.injector.get(LiveChannelService);
  }

  // ---- Position, geocoding and place suggestions

  /** True when location services are on (at once in a browser); rejects when the check fails. */
  getDiagnostic(): Promise<boolean> {
    return this.position.locationEnabled();
  }

  /** The formatted address of the phone's position; stores its postal code. Always settles. */
  async getCurrentLocation(): Promise<string> {
    this.local.setItem('postal_code', '');
    const enabled = await this.getDiagnostic();
    if (!enabled) {
      window.alert('Please enable GPS');
      throw 'Enable GPS please';
    }
    const here = await this.position.getCurrentPosition();
    this.latPlace = here.latitude;
    this.logPlace = here.longitude;
    const answer: any = await firstValueFrom(
      this.http.get(environment.geocode_url, {
        params: {
          latlng: `${here.latitude},${here.longitude}`,
          sensor: 'true',
          key: environment.geocode_key,
        },
      }),
    );
    if (!answer || typeof answer !== 'object') throw 'Unexpected geocoding answer';
    if (answer.error_message) throw text(answer.error_message);
    const results = answer.results;
    if (!Array.isArray(results) || results.length === 0) throw 'No address found';
    const first = results[0] ?? {};
    this.store.setItem('currentAddress', JSON.stringify(first)).catch(() => undefined);
    const components: any[] = Array.isArray(first.address_components) ? first.address_components : [];
    for (const c of components) {
      if (Array.isArray(c?.types) && c.types[0] === 'postal_code') {
        const code = text(c.long_name);
        this.local.setItem('postal_code', code);
        this.store.setItem('currentLocationZipCode', code).catch(() => undefined);
      }
    }
    return text(first.formatted_address);
  }

  /** The phone's position as a point; rejects with no reason when it cannot be found. */
  async getCurrentCoords(): Promise<GeoPoint> {
    let here;
    try {
      here = await this.position.getCurrentPosition();
    } catch {
      throw undefined;
    }
    this.latPlace = here.latitude;
    this.logPlace = here.longitude;
    return geoPoint(here.latitude, here.longitude);
  }

  /** The native reverse geocoder's results at a point. */
  getLatLong(latitude: number, longitude: number) {
    return this.geocoder.reverseGeocode(latitude, longitude, { useLocale: true, maxResults: 5 });
  }

  /** Looks up an address: `callback` once with `autoCompleteData` on success, else `notFound` once. */
  getZipCode(
    address: string,
    callback: (data: AutoCompleteData) => void,
    notFound: () => void = () => undefined,
  ): void {
    this.findPlace(address, (location) => {
      this.latitude = location.lat;
      this.longitude = location.lng;
      this.store.setlatitude(location.lat).catch(() => undefined);
      this.store.setlongitude(location.lng).catch(() => undefined);
      if (this.latPlace !== undefined && this.logPlace !== undefined) {
        this.local.setItem('latPlace', this.latPlace);
        this.local.setItem('logPlace', this.logPlace);
      }
    }).then((place) => {
      if (!place) return notFound();
      const record = this.autoCompleteData;
      Object.assign(record, place);
      this.local.setItem('city', record.city);
      this.local.setItem('country', record.country);
      callback(record);
    });
  }

  /**
   * The city, state, country and postal code of an address, or null when nothing is found; writes
   * nothing (the app's last chosen place stays). `located` hears the coordinates found on the way.
   */
  async findPlace(address: string, located?: (location: LatLng) => void): Promise<AutoCompleteData | null> {
    try {
      const location = await this.places.geocode(address);
      if (!location) return null;
      located?.(location);
      let results;
      try {
        results = await this.getLatLong(location.lat, location.lng);
      } catch (e) {
        console.log('reverse geocoding failed', errorText(e));
        return null;
      }
      const first = Array.isArray(results) ? results[0] : undefined;
      if (!first) {
        console.log('reverse geocoding found nothing');
        return null;
      }
      return {
        city: text(first.locality),
        state: text(first.administrativeArea),
        country: text(first.countryName),
        zipCode: text(first.postalCode),
      };
    } catch (e) {
      // The loader has said that the library is unavailable.
      if (!(e instanceof MapsLibraryUnavailable)) console.log('address lookup failed', errorText(e));
      return null;
    }
  }

  /** Address suggestions for a typed text: calls back once per suggestion with the growing list. */
  updateSearch(typed: string, callback: (items: string[]) => void): void {
    if (this.autocompleteItems.includes(typed)) return;
    // Only the answer to the latest text may fill the list.
    const request = ++this.suggestionRequest;
    if (!typed) {
      this.autocompleteItems = [];
      return;
    }
    this.places
      .predictions(typed, '')
      .then((predictions) => {
        if (request !== this.suggestionRequest) return;
        const items: string[] = [];
        this.autocompleteItems = items;
        for (const p of predictions) {
          items.push(p.description);
          callback(items);
        }
      })
      .catch((e) => {
        if (!(e instanceof MapsLibraryUnavailable))
          console.log('address suggestions unavailable', errorText(e));
      });
  }

  // ---- Distance, dates and share texts

  rad(degrees: number): number {
    return (degrees * Math.PI) / 180;
  }

  /** Great-circle distance: whole miles for "miles", whole kilometres for "km", else metres. */
  getDisplacement(p1: GeoPoint, p2: GeoPoint, unit: string): number {
    const phi1 = this.rad(p1.lat());
    const phi2 = this.rad(p2.lat());
    const dPhi = this.rad(p2.lat() - p1.lat());
    const dLambda = this.rad(p2.lng() - p1.lng());
    const a = Math.sin(dPhi / 2) ** 2 + Math.cos(phi1) * Math.cos(phi2) * Math.sin(dLambda / 2) ** 2;
    const d = EARTH_RADIUS_M * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
    if (unit === 'miles') return this.metresToMiles(d);
    if (unit === 'km') return this.metresToKms(d);
    return d;
  }

  metresToMiles(metres: number): number {
    return Math.floor(metres / METRES_PER_MILE);
  }

  metresToKms(metres: number): number {
    return Math.floor(metres / 1000);
  }

  /**
   * Fills each feed item's `activity.displacement` (whole miles from the phone). Nothing for an empty
   * list. Rejects when the position cannot be found; callers that do not wait get no unhandled error.
   */
  setDistance<T extends { activity?: any }>(list: T[]): Promise<T[]> | undefined {
    if (!Array.isArray(list) || list.length === 0) return undefined;
    const done = this.getCurrentCoords().then((here) => {
      for (const item of list) {
        const activity = item?.activity;
        if (!activity || typeof activity !== 'object') continue;
        const lat = coordinate(activity.latitude);
        const lng = coordinate(activity.longitude);
        if (lat === null || lng === null) continue;
        activity.displacement = this.getDisplacement(geoPoint(lat, lng), here, 'miles');
      }
      return list;
    });
    done.catch(() => console.log('distances: no position'));
    return done;
  }

  /**
   * The earliest time a time picker may offer on a picked date ("YYYY-MM-DD"); nothing for a past
   * date. Today is the phone's local date, for every kind.
   */
  resetTime(pickedDate: string, _type: string): { currentTime: string } | undefined {
    const now = new Date();
    const today = localDay(formatDate(now, 'yyyy-MM-dd'));
    const picked = localDay(pickedDate);
    if (!today || !picked) return undefined;
    if (picked.getTime() > today.getTime()) return { currentTime: '00:00' };
    if (picked.getTime() === today.getTime()) return { currentTime: formatDate(now, 'HH:mm') };
    return undefined;
  }

  /** Hours between two times in milliseconds. */
  findHrsInterval(start: number, end: number): number {
    return (end - start) / 1000 / 60 / 60;
  }

  /** Writes a 12-hour time ("09:30 AM", "1:07 PM") into `record[targetKey]`. */
  timeFormatter(
    record: Record<string, any>,
    hoursKey: string,
    minutesKey: string,
    targetKey: string,
    lineBreak: boolean,
  ): void {
    const h = parseInt(record?.[hoursKey], 10);
    const m = parseInt(record?.[minutesKey], 10);
    if (!Number.isFinite(h) || !Number.isFinite(m)) return;
    const hour = h === 0 ? '12' : h < 10 ? '0' + h : h > 12 ? String(h - 12) : String(h);
    const minutes = String(m).padStart(2, '0');
    record[targetKey] = `${hour}:${minutes}${lineBreak ? '\n' : ' '}${h < 12 ? 'AM' : 'PM'}`;
  }

  /** Heap sort in place, ascending by `key`, equal values ascending by `tieKey`. */
  sorter<T extends Record<string, any>>(list: T[], key: string, tieKey: string): T[] {
    const cmp = (a: T, b: T): number => order(a?.[key], b?.[key]) || order(a?.[tieKey], b?.[tieKey]);
    const sift = (start: number, end: number) => {
      let root = start;
      for (;;) {
        let child = 2 * root + 1;
        if (child > end) return;
        if (child + 1 <= end && cmp(list[child], list[child + 1]) < 0) child++;
        if (cmp(list[root], list[child]) >= 0) return;
        [list[root], list[child]] = [list[child], list[root]];
        root = child;
      }
    };
    for (let i = Math.floor(list.length / 2) - 1; i >= 0; i--) sift(i, list.length - 1);
    for (let end = list.length - 1; end > 0; end--) {
      [list[0], list[end]] = [list[end], list[0]];
      sift(0, end - 1);
    }
    return list;
  }

  /** True for an empty list, for what loosely equals empty text (0, false), "undefined", "null", null and absent. */
  isEmpty(value: unknown): boolean {
    if (Array.isArray(value)) return value.length === 0;
    return value == '' || value === 'undefined' || value === 'null' || value === null || value === undefined;
  }

  /** Opens the share sheet with an activity's text and link. */
  shareSheetShare(record: any, encryptedKey: string): void {
    const { message, link } = shareContent(record, encryptedKey, this.Share_Url);
    this.shareSheet
      .share({ text: message, url: link })
      .then((app) => console.log('shared', app ?? ''))
      .catch((e) => console.log('share not sent', errorText(e)));
  }

  // ---- Favourites and sign-out

  /** Flips the member's favourite mark on an activity; calls back with "success" when the server accepts. */
  favouriate(
    activityId: string | number,
    userId: string,
    kind: 'bloodDonation' | 'opportunity' | string,
    callback: (result: 'success') => void,
    /** Called once the request has an outcome, whatever it is. */
    settled?: () => void,
  ): void {
    const prefix = kind === 'bloodDonation' ? API_ROUTES.getBloodById : API_ROUTES.getOppById;
    const url = prefix + activityId;
    this.data.favoriate(
      { fans: [userId] },
      { url, dont_show_loader: true, on_outcome: settled },
      () => callback('success'),
      (f) => {
        console.log('favourite failed', failureNote(f));
        // A request refused before it was sent has no other outcome.
        settled?.();
      },
    );
  }

  /**
   * Signs the member out: ends the session on the phone first (store, in-memory values, signed-in
   * flag, social sign-ins), then tells the server with the token read before. Resolves once the
   * store is cleared, without waiting for the server's answer; never rejects.
   */
  async logout(): Promise<void> {
    const user = await this.store.getUser();
    const token = await this.store.getToken();
    await this.store.clear();
    // The live channel stops delivering the member's messages to this phone.
    this.live.close();
    this.forgetMember();
    this.auth.setAuthStatus(false);
    this.injector
      .get(SocialSignOut)
      .endSessions()
      .catch(() => undefined);
    const userId = user && typeof user === 'object' ? user.userId : undefined;
    if (userId === undefined || userId === null || userId === '') return;
    this.data.logout(
      {
        url: API_ROUTES.common_user_url + userId + '/logout',
        dont_handle_error: true,
        dont_show_loader: false,
        ...(token ? { bearer_token: token } : {}),
      },
      undefined,
      (f) => console.log('sign-out not confirmed by the server', failureNote(f)),
    );
  }

  /** Empties what the app process holds about the member. The static lists are no one's and stay. */
  private forgetMember(): void {
    this.userDetails = undefined;
    const h = this.holder;
    h.setUserOrg(undefined);
    h.setAcceptedVol(undefined);
    h.setActivityName(undefined);
    h.setActivityDetails(undefined);
    h.setOrganiser(undefined);
    h.setEditingUserId(undefined);
    h.setreviewedUserDetails(undefined);
    h.setMatchesChoosen(undefined);
    h.setCausesChoosen(undefined);
    h.setSkillsChoosen(undefined);
    h.setCausesStepOne(undefined);
    h.setMatchesStepTwo(undefined);
    h.setSkillsStepTwo(undefined);
    h.setUserDetailsinpublicprivate(undefined);
    h.setFilteredLength(undefined);
  }

  /** The stored user record (null when none), also kept in `userDetails`. */
  async getUserDetails(): Promise<any> {
    const user = await this.store.getUser();
    if (user) this.userDetails = user;
    return user;
  }

  /** "iOS", "Android", or nothing in a browser. */
  getPlatform(): 'iOS' | 'Android' | undefined {
    const p = this.device.platform();
    return p === 'ios' ? 'iOS' : p === 'android' ? 'Android' : undefined;
  }

  // ---- Live-channel feeds

  /**
   * Events meant for the member. `list` (conversations or comments) or `summary` (chat summary) pick
   * the mode; the text "false" stands for none. Unsubscribe when the page closes.
   */
  receivergetMessages(userId: unknown, list: any[] | 'false', summary: any | 'false'): Observable<any> {
    const mode: FeedMode =
      list !== 'false' && list !== undefined && list !== null
        ? 'list'
        : summary !== 'false' && summary !== undefined && summary !== null
          ? 'summary'
          : 'plain';
    const toMember = (event: LiveEvent): any => {
      if (mode === 'list') {
        const conversations: any[] = Array.isArray(list) ? list : [];
        const conversation = conversations.find((c) => sameId(c?.sender_id, event.sender_id));
        if (conversation) {
          conversation.messages = event.messages;
          return undefined;
        }
        return event;
      }
      if (mode === 'summary' && Number(summary?.count) > 0) {
        summary.count = Number(summary.count) + (Number(event.count) || 0);
        return summary;
      }
      if (mode === 'plain') stampRelative(event);
      return event;
    };
    return this.live.messages().pipe(
      map((event) => {
        if (!event || typeof event !== 'object') return undefined;
        if (event.write_to_all_participants !== undefined) {
          const addressees = Array.isArray(event.write_to_all_participants)
            ? event.write_to_all_participants
            : [];
          if (!addressees.some((a) => sameId(a?.user_id, userId))) return undefined;
          // In list mode a message to all participants never opens a new conversation.
          const out = toMember(event);
          return mode === 'list' ? undefined : out;
        }
        if (sameId(directAddressee(event), userId)) return toMember(event);
        if (COMMENT_NOTICES.has(event.socketType) && !sameId(event.userId, userId)) return event;
        return undefined;
      }),
      filter((out) => out !== undefined),
    );
  }

  /** The member's own events: comment notices they made and the echo of their chat messages, marked "sent". */
  senderMessages(userId: unknown, _unused?: unknown): Observable<any> {
    return this.live.messages().pipe(
      map((event) => {
        if (!event || typeof event !== 'object') return undefined;
        if (COMMENT_NOTICES.has(event.socketType)) return sameId(event.userId, userId) ? event : undefined;
        if (!sameId(event.sender_id, userId)) return undefined;
        event.message_type = 'sent';
        stampRelative(event);
        return event;
      }),
      filter((out) => out !== undefined),
    );
  }
}

/** Sets `created_date_time` to the server's `created`, told relative to now. */
function stampRelative(event: LiveEvent): void {
  const told = relativeTime(event.created);
  if (told !== undefined) event.created_date_time = told;
}

function order(a: any, b: any): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** A "YYYY-MM-DD" text (or the date part of a longer one) as a local calendar day. */
function localDay(value: unknown): Date | null {
  if (typeof value !== 'string' || value.length < 10) return null;
  const parts = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value.slice(0, 10));
  if (!parts) return null;
  const [year, month, date] = [Number(parts[1]), Number(parts[2]) - 1, Number(parts[3])];
  const day = new Date(year, month, date);
  // Reject days that roll over ("2025-02-30").
  return day.getFullYear() === year && day.getMonth() === month && day.getDate() === date ? day : null;
}

/** "14-Mar-2025" in the phone's time zone; empty text when there is no date. */
function shareDate(value: unknown): string {
  return dateText(value, 'dd-MMM-yyyy');
}

function listText(value: unknown): string {
  return Array.isArray(value) ? value.map(text).join(',') : text(value);
}

/** The share sheet's message and link for an activity. */
export function shareContent(
  record: any,
  encryptedKey: string,
  root: string,
): { message: string; link: string } {
  const r = record && typeof record === 'object' ? record : {};
  const blood = !!r.benificiaryName;
  const link = root + text(encryptedKey) + (blood ? '/BD#' : '/VD#');
  const lines = blood
    ? [
        'Name of the patient : ' + text(r.benificiaryName),
        'Location : ' + text(r.location),
        'Donors Required : ' + text(r.requiredNoOfDonors),
        'Blood group : ' + listText(r.orgBloodType ?? r.blood_type_list),
        'Date of requirement : ' + shareDate(r.scheduledDateTime),
      ]
    : [
        'Name of the opportunity : ' + text(r.opportunityName),
        'Location : ' + text(r.location),
        'Volunteers Required : ' + text(r.numberOfVolunteers),
        'Date of opportunity : ' + shareDate(r.startDate),
      ];
  const message = [...lines, ''].map((l) => l + SHARE_PAD + '\n').join('') + 'Click here to view more : ';
  return { message, link };
}
