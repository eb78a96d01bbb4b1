import { sameId } from '../../../models/ids';
import { AttendeeEntry, CheckEntry, attendeeId } from '../../../models/opportunity';
import { StaticData } from '../../../models/static-data';

/** Notification events that name a volunteering request. */
export const INVITE_EVENTS: readonly string[] = [
  'opportunity_invitation',
  'opportunity_invitation_Rejected',
  'opportunity_invitation_Accepted',
];

const has = (v: unknown) => v !== undefined && v !== null && v !== '';
const field = (r: unknown, k: string): unknown =>
  r && typeof r === 'object' ? (r as Record<string, unknown>)[k] : undefined;

/** The record handed over and the id to load, from the navigation parameters. */
export function volunteerKind(params: {
  volunteerhomedata?: unknown;
  oppId?: unknown;
  sourcePage?: unknown;
}): { campaignData?: Record<string, any>; opportunityId: string } {
  const record =
    params.volunteerhomedata && typeof params.volunteerhomedata === 'object'
      ? params.volunteerhomedata
      : params.sourcePage === 'creationSteps' && params.oppId && typeof params.oppId === 'object'
        ? params.oppId
        : undefined;
  if (record) {
    const id = has(field(record, 'id')) ? field(record, 'id') : field(record, 'oppertunityID');
    return { campaignData: record as Record<string, any>, opportunityId: has(id) ? String(id) : '' };
  }
  return { opportunityId: has(params.oppId) && typeof params.oppId !== 'object' ? String(params.oppId) : '' };
}

/**
 * The signed-in route of the record: the request route or the opportunity route. A record with an
 * `id` is a request (its id is the one loaded), even when it also names its `oppertunityID`.
 */
export function volunteerRoute(event: unknown, campaignData: unknown, id: string): string {
  const request = 'qel/opportunityInvite/' + id;
  const opportunity = 'opportunity/' + id + '/opportunity/data';
  if (has(event)) return INVITE_EVENTS.includes(String(event)) ? request : opportunity;
  if (has(field(campaignData, 'id'))) return request;
  return opportunity;
}

/**
 * Worked hours of all attendees: the check entries' minutes over 60. An entry without its minutes
 * (an attendee checked in and not yet out) counts as 0.
 */
export function workHours(checks: unknown): number {
  if (!Array.isArray(checks)) return 0;
  return checks.reduce((sum: number, c: CheckEntry) => sum + (Number(c?.hours) || 0), 0) / 60;
}

/** Worked hours as the details pages write them: digit grouping and two decimals ("1,234.50"). */
export function hoursText(hours: number): string {
  return hours.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
}

/** The list with the thumbnail moved to the front; the list itself is reordered. */
export function thumbnailFirst(list: unknown, thumbnail: unknown): string[] {
  if (!Array.isArray(list)) return [];
  const at = list.indexOf(thumbnail);
  if (at > 0) list.unshift(...list.splice(at, 1));
  return list as string[];
}

/** The member's own check entry and attendee entry (the last matches). */
export function ownEntries(
  record: { checkin_checkout?: unknown; accepted_volunteers?: unknown },
  userId: unknown,
): { checkInCheckOut?: CheckEntry; acceptedVolun?: AttendeeEntry } {
  const checks = Array.isArray(record.checkin_checkout) ? (record.checkin_checkout as CheckEntry[]) : [];
  const attendees = Array.isArray(record.accepted_volunteers)
    ? (record.accepted_volunteers as AttendeeEntry[])
    : [];
  return {
    checkInCheckOut: checks.filter((c) => sameId(c?.user, userId)).pop(),
    acceptedVolun: attendees.filter((a) => sameId(attendeeId(a), userId)).pop(),
  };
}

/** The static-data entries for a record's ids, in the record's order; unknown ids give none. */
export function chips<K extends 'categories' | 'matches' | 'skills'>(
  data: StaticData | undefined,
  list: K,
  key: string,
  ids: unknown,
): NonNullable<StaticData[K]> {
  const entries = (Array.isArray(data?.[list]) ? data![list] : []) as any[];
  if (!Array.isArray(ids)) return [] as any;
  return ids.map((id) => entries.find((e) => sameId(e?.[key], id))).filter(Boolean) as any;
}
