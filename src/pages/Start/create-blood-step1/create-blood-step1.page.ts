import { CUSTOM_ELEMENTS_SCHEMA, Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { ION_FORMS } from '../../../app/ionic/ionic-forms';
import { addIcons } from '../../../icons/add-icons';
import { arrowForward } from '../../../icons/arrow-forward';
import { chevronForward } from '../../../icons/chevron-forward';
import { search } from '../../../icons/search';
import { timer } from '../../../icons/timer';
import { BackButtonService } from '../../../app/back-button.service';
import { NavService } from '../../../app/nav.service';
import { DataService } from '../../../providers/data.service';
import { Helper } from '../../../providers/helper';
import { PersistentStorageService } from '../../../providers/persistent-storage.service';
import { TapGuard } from '../../tap-guard';
import { BloodStep1Model, localInstant, localParts } from '../../wizard/bodies';
import { ChosenDate, chosenDate, dateRow } from '../../wizard/date-choice';
import { BLOOD_STEP_MODES, PARAMS, emptyFlags } from '../../wizard/flow';
import { PlaceCardComponent } from '../../wizard/place-card.component';
import { PlaceFinder } from '../../wizard/place-finder';
import { WizardProgressComponent } from '../../wizard/wizard-progress.component';
import { WizardService } from '../../wizard/wizard.service';
import { TITLES } from './titles';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineIonCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineIonCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIonFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIonIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineIonInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineIonItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineIonLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineIonNote } from '@ionic/core/components/ion-note.js';
import { defineCustomElement as defineIonTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineIonToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineElements } from '../../../app/ionic/elements';

defineElements(
  defineIonButton,
  defineIonButtons,
  defineIonCard,
  defineIonCardContent,
  defineIonContent,
  defineIonFooter,
  defineIonHeader,
  defineIonIcon,
  defineIonInput,
  defineIonItem,
  defineIonLabel,
  defineIonNote,
  defineIonTitle,
  defineIonToolbar,
);

export const MESSAGES = {
  location: 'Location is required!',
  city: 'City is required!',
  state: 'State is required!',
  pincode: 'Zip is required!',
  country: 'Country is required!',
  benificiaryName: 'benificiaryName is required!',
} as const;

type Field = keyof typeof MESSAGES;

/** Step 1 of the blood-request wizard: where, for whom and when. */
@Component({
  selector: 'page-create-blood-step1',
  templateUrl: './create-blood-step1.page.html',
  styleUrl: '../create-vol-step1/create-vol-step1.page.scss',
  imports: [ReactiveFormsModule, WizardProgressComponent, PlaceCardComponent, ION_FORMS],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class CreateBloodStep1Page {
  private readonly store = inject(PersistentStorageService);
  private readonly wizard = inject(WizardService);
  private readonly nav = inject(NavService);
  private readonly backButton = inject(BackButtonService);
  private readonly next = new TapGuard();

  readonly messages = MESSAGES;
  readonly placeErrors = (name: string) => this.errorsOf(name as Field);
  readonly flags = emptyFlags(BLOOD_STEP_MODES);
  readonly title = signal('');
  readonly form = new FormGroup({
    location: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    city: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    state: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    pincode: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    country: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    benificiaryName: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });
  readonly place = new PlaceFinder({
    helper: inject(Helper),
    store: this.store,
    nav: this.nav,
    data: inject(DataService),
    patch: (fields) => this.form.patchValue(fields),
  });
  /** The date and time saved in the picker on this page. */
  readonly dateContent = signal<ChosenDate | null>(null);
  /** The request under edit. */
  readonly record = signal<Record<string, any> | null>(null);
  /** The record's date-time to the minute, as an instant (edit mode, while no date is chosen). */
  storedDate: string | null = null;
  private shown = false;

  constructor() {
    addIcons({ arrowForward, chevronForward, search, timer });
  }

  ionViewWillEnter(): void {
    const firstShowing = !this.shown;
    this.shown = true;
    void this.wizard.readMode(this.flags, BLOOD_STEP_MODES).then((mode) => {
      if (mode) this.title.set(TITLES[mode]);
      if (!this.flags.EditBloodRequest) return;
      void this.store.getDataStored().then((record) => {
        if (!record || typeof record !== 'object') return;
        this.record.set(record);
        // The record fills the step once; coming back from the last step keeps the entries.
        if (firstShowing) {
          const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
          this.form.patchValue({
            location: text(record.location),
            city: text(record.city),
            state: text(record.state),
            pincode: text(record.zipCode),
            country: text(record.country),
            benificiaryName: text(record.name),
          });
        }
        const parts = localParts(record.scheduleDate);
        if (!this.dateContent() && parts)
          this.storedDate = localInstant(parts.scheduledDate, parts.scheduledTime);
      });
    });
    this.backButton.setAction(() => void this.nav.pop());
    this.place.reset();
  }

  errorsOf(name: Field): string[] {
    const c = this.form.controls[name];
    return c.touched && c.hasError('required') ? [MESSAGES[name]] : [];
  }

  /** The step's model: in edit mode the record with the form's fields. */
  model(): BloodStep1Model {
    return { ...(this.record() ?? {}), ...this.form.getRawValue() };
  }

  dateRow(): string {
    return dateRow(this.dateContent(), this.flags.EditBloodRequest ? this.record()?.['scheduleDate'] : null);
  }

  canGoNext(): boolean {
    if (!this.form.valid) return false;
    return !!this.dateContent() || (this.flags.EditBloodRequest && !!this.storedDate);
  }

  async date(): Promise<void> {
    const chosen = chosenDate(await this.nav.openModal('DateTimePage'));
    // Closed without saving: the date chosen before stays.
    if (chosen) this.dateContent.set(chosen);
  }

  goNext(): void {
    if (!this.canGoNext()) return;
    void this.next.run(() =>
      this.nav.push('CreateBloodStep3Page', {
        [PARAMS.step1Data]: this.model(),
        [PARAMS.DateContent]: this.dateContent() ?? undefined,
        [PARAMS.sourcePage]: 'bdcreationStep2',
        [PARAMS.storedDate]: this.storedDate ?? undefined,
      }),
    );
  }

  /** Opens the beneficiary step; no control of the page reaches it. */
  step2(): Promise<boolean> {
    return this.nav.push('CreateBloodStep2Page', {
      [PARAMS.step1Data]: this.model(),
      [PARAMS.DateContent]: this.dateContent() ?? undefined,
    });
  }

  presentConfirm(): void {
    this.wizard.confirmCancel('CreateBloodStep1Page');
  }
}
