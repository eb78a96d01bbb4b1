import { formatDistanceToNow } from 'date-fns';

/** The from-now text of a date-time ("about 2 hours ago"); a value that is no date stays as it is. */
export function relativeTime(value: unknown): unknown {
  if (typeof value !== 'string' && typeof value !== 'number') return value;
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return value;
  return formatDistanceToNow(date, { addSuffix: true });
}

/** Replaces each notification's `notified_date_time` by its from-now text, in place. */
export function withRelativeTimes<T>(notifications: T[]): T[] {
  for (const n of notifications) {
    if (n && typeof n === 'object' && 'notified_date_time' in n) {
      const rec = n as Record<string, unknown>;
      rec['notified_date_time'] = relativeTime(rec['notified_date_time']);
    }
  }
  return notifications;
}
