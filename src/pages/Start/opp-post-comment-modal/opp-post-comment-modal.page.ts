/*
 * Shows a text box and a POST COMMENT button in a dialog frame, and leaves the behaviour to
 * CommentDialog, which the class configures through four members. Typing goes to typed(), the
 * button to saveComment() and the frame's closed event to close(). The button stays disabled while
 * the text is empty or busy is set.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import { CommentDialog } from '../../activity-details/comment-dialog';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineElements } from '../../../app/ionic/elements';
import { DialogFrameComponent } from '../../activity-details/dialog-frame.component';

defineElements(defineIonButton, defineIonContent);

/** Posts a comment on a volunteering activity and returns the re-read list; "noData" when closed. */
@Component({
  selector: 'page-opp-post-comment-modal',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [DialogFrameComponent],
  template: `<ion-content>
    <dialog-frame heading="COMMENT" closeAt="start" (closed)="close()">
      <textarea class="text" rows="5" placeholder="Write a comment" (input)="typed($event)"></textarea>
      <ion-button expand="block" class="post" [disabled]="text === '' || busy" (click)="saveComment()"
        >POST COMMENT</ion-button
      >
    </dialog-frame>
  </ion-content>`,
  styleUrl: '../../activity-details/dialog.scss',
})
export class OppPostCommentModalPage extends CommentDialog {
  protected readonly closeValue = 'noData';
  protected readonly activityType = 'volunteer' as const;
  /**
   * A function, so the parameter is read when the id is asked for; a missing oppId gives '' rather
   * than the text "undefined".
   */
  protected readonly activityId = () => String(this.params.get('oppId') ?? '');
  protected readonly rereads = true;
}
