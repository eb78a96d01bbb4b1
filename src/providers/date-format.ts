/**
 * The app's fixed English date patterns, in the phone's time zone: yyyy, y, MMM, MM, dd, d, HH, hh, h,
 * mm and a ("AM"/"PM"); other characters stand as written. Small enough for the first screens, which
 * would otherwise carry a whole locale-aware formatter.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const TOKENS = /yyyy|y|MMM|MM|dd|d|HH|hh|h|mm|a/g;

const two = (n: number): string => String(n).padStart(2, '0');

export function formatDate(date: Date, pattern: string): string {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid time value');
  const hour = date.getHours();
  return pattern.replace(TOKENS, (token) => {
    switch (token) {
      case 'yyyy':
        return String(date.getFullYear()).padStart(4, '0');
      case 'y':
        return String(date.getFullYear());
      case 'MMM':
        return MONTHS[date.getMonth()];
      case 'MM':
        return two(date.getMonth() + 1);
      case 'dd':
        return two(date.getDate());
      case 'd':
        return String(date.getDate());
      case 'HH':
        return two(hour);
      case 'hh':
        return two(hour % 12 || 12);
      case 'h':
        return String(hour % 12 || 12);
      case 'mm':
        return two(date.getMinutes());
      default:
        return hour < 12 ? 'AM' : 'PM';
    }
  });
}

const PLAIN_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * A date as records and steps carry it: a plain day ("yyyy-MM-dd") is that calendar day on the
 * phone's clock (its midnight), whatever the zone; a date-time text, a number of milliseconds or a
 * Date is its instant. Undefined for what is not a date, and for a day that does not exist.
 */
export function readDate(value: unknown): Date | undefined {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? undefined : value;
  if (typeof value === 'number') return readDate(new Date(value));
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const day = PLAIN_DAY.exec(value.trim());
  if (!day) return readDate(new Date(value));
  const [year, month, date] = [Number(day[1]), Number(day[2]) - 1, Number(day[3])];
  const at = new Date(2000, month, date);
  at.setFullYear(year);
  return at.getMonth() === month && at.getDate() === date ? at : undefined;
}

/** `value` read with `readDate` and written in `pattern`; empty text for what is not a date. */
export function dateText(value: unknown, pattern: string): string {
  const d = readDate(value);
  return d ? formatDate(d, pattern) : '';
}

const MINUTES_IN_DAY = 1440;
const MINUTES_IN_MONTH = 43200;

const sign = (n: number): number => (n > 0 ? 1 : n < 0 ? -1 : 0);

/** How far the phone's zone is from UTC at `date` (it moves with summer time), in milliseconds. */
function zoneShift(date: Date): number {
  const utc = new Date(
    Date.UTC(
      date.getFullYear(),
      date.getMonth(),
      date.getDate(),
      date.getHours(),
      date.getMinutes(),
      date.getSeconds(),
      date.getMilliseconds(),
    ),
  );
  utc.setUTCFullYear(date.getFullYear());
  return date.getTime() - utc.getTime();
}

/** Whole calendar months from `earlier` to `later`, a month counted only once it is full. */
function fullMonths(later: Date, earlier: Date): number {
  const working = new Date(later.getTime());
  const direction = sign(working.getTime() - earlier.getTime());
  const calendar = Math.abs(
    (working.getFullYear() - earlier.getFullYear()) * 12 + working.getMonth() - earlier.getMonth(),
  );
  if (calendar < 1) return 0;
  if (working.getMonth() === 1 && working.getDate() > 27) working.setDate(30);
  working.setMonth(working.getMonth() - direction * calendar);
  let lastNotFull = sign(working.getTime() - earlier.getTime()) === -direction;
  const lastDay = new Date(later.getFullYear(), later.getMonth() + 1, 0).getDate() === later.getDate();
  if (lastDay && calendar === 1 && later.getTime() > earlier.getTime()) lastNotFull = false;
  const result = direction * (calendar - +lastNotFull);
  return result === 0 ? 0 : result;
}

const count = (n: number, one: string, other: string): string =>
  n === 1 ? one : other.replace('#', String(n));

/**
 * How far `date` is from `now` in words, "5 minutes ago" or "in about 2 hours", in the same steps
 * and words as the usual English form ("less than a minute", "about 1 hour", "over 2 years", ...).
 */
export function timeAgo(date: Date, now: Date = new Date()): string {
  const comparison = sign(date.getTime() - now.getTime());
  if (Number.isNaN(date.getTime()) || Number.isNaN(now.getTime())) throw new RangeError('Invalid time value');
  const [from, to] = comparison > 0 ? [now, date] : [date, now];
  const seconds = Math.trunc((to.getTime() - from.getTime()) / 1000) || 0;
  const minutes = Math.round((seconds - (zoneShift(to) - zoneShift(from)) / 1000) / 60);
  let text: string;
  if (minutes < 2) text = minutes === 0 ? 'less than a minute' : count(minutes, '1 minute', '# minutes');
  else if (minutes < 45) text = `${minutes} minutes`;
  else if (minutes < 90) text = 'about 1 hour';
  else if (minutes < MINUTES_IN_DAY) text = `about ${Math.round(minutes / 60)} hours`;
  else if (minutes < 2520) text = '1 day';
  else if (minutes < MINUTES_IN_MONTH) text = `${Math.round(minutes / MINUTES_IN_DAY)} days`;
  else if (minutes < MINUTES_IN_MONTH * 2) {
    text = count(Math.round(minutes / MINUTES_IN_MONTH), 'about 1 month', 'about # months');
  } else {
    const months = fullMonths(to, from);
    if (months < 12) text = `${Math.round(minutes / MINUTES_IN_MONTH)} months`;
    else {
      const years = Math.trunc(months / 12);
      const rest = months % 12;
      if (rest < 3) text = count(years, 'about 1 year', 'about # years');
      else if (rest < 9) text = count(years, 'over 1 year', 'over # years');
      else text = `almost ${years + 1} years`;
    }
  }
  return comparison > 0 ? `in ${text}` : `${text} ago`;
}
