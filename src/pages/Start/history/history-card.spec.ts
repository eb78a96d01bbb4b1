/*
 * Checks the pure functions that turn a received activity into the content of a history card. The
 * small builders for star, tile and time line are tested with tables and single values first, then
 * whole cards of both kinds. No Angular test module is needed, but the expected times hold only in
 * the Los Angeles time zone.
 */
import { bloodTile, bloodTimeLine, historyCard, opportunityTimeLine, starOf } from './history-card';

describe('history card', () => {
  it.each<[string, unknown, 'filled' | 'outline' | null]>([
    ['no fans list', undefined, null],
    ['an empty list', [], 'outline'],
    ['other members only', ['u-2'], 'outline'],
    ['the member', ['u-2', 'u-1'], 'filled'],
    ['the member as a number', [7], 'filled'],
  ])('star with %s', (_l, fans, star) => {
    // The row with the numeric list asks for member '7' as a text, which proves that 7 and '7'
    // count as the same id. The other rows ask for 'u-1'.
    expect(starOf(fans, fans && (fans as unknown[]).includes(7) ? '7' : 'u-1')).toBe(star);
  });

  // Three outcomes: a missing or empty type means several groups, a listed name is its own label,
  // and anything else has neither. The match is exact, so 'o-' finds no label.
  it.each<[unknown, { several: boolean; label: string | null }]>([
    ['', { several: true, label: null }],
    [undefined, { several: true, label: null }],
    ['O-', { several: false, label: 'O-' }],
    ['AB+', { several: false, label: 'AB+' }],
    ['hh', { several: false, label: 'hh' }],
    ['INRA', { several: false, label: 'INRA' }],
    ['XYZ', { several: false, label: null }],
    ['o-', { several: false, label: null }],
  ])('blood tile of %j', (type, tile) => {
    expect(bloodTile(type)).toEqual(tile);
  });

  it('tells the times: the opportunity time as received with its day, the drive on the 12-hour clock', () => {
    // Instants of Los Angeles (UTC-8); the last is a plain day, shown as written.
    expect(opportunityTimeLine('09:05', '2027-03-05T17:05:00.000Z')).toBe('09:05, Mar 5');
    // 20:30 UTC less 8 hours is 12:30, which is PM; the next line gives 00:30, which the 12-hour
    // clock writes as 12:30 AM.
    expect(bloodTimeLine('2027-03-05T20:30:00.000Z')).toBe('12:30 PM, Mar 5');
    expect(bloodTimeLine('2027-03-05T08:30:00.000Z')).toBe('12:30 AM, Mar 5');
    expect(bloodTimeLine('2027-11-15T17:05:00.000Z')).toBe('9:05 AM, Nov 15');
    // Read as midnight UTC, this plain day would fall on Mar 4 in Los Angeles.
    expect(opportunityTimeLine('18:00', '2027-03-05')).toBe('18:00, Mar 5');
    expect(bloodTimeLine('not a date')).toBe('');
    // The opportunity line joins its two parts unconditionally, so the separator remains when both
    // are missing.
    expect(opportunityTimeLine(undefined, undefined)).toBe(', ');
  });

  it('builds an opportunity card: picture, attendees, cancelled mark, star', () => {
    const card = historyCard(
      'opportunity',
      {
        opportunityName: 'Trail',
        location: 'Austin',
        thumbnail: 'https://img.example.org/t.jpg',
        opportunityImages: ['https://img.example.org/1.jpg'],
        acceptedVolunteersSize: 4,
        cancelOpportunity: { cancel: true },
        fans: ['u-1'],
      },
      'u-1',
    )!;
    expect(card).toMatchObject({
      title: 'Trail',
      place: 'Austin',
      picture: 'https://img.example.org/t.jpg',
      counter: '4 Attending',
      cancelled: true,
      star: 'filled',
      tile: null,
    });
    // With no `thumbnail` the first of the images is taken, with no `fans` there is no star at
    // all, and a missing size counts as 0.
    const plain = historyCard(
      'opportunity',
      { opportunityImages: ['https://img.example.org/1.jpg'] },
      'u-1',
    )!;
    expect([plain.picture, plain.cancelled, plain.star, plain.counter]).toEqual([
      'https://img.example.org/1.jpg',
      false,
      null,
      '0 Attending',
    ]);
    // Only web addresses are shown as pictures.
    expect(historyCard('opportunity', { thumbnail: 'javascript:alert(1)' }, 'u-1')!.picture).toBeNull();
    expect(historyCard('opportunity', 'not a record', 'u-1')).toBeNull();
  });

  it('builds a blood card: tile, "X of Y", never cancelled', () => {
    const card = historyCard(
      'blood',
      { benificiaryName: 'Ana', bloodType: 'B-', acceptedDonors: 3, requiredNoOfDonors: 5, fans: [] },
      'u-1',
    )!;
    expect(card).toMatchObject({
      title: 'Ana',
      counter: '3 of 5',
      tile: { several: false, label: 'B-' },
      star: 'outline',
      cancelled: false,
      picture: null,
    });
  });
});
