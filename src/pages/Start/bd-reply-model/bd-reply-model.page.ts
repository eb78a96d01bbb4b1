/*
 * Sends a reply to one comment and, once the server has answered, announces it on the live channel
 * and closes. The text box, the signed-in user, the token and the guard around sending come from
 * TextDialog; this class adds the comment's id, the empty check and the request.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import { answerId, replyBody, replyNotice } from '../../activity-details/comments';
import { TextDialog } from '../../activity-details/text-dialog';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineElements } from '../../../app/ionic/elements';
import { DialogFrameComponent } from '../../activity-details/dialog-frame.component';

defineElements(defineIonButton, defineIonContent);

/** Posts a reply to a comment, on an activity of either kind; closes with no value. */
@Component({
  selector: 'page-bd-reply-model',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [DialogFrameComponent],
  template: `<ion-content>
    <dialog-frame heading="REPLY" (closed)="close()">
      <textarea class="text" rows="5" placeholder="Write a reply" (input)="typed($event)"></textarea>
      @if (saveErr) {
        <p class="error">Please enter data</p>
      }
      <div class="row">
        <ion-button fill="outline" class="cancel" (click)="close()">Cancel</ion-button>
        <ion-button class="send" [disabled]="busy" (click)="sendReplay(text)">Send</ion-button>
      </div>
    </dialog-frame>
  </ion-content>`,
  styleUrl: '../../activity-details/dialog.scss',
})
export class BdReplyModelPage extends TextDialog {
  protected readonly closeValue = undefined;
  /**
   * Read once when the dialog is built; an absent id becomes an empty string.
   */
  private readonly commentId = String(this.params.get('commentId') ?? '');
  saveErr = false;

  /**
   * Waits for ready before reading the token and the user. Without either of them it returns
   * silently, with no error shown.
   */
  async sendReplay(text: string): Promise<void> {
    await this.ready;
    const user = this.user;
    if (!this.token || !user) return;
    // Only a fully empty text is refused; one made of spaces is sent.
    if (text === '') {
      this.saveErr = true;
      this.changed();
      return;
    }
    this.saveErr = false;
    // The done callback goes to the service as on_outcome, apart from the success and failure
    // callbacks. On failure nothing here closes the dialog, so the typed reply stays.
    this.once((done) =>
      this.dataService.replyFromBloodComments(
        { url: 'comment/' + this.commentId + '/reply', req_object: replyBody(user, text), on_outcome: done },
        (answer: unknown) => {
          // Has to wait for the answer, because the notice carries the id that answerId reads from
          // it.
          this.live.send(replyNotice(this.commentId, text, user, answerId(answer)));
          this.nav.dismissModal();
        },
        () => undefined,
      ),
    );
  }
}
