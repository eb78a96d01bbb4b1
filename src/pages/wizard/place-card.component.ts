/*
 * Renders the shared address card on top of a form and a PlaceFinder that the page hands in, and
 * keeps no place data of its own. Typing in the address field passes the text to the finder, whose
 * signals then open the suggestion list. Choosing an entry makes the finder patch the address and
 * blank the other four fields, which are filled when its lookup answers. Those patches reach the
 * card only through the form, so the finder must write to the same form that is bound here.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, input } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { ION_FORMS } from '../../app/ionic/ionic-forms';
import { addIcons } from '../../icons/add-icons';
import { search } from '../../icons/search';
import { timer } from '../../icons/timer';
import { PlaceFinder } from './place-finder';
import { defineCustomElement as defineIonCol } from '@ionic/core/components/ion-col.js';
import { defineCustomElement as defineIonGrid } from '@ionic/core/components/ion-grid.js';
import { defineCustomElement as defineIonIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineIonInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineIonItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineIonLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineIonList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineIonNote } from '@ionic/core/components/ion-note.js';
import { defineCustomElement as defineIonRow } from '@ionic/core/components/ion-row.js';
import { defineElements } from '../../app/ionic/elements';

// Registers the Ionic elements used in the template. The custom elements schema lets the compiler
// accept tags it does not know, so a tag left out here gives no build error and stays inert unless
// something else defines it.
defineElements(
  defineIonCol,
  defineIonGrid,
  defineIonIcon,
  defineIonInput,
  defineIonItem,
  defineIonLabel,
  defineIonList,
  defineIonNote,
  defineIonRow,
);

/**
 * Each name serves both as a control name in the form and as the key passed to the errors
 * function. The template tracks messages by their text, so the messages for one field should be
 * distinct.
 */
type PlaceField = 'location' | 'city' | 'state' | 'pincode' | 'country';

/** The address card of the wizards and forms: recent places, address with suggestions, city, state, zip, country. */
@Component({
  selector: 'wizard-place-card',
  imports: [ReactiveFormsModule, ION_FORMS],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ng-container [formGroup]="form()">
      @if (recent() && place().recentCount() > 0) {
        <div class="recent-row">
          <button type="button" class="recent-link" (click)="place().openRecent()">
            <ion-icon name="timer"></ion-icon> Recent Location(s)
          </button>
        </div>
      }
      <ion-item>
        <ion-input
          label="Address"
          label-placement="floating"
          formControlName="location"
          name="location"
          (ionInput)="place().search(form().controls['location'].value)"
        ></ion-input>
        @if (searchIcon()) {
          <ion-icon slot="end" name="search"></ion-icon>
        }
      </ion-item>
      @if (place().showList()) {
        <ion-list class="suggestions">
          @for (item of place().items(); track $index) {
            <ion-item button detail="false" (click)="place().choose(item)">
              <ion-label>{{ item }}</ion-label>
            </ion-item>
          }
        </ion-list>
      }
      @for (m of errors()('location'); track m) {
        <ion-note class="error" color="danger">{{ m }}</ion-note>
      }
      <ion-grid>
        @for (row of rows; track $index) {
          <ion-row>
            @for (f of row; track f.control) {
              <ion-col>
                <ion-item
                  ><ion-input
                    [label]="f.label"
                    label-placement="floating"
                    [inputmode]="f.control === 'pincode' ? zipKeypad() : undefined"
                    [formControlName]="f.control"
                    [attr.name]="f.control"
                  ></ion-input
                ></ion-item>
                @for (m of errors()(f.control); track m) {
                  <ion-note class="error" color="danger">{{ m }}</ion-note>
                }
              </ion-col>
            }
          </ion-row>
        }
      </ion-grid>
    </ng-container>
  `,
  styles: `
    .recent-row {
      display: flex;
      justify-content: flex-end;
    }
    .recent-link {
      background: none;
      border: none;
      color: var(--ion-color-primary);
      font-size: 14px;
    }
    .error {
      display: block;
      padding: 4px 16px;
      font-size: 12px;
    }
  `,
})
export class PlaceCardComponent {
  /**
   * Must hold a control for each of the five place fields, because the template binds them by name
   * and reads the location control directly.
   */
  readonly form = input.required<FormGroup>();
  /**
   * The page owns the finder and has to call its reset; the card never does. After nothing but
   * reset(false) the recent count is still 0, so the recent link stays hidden even when the recent
   * input is true.
   */
  readonly place = input.required<PlaceFinder>();
  /** Shows the "Recent Location(s)" link while the member has recent places. */
  readonly recent = input(true);
  /**
   * Shows an icon only; it has no click handler, since the search already runs while typing.
   */
  readonly searchIcon = input(false);
  /**
   * Applies to the Zip field alone; undefined leaves the keyboard choice to the browser.
   */
  readonly zipKeypad = input<'numeric' | undefined>(undefined);
  /** The messages of a field. */
  readonly errors = input<(name: PlaceField) => string[]>(() => []);
  /**
   * Two rows of two columns, City and State above Zip and Country. The address is left out because
   * it has its own markup with the suggestions. The const assertion keeps each control name a
   * literal type, so it can be passed to errors without a cast.
   */
  readonly rows = [
    [
      { control: 'city', label: 'City' },
      { control: 'state', label: 'State' },
    ],
    [
      { control: 'pincode', label: 'Zip' },
      { control: 'country', label: 'Country' },
    ],
  ] as const;

  constructor() {
    // The template refers to these icons by name, so the keys given here must match "search" and
    // "timer".
    addIcons({ search, timer });
  }
}
