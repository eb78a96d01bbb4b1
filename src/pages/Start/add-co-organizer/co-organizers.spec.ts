/*
 * Checks choosing co-organizers from the attendee list and confirming them in a dialog. The list
 * tests open the page through one shared helper that builds the attendee states, then tick boxes
 * and read the result from the rendered rows and the mocked navigation. The dialog tests open the
 * second page on its own and answer its save request by hand. The value the dialog closes with
 * decides whether the list stays open, so both sides have to agree on 'noData' for a cancel.
 */
import { TestBed } from '@angular/core/testing';
import { BackButtonService } from '../../../app/back-button.service';
import { openPage, opportunity } from '../../reviews/reviews.testing';
import { AssignCoOrganizerPage, CO_ORG_FAILED } from '../assign-co-organizer/assign-co-organizer.page';
import { AddCoOrganizerPage } from './add-co-organizer.page';
import { captureConsole, requestFailedLine } from '../../../testing/core.testing';

async function openList() {
  // Attendee states are set by index, so the order of the volunteers in the fixture matters. The
  // added attendee has no check-in flags at all, which covers a record where they are undefined.
  const record = opportunity({ completedOpportunity: false });
  record.accepted_volunteers[3].isCheckedOut = true;
  record.accepted_volunteers[2].isCheckedIn = false;
  record.accepted_volunteers[2].isCheckedOut = false;
  record.accepted_volunteers.push({ user: { user_id: 'u-lee', fullname: 'Lee Park', photo_url: 'lee.jpg' } });
  // The holder gets a marked copy while the page parameters get the plain record, so a later
  // comparison with this copy shows which of the two the page passed on.
  const held = { ...record, held: true };
  const o = await openPage(AddCoOrganizerPage, {
    params: { activityName: 'opp', activityDetails: record, organiser: 'u-sam' },
    holder: (h) => h.setActivityDetails(held),
  });
  const box = (id: string) => o.el.querySelector<HTMLInputElement>(`.people-row[data-user="${id}"] input`)!;
  const tick = async (id: string) => {
    box(id).click();
    await o.render();
  };
  return { ...o, held, box, tick };
}

describe('co-organizers', () => {
  const logged = captureConsole();

  it('locks the organizer, co-organizers and checked-out attendees; rings organizers', async () => {
    const o = await openList();
    expect(['u-sam', 'u-priya', 'u-maria', 'u-jordan', 'u-lee'].map((id) => o.box(id).disabled)).toEqual([
      true,
      true,
      false,
      true,
      false,
    ]);
    // Locking and ringing are separate rules: u-jordan's box is disabled above, yet the picture
    // has no ring.
    expect(o.all('.people-row img').map((i) => i.classList.contains('organizer_border'))).toEqual([
      true,
      true,
      false,
      false,
      false,
    ]);
    expect(o.all('.people-row img').map((i) => i.getAttribute('src'))[4]).toBe('lee.jpg');
    expect(o.all('.people-row img').map((i) => i.getAttribute('src'))[0]).toBe('assets/imgs/Oval15x.png');
  });

  it('names the ticked attendees in tick order; a saved choice goes back to the list', async () => {
    const o = await openList();
    const assign = () => o.el.querySelector<any>('.assign-role');
    expect(assign().disabled).toBe(true);
    await o.tick('u-maria');
    // The second click unticks the box, which leaves nobody chosen and the button disabled again.
    await o.tick('u-maria');
    expect(assign().disabled).toBe(true);
    // Ticked in the reverse of row order, so the expected ids and names prove that tick order
    // wins.
    await o.tick('u-lee');
    await o.tick('u-maria');
    o.kit.nav.openModal.mockResolvedValueOnce('noData');
    await o.click('.assign-role');
    expect(o.kit.nav.openModal).toHaveBeenCalledWith('AssignCoOrganizerPage', {
      activityDetails: o.held,
      activityId: 'opp-1',
      reqObject: { user_id: ['u-lee', 'u-maria'], isCoOrganizer: true },
      coOrgNames: ['Lee Park', 'Maria Lopez'],
    });
    expect(o.kit.nav.pop).not.toHaveBeenCalled();
    o.kit.nav.openModal.mockResolvedValueOnce({ oppertunityID: 'opp-1' });
    await o.click('.assign-role');
    expect(o.kit.nav.pop).toHaveBeenCalledTimes(1);
    // The count goes from one to two because the pop after the saved choice is still included.
    TestBed.inject(BackButtonService).fire();
    expect(o.kit.nav.pop).toHaveBeenCalledTimes(2);
  });

  it.each([
    [['Maria Lopez'], 'You have selected 1 participant as co-organizer'],
    [['Maria Lopez', 'Lee Park'], 'You have selected 2 participants as co-organizers'],
  ])('the dialog for %j: "%s"', async (names, sentence) => {
    const o = await openPage(AssignCoOrganizerPage, { params: { coOrgNames: names } });
    expect(o.el.querySelector('.assign-sentence')!.textContent!.replace(/\s+/g, ' ').trim()).toBe(sentence);
    expect(o.all('.assign-name').map((n) => n.textContent)).toEqual(names);
  });

  it('CONFIRM saves once and closes with the answer, left in the holder; a failure alerts and stays', async () => {
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    const reqObject = { user_id: ['u-lee'], isCoOrganizer: true };
    const o = await openPage(AssignCoOrganizerPage, {
      params: { activityDetails: opportunity(), activityId: 'opp-1', reqObject, coOrgNames: ['Lee Park'] },
    });
    await o.click('.assign-confirm');
    o.expect('PUT', 'opportunity/opp-1/isCoOrganizer').flush({}, { status: 403, statusText: 'x' });
    await o.render();
    expect(alert).toHaveBeenCalledWith(CO_ORG_FAILED);
    expect(o.kit.nav.dismissModal).not.toHaveBeenCalled();
    expect(logged.take()).toEqual([requestFailedLine('opportunity/opp-1/isCoOrganizer', 403)]);
    // The first save failed and left the dialog open, so the same button retries. The second click
    // comes before the retry is answered and must not send another save.
    await o.click('.assign-confirm');
    await o.click('.assign-confirm');
    const req = o.expect('PUT', 'opportunity/opp-1/isCoOrganizer');
    expect(JSON.parse(req.request.body)).toEqual(reqObject);
    expect(o.kit.loader.showLoading).toHaveBeenCalled();
    const answer = opportunity({ saved: true });
    req.flush(answer);
    await o.render();
    expect(o.holder.getActivityDetails()).toEqual(answer);
    expect(o.kit.nav.dismissModal).toHaveBeenCalledWith(answer);
    await o.click('.assign-dialog-cancel');
    expect(o.kit.nav.dismissModal).toHaveBeenLastCalledWith('noData');
    alert.mockRestore();
  });
});
