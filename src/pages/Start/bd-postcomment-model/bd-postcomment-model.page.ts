import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import { addIcons } from '../../../icons/add-icons';
import { close } from '../../../icons/close';
import { CommentDialog } from '../../activity-details/comment-dialog';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineIonCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIonIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineIonTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineIonToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineElements } from '../../../app/ionic/elements';

defineElements(
  defineIonButton,
  defineIonButtons,
  defineIonCard,
  defineIonContent,
  defineIonIcon,
  defineIonTitle,
  defineIonToolbar,
);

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
