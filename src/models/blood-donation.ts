import { sameId } from './ids';
import { ListedFields, NgoInfoEntry, OrgRef } from './opportunity';
import { UserSummary } from './user';

/** One element of a drive's `donors` (details form). */
export interface DonorEntry {
  donorId?: UserSummary;
  checked_in?: boolean;
  checked_out?: boolean;
  /** Worked minutes. */
  hours?: number;
  organizerReviewed?: boolean;
  reviewed?: boolean;
  isCoOrganizer?: boolean;
  [key: string]: unknown;
}

/** Fields both blood records share. */
interface BloodCommon {
  id?: string;
  location?: string;
  latitude?: number;
  longitude?: number;
  description?: string;
  photoUrl?: string[];
  requiredNoOfDonors?: number;
  qelId?: OrgRef & { phone_number?: string };
  isActive?: boolean;
  expired?: boolean;
  cancelBloodDonation?: { cancel?: boolean; comment?: string };
  fans?: string[];
  encryptedKey?: string;
  [key: string]: unknown;
}

/** A blood drive as GET `bloodDonation/<id>` returns it. */
export interface BloodDriveRecord extends BloodCommon {
  bloodDonationId?: string;
  benificiaryName?: string;
  donors?: DonorEntry[];
  contactId?: UserSummary;
  ngo_id?: OrgRef;
  storyLine?: string;
  scheduledDateTime?: string;
  blood_type_list?: string[];
  bloodType?: string;
  orgBloodType?: string[];
  org_donation_type?: string[];
  donationType?: string;
  displacement?: number;
  isCompleted?: boolean;
  acceptedBy?: OrgRef & { phone_number?: string; contact_id?: string };
  acceptedNgoProfile?: { user_id?: string; [key: string]: unknown };
}

/** A blood request (`bloodDonationInvite`) as GET `bloodDonation/bloodDonationInvite/<id>/details` returns it. */
export interface BloodRequestRecord extends BloodCommon {
  name?: string;
  scheduleDate?: string;
  contactId?: UserSummary | string;
  ngoInfo?: NgoInfoEntry[];
}

/** A Blood Donation feed item's activity, either kind, in the list form. */
export interface BloodListActivity extends BloodCommon, ListedFields {
  benificiaryName?: string;
  name?: string;
  /** The number of donors. */
  donors?: number;
  donorsList?: { _id?: string }[];
  /** The creator's bare user id. */
  contactId?: string;
  orgBloodType?: string[];
  scheduledDateTime?: string;
  scheduledDate?: string;
  bloodtype?: string[];
  requestedNgos?: number;
  acceptedNgosCount?: number;
  acceptedNgos?: { ngos?: { ngo_name?: string }[] };
  isCompleted?: boolean;
  shareCount?: number;
}

/** The member's flags for one drive (GET `bloodDonation/<id>/user/activity/status`). */
export interface UserActivityStatus {
  not_donate?: unknown;
  not_checked_in?: unknown;
  not_checked_out?: unknown;
  completed?: unknown;
  [key: string]: unknown;
}

export type BloodKind = 'drive' | 'request';

/** Notification events that name a blood request. */
export const REQUEST_EVENTS: readonly string[] = [
  'blood_donation_invitation_creation',
  'blood_donation_invitation_Rejected',
  'blood_donation_invitation_Accepted',
];

const missing = (v: unknown) => v === undefined || v === null;
const filled = (v: unknown) => !missing(v) && v !== '';
const field = (record: unknown, key: string): unknown =>
  record && typeof record === 'object' ? (record as Record<string, unknown>)[key] : undefined;

/**
 * The kind of the record a details page opens, from its opener's `bloodData` (a notification or a
 * feed item) or else its `activity`. A `bloodData` whose `event` and `name` are both empty texts
 * falls back to `activity`.
 */
export function bloodKind(bloodData: unknown, activity: unknown): BloodKind {
  if (bloodData && typeof bloodData === 'object') {
    const event = field(bloodData, 'event');
    const name = field(bloodData, 'name');
    if (missing(event) && missing(name)) return 'drive';
    if (filled(event)) return REQUEST_EVENTS.includes(String(event)) ? 'request' : 'drive';
    if (filled(name)) return 'request';
  }
  return filled(field(activity, 'name')) ? 'request' : 'drive';
}

/** `accepted` of an `ngoInfo` entry under loose comparison with 1. */
export function ngoAccepted(entry: NgoInfoEntry | null | undefined): boolean {
  const a = entry?.accepted;
  return a === 1 || a === '1' || a === true;
}

/** The accepting nonprofit: the last entry that accepted. */
export function acceptingNgo(list: unknown): NgoInfoEntry | undefined {
  return (Array.isArray(list) ? (list as NgoInfoEntry[]) : []).filter(ngoAccepted).pop();
}

/** The record's own id: `id` when present, else `bloodDonationId`. */
export function bloodRecordId(
  record: { id?: unknown; bloodDonationId?: unknown } | null | undefined,
): string | undefined {
  const id = filled(record?.id) ? record?.id : record?.bloodDonationId;
  return filled(id) ? String(id) : undefined;
}

/** Whether a listed blood activity counts the member as going: a donor, or the creator. */
export function bloodGoing(activity: BloodListActivity, userId: unknown): boolean | undefined {
  let going = activity.going;
  if (Array.isArray(activity.donorsList)) going = activity.donorsList.some((d) => sameId(d?._id, userId));
  if (sameId(activity.contactId, userId)) going = true;
  return going;
}

/** Body of a join or an organizer's check. */
export const ZIR_BODY = { orgType: 'ZIR' } as const;
