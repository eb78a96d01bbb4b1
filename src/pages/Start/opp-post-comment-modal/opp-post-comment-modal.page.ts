import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import { addIcons } from 'ionicons';
import { close } from '../../../icons/close';
import { CommentDialog } from '../../activity-details/comment-dialog';

/** Posts a comment on a volunteering activity and returns the re-read list; "noData" when closed. */
@Component({
  selector: 'page-opp-post-comment-modal',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `<ion-content>
    <ion-card class="comment-dialog">
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button class="close" aria-label="Close" (click)="close()"
            ><ion-icon slot="icon-only" name="close"></ion-icon
          ></ion-button>
        </ion-buttons>
        <ion-title>COMMENT</ion-title>
      </ion-toolbar>
      <textarea class="text" rows="5" placeholder="Write a comment" (input)="typed($event)"></textarea>
      <ion-button expand="block" class="post" [disabled]="text === '' || busy" (click)="saveComment()"
        >POST COMMENT</ion-button
      >
    </ion-card>
  </ion-content>`,
  styleUrl: '../../activity-details/dialog.scss',
})
export class OppPostCommentModalPage extends CommentDialog {
  protected readonly closeValue = 'noData';
  protected readonly activityType = 'volunteer' as const;
  protected readonly activityId = () => String(this.params.get('oppId') ?? '');
  protected readonly rereads = true;

  constructor() {
    super();
    addIcons({ close });
  }
}
