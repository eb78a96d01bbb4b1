import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { formatDate } from './date-format';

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
