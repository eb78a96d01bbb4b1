/*
 * Supplies the drive-specific parts of a story editor whose shared behaviour is inherited: the
 * record to edit, the names of its id and story fields, and the request that saves it. The text is
 * filled in from the record passed as a parameter, and saving goes through the send method below.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import { Prefs } from '../../../models/request';
import { StoryEditor } from '../../activity-details/story-editor';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineElements } from '../../../app/ionic/elements';
import { DialogFrameComponent } from '../../activity-details/dialog-frame.component';

defineElements(defineIonButton, defineIonContent);

/** The creator rewrites a drive's story; returns the saved record, or no value when closed. */
@Component({
  selector: 'page-bd-edit-story-modal',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [DialogFrameComponent],
  template: `<ion-content>
    <dialog-frame heading="EDIT STORY" (closed)="close()">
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
    </dialog-frame>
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
    // Must run here and not in the base constructor: details is initialized only after super()
    // returns, and record() would give undefined before that.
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
    // The id and body come after the spread, so they win over equally named entries in prefs.
    this.dataService.updateBloodStory({ ...prefs, bloodId: id, reqObj: body }, ok, () => undefined);
  }
}
