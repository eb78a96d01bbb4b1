import { MembershipEntry, UserDetails } from '../models/user';
import { PersistentStorageService } from './persistent-storage.service';

const isRecord = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v);

/** True for a value shaped like a user record: a record with a `userId`. */
export function isUserRecord(v: unknown): v is UserDetails {
  return (
    isRecord(v) && (typeof v['userId'] === 'string' || typeof v['userId'] === 'number') && v['userId'] !== ''
  );
}

/** The first membership entry, or null when `qels` is missing, empty, or its first element is empty. */
export function firstMembership(user: unknown): MembershipEntry | null {
  if (!isRecord(user) || !Array.isArray(user['qels'])) return null;
  const entry = user['qels'][0];
  return isRecord(entry) && Object.keys(entry).length > 0 ? (entry as MembershipEntry) : null;
}

/** True when the member belongs to an organization (active or pending). */
export const hasMembership = (user: unknown): boolean => firstMembership(user) !== null;

/** True when the first membership entry is active. */
export const isMembershipActive = (user: unknown): boolean => firstMembership(user)?.isActive === true;

/** True when the first membership entry names an administrator. */
export const isOrgAdmin = (user: unknown): boolean => firstMembership(user)?.jobTitle === 'admin';

/** The organization's id of the first membership entry (a populated entry gives its `_id`). */
export function membershipOrgId(user: unknown): string | null {
  const id = firstMembership(user)?.id;
  if (typeof id === 'string' || typeof id === 'number') return id === '' ? null : String(id);
  if (isRecord(id) && (typeof id['_id'] === 'string' || typeof id['_id'] === 'number'))
    return String(id['_id']);
  return null;
}

/** Whole hours of a total in minutes, rounded to the nearest; 0 when absent or not a number. */
export function wholeHours(minutes: unknown): number {
  const n = typeof minutes === 'number' ? minutes : typeof minutes === 'string' ? Number(minutes) : NaN;
  return Number.isFinite(n) ? Math.round(n / 60) : 0;
}

/** A flag of the record; absent or anything but true counts as false. */
export const flagOf = (user: unknown, key: keyof UserDetails): boolean =>
  isRecord(user) && user[key as string] === true;

/** The password change is offered to accounts not made by Facebook or Google sign-in. */
export function offersPasswordChange(user: unknown): boolean {
  const provider = isRecord(user) ? user['loginProvider'] : undefined;
  return provider !== 'facebook' && provider !== 'google';
}

/** The record with some fields changed, every other field (unknown ones included) kept, for a PUT back. */
export function withChanges(user: UserDetails, changes: Partial<UserDetails>): UserDetails {
  return { ...user, ...changes };
}

/** The stored user record, or null when none (or something that is not one) is stored. */
export async function readUserRecord(store: PersistentStorageService): Promise<UserDetails | null> {
  const stored = await store.getUser<unknown>();
  return isUserRecord(stored) ? stored : null;
}

/**
 * Stores a fetched user record under `user_details`. An answer that is not a user record is not
 * stored (the last good copy stays); resolves with the stored record, or null.
 */
export async function storeUserRecord(
  store: PersistentStorageService,
  answer: unknown,
): Promise<UserDetails | null> {
  if (!isUserRecord(answer)) return null;
  await store.setUser(answer);
  return answer;
}
