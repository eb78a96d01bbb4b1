/*
 * Checks the review form through its rendered page: which side the writer acts for, the hours
 * shown, the request body sent and the way the form closes. open() prepares the page for one
 * writer and one attendee, picked by index from the shared sample record. The tests then click,
 * answer the expected request or modal by hand, and read the DOM, the holder and the navigation
 * mocks.
 */
import { TestBed } from '@angular/core/testing';
import { BackButtonService } from '../../../app/back-button.service';
import { openPage, opportunity } from '../../reviews/reviews.testing';
import { AttendingListPage } from './attending-list.page';
import { captureConsole, requestFailedLine } from '../../../testing/core.testing';

/** The form as `writer` reviewing the attendee at `index` of the opportunity. */
async function open(writer: string, index: number, record = opportunity()) {
  return openPage(AttendingListPage, {
    userId: writer,
    params: { activityDetails: record, userDetails: record.accepted_volunteers[index], activityName: 'opp' },
    // The page reads the reviewed member and the activity name from the holder, not from the
    // params; without 'opp' here, reviewTheUserr() would return before sending anything.
    holder: (h) => {
      h.setreviewedUserDetails(record.accepted_volunteers[index]);
      h.setActivityName('opp');
    },
  });
}
const text = (el: HTMLElement, sel: string) => el.querySelector(sel)?.textContent?.trim() ?? null;

describe('AttendingListPage', () => {
  const logged = captureConsole();

  // Index 0 is the organizer, 1 a co-organizer and 2 a plain participant. The fourth case shows
  // that organizing is not enough: a co-organizer who reviews the organizer gets the organizer's
  // form.
  it.each([
    ['the organizer reviews a participant', 'u-sam', 2, true],
    ['a co-organizer reviews a participant', 'u-priya', 2, true],
    ['the organizer reviews a co-organizer', 'u-sam', 1, true],
    ['a co-organizer reviews the organizer', 'u-priya', 0, false],
    ['a participant reviews the organizer', 'u-maria', 0, false],
    ['a writer who is not an attendee', 'u-other', 2, false],
  ])('%s: acts as organizer = %s', async (_name, writer, index, asOrganizer) => {
    const o = await open(writer, index);
    expect(text(o.el, '.review-question')).toBe(
      asOrganizer ? 'How do you rate the Volunteer?' : 'How do you rate the Organizer?',
    );
    expect([o.all('.award-vol').length, o.all('.award-org').length]).toEqual(asOrganizer ? [1, 0] : [0, 1]);
    // Only the participant's form offers the hours edit; for the co-organizer at index 1 it is
    // absent although the writer acts as organizer.
    expect(o.all('.edit-hours').length).toBe(asOrganizer && index === 2 ? 1 : 0);
  });

  it("shows the reviewed member's hours and check-in time; no hours recorded shows a dash", async () => {
    const o = await open('u-sam', 2);
    expect(text(o.el, '.hours-total')).toBe('3\u00a0hrs');
    expect(text(o.el, '.checked-in')).toBe('Checked in: 9:05 AM');
    const jordan = await open('u-sam', 3);
    expect(text(jordan.el, '.hours-total')).toBe('-');
    // With no check-in data at all, the whole hours block is gone, unlike the dash for a member
    // whose entry has no hours.
    const none = await open('u-sam', 2, opportunity({ checkin_checkout: undefined }));
    expect(none.all('.worked-hours')).toHaveLength(0);
  });

  it('sends the volunteer award of an organizer-writer once, with the overlay, and closes with the answer', async () => {
    const o = await open('u-sam', 2);
    const submit = () => o.el.querySelector<any>('.review-submit');
    expect(submit().disabled).toBe(true);
    await o.click('.review-chip[data-chip="Friendly"]');
    expect(submit().disabled).toBe(false);
    await o.click('.award-vol');
    await o.click('.review-submit');
    // This click comes before any answer, while `sending` is still true, so it must not produce a
    // second request.
    await o.click('.review-submit');
    const req = o.expect('PUT', 'opportunity/opp-1/addReview');
    // The one chosen chip is sent as 0; the chips left alone and the missing rating are sent as
    // -1. The award key is best_volunteer because the writer organizes.
    expect(JSON.parse(req.request.body)).toEqual({
      user_id: 'u-maria',
      reviewAsVolunteer: {
        reviewer_id: 'u-sam',
        activity_id: 'opp-1',
        enthusiastic: -1,
        dedication: -1,
        respect_other: -1,
        cooperative: -1,
        persuasive: -1,
        friendly: 0,
        rating: -1,
        best_volunteer: true,
      },
    });
    expect(o.kit.loader.showLoading).toHaveBeenCalled();
    req.flush({ oppertunityID: 'opp-1', answered: true });
    await o.render();
    expect(o.kit.nav.dismissModal).toHaveBeenCalledWith({ oppertunityID: 'opp-1', answered: true });
  });

  it('a failed review keeps the form open to send again; back closes with "noData"', async () => {
    const o = await open('u-maria', 0);
    await o.type('.review-note', 'Great');
    await o.click('.review-submit');
    o.expect('PUT', 'opportunity/opp-1/addReview').flush({ message: 'no' }, { status: 422, statusText: 'x' });
    await o.render();
    expect(o.kit.nav.dismissModal).not.toHaveBeenCalled();
    // The pattern allows no opening brace after the status, so a log line that included the
    // answer's JSON body would fail here.
    expect(logged.take()).toEqual([
      requestFailedLine('opportunity/opp-1/addReview', 422),
      expect.stringMatching(/^log: review failed 422 [^{]*$/),
    ]);
    await o.click('.review-submit');
    const again = o.expect('PUT', 'opportunity/opp-1/addReview');
    // The note typed before the failure is still sent the second time. A participant writes here,
    // so the award key is best_organizer, though the group is still reviewAsVolunteer.
    expect(JSON.parse(again.request.body).reviewAsVolunteer).toMatchObject({
      reviewer_comment: 'Great',
      best_organizer: false,
    });
    // Fires the action that the page registered on entry, which ends in back().
    TestBed.inject(BackButtonService).fire();
    expect(o.kit.nav.dismissModal).toHaveBeenCalledWith('noData');
  });

  it('"Edit Hours" names the member in the holder and takes the updated record', async () => {
    const o = await open('u-sam', 2);
    const updated = opportunity();
    // Hours are recorded in minutes: 240 is expected below as 4 hrs, where the sample record shows
    // 3.
    updated.checkin_checkout[0].hours = 240;
    o.kit.nav.openModal.mockResolvedValueOnce(updated);
    await o.click('.edit-hours');
    await o.render();
    expect(o.holder.getEditingUserId()).toBe('u-maria');
    expect(o.kit.nav.openModal).toHaveBeenCalledWith('EditHoursPage', {
      activityDetails: opportunity(),
      userDetails: opportunity().accepted_volunteers[2],
    });
    expect(o.holder.getActivityDetails()).toBe(updated);
    expect(text(o.el, '.hours-total')).toBe('4\u00a0hrs');
    // Closing the editor with 'noData' must keep the record taken before, so the line stays at 4
    // hrs.
    o.kit.nav.openModal.mockResolvedValueOnce('noData');
    await o.click('.edit-hours');
    expect(text(o.el, '.hours-total')).toBe('4\u00a0hrs');
  });
});
