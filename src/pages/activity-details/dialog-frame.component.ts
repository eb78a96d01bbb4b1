/*
 * Draws the card around a dialog's projected content and reports a press on the close icon through
 * an output. It dismisses nothing itself, so the parent that listens decides what closing means.
 * The Ionic elements are registered when the module loads and the icon when an instance is built,
 * both before the template renders.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, input, output } from '@angular/core';
import { addIcons } from '../../icons/add-icons';
import { close } from '../../icons/close';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineIonCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineIonIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineIonTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineIonToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineElements } from '../../app/ionic/elements';

// `CUSTOM_ELEMENTS_SCHEMA` makes Angular accept unknown tags with a hyphen, so a tag added to the
// template but left out here raises no compile error.
defineElements(
  defineIonButton,
  defineIonButtons,
  defineIonCard,
  defineIonIcon,
  defineIonTitle,
  defineIonToolbar,
);

/** The card of a details page's text dialog: its title, a close icon on either side, and the content. */
@Component({
  selector: 'dialog-frame',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `<ion-card class="comment-dialog">
    <ion-toolbar>
      <ion-buttons [slot]="closeAt()">
        <ion-button class="close" aria-label="Close" (click)="closed.emit()"
          ><ion-icon slot="icon-only" name="close"></ion-icon
        ></ion-button>
      </ion-buttons>
      <ion-title>{{ heading() }}</ion-title>
    </ion-toolbar>
    <ng-content />
  </ion-card>`,
  styleUrl: './dialog.scss',
})
export class DialogFrameComponent {
  readonly heading = input.required<string>();
  readonly closeAt = input<'start' | 'end'>('end');
  readonly closed = output<void>();

  constructor() {
    addIcons({ close });
  }
}
