import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import { addIcons } from '../../../icons/add-icons';
import { close } from '../../../icons/close';
import { Prefs } from '../../../models/request';
import { StoryEditor } from '../../activity-details/story-editor';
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

/** The creator rewrites a drive's story; returns the saved record, or no value when closed. */
@Component({
  selector: 'page-bd-edit-story-modal',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `<ion-content>
    <ion-card class="comment-dialog">
      <ion-toolbar>
        <ion-title>EDIT STORY</ion-title>
        <ion-buttons slot="end">
          <ion-button class="close" aria-label="Close" (click)="close()"
            ><ion-icon slot="icon-only" name="close"></ion-icon
          ></ion-button>
        </ion-buttons>
      </ion-toolbar>
      <textarea
        class="text"
        rows="8"
        placeholder="Edit Story"
        [value]="text"
        (input)="typed($event)"
      ></textarea>
      <ion-button expand="block" class="save" [disabled]="text === '' || busy || !recordId" (click)="save()"
        >Edit Story</ion-button
      >
    </ion-card>
  </ion-content>`,
  styleUrl: '../../activity-details/dialog.scss',
})
export class BdEditStoryModalPage extends StoryEditor {
  protected readonly closeValue = undefined;
  protected readonly idKey = 'bloodDonationId';
  protected readonly field = 'storyLine';
  private readonly details = this.params.get('blooddetails');

  constructor() {
    super();
    addIcons({ close });
    this.prefill();
  }

  protected record() {
    return this.details;
  }

  protected send(
    id: string,
    body: Record<string, string>,
    prefs: Prefs,
    ok: (answer: unknown) => void,
  ): void {
    this.dataService.updateBloodStory({ ...prefs, bloodId: id, reqObj: body }, ok, () => undefined);
  }
}
