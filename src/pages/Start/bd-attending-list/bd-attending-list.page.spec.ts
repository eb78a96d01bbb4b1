/*
 * Checks the donor list of a blood drive through its rendered rows: where the list comes from,
 * which review button and state line each row gets, the pictures, and what follows a closed
 * review. drive() builds one record whose five donors each stand for a different state, and open()
 * wraps the opened page with readers that return one value per row. Expected arrays therefore
 * follow the donor order in drive().
 */
import { openPage, user } from '../../reviews/reviews.testing';
import { BdAttendingListPage } from './bd-attending-list.page';
import { captureConsole, requestFailedLine } from '../../../testing/core.testing';

const logo = (id: string, name: string) => user(id, name, { qels: [{ logo: `${id}.png` }] });
function drive(extra: Record<string, unknown> = {}): any {
  const donor = (u: any, flags: Record<string, unknown> = {}) => ({
    donorId: u,
    checked_in: true,
    checked_out: true,
    ...flags,
  });
  // In row order: the creator, a co-organizer, a donor with a photo, one still checked in, and one
  // who never checked in.
  return {
    bloodDonationId: 'bd-1',
    contactId: logo('u-sam', 'Sam Carter'),
    org_donation_type: ['Whole blood'],
    donors: [
      donor(logo('u-sam', 'Sam Carter')),
      donor(logo('u-priya', 'Priya Shah'), { isCoOrganizer: true }),
      donor(user('u-maria', 'Maria Lopez', { client_id: 'vemora-zu-app', photo_url: 'maria.jpg' })),
      donor(logo('u-jordan', 'Jordan Lee'), { checked_out: false }),
      donor(logo('u-lee', 'Lee Park'), { checked_in: false, checked_out: false, reviewed: true }),
    ],
    ...extra,
  };
}

async function open(userId: string, completed: unknown, record = drive()) {
  const o = await openPage(BdAttendingListPage, {
    userId,
    params: {
      activityName: 'blood',
      activityDetails: record,
      activitycompleted: completed,
      organiser: 'x',
      bloodId: 'x',
    },
  });
  const rows = () => o.all('.people-row');
  // Gives one word per row, with an empty string for a row without a review button, so positions
  // match the donors.
  const buttons = () =>
    rows().map((r) =>
      r.querySelector('.donor-review') ? 'donor' : r.querySelector('.coorg-review') ? 'coorg' : '',
    );
  const states = () => rows().map((r) => r.querySelector('.check-state')?.textContent?.trim() ?? '');
  return { ...o, rows, buttons, states };
}

describe('BdAttendingListPage', () => {
  const logged = captureConsole();

  it('lists the passed donors, then the loaded drive; a failed load keeps the passed list', async () => {
    const o = await open('u-maria', false);
    expect(o.rows()).toHaveLength(5);
    const loaded = drive();
    // Two donors instead of five make the loaded list distinguishable from the passed one.
    loaded.donors = loaded.donors.slice(0, 2);
    o.expect('GET', 'bloodDonation/bd-1').flush(loaded);
    await o.render();
    expect(o.rows()).toHaveLength(2);
    const f = await open('u-maria', false);
    // Status 0 is how Angular reports a request that got no response; the five passed rows must
    // survive it.
    f.expect('GET', 'bloodDonation/bd-1').flush({}, { status: 0, statusText: '' });
    await f.render();
    expect(f.rows()).toHaveLength(5);
    expect(logged.take()).toEqual([requestFailedLine('bloodDonation/bd-1', 0)]);
  });

  it('a blood request without a drive id is not reloaded', async () => {
    // The record still has an `id`, which shows that only bloodDonationId leads to a load.
    const o = await open('u-maria', false, drive({ bloodDonationId: undefined, id: 'req-1' }));
    o.http.expectNone(() => true);
    expect(o.rows()).toHaveLength(5);
  });

  // For u-maria after completion, the creator's row and her own get no button, the co-organizer
  // gets 'coorg', u-jordan gets 'donor', and u-lee gets none for lack of a check-in. u-jordan's
  // state line also turns from 'Checked In' to empty, as completion hides it.
  it.each([
    [
      'before completion',
      'u-maria',
      false,
      ['', '', '', '', ''],
      ['Checked Out', 'Checked Out', 'Checked Out', 'Checked In', 'Not Checked In'],
    ],
    [
      'a completed donor',
      'u-maria',
      true,
      ['', 'coorg', '', 'donor', ''],
      ['Checked Out', 'Checked Out', 'Checked Out', '', 'Not Checked In'],
    ],
    [
      'the completed organizer',
      'u-sam',
      true,
      ['', 'coorg', 'donor', 'donor', ''],
      ['Checked Out', 'Checked Out', 'Checked Out', '', 'Not Checked In'],
    ],
  ])('%s: review buttons and state lines', async (_name, userId, completed, buttons, states) => {
    const o = await open(userId, completed);
    expect(o.buttons()).toEqual(buttons);
    expect(o.states()).toEqual(states);
  });

  it('rings the logos of the creator and co-organizers, never a photo', async () => {
    const o = await open('u-maria', true);
    // The last two donors have logos as well but no ring, since they are neither the creator nor
    // co-organizers.
    expect(o.rows().map((r) => r.querySelector('img')!.classList.contains('organizer_border'))).toEqual([
      true,
      true,
      false,
      false,
      false,
    ]);
    expect(o.rows().map((r) => r.querySelector('img')!.getAttribute('src'))).toEqual([
      'u-sam.png',
      'u-priya.png',
      'maria.jpg',
      'u-jordan.png',
      'u-lee.png',
    ]);
  });

  it('opens each review with its row and reloads after any value but "noData"', async () => {
    const o = await open('u-sam', true);
    // Answers the load made on entry first, so that the next expected GET can only be the reload
    // after the review.
    o.expect('GET', 'bloodDonation/bd-1').flush(drive());
    await o.render();
    // Closing with undefined still counts as a possible change and must reload; only the exact
    // string 'noData' does not.
    o.kit.nav.openModal.mockResolvedValueOnce(undefined);
    await o.click('.people-row[data-user="u-maria"] .donor-review');
    expect(o.kit.nav.openModal).toHaveBeenLastCalledWith('BdDonorsReviewPage', {
      activityDetails: drive(),
      userDetails: drive().donors[2],
      activityName: 'blood',
      reviewerId: 'u-sam',
      donorId: 'u-maria',
      donorimg: 'maria.jpg',
    });
    o.expect('GET', 'bloodDonation/bd-1').flush(drive());
    await o.render();
    o.kit.nav.openModal.mockResolvedValueOnce('noData');
    await o.click('.people-row[data-user="u-priya"] .coorg-review');
    // The co-organizer's review carries organizerUserId as an extra param, which the donor's
    // review above does not have.
    expect(o.kit.nav.openModal).toHaveBeenLastCalledWith(
      'BdReviewPage',
      expect.objectContaining({ donorId: 'u-priya', donorimg: '', organizerUserId: 'u-sam' }),
    );
    // Fails on any open request, so it proves that 'noData' caused no reload.
    o.http.expectNone(() => true);
    // Index 2 is u-maria's picture; tapping it pushes her profile as a page instead of opening a
    // modal.
    o.all('.people-row img')[2].click();
    expect(o.kit.nav.push).toHaveBeenCalledWith('PublicProfileViewPage', {
      userId: 'u-maria',
      sourcePage: 'BdAttendingListPage',
      activityId: 'bd-1',
      activityDetails: drive(),
    });
  });
});
