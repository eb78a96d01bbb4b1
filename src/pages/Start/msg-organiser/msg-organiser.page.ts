/*
 * Offers a text box in a dialog and sends what is typed to one party of the activity handed over
 * by the opener. The addressee is worked out separately for the stored message and for the live
 * one, since the record can hold a different id for each. Sending waits for the dialog to be
 * ready, posts the message, and leaves the live message, the toast and the closing to the success
 * callback, so a failed post keeps the dialog open.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import { chatPayload } from '../../../providers/live-channel.service';
import { TextDialog } from '../../activity-details/text-dialog';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineElements } from '../../../app/ionic/elements';
import { DialogFrameComponent } from '../../activity-details/dialog-frame.component';

defineElements(defineIonButton, defineIonContent);

/**
 * Returns the object itself, not an id, and undefined for anything else. A reference that is plain
 * text thus yields undefined when a field is read from it with `?.`.
 */
const idOf = (v: unknown): unknown =>
  v && typeof v === 'object' ? (v as Record<string, unknown>) : undefined;

/** The REST and live-channel addressees of a message about an activity. */
export function messageAddressees(record: any, acceptbyy: unknown): { rest: unknown; live: unknown } {
  // The two ids come from different parts of the record: the stored message goes to the user_id of
  // the nonprofit's profile, the live one to the contact_id of whoever accepted.
  if (acceptbyy === 'acceptedBy') {
    return {
      rest: (idOf(record?.acceptedNgoProfile) as any)?.user_id,
      live: (idOf(record?.acceptedBy) as any)?.contact_id,
    };
  }
  // contactId may be an object or a bare id: { user_id: 'u-7' } and 'u-7' both give 'u-7', used
  // for both ways of sending.
  const creator = (idOf(record?.contactId) as any)?.user_id ?? record?.contactId;
  return { rest: creator, live: creator };
}

/** A message to an activity's creator or to its accepting nonprofit: stored first, then sent live. */
@Component({
  selector: 'page-msg-organiser',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [DialogFrameComponent],
  template: `<ion-content>
    <dialog-frame heading="MESSAGE ORGANIZER" closeAt="start" (closed)="close()">
      <textarea
        class="text"
        rows="4"
        placeholder="Write a message"
        autocomplete="on"
        autocorrect="on"
        (input)="typed($event)"
      ></textarea>
      <ion-button expand="block" class="send" [disabled]="text === '' || busy" (click)="sendMessage(text)"
        >SEND MESSAGE</ion-button
      >
    </dialog-frame>
  </ion-content>`,
  styleUrl: '../../activity-details/dialog.scss',
})
export class MsgOrganiserPage extends TextDialog {
  protected readonly closeValue = undefined;
  private readonly record: any = this.params.get('bloodDetails');
  private readonly senderId = this.params.get('currentUserId');
  private readonly acceptbyy = this.params.get('acceptbyy');

  async sendMessage(message: string): Promise<void> {
    // The token is checked after this wait, so a tap made before the dialog is ready is held back
    // rather than dropped.
    await this.ready;
    // The sign-in comes from the store; the opener hands over no token.
    if (!this.token || message === '') return;
    const to = messageAddressees(this.record, this.acceptbyy);
    const body: Record<string, unknown> = {
      sender_id: this.senderId,
      receiver_id: to.rest,
      activityType: 'BD',
    };
    // A record without this id leaves the field out of the request altogether.
    if (this.record?.bloodDonationId !== undefined) body['activity_id'] = this.record.bloodDonationId;
    body['message'] = message;
    this.once((done) =>
      this.dataService.postBloodMessage(
        { req_object: body, on_outcome: done },
        () => {
          // Sent live only once stored, so that no one is told of a message that does not exist.
          this.live.send(
            chatPayload({
              text: message,
              senderId: String(this.senderId),
              senderName: String(this.params.get('userDetails')?.fullName ?? ''),
              receiver: String(to.live),
            }),
          );
          this.toast.show('Message sent successfully..', 3000, 'bottom');
          this.nav.dismissModal();
        },
        () => window.alert('Message failed'),
      ),
    );
  }
}
