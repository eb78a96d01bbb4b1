/*
 * Checks how a message to an activity's participants picks its recipients and in which order it
 * goes out. The text is first stored over HTTP, and only a successful answer leads to the live
 * message, the toast and the closing of the dialog. The open() helper renders the page with a
 * sample attendee list and returns the live and toast spies next to the page tools.
 */
import { TestBed } from '@angular/core/testing';
import { BackButtonService } from '../../../app/back-button.service';
import { LiveChannelService } from '../../../providers/live-channel.service';
import { captureConsole, requestFailedLine } from '../../../testing/core.testing';
import { ToastService } from '../../../providers/toast.service';
import { openPage, opportunity } from '../../reviews/reviews.testing';
import { WriteMessageToParticipantsPage, recipientsOf } from './write-message-to-participants.page';

async function open(sender = 'u-priya') {
  const attendees = opportunity().accepted_volunteers;
  const live = vi.fn();
  const toast = vi.fn();
  const o = await openPage(WriteMessageToParticipantsPage, {
    userId: sender,
    params: { attendeesList: attendees },
    providers: [
      { provide: LiveChannelService, useValue: { send: live } },
      { provide: ToastService, useValue: { bottomToast_Long: toast } },
    ],
  });
  return { ...o, live, toast };
}

describe('WriteMessageToParticipantsPage', () => {
  const logged = captureConsole();
  it('writes to every attendee but the sender, once each, flags or not', () => {
    // Covers the shapes an entry can take: with and without organizer flags, a repeated user, a
    // null entry, and a user given as a bare id instead of an object.
    const list = [
      { user: { user_id: 'u-sam' }, isOrganizer: true, isCoOrganizer: false },
      { user: { user_id: 'u-priya' }, isCoOrganizer: true },
      { user: { user_id: 'u-maria' } },
      { user: { user_id: 'u-maria' }, isOrganizer: false },
      null,
      { user: 'u-jordan' },
    ];
    // Six entries leave three recipients: the sender and the null drop out and the repeat is
    // merged. The order of first appearance stays.
    expect(recipientsOf(list, 'u-priya')).toEqual([
      { user_id: 'u-sam' },
      { user_id: 'u-maria' },
      { user_id: 'u-jordan' },
    ]);
    expect(recipientsOf(undefined, 'u-priya')).toEqual([]);
  });

  it('stores the message, then sends it live to the same recipients, and closes', async () => {
    const o = await open();
    const send = () => o.el.querySelector<any>('.message-send');
    expect(send().disabled).toBe(true);
    // Two spaces are enough to enable the button, so the text is not trimmed for this check.
    await o.type('.message-text', '  ');
    expect(send().disabled).toBe(false);
    await o.type('.message-text', 'See you <b>Saturday</b>');
    await o.click('.message-send');
    // The second click comes while the first request is still open and must not store the message
    // twice.
    await o.click('.message-send');
    const req = o.expect('POST', 'notification/sentmessage');
    const to = [{ user_id: 'u-sam' }, { user_id: 'u-maria' }, { user_id: 'u-jordan' }];
    // The markup goes out as typed, neither stripped nor escaped.
    expect(JSON.parse(req.request.body)).toEqual({
      sender_id: 'u-priya',
      receiver_id: to,
      message: 'See you <b>Saturday</b>',
    });
    // Nothing goes live until the server has confirmed the message, so participants never get one
    // that was not stored.
    expect(o.live).not.toHaveBeenCalled();
    req.flush({ message: 'ok' });
    await o.render();
    expect(o.live).toHaveBeenCalledTimes(1);
    // The same recipients appear under two keys. The outer type is 'sent', from the sender's side,
    // while the inner entry is 'receive' and unread, as a recipient sees it.
    expect(o.live.mock.calls[0][0]).toMatchObject({
      text: 'See you <b>Saturday</b>',
      sender_id: 'u-priya',
      receiver_id: to,
      write_to_all_participants: to,
      message_type: 'sent',
      count: 1,
      messages: [
        {
          fullname: 'Signed In',
          message: 'See you <b>Saturday</b>',
          message_type: 'receive',
          action_status: 'unread',
        },
      ],
    });
    expect(o.toast).toHaveBeenCalledWith('Message sent successfully');
    expect(o.kit.nav.dismissModal).toHaveBeenCalledWith();
  });

  it('a failed send tells so, keeps the text and sends nothing live; close sends nothing', async () => {
    const o = await open();
    await o.type('.message-text', 'Hello');
    await o.click('.message-send');
    // Status 0 is what Angular reports when no HTTP response arrived, such as a lost connection.
    o.expect('POST', 'notification/sentmessage').flush({}, { status: 0, statusText: '' });
    await o.render();
    expect(o.toast).toHaveBeenCalledWith('Message sending failed');
    expect(logged.take()).toEqual([requestFailedLine('notification/sentmessage', 0)]);
    expect(o.live).not.toHaveBeenCalled();
    expect(o.el.querySelector<HTMLTextAreaElement>('.message-text')!.value).toBe('Hello');
    // Enabled again after the failure, so the kept text can be sent once more.
    expect(o.el.querySelector<any>('.message-send').disabled).toBe(false);
    await o.click('.message-close');
    TestBed.inject(BackButtonService).fire();
    // One dismissal from the close button and one from the hardware back, both without a value.
    expect(o.kit.nav.dismissModal.mock.calls).toEqual([[], []]);
    o.http.expectNone(() => true);
  });
});
