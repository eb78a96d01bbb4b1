import { sameId } from './ids';
import { UserSummary } from './user';

/** An organization as the activity records carry it. */
export interface OrgRef {
  _id?: string;
  logo_image?: string;
  qel_name?: string;
  ngo_name?: string;
  [key: string]: unknown;
}

/** One element of `accepted_volunteers`; `user` is a bare id on feed items, a summary in details. */
export interface AttendeeEntry<U = UserSummary | string> {
  user?: U;
  isOrganizer?: boolean;
  isCoOrganizer?: boolean;
  isCheckedIn?: boolean;
  isCheckedOut?: boolean;
  reviews?: string[];
  review?: boolean;
  [key: string]: unknown;
}

/** One element of `checkin_checkout`. */
export interface CheckEntry {
  user?: string;
  checkin_time?: string;
  checkout_time?: string;
  /** Worked minutes. */
  hours?: number;
  [key: string]: unknown;
}

/** A volunteering opportunity (keyed by `oppertunityID`). */
export interface OpportunityRecord<U = UserSummary | string> {
  oppertunityID?: string;
  opportunityName?: string;
  story?: string;
  /** ISO date-time text; its local calendar date is the start day. */
  startDate?: string;
  /** "HH:mm". */
  startTime?: string;
  totalTime?: number;
  location?: string;
  latitude?: number;
  longitude?: number;
  numberOfVolunteers?: number;
  acceptedVolunteersSize?: number;
  opportunityImages?: string[];
  thumbnail?: string;
  opportunityVideo?: string;
  category?: (string | number)[];
  match?: (string | number)[];
  skill?: (string | number)[];
  /** "ZIR", "np", or missing (a person). */
  orgType?: string;
  qelId?: OrgRef;
  npId?: OrgRef;
  acceptedBy?: OrgRef & { contact_id?: string };
  acceptedNgoProfile?: { _id?: string; user_id?: string; [key: string]: unknown };
  /** The creator's user id. */
  contactId?: string;
  cancelOpportunity?: { cancel?: boolean; comment?: string };
  completedOpportunity?: boolean;
  isCompleted?: boolean;
  expired?: boolean;
  fans?: string[];
  accepted_volunteers?: AttendeeEntry<U>[];
  checkin_checkout?: CheckEntry[];
  encryptedKey?: string;
  [key: string]: unknown;
}

/** A nonprofit asked by a request, and whether it accepted (1 or "1"). */
export interface NgoInfoEntry {
  accepted?: number | string | boolean;
  ngo_id?: OrgRef & { address?: string; phone_number?: string; email_id?: string };
  [key: string]: unknown;
}

/** A volunteering request to nonprofits (`opportunityInvite`), as the volunteering pages read it. */
export interface OpportunityInviteRecord {
  id?: string;
  name?: string;
  scheduleDate?: string;
  startTime?: string;
  hours?: number;
  numberOfVolunteers?: number;
  location?: string;
  description?: string;
  photoUrl?: string[];
  thumbnail?: string;
  causes?: (string | number)[];
  match?: (string | number)[];
  skill?: (string | number)[];
  ngo_info?: NgoInfoEntry[];
  requestedNgos?: number;
  acceptedNgos?: { ngos?: { ngo_name?: string }[] };
  isActive?: boolean;
  expired?: boolean;
  completedOpportunity?: boolean;
  cancelOpportunity?: { cancel?: boolean; comment?: string };
  contact_id?: { _id?: string; fullname?: string };
  contactId?: string;
  qel_id?: OrgRef;
  orgType?: string;
  [key: string]: unknown;
}

/** What the feeds add to a listed activity. */
export interface ListedFields {
  going?: boolean;
  displacement?: number;
}

/** A volunteering feed item's activity: either kind, in the list form (bare attendee ids). */
export type VolunteerListActivity = OpportunityRecord<string> & OpportunityInviteRecord & ListedFields;

export type OpportunityKind = 'opportunity' | 'request';

/** An opportunity carries `oppertunityID`; anything else is a request. */
export function opportunityKind(record: unknown): OpportunityKind {
  const id = record && typeof record === 'object' ? (record as Record<string, unknown>)['oppertunityID'] : '';
  return id !== undefined && id !== null && id !== '' ? 'opportunity' : 'request';
}

/** The attendee's user id, whether the entry holds a bare id or a user summary. */
export function attendeeId(entry: AttendeeEntry | null | undefined): string | undefined {
  const user = entry?.user;
  if (typeof user === 'string' || typeof user === 'number') return String(user);
  if (user && typeof user === 'object') {
    const id = (user as UserSummary).user_id;
    return id === undefined || id === null ? undefined : String(id);
  }
  return undefined;
}

/** The member's attendee entry, if any (the last match). */
export function attendeeOf(
  record: { accepted_volunteers?: unknown },
  userId: unknown,
): AttendeeEntry | undefined {
  const list = Array.isArray(record?.accepted_volunteers)
    ? (record.accepted_volunteers as AttendeeEntry[])
    : [];
  return list.filter((e) => sameId(attendeeId(e), userId)).pop();
}

/** Join body of PUT `opportunity/<id>/volunteerAccepted`. */
export function joinBody(userId: string): { volunteerAccepted: string; orgType: 'ZIR' } {
  return { volunteerAccepted: userId, orgType: 'ZIR' };
}

/** Check body of PUT `opportunity/<id>/checkinCheckout`; no postal code. */
export function checkBody(
  userId: string,
  time: string,
  operationType: 'checkIn' | 'checkOut',
  isOrganizer: boolean,
): { user: string; time: string; operationType: 'checkIn' | 'checkOut'; isOrganizer: boolean } {
  return { user: userId, time, operationType, isOrganizer };
}

/** Favourite body, the same to mark and to unmark. */
export function favouriteBody(userId: string): { fans: string[] } {
  return { fans: [userId] };
}

/** Whether a listed opportunity counts the member as an attendee; unchanged without the list. */
export function volunteerGoing(activity: VolunteerListActivity, userId: unknown): boolean | undefined {
  if (!Array.isArray(activity.accepted_volunteers)) return activity.going;
  return activity.accepted_volunteers.some((e) => sameId(attendeeId(e), userId));
}

/**
 * The member's role on an activity: "admin" for its creator or a co-organizer (the attendee's id
 * as a bare id or a summary), "volunteer" otherwise and for a visitor.
 */
export function volunteerRole(
  activity: { contactId?: unknown; accepted_volunteers?: unknown },
  userId: unknown,
): 'admin' | 'volunteer' {
  if (userId === undefined || userId === null || userId === '') return 'volunteer';
  if (sameId(activity?.contactId, userId)) return 'admin';
  const list = Array.isArray(activity?.accepted_volunteers)
    ? (activity.accepted_volunteers as AttendeeEntry[])
    : [];
  return list.some((e) => e?.isCoOrganizer === true && sameId(attendeeId(e), userId)) ? 'admin' : 'volunteer';
}
