/*
 * Presents one prepared history card and passes taps on to its parent. The class keeps no state of
 * its own and sends no requests: the card comes in as an input, and opening, favouring and sharing
 * go out as events. The parent carries out the action and hands in a new card when something has
 * changed.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, input, output } from '@angular/core';
import { addIcons } from '../../../icons/add-icons';
import { checkmark } from '../../../icons/checkmark';
import { people } from '../../../icons/people';
import { shareSocial } from '../../../icons/share-social';
import { star } from '../../../icons/star';
import { starOutline } from '../../../icons/star-outline';
import { HistoryCard } from './history-card';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineIonIcon } from '@ionic/core/components/ion-icon.js';
import { defineElements } from '../../../app/ionic/elements';

defineElements(defineIonButton, defineIonCard, defineIonIcon);

/** One card of a history list: an opportunity or a blood drive, with GOING, Favorite and share. */
@Component({
  selector: 'history-card',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './history-card.component.html',
  styleUrl: './history-card.component.scss',
})
export class HistoryCardComponent {
  /**
   * Required, so a parent template that leaves it out fails to compile.
   */
  readonly card = input.required<HistoryCard>();
  /** GOING and Favorite: for a member whose membership is active. */
  readonly enabled = input(false);
  /**
   * The three events carry no value; the parent's listener has to know which card it belongs to.
   */
  readonly open = output<void>();
  readonly favorite = output<void>();
  readonly share = output<void>();

  constructor() {
    addIcons({ checkmark, people, shareSocial, star, starOutline });
  }
}
