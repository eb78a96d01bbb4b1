import { Step1Model, VolRequestRecord } from '../../models/creation';
import { dateText, formatDate, readDate } from '../../providers/date-format';

/** The position pair of the bodies: longitude first, null where nothing is stored. */
export interface Loc {
  longitude: number | null;
  latitude: number | null;
}

export function locOf(latitude: unknown, longitude: unknown): Loc {
  const n = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : null);
  return { longitude: n(longitude), latitude: n(latitude) };
}

/**
 * A calendar day ("YYYY-MM-DD") at a wall-clock time ("HH:mm") of the phone's zone, as a UTC
 * instant with milliseconds; the day is the one picked, whatever the zone. Null for a text that
 * is no day or no time.
 */
export function localInstant(day: unknown, time: unknown): string | null {
  const d = typeof day === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(day) : null;
  const t = typeof time === 'string' ? /^(\d{2}):(\d{2})$/.exec(time) : null;
  if (!d || !t) return null;
  const at = new Date(+d[1], +d[2] - 1, +d[3], +t[1], +t[2], 0, 0);
  return Number.isNaN(at.getTime()) ? null : at.toISOString();
}

/** The step-2 model (`camStep2Data`). */
export interface Step2Model {
  description: string;
  matchData?: (string | number)[];
  skillData: (string | number)[];
}

/** What the last step of the volunteering wizard holds when it publishes. */
export interface PublishInput {
  step1: Step1Model;
  step2: Step2Model;
  /** The attached pictures' addresses, in slide order. */
  pictures: string[];
  /** The video link; undefined leaves the key out, the empty text becomes null. */
  video?: string | null;
  /** The chosen thumbnail, if any. */
  thumbnail?: string | null;
  loc: Loc;
  userId: string;
  qelId: string;
}

const videoField = (video: string | null | undefined) =>
  video === undefined ? {} : { opportunity_video: video === '' ? null : video };

/** Body of POST `opportunity/createOpportunity`: day and time travel as picked, as two texts. */
export function createOpportunityBody(i: PublishInput) {
  const s1 = i.step1;
  return {
    location: s1.location,
    start_date: s1.date,
    opportunity_name: s1.oppName,
    total_time: s1.totalTime,
    start_time: s1.startTimee,
    number_of_volunteers: s1.voulunteersCount === undefined ? undefined : String(s1.voulunteersCount),
    description: i.step2.description,
    category: s1.causeArray ?? [],
    match: i.step2.matchData ?? [],
    skill: i.step2.skillData ?? [],
    opportunity_images: i.pictures,
    ...videoField(i.video),
    story: i.step2.description,
    zipCode: s1.pincode,
    country: s1.country,
    city: s1.city,
    state: s1.state,
    is_active: 'true',
    loc: i.loc,
    thumbnail: i.thumbnail || i.pictures[0],
    np_id: [],
    rescheduled: false,
    rescheduledOppId: null,
    orgType: 'ZIR',
    qel_id: i.qelId,
    scheduledDate: s1.date,
    activityType: 'social_activity',
  };
}

/**
 * Body of POST `qel/opportunityInvite` (a volunteering request to nonprofits) or, with the record
 * under edit, of PUT `opportunity/update/opportunityInvite/<id>`: the same keys in the same order,
 * the edit taking the first picture as thumbnail and the record's opportunity. The local day and
 * start time go out as one instant; an edit that kept the record's date and start time sends its
 * instant back unchanged. Matches the step did not hold (an edit) are left out: the record's stay.
 */
export function volRequestBody(i: PublishInput & { rescheduled?: boolean }, edit?: VolRequestRecord) {
  const s1 = i.step1;
  const thumbnail = edit ? i.thumbnail || i.pictures[0] : i.thumbnail;
  const rescheduledOppId = edit ? (edit.oppertunityID ?? undefined) : null;
  const day = dateText(s1.date, 'yyyy-MM-dd');
  const kept = !!edit && day !== s1.date && s1.startTimee === edit.startTime;
  return {
    contactId: i.userId,
    location: s1.location,
    name: s1.oppName,
    hours: s1.totalTime,
    start_time: s1.startTimee,
    numberOfVolunteers: s1.voulunteersCount,
    description: i.step2.description,
    causes: s1.causeArray ?? [],
    ...(edit && i.step2.matchData === undefined ? {} : { match: i.step2.matchData ?? [] }),
    skill: i.step2.skillData ?? [],
    photoUrl: i.pictures,
    ...videoField(i.video),
    story: i.step2.description,
    zipCode: s1.pincode,
    country: s1.country,
    city: s1.city,
    state: s1.state,
    is_active: 'true',
    loc: i.loc,
    ...(thumbnail ? { thumbnail } : {}),
    rescheduled: i.rescheduled ?? false,
    ...(rescheduledOppId === undefined ? {} : { rescheduledOppId }),
    orgType: 'ZIR',
    qelId: i.qelId,
    scheduledDate: kept ? s1.date : (localInstant(day, s1.startTimee) ?? (edit ? s1.date : undefined)),
  };
}

/** Step 1 of the blood wizard, as step 3 and the choice of nonprofits receive it. */
export interface BloodStep1Model {
  location?: string;
  city?: string;
  state?: string;
  pincode?: string;
  country?: string;
  benificiaryName?: string;
  [key: string]: unknown;
}

/** What the blood bodies are built from. */
export interface BloodInput {
  step1: BloodStep1Model;
  /** The scheduled instant, ISO text in UTC. */
  scheduledDate: string | null;
  photoUrl: string[];
  description: string;
  loc: Loc;
  userId: string;
  qelId: string;
}

/**
 * Body of POST `bloodDonation/bloodDonationInvite`, and of PUT
 * `bloodDonation/update/bloodDonationInvite/<id>`; an edit without a newly picked place sends no
 * `loc`, so the stored position stays.
 */
export function bloodRequestBody(i: BloodInput, edit = false) {
  const s1 = i.step1;
  const placed = i.loc.latitude !== null || i.loc.longitude !== null;
  return {
    location: s1.location,
    city: s1.city,
    country: s1.country,
    zipCode: s1.pincode,
    state: s1.state,
    scheduledDate: i.scheduledDate ?? undefined,
    name: s1.benificiaryName,
    is_active: 'true',
    qelId: i.qelId,
    photoUrl: i.photoUrl,
    description: i.description,
    ...(edit && !placed ? {} : { loc: i.loc }),
    contactId: i.userId,
    orgType: 'ZIR',
  };
}

/** Body of the nonprofit assignment of either kind. */
export function assignmentBody(qelId: string, ngoIds: readonly string[]) {
  return { qelId, ngoIds: [...ngoIds] };
}

/** A local day and "HH:mm" of an instant text, to the minute; null for no readable instant. */
export function localParts(instant: unknown): { scheduledDate: string; scheduledTime: string } | null {
  const d = typeof instant === 'string' ? readDate(instant) : undefined;
  return d ? { scheduledDate: formatDate(d, 'yyyy-MM-dd'), scheduledTime: formatDate(d, 'HH:mm') } : null;
}
