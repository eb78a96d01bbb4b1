import { formatDate, readDate } from '../../../providers/date-format';
import { UserActivityStatus } from '../../../models/blood-donation';
import { sameId } from '../../../models/ids';
import { Clock } from '../vol-details/take-part';

const DOC_EXTENSIONS = new Set(['doc', 'pdf', 'tex', 'txt', 'wks', 'wps', 'wpd']);
const PICTURE_EXTENSIONS = new Set(['jpg', 'JPG', 'png', 'PNG', 'jpeg', 'JPEG', 'gif', 'GIF']);

/** The check-in window: the activity's local day, from its minute on. */
export function checkInWindowOpen(timeOfActivity: unknown, clock: Clock): boolean {
  const at = readDate(timeOfActivity);
  if (!at) return false;
  const now = clock();
  return (
    formatDate(now, 'yyyy-MM-dd') === formatDate(at, 'yyyy-MM-dd') &&
    formatDate(now, 'HH:mm') >= formatDate(at, 'HH:mm')
  );
}

/** Whether the activity's local day has passed. */
export function dayPassed(timeOfActivity: unknown, clock: Clock): boolean {
  const at = readDate(timeOfActivity);
  return !!at && formatDate(clock(), 'yyyy-MM-dd') > formatDate(at, 'yyyy-MM-dd');
}

/** The start time on a 12-hour clock, an hour under 10 written as a blank, a zero and the digit. */
export function displayTime(timeOfActivity: unknown): string {
  const at = readDate(timeOfActivity);
  if (!at) return '';
  const h = at.getHours();
  const hour = h % 12 === 0 ? 12 : h % 12;
  const text = hour < 10 ? ' 0' + hour : String(hour);
  return `${text}:${String(at.getMinutes()).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`;
}

export interface ActivityFiles {
  /** Documents, by the lower-case extensions the app knows. */
  docs: { name: string; url: string }[];
  /** Every other entry, with its extension. */
  media: { url: string; ext: string }[];
  /** One slide per entry up to the first missing one: a picture, or a video player. */
  slides: { url: string; picture: boolean }[];
}

/** The attached files of a record, told apart by extension; stops at the first missing entry. */
export function activityFiles(photoUrl: unknown): ActivityFiles {
  const files: ActivityFiles = { docs: [], media: [], slides: [] };
  for (const entry of Array.isArray(photoUrl) ? photoUrl : []) {
    if (entry === undefined || entry === null || entry === '') break;
    const url = String(entry);
    const name = url.slice(url.lastIndexOf('/') + 1);
    const ext = name.includes('.') ? name.slice(name.lastIndexOf('.') + 1) : name;
    if (DOC_EXTENSIONS.has(ext)) files.docs.push({ name, url });
    else files.media.push({ url, ext });
    files.slides.push({ url, picture: PICTURE_EXTENSIONS.has(ext) });
  }
  return files;
}

export interface TakePartInput {
  kind: 'drive' | 'request';
  cancelled: boolean;
  participate: boolean;
  /** The loaded record carries `orgBloodType`. */
  recordHasOrgBloodType: boolean;
  status: UserActivityStatus | undefined;
  isCompleted: boolean;
  creator: boolean;
  active: boolean;
  sameOrg: boolean;
  windowOpen: boolean;
  /** The drive's local day has passed. */
  dayPassed: boolean;
}

export interface Control {
  shown: boolean;
  enabled: boolean;
}

export interface TakePartControls {
  area: boolean;
  imIn: Control;
  going: Control;
  checkIn: Control;
  checkOut: Control;
  cancel: Control;
}

/**
 * The take-part controls of a drive by the member's status flags. The area shows for a drive of
 * the member's organization that is not cancelled, whichever page opened it; the creator's
 * CANCEL is offered only until the drive's day has passed.
 */
export function takePartControls(i: TakePartInput): TakePartControls {
  const flag = (k: keyof UserActivityStatus) => i.kind === 'drive' && !!i.status?.[k];
  const area = i.kind === 'drive' && !i.cancelled && i.participate && !i.recordHasOrgBloodType;
  const c = (shown: boolean, enabled: boolean): Control => ({
    shown: area && shown,
    enabled: area && shown && enabled,
  });
  return {
    area,
    imIn: c(flag('not_donate') && !i.isCompleted, i.active && i.sameOrg),
    going: c(flag('not_checked_in') && !i.isCompleted, true),
    checkIn: c(flag('not_checked_in') && i.windowOpen && !i.isCompleted, i.active),
    checkOut: c(flag('not_checked_out'), i.active),
    cancel: c(
      i.creator && !flag('not_donate') && !i.windowOpen && !i.cancelled && !i.isCompleted && !i.dayPassed,
      i.active,
    ),
  };
}

const GROUP_STYLE: Record<string, string> = {
  'A+': 'positive',
  'B+': 'positive',
  'AB+': 'positive',
  'O+': 'positive',
  'A-': 'negative',
  'B-': 'negative',
  'AB-': 'negative',
  'O-': 'negative',
  hh: 'hh',
  INRA: 'inra',
};

export interface GroupBadge {
  name: string;
  style: string;
}

/**
 * The blood groups of the top card: the several-groups picture unless the record names exactly one
 * group list entry or a group, and a badge for each known group name of the list and of `bloodType`.
 */
export function bloodGroups(r: Record<string, any>): { picture: boolean; badges: GroupBadge[] } {
  const list: unknown[] | undefined = Array.isArray(r['blood_type_list']) ? r['blood_type_list'] : undefined;
  const type = r['bloodType'];
  const picture =
    (list !== undefined && list.length !== 1) || type === '' || (list === undefined && type === undefined);
  const names = [...(list ?? []), ...(typeof type === 'string' && type ? [type] : [])];
  const badges = names
    .filter((n): n is string => typeof n === 'string' && Object.hasOwn(GROUP_STYLE, n))
    .map((name) => ({ name, style: GROUP_STYLE[name] }));
  return { picture, badges };
}

/**
 * The donor's "Review" of the organizer: one per donor entry of the member's own, once the member's
 * status is completed and the member is not the creator; enabled until that entry has reviewed.
 */
export function organizerReviews(i: {
  donors: unknown;
  userId: unknown;
  creatorId: unknown;
  completed: boolean;
  active: boolean;
}): Control[] {
  if (!i.completed || i.userId === undefined || i.userId === null || !Array.isArray(i.donors)) return [];
  return i.donors
    .filter((d) => sameId(d?.donorId?.user_id, i.userId) && !sameId(d?.donorId?.user_id, i.creatorId))
    .map((d) => ({ shown: true, enabled: !d.organizerReviewed && i.active }));
}
