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
