import { dateText } from '../../providers/date-format';

/** "Jan 16"; empty for what is not a date. */
export function monthDay(value: unknown): string {
  return dateText(value, 'MMM d');
}

/** The short time of day, "9:03 AM"; empty for what is not a date. */
export function shortTime(value: unknown): string {
  return dateText(value, 'h:mm a');
}

/** A distance in the locale's grouping with up to three decimals ("1,204.125"); '' for what is not a number. */
export function distanceText(displacement: unknown): string {
  const n = typeof displacement === 'number' ? displacement : NaN;
  return Number.isFinite(n) ? n.toLocaleString('en-US', { maximumFractionDigits: 3 }) : '';
}

/** " | 1,204 Miles" when the distance is known (0 included), else nothing. */
export function milesText(displacement: unknown): string {
  const miles = distanceText(displacement);
  return miles ? ' | ' + miles + ' Miles' : '';
}

/** The first approving nonprofit's name of a listed request, or undefined when none approved. */
export function approvedBy(acceptedNgos: unknown): string | undefined {
  if (!acceptedNgos || typeof acceptedNgos !== 'object') return undefined;
  const ngos = (acceptedNgos as { ngos?: unknown }).ngos;
  const first = Array.isArray(ngos) ? ngos[0] : undefined;
  return first && typeof first === 'object' ? String((first as { ngo_name?: unknown }).ngo_name ?? '') : '';
}

/** The star of the favourite button: none without `fans` or a member, else filled or outlined. */
export function favouriteStar(
  fans: unknown,
  userId: string | undefined,
): 'star' | 'star-outline' | undefined {
  if (!Array.isArray(fans) || userId === undefined) return undefined;
  return fans.some((f) => String(f) === userId) ? 'star' : 'star-outline';
}
