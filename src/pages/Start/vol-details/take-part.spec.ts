/*
 * Checks the clock rules of taking part against fixed local times, so no result depends on when
 * the tests run. Each case hands a record and a clock to the date rules and compares the flags
 * that come back. Because days are compared as local calendar dates, the zone of the process
 * matters, and one group switches it around each test.
 */
import { checkTime, dateConditions, localDay } from './take-part';

/** The test runner's process, whose TZ sets the zone of every date. */
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;

/** A clock at a local date and time. */
const at = (y: number, mo: number, d: number, h: number, mi: number) => () => new Date(y, mo - 1, d, h, mi);
describe('taking part by the clock', () => {
  // Noon on 6 February 2027 in Los Angeles (UTC-8), as the server sends the start.
  const record = { startDate: '2027-02-06T20:00:00.000Z', startTime: '09:30' };

  // The first table needs a zone where 20:00 UTC still falls on 6 February. The start minute
  // itself counts as started. Minutes matter only when the hours are equal: 8:45 is still ahead of
  // 09:30 although 45 is more than 30, and 14:05 is past it although 05 is less.
  it.each<[string, () => Date, boolean, boolean]>([
    ['two days before', at(2027, 2, 4, 10, 0), true, true],
    ['the evening before', at(2027, 2, 5, 23, 59), true, true],
    ['the start day, a minute before the start', at(2027, 2, 6, 9, 29), true, true],
    ['the start minute', at(2027, 2, 6, 9, 30), true, false],
    ['the start day, an hour earlier but later minutes', at(2027, 2, 6, 8, 45), true, true],
    ['the start day, in the afternoon', at(2027, 2, 6, 14, 5), true, false],
    ['the day after', at(2027, 2, 7, 8, 0), false, false],
    ['a month after', at(2027, 3, 7, 8, 0), false, false],
  ])("%s: I'M IN offered %s, check-in held back %s", (_c, clock, hideimin, heldBack) => {
    expect(dateConditions(record, clock)).toEqual({
      opperdate: '2027-02-06',
      hideimin,
      checkEnable: heldBack,
      cancelOpperEnable: heldBack,
    });
  });

  it('keeps "I\'M IN" withdrawn once it was', () => {
    // Two days before the start nothing withdraws the offer, so the false can only come from the
    // third argument, which is carried through unchanged.
    expect(dateConditions(record, at(2027, 2, 4, 10, 0), false).hideimin).toBe(false);
  });

  describe.each([
    ['behind UTC', 'America/Chicago', '2027-02-05'],
    ['ahead of UTC', 'Asia/Kolkata', '2027-02-06'],
  ])('on a phone %s', (_c, zone, startDay) => {
    const saved = env['TZ'];
    // The clock builds its date when called, inside the test, so it already falls in this zone.
    beforeEach(() => (env['TZ'] = zone));
    afterEach(() => (env['TZ'] = saved));

    it('takes the start day of a start at midnight UTC in the phone’s zone', () => {
      const midnight = { startDate: '2027-02-06T00:00:00.000Z', startTime: '18:00' };
      // Midnight UTC is 18:00 on 5 February in Chicago and 05:30 on 6 February in Kolkata.
      expect(localDay(midnight.startDate)).toBe(startDay);
      // On the phone's 6 February at 19:00: past the start in Chicago (a day late), on time in Kolkata.
      const c = dateConditions(midnight, at(2027, 2, 6, 19, 0));
      // In Chicago the day comparison alone settles both flags. In Kolkata the days are equal, so
      // the offer stays and 19 against 18 opens check-in.
      expect([c.hideimin, c.checkEnable]).toEqual(
        zone === 'America/Chicago' ? [false, false] : [true, false],
      );
    });
  });

  it('reads no start day from what is not a date', () => {
    expect([localDay(undefined), localDay('soon')]).toEqual(['', '']);
  });

  it('neither holds check-in back nor offers the cancel without a start date', () => {
    // An empty start day returns before any comparison, so the start time goes unread and the
    // offer keeps its default of true.
    expect(dateConditions({ startTime: '09:30' }, at(2027, 2, 6, 9, 0))).toEqual({
      opperdate: '',
      hideimin: true,
      checkEnable: false,
      cancelOpperEnable: false,
    });
  });

  it('tells the check time in the short English form', () => {
    expect([checkTime(at(2027, 2, 6, 9, 5)), checkTime(at(2027, 2, 6, 21, 40))]).toEqual([
      '9:05 AM',
      '9:40 PM',
    ]);
  });
});
