/*
 * Drives the hours editor through its rendered buttons and checks the request, the holder and the
 * dialog result. open() fills the holder with an opportunity, one of its volunteers and that
 * volunteer's id, and the page takes its state from there on entry. Requests are answered by hand,
 * so a test can act while one is still pending.
 */
import { TestBed } from '@angular/core/testing';
import { BackButtonService } from '../../../app/back-button.service';
import { openPage, opportunity } from '../../reviews/reviews.testing';
import { EditHoursPage } from './edit-hours.page';
import { captureConsole, requestFailedLine } from '../../../testing/core.testing';

/**
 * Looks up the volunteer entry by the same id that is stored as the editing id, so that the name
 * shown and the hours changed belong to one person.
 */
async function open(editing = 'u-maria', record = opportunity()) {
  const entry = record.accepted_volunteers.find((e: any) => e.user.user_id === editing);
  return openPage(EditHoursPage, {
    holder: (h) => {
      h.setActivityDetails(record);
      h.setreviewedUserDetails(entry);
      h.setEditingUserId(editing);
    },
  });
}
const value = (el: HTMLElement) => el.querySelector('.hours-value')!.textContent!.trim();

describe('EditHoursPage', () => {
  // Collects console output, so that the failure test can assert the line logged for the refused
  // request.
  const logged = captureConsole();

  it('starts from the recorded hours and counts down to 0, not below', async () => {
    const o = await open();
    expect(o.el.querySelector('.edit-title')!.textContent).toContain('EDIT HOURS OF');
    expect(o.el.querySelector('.check-times')!.textContent).toMatch(
      /Check in Time: 9:05 AM\s+Check out Time: 11:35 AM/,
    );
    expect(value(o.el)).toBe('3');
    // Four taps from 3 give 2, 1, 0 and 0: the last one meets the floor.
    for (let i = 0; i < 4; i++) await o.click('.hours-minus');
    expect(value(o.el)).toBe('0');
    const jordan = await open('u-jordan');
    expect(value(jordan.el)).toBe('0');
    const none = await open('u-priya');
    expect(none.all('.check-times')).toHaveLength(0);
  });

  it('confirms once a reason is given: minutes for the member, the answer to the holder and the opener', async () => {
    const o = await open();
    const confirm = () => o.el.querySelector<any>('.confirm-hours');
    expect(confirm().disabled).toBe(true);
    // One space is enough of a reason, because the page compares with the empty string and does
    // not trim.
    await o.type('.hours-reason', ' ');
    expect(confirm().disabled).toBe(false);
    await o.click('.hours-plus');
    await o.click('.hours-plus');
    await o.click('.confirm-hours');
    // The second tap comes while the first request is pending, and canConfirm is false by then.
    await o.click('.confirm-hours');
    const req = o.expect('PUT', 'opportunity/opp-1/update/activityHours');
    // The recorded 3 hours plus two taps make 5, sent as 5 * 60 = 300 minutes.
    expect(JSON.parse(req.request.body)).toEqual({ editHoursReason: ' ', time: 300, user: 'u-maria' });
    expect(o.kit.loader.showLoading).toHaveBeenCalled();
    const answer = opportunity({ answered: true });
    req.flush(answer);
    await o.render();
    expect(o.holder.getActivityDetails()).toEqual(answer);
    expect(o.kit.nav.dismissModal).toHaveBeenCalledWith(answer);
  });

  it('a failure keeps the editor as it was; CANCEL and the back button close with "noData"', async () => {
    const o = await open();
    await o.type('.hours-reason', 'Left early');
    await o.click('.hours-minus');
    await o.click('.confirm-hours');
    o.expect('PUT', 'opportunity/opp-1/update/activityHours').flush({}, { status: 403, statusText: 'x' });
    await o.render();
    // The counter stays at 2, one below the recorded 3, and nothing has closed the dialog.
    expect([value(o.el), o.kit.nav.dismissModal.mock.calls.length]).toEqual(['2', 0]);
    expect(logged.take()).toEqual([requestFailedLine('opportunity/opp-1/update/activityHours', 403)]);
    await o.click('.cancel-hours');
    TestBed.inject(BackButtonService).fire();
    expect(o.kit.nav.dismissModal.mock.calls).toEqual([['noData'], ['noData']]);
  });
});
