import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIonTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineIonToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineElements } from '../../app/ionic/elements';

defineElements(defineIonButton, defineIonButtons, defineIonHeader, defineIonTitle, defineIonToolbar);

/** A header bar for the volunteering wizard: its title by flag, and a Cancel button. */
@Component({
  selector: 'page-steps-header-title',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './steps-header-title.page.html',
})
export class StepsHeaderTitlePage {
  /** Set by no one: an embedding page would set one of them. */
  showtitleCreationform?: boolean;
  showtitleRequestform?: boolean;
}
