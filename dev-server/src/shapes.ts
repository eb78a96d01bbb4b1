import type { HistoryBloodDrive, HistoryOpportunity } from '../../src/models/history';
import type { HistoryDriveSource, HistoryOpportunitySource, StoredUser } from './db';

/** Ids compare as text; a missing id equals nothing. */
export const same = (a: unknown, b: unknown): boolean =>
  a !== undefined && a !== null && String(a) === String(b);

/** A JSON record (not a list). */
export const isRecord = (v: unknown): v is Record<string, any> =>
  !!v && typeof v === 'object' && !Array.isArray(v);

/** A user id, whether bare or populated (`user_id`, or `_id`). */
export const idOf = (v: unknown): unknown => (isRecord(v) ? (v['user_id'] ?? v['_id']) : v);

/** The value when it is a list, else an empty one. */
export const listOf = <T = any>(v: unknown): T[] => (Array.isArray(v) ? v : []);

/** The value when it is a text, else "". */
export const textOf = (v: unknown): string => (typeof v === 'string' ? v : '');

export type PublicUser = { [K in keyof StoredUser as K extends 'password' ? never : K]: StoredUser[K] };

/** The user record as the API answers it: everything but the password. */
export function publicRecord(user: StoredUser): PublicUser {
  const { password: _password, ...rest } = user;
  return rest;
}

export type ActivityKind = 'opportunity' | 'blood';

const hhmm = (iso: unknown): string => {
  const d = new Date(String(iso));
  return Number.isNaN(d.getTime()) ? '' : d.toISOString().slice(11, 16);
};

/** An opportunity as a history item carries it: the record, with the fields the lists read. */
export function historyOpportunity(record: HistoryOpportunitySource): HistoryOpportunity {
  return {
    ...record,
    startTime: record.startTime ?? hhmm(record.startDate),
    acceptedVolunteersSize:
      record.acceptedVolunteersSize ??
      (Array.isArray(record.accepted_volunteers) ? record.accepted_volunteers.length : 0),
    opportunityImages: record.opportunityImages ?? (record['photoUrl'] as string[] | undefined),
  };
}

/** A blood drive as a history item carries it: the record, with its id and donor count. */
export function historyDrive(record: HistoryDriveSource): HistoryBloodDrive {
  return {
    ...record,
    id: record.id ?? record.bloodDonationId,
    acceptedDonors:
      (record['acceptedDonors'] as number | undefined) ??
      (Array.isArray(record.donors) ? record.donors.length : 0),
  };
}
