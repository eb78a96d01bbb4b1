import { CheckEntry } from '../../models/opportunity';
import { sameId } from './avatar';

/** The member's check entry of an opportunity (the last one when there are several). */
export function checkEntryOf(record: unknown, userId: unknown): CheckEntry | undefined {
  const list = (record as { checkin_checkout?: unknown } | undefined)?.checkin_checkout;
  if (!Array.isArray(list)) return undefined;
  return list.filter((e) => e && typeof e === 'object' && sameId(e.user, userId)).pop();
}

/** Worked minutes as whole hours, halves up; an entry without a number of minutes counts as 0. */
export function wholeHours(minutes: unknown): number {
  const n = typeof minutes === 'number' && Number.isFinite(minutes) ? minutes : 0;
  return n ? Math.round(n / 60) : 0;
}

/** The worked-hours line: whole hours and "hrs", or " - " while nothing is recorded. */
export function hoursLine(entry: CheckEntry | undefined): string {
  const minutes = entry?.hours;
  return typeof minutes === 'number' && Number.isFinite(minutes) && minutes !== 0
    ? `${wholeHours(minutes)}\u00a0hrs`
    : ' - ';
}
