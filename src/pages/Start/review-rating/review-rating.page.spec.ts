/*
 * Opens ReviewRatingPage as different members of one opportunity and checks the rendered rows,
 * buttons and navigation calls. The local open helper puts the activity name and record into the
 * holder before the page reads them, then adds two row lookups to what openPage returns. Attendees
 * come in the order Sam, Priya, Maria, Jordan, and the tests rely on that order when they index
 * into accepted_volunteers. Tests that need another situation change the record before opening,
 * because the page derives its lists and roles from it on entry.
 */
import { TestBed } from '@angular/core/testing';
import { BackButtonService } from '../../../app/back-button.service';
import { openPage, opportunity } from '../../reviews/reviews.testing';
import { ReviewRatingPage } from './review-rating.page';

/**
 * The name 'opp' matters: the page builds its attendee list for that activity name only. A null
 * userId stands for a device with no stored user.
 */
async function open(userId: string | null, record = opportunity(), params: Record<string, unknown> = {}) {
  const o = await openPage(ReviewRatingPage, {
    userId,
    params,
    holder: (h) => {
      h.setActivityName('opp');
      h.setActivityDetails(record);
    },
  });
  // Gives the data-user ids of the rows that carry a review button, in list order, so one
  // comparison checks both who can be reviewed and the order.
  const reviewRows = () =>
    o
      .all('.people-row')
      .filter((r) => r.querySelector('.row-review'))
      .map((r) => r.dataset['user']);
  const reviewButton = (id: string) => o.el.querySelector<any>(`.people-row[data-user="${id}"] .row-review`);
  return { ...o, reviewRows, reviewButton };
}

describe('ReviewRatingPage', () => {
  // Jordan is missing from each expected list because that entry is checked in but not checked
  // out, and a review needs both. The viewer's own row is left out too, so Sam gets Priya and
  // Maria, while Maria, a plain participant, gets just Sam.
  it.each([
    ['the organizer', 'u-sam', ['u-priya', 'u-maria'], true],
    ['a co-organizer', 'u-priya', ['u-sam', 'u-maria'], true],
    ['a participant', 'u-maria', ['u-sam'], false],
    ['a member who has not joined', 'u-other', [], false],
  ])('%s of a completed opportunity: reviews and the message to all', async (_who, userId, rows, toAll) => {
    const o = await open(userId);
    expect(o.all('.people-row').map((r) => r.querySelector('.row-name')!.textContent)).toEqual([
      'Sam Carter',
      'Priya Shah',
      'Maria Lopez',
      'Jordan Lee',
    ]);
    expect(o.reviewRows()).toEqual(rows);
    expect(o.all('.write-to-all').length).toBe(toAll ? 1 : 0);
    // The record is completed by default, which hides the co-organizer card even from the
    // organizer.
    expect(o.all('.coorg-card')).toHaveLength(0);
  });

  it('rings the organizer and co-organizers and shows each check state', async () => {
    const o = await open('u-maria', opportunity({ completedOpportunity: false }));
    const ringed = o
      .all('.people-row')
      .map((r) => r.querySelector('img')!.classList.contains('organizer_border'));
    expect(ringed).toEqual([true, true, false, false]);
    const record = opportunity();
    // Entry 2 is Maria. Clearing only her check-in is enough for 'Not Checked In', since the page
    // tests check-in before check-out. The two blanks belong to Sam and Priya, who have also
    // checked out.
    record.accepted_volunteers[2].isCheckedIn = false;
    const p = await open('u-sam', record);
    expect(
      p.all('.people-row').map((r) => r.querySelector('.check-state')?.textContent?.trim() ?? ''),
    ).toEqual(['', '', 'Not Checked In', 'Checked In']);
  });

  it('the co-organizer card shows to the organizer before completion, its button only with two attendees', async () => {
    const o = await open('u-sam', opportunity({ completedOpportunity: false }));
    expect(o.el.querySelector<any>('.select-coorg').disabled).toBe(false);
    expect(o.reviewRows()).toEqual([]);
    await o.click('.select-coorg');
    expect(o.kit.nav.push).toHaveBeenCalledWith('AddCoOrganizerPage', {
      activityName: 'opp',
      activityDetails: o.page.activityDetails(),
      organiser: 'u-sam',
    });
    const alone = opportunity({ completedOpportunity: false });
    // Leaves Sam as the only attendee. The page wants more than one entry, and 1 > 1 is false, so
    // the card still shows but its button is disabled.
    alone.accepted_volunteers = alone.accepted_volunteers.slice(0, 1);
    const a = await open('u-sam', alone);
    expect(a.el.querySelector<any>('.select-coorg').disabled).toBe(true);
    expect(
      (await open('u-priya', opportunity({ completedOpportunity: false }))).all('.coorg-card'),
    ).toHaveLength(0);
    // The creator with no attendee entry gets nothing.
    const absent = opportunity({ completedOpportunity: false });
    // Removes Sam's own entry. The role comes from that entry and not from a creator field, so Sam
    // now counts as a volunteer and loses both the card and the message button.
    absent.accepted_volunteers.shift();
    const c = await open('u-sam', absent);
    expect([c.all('.coorg-card').length, c.all('.write-to-all').length]).toEqual([0, 0]);
  });

  it('disables "Review" once given: on the organizer by its reviews list, on others by their mark', async () => {
    const record = opportunity();
    // Two separate marks are set up: the organizer's entry lists the ids of its reviewers, while
    // Maria's entry carries a single flag. Maria's view reads the first, Sam's view the second.
    record.accepted_volunteers[0].reviews = ['u-maria'];
    record.accepted_volunteers[2].review = true;
    const maria = await open('u-maria', record);
    expect(maria.reviewButton('u-sam').disabled).toBe(true);
    const sam = await open('u-sam', record);
    expect([sam.reviewButton('u-priya').disabled, sam.reviewButton('u-maria').disabled]).toEqual([
      false,
      true,
    ]);
  });

  it('a review hands the entry over and rebuilds the list and the roles from the answer', async () => {
    const o = await open('u-maria');
    const entry = o.page.attendeesList()[0];
    const answer = opportunity();
    answer.accepted_volunteers[0].reviews = ['u-maria'];
    // Makes Maria a co-organizer in the answer, so the message button appearing afterwards proves
    // that the roles were worked out again, not just the list.
    answer.accepted_volunteers[2].isCoOrganizer = true;
    o.kit.nav.openModal.mockResolvedValueOnce(answer);
    await o.click('.people-row[data-user="u-sam"] .row-review');
    expect(o.holder.getreviewedUserDetails()).toBe(entry);
    expect(o.kit.nav.openModal).toHaveBeenCalledWith('AttendingListPage', {
      activityDetails: opportunity(),
      userDetails: entry,
      activityName: 'opp',
      reviewerId: 'u-maria',
    });
    await o.render();
    expect(o.page.activityDetails()).toBe(answer);
    expect(o.all('.write-to-all')).toHaveLength(1);
    // The dialog answers 'noData' when it brings no new record; the page must then keep the very
    // same object, hence toBe.
    o.kit.nav.openModal.mockResolvedValueOnce('noData');
    await o.page.review(o.page.attendeesList()[0]);
    expect(o.page.activityDetails()).toBe(answer);
  });

  // Hardware and on-screen back agree on a plain visit, giving two pops. Coming from 'assignPopup'
  // they differ: the hardware button replaces the root, the on-screen one pushes.
  it('the ways back: pop, or the details page in organizer role after the co-organizer confirmation', async () => {
    const back = () => TestBed.inject(BackButtonService).fire();
    const plain = await open('u-sam');
    back();
    await plain.click('.list-back');
    expect(plain.kit.nav.pop).toHaveBeenCalledTimes(2);

    const o = await open('u-sam', opportunity(), { fromPage: 'assignPopup' });
    const details = {
      volunteerhomedata: o.page.activityDetails(),
      sourcePage: 'reviewRating',
      role: 'admin',
    };
    back();
    expect(o.kit.nav.setRoot).toHaveBeenCalledWith('VolDetailsPage', details);
    await o.click('.list-back');
    expect(o.kit.nav.push).toHaveBeenCalledWith('VolDetailsPage', details);
    // Even a dialog that returns nothing counts as closed, so the next hardware back pops instead
    // of resetting the root.
    o.kit.nav.openModal.mockResolvedValueOnce('noData');
    await o.page.review(o.page.attendeesList()[2]);
    back();
    expect(o.kit.nav.pop).toHaveBeenCalledTimes(1);
  });

  it("an avatar opens the member's profile, or the sign-in without a token; the message opens with the list", async () => {
    const o = await open('u-sam');
    o.all('.people-row img')[2].click();
    await o.render();
    expect(o.kit.nav.push).toHaveBeenCalledWith('PublicProfileViewPage', {
      userId: 'u-maria',
      sourcePage: 'ReviewRatingPage',
      activityId: 'opp-1',
      activityDetails: o.page.activityDetails(),
    });
    await o.click('.write-to-all');
    expect(o.kit.nav.openModal).toHaveBeenCalledWith('WriteMessageToParticipantsPage', {
      attendeesList: o.page.activityDetails().accepted_volunteers,
    });
    // The token is read at each tap, so removing it while the page is open is enough to send the
    // next avatar tap to the sign-in.
    o.kit.kv.data.delete('auth_token');
    o.all('.people-row img')[2].click();
    await o.render();
    expect(o.kit.nav.push).toHaveBeenLastCalledWith('LoginOptionsPage');
  });

  it('shows nothing without a stored user', async () => {
    const o = await open(null);
    expect(o.all('.people-row')).toHaveLength(0);
  });
});
