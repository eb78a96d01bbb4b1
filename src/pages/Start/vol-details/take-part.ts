import { dateText, formatDate } from '../../../providers/date-format';

/** The phone's clock; tests hand in their own. */
export type Clock = () => Date;

export interface DateConditions {
  /** The start day, "yyyy-MM-dd" in the phone's zone; empty without a start date. */
  opperdate: string;
  /** "I'M IN" still offered: the start day has not passed. */
  hideimin: boolean;
  /** Check-in held back: the start time has not come. */
  checkEnable: boolean;
  /** The organizer may still cancel: the start time has not come. */
  cancelOpperEnable: boolean;
}

/** The local calendar date of a date-time text, "yyyy-MM-dd"; empty for what is not a date. */
export function localDay(value: unknown): string {
  return dateText(value, 'yyyy-MM-dd');
}

/** "HH" and "mm" of a "HH:mm" text, each as two digits; undefined for anything else. */
function hourMinute(value: unknown): [string, string] | undefined {
  const m = typeof value === 'string' ? /^(\d{1,2}):(\d{1,2})/.exec(value.trim()) : null;
  return m ? [m[1].padStart(2, '0'), m[2].padStart(2, '0')] : undefined;
}

/**
 * What the phone's date and time allow on an opportunity: check-in opens at its start minute on
 * its start day and stays open after; "I'M IN" goes from the day after the start day on; the
 * organizer's cancel is offered only before the start. `hideimin` keeps false once it was false.
 */
export function dateConditions(
  record: { startDate?: unknown; startTime?: unknown },
  clock: Clock,
  hideimin = true,
): DateConditions {
  const opperdate = localDay(record.startDate);
  const now = clock();
  const today = formatDate(now, 'yyyy-MM-dd');
  if (!opperdate) return { opperdate, hideimin, checkEnable: false, cancelOpperEnable: false };
  let ahead: boolean;
  if (today > opperdate) {
    hideimin = false;
    ahead = false;
  } else if (today < opperdate) {
    ahead = true;
  } else {
    const start = hourMinute(record.startTime) ?? ['00', '00'];
    const [h, m] = [formatDate(now, 'HH'), formatDate(now, 'mm')];
    ahead = !(h > start[0] || (h === start[0] && m >= start[1]));
  }
  return { opperdate, hideimin, checkEnable: ahead, cancelOpperEnable: ahead };
}

/** The phone's local time of day as the check body carries it ("9:05 AM"). */
export function checkTime(clock: Clock): string {
  return formatDate(clock(), 'h:mm a');
}
