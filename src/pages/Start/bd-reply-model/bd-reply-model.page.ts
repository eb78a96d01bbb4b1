import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import { addIcons } from '../../../icons/add-icons';
import { close } from '../../../icons/close';
import { answerId, replyBody, replyNotice } from '../../activity-details/comments';
import { TextDialog } from '../../activity-details/text-dialog';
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

/** Posts a reply to a comment, on an activity of either kind; closes with no value. */
@Component({
  selector: 'page-bd-reply-model',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `<ion-content>
    <ion-card class="comment-dialog">
      <ion-toolbar>
        <ion-title>REPLY</ion-title>
        <ion-buttons slot="end">
          <ion-button class="close" aria-label="Close" (click)="close()"
            ><ion-icon slot="icon-only" name="close"></ion-icon
          ></ion-button>
        </ion-buttons>
      </ion-toolbar>
      <textarea class="text" rows="5" placeholder="Write a reply" (input)="typed($event)"></textarea>
      @if (saveErr) {
        <p class="error">Please enter data</p>
      }
      <div class="row">
        <ion-button fill="outline" class="cancel" (click)="close()">Cancel</ion-button>
        <ion-button class="send" [disabled]="busy" (click)="sendReplay(text)">Send</ion-button>
      </div>
    </ion-card>
  </ion-content>`,
  styleUrl: '../../activity-details/dialog.scss',
})
export class BdReplyModelPage extends TextDialog {
  protected readonly closeValue = undefined;
  private readonly commentId = String(this.params.get('commentId') ?? '');
  saveErr = false;

  constructor() {
    super();
    addIcons({ close });
  }

  async sendReplay(text: string): Promise<void> {
    await this.ready;
    const user = this.user;
    if (!this.token || !user) return;
    if (text === '') {
      this.saveErr = true;
      this.changed();
      return;
    }
    this.saveErr = false;
    this.once((done) =>
      this.dataService.replyFromBloodComments(
        { url: 'comment/' + this.commentId + '/reply', req_object: replyBody(user, text), on_outcome: done },
        (answer: unknown) => {
          this.live.send(replyNotice(this.commentId, text, user, answerId(answer)));
          this.nav.dismissModal();
        },
        () => undefined,
      ),
    );
  }
}
