import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import { addIcons } from 'ionicons';
import { close } from '../../../icons/close';
import { CommentDialog } from '../../activity-details/comment-dialog';

/** Posts a comment on a blood-donation activity; closes with no value. */
@Component({
  selector: 'page-bd-postcomment-model',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `<ion-content>
    <ion-card class="comment-dialog">
      <ion-toolbar>
        <ion-title>COMMENT</ion-title>
        <ion-buttons slot="end">
          <ion-button class="close" aria-label="Close" (click)="close()"
            ><ion-icon slot="icon-only" name="close"></ion-icon
          ></ion-button>
        </ion-buttons>
      </ion-toolbar>
      <textarea class="text" rows="5" placeholder="Write a comment" (input)="typed($event)"></textarea>
      @if (saveErr) {
        <p class="error">Please enter comment</p>
      }
      <ion-button expand="block" class="post" [disabled]="busy" (click)="saveComment()"
        >POST COMMENT</ion-button
      >
    </ion-card>
  </ion-content>`,
  styleUrl: '../../activity-details/dialog.scss',
})
export class BdPostcommentModelPage extends CommentDialog {
  protected readonly closeValue = undefined;
  protected readonly activityType = 'bloodDonation' as const;
  private readonly bloodId = String(this.params.get('bloodId') ?? '');
  protected readonly activityId = () => this.bloodId;
  protected readonly rereads = false;

  constructor() {
    super();
    addIcons({ close });
  }
}
