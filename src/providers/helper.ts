import { Injectable, inject } from '@angular/core';
import { formatDate } from './date-format';
import { Observable } from 'rxjs';
import { API_ROUTES } from '../constants/api-routes';
import { environment } from '../environments/environment';
import { DeviceInfo } from '../platform/device-info';
import { ShareSheet } from '../platform/share-sheet';
import { DataService, failureNote } from './data.service';
import { memberEvents, ownEvents } from './helper-live';
import { HelperPlaces } from './helper-places';
import { signOut } from './helper-session';
import { shareActivity } from './helper-share';
import { LiveChannelService } from './live-channel.service';

export { sameId } from '../models/ids';
export { directAddressee, relativeTime } from './helper-live';
export { EARTH_RADIUS_M, geoPoint } from './helper-places';
export type { AutoCompleteData, GeoPoint } from './helper-places';
export { shareContent } from './helper-share';

/**
 * The app's shared operations: position and places, distances, dates, share texts, favourites,
 * sign-out, live feeds. The place operations are those of its base class (`helper-places.ts`);
 * share texts (`helper-share.ts`), sign-out (`helper-session.ts`) and the live feeds
 * (`helper-live.ts`) are functions of their own files.
 */
@Injectable({ providedIn: 'root' })
export class Helper extends HelperPlaces {
  private readonly data = inject(DataService);

  /** Root of share links. */
  readonly Share_Url = environment.share_url;

  /** The stored user record, as last read by `getUserDetails`. */
  userDetails: any;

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
    return signOut(this.injector, () => (this.userDetails = undefined));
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
