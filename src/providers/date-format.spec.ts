/*
 * Checks the hand-written date helpers by using date-fns as the reference: `formatDate` and
 * `timeAgo` must give the same text as `format` and `formatDistance` over tables of patterns,
 * dates and spans. `readDate` has no such reference, so its results are compared with fixed texts.
 * The zone tests change `TZ` in the process environment, which the whole test process shares, so
 * hooks put it back after each test.
 */
import { format } from 'date-fns/format';
import { formatDistance } from 'date-fns/formatDistance';
import { afterEach, describe, expect, it } from 'vitest';
import { formatDate, readDate, timeAgo } from './date-format';

// Every pattern the app writes, checked against date-fns on dates that reach each edge of the tokens.
const PATTERNS = [
  'yyyy-MM-dd',
  'HH:mm',
  'HH',
  'mm',
  'hh:mm',
  'h:mm a',
  'MMM d',
  'dd MMM',
  'dd MMM yyyy',
  'dd-MMM-yyyy',
  'dd/MMM/yyyy',
  'dd/MM/yyyy hh:mm',
  'h:mm a,MMM d, y',
];
/**
 * Hours 0, 12, 13 and 23 cover the 12-hour wrap: `0 % 12 || 12` gives 12 AM, and 13 gives 1 PM.
 */
const DATES = [
  new Date(2025, 0, 1, 0, 0),
  new Date(2025, 2, 9, 9, 3),
  new Date(2024, 1, 29, 12, 0),
  new Date(2025, 11, 31, 12, 59),
  new Date(2026, 5, 15, 13, 7),
  new Date(2026, 9, 10, 23, 45),
];

describe('formatDate', () => {
  it.each(PATTERNS)('writes "%s" as date-fns does', (pattern) => {
    for (const d of DATES) expect(formatDate(d, pattern)).toBe(format(d, pattern));
  });

  it('refuses an invalid date, as date-fns does', () => {
    expect(() => formatDate(new Date('nope'), 'yyyy')).toThrow(RangeError);
  });
});

describe('timeAgo', () => {
  // Steps of the wording: each boundary, a second either side, and spans over months and years.
  const MIN = 60_000;
  // The pairs sit on rounding edges: 29 s rounds to 0 minutes, 30 s to 1, 89 s still to 1 and 90 s
  // to 2. The generated tail runs in 15-day steps up to 900 days.
  const OFFSETS = [
    0,
    1000,
    29_000,
    30_000,
    89_000,
    90_000,
    44 * MIN,
    45 * MIN,
    89 * MIN,
    90 * MIN,
    1439 * MIN,
    1440 * MIN,
    2519 * MIN,
    2520 * MIN,
    43_199 * MIN,
    43_200 * MIN,
    86_399 * MIN,
    86_400 * MIN,
    ...Array.from({ length: 60 }, (_, i) => (i + 1) * 15 * 1440 * MIN),
  ];
  // Built while the tests are collected, before any test sets `TZ`, so all three zones measure
  // from the same instants.
  const NOWS = [
    new Date(2026, 0, 31, 10, 0),
    new Date(2026, 1, 28, 23, 59, 59),
    new Date(2024, 1, 29, 12, 0),
    new Date(2026, 2, 8, 3, 30),
    new Date(2026, 10, 1, 1, 30),
    new Date(2026, 11, 31, 0, 0, 1),
  ];
  // The test runner is Node: its time zone follows TZ.
  const env = (globalThis as any).process.env as Record<string, string | undefined>;
  const zone = env['TZ'];
  afterEach(() => {
    if (zone === undefined) delete env['TZ'];
    else env['TZ'] = zone;
  });

  it.each(['UTC', 'America/New_York', 'Asia/Kolkata'])('words every span as date-fns does in %s', (tz) => {
    env['TZ'] = tz;
    // Each offset is tried on both sides of `now`, covering "ago" and "in"; offset 0 gives "less
    // than a minute ago".
    for (const now of NOWS)
      for (const offset of OFFSETS)
        for (const at of [new Date(now.getTime() - offset), new Date(now.getTime() + offset)])
          expect(timeAgo(at, now), `${at.toISOString()} from ${now.toISOString()}`).toBe(
            formatDistance(at, now, { addSuffix: true }),
          );
  });

  it('refuses an invalid date', () => {
    expect(() => timeAgo(new Date('nope'))).toThrow(RangeError);
  });
});

describe('readDate', () => {
  const env = (globalThis as any).process.env as Record<string, string | undefined>;
  const zone = env['TZ'];
  afterEach(() => (env['TZ'] = zone));
  const shown = (value: unknown) => {
    const d = readDate(value);
    return d ? formatDate(d, 'dd MMM yyyy HH:mm') : undefined;
  };

  it('runs on a phone clock west of UTC, as the project sets it', () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('America/Los_Angeles');
  });

  it.each([
    // 05:00 UTC on 10 March 2025 is still the evening of the 9th in Los Angeles (UTC-7).
    ['America/Los_Angeles', '2025-03-10', '10 Mar 2025 00:00'],
    ['America/Los_Angeles', '2025-03-10T05:00:00.000Z', '09 Mar 2025 22:00'],
    ['America/Los_Angeles', Date.UTC(2025, 2, 10, 5), '09 Mar 2025 22:00'],
    ['Asia/Kolkata', '2025-03-10', '10 Mar 2025 00:00'],
    ['Asia/Kolkata', '2025-03-10T20:00:00.000Z', '11 Mar 2025 01:30'],
    ['Pacific/Auckland', '2024-02-29', '29 Feb 2024 00:00'],
  ])('in %s, %j is %s', (tz, value, text) => {
    env['TZ'] = tz;
    expect(shown(value)).toBe(text);
  });

  // For "2025-02-30" the day rolls over to 1 March, so its month no longer matches and the result
  // is undefined.
  it.each([['2025-02-30'], ['soon'], [''], [null], [undefined], [{}], [new Date('x')]])(
    'reads no date from %j',
    (value) => expect(readDate(value)).toBeUndefined(),
  );
});
