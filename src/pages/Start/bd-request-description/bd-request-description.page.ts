/*
 * Edits one piece of text in a dialog. The opener's typedData seeds a signal at construction, the
 * template edits that signal, and the dialog closes either with the text through saveData() or
 * with no value through close(), which the back button also uses.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, ViewEncapsulation, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ION_FORMS } from '../../../app/ionic/ionic-forms';
import { addIcons } from '../../../icons/add-icons';
import { close } from '../../../icons/close';
import { BackButtonService } from '../../../app/back-button.service';
import { NavParams } from '../../../app/nav-params';
import { NavService } from '../../../app/nav.service';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIonIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineIonTextarea } from '@ionic/core/components/ion-textarea.js';
import { defineElements } from '../../../app/ionic/elements';

defineElements(defineIonButton, defineIonCard, defineIonContent, defineIonIcon, defineIonTextarea);

/** A plain-text editor for a story or description; SAVE hands the text back exactly as typed. */
@Component({
  selector: 'page-bd-request-description',
  templateUrl: './bd-request-description.page.html',
  styleUrl: './bd-request-description.page.scss',
  encapsulation: ViewEncapsulation.None,
  imports: [FormsModule, ION_FORMS],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class BdRequestDescriptionPage {
  private readonly nav = inject(NavService);
  private readonly backButton = inject(BackButtonService);
  /**
   * Taken once at construction. It must stay above storyData, because field initializers run in
   * order and the next one reads it.
   */
  private readonly typed = inject(NavParams).snapshot().get<unknown>('typedData');
  /**
   * Anything but a string starts the editor empty, so 42 gives "" and not "42".
   */
  readonly storyData = signal(typeof this.typed === 'string' ? this.typed : '');

  constructor() {
    addIcons({ close });
  }

  ionViewWillEnter(): void {
    this.backButton.setAction(() => this.close());
  }

  saveData(): void {
    // Guards calls that do not come through the button. The text is not trimmed, so spaces alone
    // are handed back. A saved value is therefore never empty, and the opener can tell it from a
    // closing without a value.
    if (this.storyData() === '') return;
    void this.nav.dismissModal(this.storyData());
  }

  close(): void {
    void this.nav.dismissModal();
  }
}
