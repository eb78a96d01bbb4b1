import { dateText, formatDate, readDate } from '../../../providers/date-format';
import { HistoryBloodDrive, HistoryOpportunity } from '../../../models/history';
import { isWebAddress } from '../../../platform/external-browser';
import { sameId } from '../../../providers/helper';

export type HistoryKind = 'opportunity' | 'blood';
/** The favourite mark: filled for the member's favourites, outlined otherwise, none without `fans`. */
export type Star = 'filled' | 'outline' | null;

/** What one history card shows, for an opportunity or a blood drive. */
export interface HistoryCard {
  kind: HistoryKind;
  title: string;
  place: string;
  time: string;
  /** Opportunity: the picture's address, or null. */
  picture: string | null;
  /** Blood drive: the group tile (several-groups picture, a group name, or neither). */
  tile: { several: boolean; label: string | null } | null;
  /** "N Attending" or "X of Y". */
  counter: string;
  star: Star;
  cancelled: boolean;
  /** The record as received, for the details page and the share sheet. */
  record: HistoryOpportunity | HistoryBloodDrive;
}

/** Group names a blood tile shows as they are. */
export const BLOOD_GROUP_LABELS: readonly string[] = [
  'A+',
  'B+',
  'AB+',
  'O+',
  'A-',
  'B-',
  'AB-',
  'O-',
  'hh',
  'INRA',
];

const isRecord = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v);

const text = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';

/** The star of a record for the member: none without a `fans` list. */
export function starOf(fans: unknown, memberId: unknown): Star {
  if (!Array.isArray(fans)) return null;
  return fans.some((f) => sameId(f, memberId)) ? 'filled' : 'outline';
}

/** "MMM d" in the phone's local time ("Mar 5"); empty for what is not a date. */
export function monthDay(value: unknown): string {
  return dateText(value, 'MMM d');
}

/** An opportunity's time line: `startTime` as received, then the date ("09:05, Mar 5"). */
export function opportunityTimeLine(startTime: unknown, startDate: unknown): string {
  return text(startTime) + ', ' + monthDay(startDate);
}

/** A drive's time line on the phone's clock ("9:05 AM, Mar 5"); empty for what is not a date. */
export function bloodTimeLine(scheduled: unknown): string {
  const d = readDate(scheduled);
  return d ? formatDate(d, 'h:mm a') + ', ' + formatDate(d, 'MMM d') : '';
}

/** The group tile of a drive. */
export function bloodTile(bloodType: unknown): { several: boolean; label: string | null } {
  if (bloodType === undefined || bloodType === null || bloodType === '')
    return { several: true, label: null };
  const label = typeof bloodType === 'string' && BLOOD_GROUP_LABELS.includes(bloodType) ? bloodType : null;
  return { several: false, label };
}

/** The picture of an opportunity: `thumbnail`, else the first of `opportunityImages` (web addresses only). */
export function opportunityPicture(o: HistoryOpportunity): string | null {
  const first = Array.isArray(o.opportunityImages) ? o.opportunityImages[0] : undefined;
  const picture = o.thumbnail ? o.thumbnail : first;
  return isWebAddress(picture) ? picture : null;
}

/** The card of a history item's activity; null for an item without one. */
export function historyCard(kind: HistoryKind, activity: unknown, memberId: unknown): HistoryCard | null {
  if (!isRecord(activity)) return null;
  if (kind === 'opportunity') {
    const o = activity as HistoryOpportunity;
    return {
      kind,
      title: text(o.opportunityName),
      place: text(o.location),
      time: opportunityTimeLine(o.startTime, o.startDate),
      picture: opportunityPicture(o),
      tile: null,
      counter: (text(o.acceptedVolunteersSize) || '0') + ' Attending',
      star: starOf(o.fans, memberId),
      cancelled: isRecord(o.cancelOpportunity) && o.cancelOpportunity['cancel'] === true,
      record: o,
    };
  }
  const b = activity as HistoryBloodDrive;
  return {
    kind,
    title: text(b.benificiaryName),
    place: text(b.location),
    time: bloodTimeLine(b.scheduledDateTime),
    picture: null,
    tile: bloodTile(b.bloodType),
    counter: text(b.acceptedDonors) + ' of ' + text(b.requiredNoOfDonors),
    star: starOf(b.fans, memberId),
    cancelled: false,
    record: b,
  };
}
