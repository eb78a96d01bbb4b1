import { formatDate, readDate } from '../../providers/date-format';
import { localInstant } from './bodies';

/** The picker's choice, with the instant it stands for added as `scheduledDateTime`. */
export interface ChosenDate {
  scheduledDate: string;
  scheduledTime: string;
  scheduledDateTime: string;
}

/** A picker's close value as a chosen date, or null. */
export function chosenDate(value: unknown): ChosenDate | null {
  if (!value || typeof value !== 'object') return null;
  const v = value as Record<string, unknown>;
  const instant = localInstant(v['scheduledDate'], v['scheduledTime']);
  if (!instant) return null;
  return {
    scheduledDate: v['scheduledDate'] as string,
    scheduledTime: v['scheduledTime'] as string,
    scheduledDateTime: instant,
  };
}

/** The date row's text: "dd MMM,HH:mm" of a choice, or "dd MMM," and the short time of a stored instant. */
export function dateRow(chosen: ChosenDate | null, stored: unknown): string {
  if (chosen) {
    const [y, m, d] = chosen.scheduledDate.split('-').map(Number);
    return `${formatDate(new Date(y, m - 1, d), 'dd MMM')},${chosen.scheduledTime}`;
  }
  const at = typeof stored === 'string' ? readDate(stored) : undefined;
  return at ? `${formatDate(at, 'dd MMM')},${formatDate(at, 'h:mm a')}` : '';
}
