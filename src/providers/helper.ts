import { Injectable, Injector, inject } from '@angular/core';
import { formatDate } from './date-format';
import { Observable } from 'rxjs';
import { API_ROUTES } from '../constants/api-routes';
import { environment } from '../environments/environment';
import { DeviceInfo } from '../platform/device-info';
import { LatLng } from '../platform/places';
import { ShareSheet } from '../platform/share-sheet';
import { DataService, failureNote } from './data.service';
import { memberEvents, ownEvents } from './helper-live';
import {
  AutoCompleteData,
  GeoPoint,
  HelperPlaces,
  displacement,
  metresToKms,
  metresToMiles,
  rad,
} from './helper-places';
import { HelperSession } from './helper-session';
import { shareActivity } from './helper-share';
import { LiveChannelService } from './live-channel.service';

export { sameId } from '../models/ids';
export { directAddressee, relativeTime } from './helper-live';
export { EARTH_RADIUS_M, geoPoint } from './helper-places';
export type { AutoCompleteData, GeoPoint } from './helper-places';
export { shareContent } from './helper-share';

/**
 * The app's shared operations: position and places, distances, dates, share texts, favourites,
 * sign-out, live feeds. Places (`helper-places.ts`), sharing (`helper-share.ts`), the session
 * (`helper-session.ts`) and the live feeds (`helper-live.ts`) have files of their own.
 */
@Injectable({ providedIn: 'root' })
export class Helper {
  private readonly injector = inject(Injector);
  private readonly data = inject(DataService);
  private readonly placeLookup = inject(HelperPlaces);
  private readonly session = inject(HelperSession);

  /** Root of share links. */
  readonly Share_Url = environment.share_url;

  /** The phone's last found position. */
  get latPlace(): number | undefined {
    return this.placeLookup.latPlace;
  }
  set latPlace(value: number | undefined) {
    this.placeLookup.latPlace = value;
  }
  get logPlace(): number | undefined {
    return this.placeLookup.logPlace;
  }
  set logPlace(value: number | undefined) {
    this.placeLookup.logPlace = value;
  }
  /** The last address looked up by `getZipCode`. */
  get latitude(): number | undefined {
    return this.placeLookup.latitude;
  }
  set latitude(value: number | undefined) {
    this.placeLookup.latitude = value;
  }
  get longitude(): number | undefined {
    return this.placeLookup.longitude;
  }
  set longitude(value: number | undefined) {
    this.placeLookup.longitude = value;
  }
  /** One address record for every caller of `getZipCode`; each lookup overwrites its fields. */
  get autoCompleteData(): AutoCompleteData {
    return this.placeLookup.autoCompleteData;
  }
  /** The current address suggestions, one list for the whole app. */
  get autocompleteItems(): string[] {
    return this.placeLookup.autocompleteItems;
  }
  set autocompleteItems(items: string[]) {
    this.placeLookup.autocompleteItems = items;
  }
  /** The stored user record, as last read by `getUserDetails`. */
  get userDetails(): any {
    return this.session.userDetails;
  }
  set userDetails(value: any) {
    this.session.userDetails = value;
  }

  // Phone services are looked up when first used.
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
    return this.placeLookup.getDiagnostic();
  }

  /** The formatted address of the phone's position; stores its postal code. Always settles. */
  getCurrentLocation(): Promise<string> {
    return this.placeLookup.getCurrentLocation();
  }

  /** The phone's position as a point; rejects with no reason when it cannot be found. */
  getCurrentCoords(): Promise<GeoPoint> {
    return this.placeLookup.getCurrentCoords();
  }

  /** The native reverse geocoder's results at a point. */
  getLatLong(latitude: number, longitude: number) {
    return this.placeLookup.getLatLong(latitude, longitude);
  }

  /** Looks up an address: `callback` once with `autoCompleteData` on success, else `notFound` once. */
  getZipCode(address: string, callback: (data: AutoCompleteData) => void, notFound?: () => void): void {
    this.placeLookup.getZipCode(address, callback, notFound);
  }

  /**
   * The city, state, country and postal code of an address, or null when nothing is found; writes
   * nothing (the app's last chosen place stays). `located` hears the coordinates found on the way.
   */
  findPlace(address: string, located?: (location: LatLng) => void): Promise<AutoCompleteData | null> {
    return this.placeLookup.findPlace(address, located);
  }

  /** Address suggestions for a typed text: calls back once per suggestion with the growing list. */
  updateSearch(typed: string, callback: (items: string[]) => void): void {
    this.placeLookup.updateSearch(typed, callback);
  }

  // ---- Distance, dates and share texts

  rad(degrees: number): number {
    return rad(degrees);
  }

  /** Great-circle distance: whole miles for "miles", whole kilometres for "km", else metres. */
  getDisplacement(p1: GeoPoint, p2: GeoPoint, unit: string): number {
    return displacement(p1, p2, unit);
  }

  metresToMiles(metres: number): number {
    return metresToMiles(metres);
  }

  metresToKms(metres: number): number {
    return metresToKms(metres);
  }

  /**
   * Fills each feed item's `activity.displacement` (whole miles from the phone). Nothing for an empty
   * list. Rejects when the position cannot be found; callers that do not wait get no unhandled error.
   */
  setDistance<T extends { activity?: any }>(list: T[]): Promise<T[]> | undefined {
    return this.placeLookup.setDistance(list);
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
    shareActivity(this.shareSheet, record, encryptedKey, this.Share_Url);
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
  logout(): Promise<void> {
    return this.session.logout();
  }

  /** The stored user record (null when none), also kept in `userDetails`. */
  getUserDetails(): Promise<any> {
    return this.session.getUserDetails();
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
    return memberEvents(this.live.messages(), userId, list, summary);
  }

  /** The member's own events: comment notices they made and the echo of their chat messages, marked "sent". */
  senderMessages(userId: unknown, _unused?: unknown): Observable<any> {
    return ownEvents(this.live.messages(), userId);
  }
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
