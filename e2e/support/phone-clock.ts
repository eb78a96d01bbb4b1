/**
 * Dates as a member in a named zone reads them, worked out with the platform's own zone data
 * (never with the app's date code, nor with the machine's zone).
 */

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The wall-clock fields of `at` in `zone`. */
function wallClock(zone: string, at: number): { y: number; m: number; d: number; h: number; mi: number } {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
  }).formatToParts(at);
  const n = (type: string) => Number(parts.find((p) => p.type === type)!.value);
  return { y: n('year'), m: n('month'), d: n('day'), h: n('hour'), mi: n('minute') };
}

const two = (n: number) => String(n).padStart(2, '0');

/** The calendar day `days` after today on a phone in `zone`, "yyyy-MM-dd". */
export function dayIn(zone: string, days = 0, now = Date.now()): string {
  const { y, m, d } = wallClock(zone, now);
  const day = new Date(Date.UTC(y, m - 1, d + days));
  return `${day.getUTCFullYear()}-${two(day.getUTCMonth() + 1)}-${two(day.getUTCDate())}`;
}

/** The instant at which a phone in `zone` shows `day` ("yyyy-MM-dd") at `time` ("HH:mm"), ISO in UTC. */
export function instantIn(zone: string, day: string, time: string): string {
  const [y, m, d] = day.split('-').map(Number);
  const [h, mi] = time.split(':').map(Number);
  const wall = Date.UTC(y, m - 1, d, h, mi);
  let at = wall;
  // Two rounds settle the zone's offset, summer time included.
  for (let i = 0; i < 2; i++) {
    const shown = wallClock(zone, at);
    at += wall - Date.UTC(shown.y, shown.m - 1, shown.d, shown.h, shown.mi);
  }
  return new Date(at).toISOString();
}

/** A "yyyy-MM-dd" day as the details pages write it: "10 Mar 2025". */
export function longDay(day: string): string {
  const [y, m, d] = day.split('-');
  return `${d} ${MONTHS[Number(m) - 1]} ${y}`;
}

/** A "yyyy-MM-dd" day as the cards write it: "Mar 10". */
export function shortDay(day: string): string {
  const [, m, d] = day.split('-');
  return `${MONTHS[Number(m) - 1]} ${Number(d)}`;
}

/** A "yyyy-MM-dd" day as the date fields show it: "10/Mar/2025". */
export function fieldDay(day: string): string {
  const [y, m, d] = day.split('-');
  return `${d}/${MONTHS[Number(m) - 1]}/${y}`;
}
