/*
 * Adapts the shared StoryEditor to an opportunity's story in a dialog. The subclass names the id
 * and text fields, supplies the record from the shared holder and sends the result through
 * saveStory, while the base class holds the text and busy state bound in the template. Saving is
 * disabled while the text is empty, a send is busy or the record has no id.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, inject } from '@angular/core';
import { Prefs } from '../../../models/request';
import { InAppStorageServiceProvider } from '../../../providers/in-app-storage.service';
import { StoryEditor } from '../../activity-details/story-editor';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineElements } from '../../../app/ionic/elements';
import { DialogFrameComponent } from '../../activity-details/dialog-frame.component';

defineElements(defineIonButton, defineIonContent);

/** The creator rewrites an opportunity's story; returns the saved record, or "noData". */
@Component({
  selector: 'page-edit-story-modal',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [DialogFrameComponent],
  template: `<ion-content>
    <dialog-frame heading="Edit Story" closeAt="start" (closed)="close()">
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
export class EditStoryModalPage extends StoryEditor {
  protected readonly closeValue = 'noData';
  protected readonly idKey = 'oppertunityID';
  protected readonly field = 'story';
  private readonly holder = inject(InAppStorageServiceProvider);

  /**
   * Asks the holder on each call instead of keeping a copy, so the opener has to store the
   * opportunity first.
   */
  protected record() {
    return this.holder.getActivityDetails();
  }

  protected send(
    id: string,
    body: Record<string, string>,
    prefs: Prefs,
    ok: (answer: unknown) => void,
  ): void {
    // prefs is spread first, so oppId and req_object win over keys of the same name in it. A
    // failure needs nothing more here.
    this.dataService.saveStory({ ...prefs, oppId: id, req_object: body }, ok, () => undefined);
  }

  /**
   * The base hook runs before prefill(), on every entry of the view.
   */
  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    this.prefill();
  }
}
