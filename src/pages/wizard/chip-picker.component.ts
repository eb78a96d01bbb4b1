/*
 * Shows a searchable list of chips and reports what the user does with it, without keeping any
 * state of its own. The parent passes in the entries, the chosen ones and the search text; taps
 * and typing go out as events, and the display changes only when the parent answers with new
 * inputs. Filtering is therefore left to the parent too: typing emits the text, and the chips
 * drawn are whatever comes back in `shown`.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, input, output } from '@angular/core';
import { addIcons } from '../../icons/add-icons';
import { close } from '../../icons/close';
import { Entry } from './chip-choice';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineIonCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineIonCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineIonChip } from '@ionic/core/components/ion-chip.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIonIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineIonLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineIonSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { defineCustomElement as defineIonToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineElements } from '../../app/ionic/elements';

defineElements(
  defineIonButton,
  defineIonButtons,
  defineIonCard,
  defineIonCardContent,
  defineIonChip,
  defineIonContent,
  defineIonHeader,
  defineIonIcon,
  defineIonLabel,
  defineIonSearchbar,
  defineIonToolbar,
);

/** A chip list to choose from: close, search and Save above, the chosen count below. */
@Component({
  selector: 'chip-picker',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button class="close" aria-label="Close" (click)="closed.emit()">
            <ion-icon slot="icon-only" name="close"></ion-icon>
          </ion-button>
        </ion-buttons>
        <ion-searchbar
          class="search"
          placeholder="Search..."
          [value]="term()"
          (ionInput)="searched.emit($any($event.detail.value) ?? '')"
        ></ion-searchbar>
        <ion-buttons slot="end">
          <ion-button
            class="save"
            size="small"
            fill="outline"
            [disabled]="saveDisabled()"
            (click)="saved.emit()"
            >Save</ion-button
          >
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p class="caption">{{ caption() }}</p>
      <ion-card>
        <ion-card-content class="chips">
          @for (e of shown(); track $index) {
            <ion-chip class="entry" [class.chosen]="chosen().includes(e)" (click)="toggled.emit(e)">
              <ion-label>{{ e.name }}</ion-label>
            </ion-chip>
          }
        </ion-card-content>
      </ion-card>
      <div class="counter">
        <img src="assets/imgs/Oval2x.png" alt="" />
        <span class="counter-label">{{ counterLabel() }}</span>
        <span class="count">{{ chosen().length }}</span>
      </div>
    </ion-content>
  `,
  styles: `
    :host {
      display: contents;
    }
    .caption {
      font-weight: 600;
    }
    ion-chip.entry {
      --background: #fff;
      border: 1px solid var(--ion-color-medium);
      color: var(--ion-color-dark);
    }
    ion-chip.entry.chosen {
      --background: var(--ion-color-secondary, var(--ion-color-primary));
      border-color: transparent;
      color: #fff;
    }
    .counter {
      display: flex;
      align-items: center;
      gap: 8px;
    }
    .counter img {
      width: 16px;
      height: 16px;
    }
  `,
})
export class ChipPickerComponent {
  readonly caption = input('');
  readonly counterLabel = input('');
  /**
   * Drawn in the given order and tracked by position, so an entry occurring twice gets two chips.
   */
  readonly shown = input<readonly Entry[]>([]);
  /**
   * Must hold the same objects as `shown`: a chip is highlighted through `includes`, which
   * compares references, so an equal copy would look unchosen. `filterByName` and `toggleEntry`
   * keep the references intact. The count below the list is this array's length, so entries hidden
   * by a search still count.
   */
  readonly chosen = input<readonly Entry[]>([]);
  /**
   * Sets the text in the search bar; the parent should feed back what `searched` reported, or the
   * two drift apart.
   */
  readonly term = input('');
  /**
   * Affects the Save button alone; closing and toggling remain possible.
   */
  readonly saveDisabled = input(false);
  readonly closed = output<void>();
  /**
   * Carries no entries, since the parent already holds the list it passed as `chosen`.
   */
  readonly saved = output<void>();
  /**
   * Emits the text untrimmed; a null or undefined value from the search bar becomes the empty
   * text.
   */
  readonly searched = output<string>();
  /**
   * Emits the tapped entry object itself, whether it is being chosen or released; the parent
   * decides which.
   */
  readonly toggled = output<Entry>();

  constructor() {
    // The key `close` is the name that the template's icon asks for, so the two must change
    // together.
    addIcons({ close });
  }
}
