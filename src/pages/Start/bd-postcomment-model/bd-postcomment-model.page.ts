/*
 * Draws the comment box for a blood donation and leaves typing, posting and closing to
 * CommentDialog. The class itself only supplies settings, among them the activity's type and id,
 * while the template binds the inherited handlers, the error flag and the busy flag that disables
 * the button.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import { CommentDialog } from '../../activity-details/comment-dialog';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineElements } from '../../../app/ionic/elements';
import { DialogFrameComponent } from '../../activity-details/dialog-frame.component';

defineElements(defineIonButton, defineIonContent);

/** Posts a comment on a blood-donation activity; closes with no value. */
@Component({
  selector: 'page-bd-postcomment-model',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [DialogFrameComponent],
  template: `<ion-content>
    <dialog-frame heading="COMMENT" (closed)="close()">
      <textarea class="text" rows="5" placeholder="Write a comment" (input)="typed($event)"></textarea>
      @if (saveErr) {
        <p class="error">Please enter comment</p>
      }
      <ion-button expand="block" class="post" [disabled]="busy" (click)="saveComment()"
        >POST COMMENT</ion-button
      >
    </dialog-frame>
  </ion-content>`,
  styleUrl: '../../activity-details/dialog.scss',
})
export class BdPostcommentModelPage extends CommentDialog {
  protected readonly closeValue = undefined;
  protected readonly activityType = 'bloodDonation' as const;
  /**
   * The base constructor runs before this initializer, so params is already there. An absent id
   * becomes an empty string; without the fallback String() would yield the text "undefined".
   */
  private readonly bloodId = String(this.params.get('bloodId') ?? '');
  /**
   * A function, so the id is looked up when called and not when the field is set.
   */
  protected readonly activityId = () => this.bloodId;
  protected readonly rereads = false;
}
