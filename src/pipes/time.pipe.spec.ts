/*
 * Pins which values gain a leading zero: whole numbers 0 to 9 and one-digit text; the rest return
 * unchanged, so 10 stays a number.
 */
import { TimePipe } from './time.pipe';

describe('timeFormatter', () => {
  const pipe = new TimePipe();

  it.each<[unknown, unknown]>([
    [0, '00'],
    [7, '07'],
    [9, '09'],
    ['0', '00'],
    ['7', '07'],
    [10, 10],
    [59, 59],
    ['00', '00'],
    ['05', '05'],
    ['12', '12'],
    [-1, -1],
    [7.5, 7.5],
    [' 7', ' 7'],
    ['', ''],
    [undefined, undefined],
    [null, null],
  ])('%j gives %j', (value, expected) => {
    expect(pipe.transform(value, 'ignored')).toBe(expected);
  });
});
