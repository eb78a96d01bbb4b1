import { CUSTOM_ELEMENTS_SCHEMA, Component, inject } from '@angular/core';
import { addIcons } from '../../../icons/add-icons';
import { close } from '../../../icons/close';
import { Prefs } from '../../../models/request';
import { InAppStorageServiceProvider } from '../../../providers/in-app-storage.service';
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

/** The creator rewrites an opportunity's story; returns the saved record, or "noData". */
@Component({
  selector: 'page-edit-story-modal',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `<ion-content>
    <ion-card class="comment-dialog">
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button class="close" aria-label="Close" (click)="close()"
            ><ion-icon slot="icon-only" name="close"></ion-icon
          ></ion-button>
        </ion-buttons>
        <ion-title>Edit Story</ion-title>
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
export class EditStoryModalPage extends StoryEditor {
  protected readonly closeValue = 'noData';
  protected readonly idKey = 'oppertunityID';
  protected readonly field = 'story';
  private readonly holder = inject(InAppStorageServiceProvider);

  constructor() {
    super();
    addIcons({ close });
  }

  protected record() {
    return this.holder.getActivityDetails();
  }

  protected send(
    id: string,
    body: Record<string, string>,
    prefs: Prefs,
    ok: (answer: unknown) => void,
  ): void {
    this.dataService.saveStory({ ...prefs, oppId: id, req_object: body }, ok, () => undefined);
  }

  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    this.prefill();
  }
}
