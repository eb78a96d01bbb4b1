import { NpDetails } from '../models/organization';

const isRecord = (v: unknown): v is Record<string, any> => !!v && typeof v === 'object' && !Array.isArray(v);

/** True for an answer that holds an organization record: an object with at least one field. */
export function isOrgRecord(answer: unknown): answer is NpDetails {
  return isRecord(answer) && Object.keys(answer).length > 0;
}

/** True for a non-empty answer (an object with fields, a non-empty list or text, any other value). */
export function isNonEmptyAnswer(answer: unknown): boolean {
  if (answer === undefined || answer === null || answer === '') return false;
  if (Array.isArray(answer)) return answer.length > 0;
  return !isRecord(answer) || Object.keys(answer).length > 0;
}

/** The logo's address: the text itself, or the first address inside nested one-element lists. */
export function logoAddress(logo: unknown): string {
  let value = logo;
  for (let depth = 0; Array.isArray(value) && depth < 5; depth++) value = value[0];
  return typeof value === 'string' ? value : '';
}

/** A deep copy of a record, so that edits made to it leave the original as it was. */
export function copyOf<T>(record: T): T {
  if (record === undefined || record === null) return record;
  try {
    return structuredClone(record);
  } catch {
    return JSON.parse(JSON.stringify(record)) as T;
  }
}

/** Ids of the member list's administrators: the `admins` entries whose `jobTitle` is exactly "admin". */
export function adminIds(list: unknown): string[] {
  const admins = isRecord(list) && Array.isArray(list['admins']) ? list['admins'] : [];
  return admins
    .filter(
      (a: unknown) =>
        isRecord(a) && a['jobTitle'] === 'admin' && a['userId'] !== undefined && a['userId'] !== null,
    )
    .map((a: Record<string, any>) => String(a['userId']));
}

/**
 * The one test of organization edits: the member is an administrator only when their id is among the
 * administrator ids. Anything missing or of another shape denies.
 */
export function isAdministrator(user: unknown, ids: unknown): boolean {
  const userId = isRecord(user) ? user['userId'] : undefined;
  if (userId === undefined || userId === null || userId === '' || !Array.isArray(ids)) return false;
  return ids.some(
    (id) => (typeof id === 'string' || typeof id === 'number') && String(id) === String(userId),
  );
}

/** The member list's `results`: a list of records with a `userId`; anything else counts as none. */
export function memberEntries(list: unknown): Record<string, any>[] {
  const results = isRecord(list) && Array.isArray(list['results']) ? list['results'] : [];
  return results.filter((m: unknown) => isRecord(m));
}
