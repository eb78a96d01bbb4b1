import { CUSTOM_ELEMENTS_SCHEMA, Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { ION_FORMS } from '../../../app/ionic/ionic-forms';
import { addIcons } from '../../../icons/add-icons';
import { arrowBack } from '../../../icons/arrow-back';
import { arrowForward } from '../../../icons/arrow-forward';
import { BackButtonService } from '../../../app/back-button.service';
import { NavParams } from '../../../app/nav-params';
import { NavService } from '../../../app/nav.service';
import { PersistentStorageService } from '../../../providers/persistent-storage.service';
import { TapGuard } from '../../tap-guard';
import { BLOOD_STEP_MODES, PARAMS, RAW_KEYS, emptyFlags } from '../../wizard/flow';
import { WizardProgressComponent } from '../../wizard/wizard-progress.component';
import { WizardService } from '../../wizard/wizard.service';
import { TITLES } from '../create-blood-step1/titles';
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
  defineIonNote,
  defineIonTitle,
  defineIonToolbar,
);

/** The beneficiary step's model, kept under the raw key `bloodModel2`. */
export interface BloodModel2 {
  benificiaryName?: string;
  requiredNoOfDonors?: string | number;
  toggle?: boolean;
  donationtoggle?: boolean;
  BloodSelectAll?: boolean;
  [key: string]: unknown;
}

/** Keys that the number field lets through: control keys (0, 8) and digits. */
export function digitKey(code: number): boolean {
  return code === 0 || code === 8 || (code >= 48 && code <= 57);
}

/** The beneficiary step of the blood wizard: the beneficiary and the donations needed. */
@Component({
  selector: 'page-create-blood-step2',
  templateUrl: './create-blood-step2.page.html',
  styleUrl: '../create-vol-step1/create-vol-step1.page.scss',
  imports: [ReactiveFormsModule, WizardProgressComponent, ION_FORMS],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class CreateBloodStep2Page {
  private readonly store = inject(PersistentStorageService);
  private readonly wizard = inject(WizardService);
  private readonly nav = inject(NavService);
  private readonly backButton = inject(BackButtonService);
  private readonly params = inject(NavParams).snapshot();
  private readonly leaving = new TapGuard();

  readonly flags = emptyFlags(BLOOD_STEP_MODES);
  readonly title = signal('');
  readonly bloodFormTwo = new FormGroup({
    benificiaryName: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    requiredNoOfDonors: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.maxLength(2)],
    }),
  });
  private model: BloodModel2 = { toggle: false, donationtoggle: false, BloodSelectAll: false };
  private readonly step1Data = this.params.get(PARAMS.step1Data);
  private readonly dateContent = this.params.get(PARAMS.DateContent);
  private shown = false;

  constructor() {
    addIcons({ arrowBack, arrowForward });
    const handed = this.params.get<BloodModel2>('step2Data');
    if (handed && typeof handed === 'object') this.take(handed);
    void this.store.getItem(RAW_KEYS.bloodModel2).then((raw) => {
      try {
        const v = typeof raw === 'string' ? JSON.parse(raw) : null;
        if (v && typeof v === 'object' && !Array.isArray(v)) this.take(v);
      } catch {
        // Not a stored model: the page keeps what it has.
      }
    });
  }

  private take(model: BloodModel2): void {
    this.model = { ...model };
    this.bloodFormTwo.patchValue({
      benificiaryName: typeof model.benificiaryName === 'string' ? model.benificiaryName : '',
      requiredNoOfDonors: model.requiredNoOfDonors === undefined ? '' : String(model.requiredNoOfDonors),
    });
  }

  ionViewWillEnter(): void {
    const firstShowing = !this.shown;
    this.shown = true;
    void this.wizard.readMode(this.flags, BLOOD_STEP_MODES).then((mode) => {
      if (mode) this.title.set(TITLES[mode]);
      if (!this.flags.EditBloodRequest || !firstShowing) return;
      void this.store.getDataStored().then((record) => {
        if (record && typeof record === 'object')
          this.take({
            ...this.current(),
            benificiaryName: record.name,
            requiredNoOfDonors: record.requiredNoOfDonors,
          });
      });
    });
    this.backButton.setAction(() => this.back());
  }

  /** The model with the form's values. */
  current(): BloodModel2 {
    return { ...this.model, ...this.bloodFormTwo.getRawValue() };
  }

  errorsOf(name: 'benificiaryName' | 'requiredNoOfDonors'): string[] {
    const c = this.bloodFormTwo.controls[name];
    if (!c.touched || !c.hasError('required')) return [];
    return [name === 'benificiaryName' ? 'benificiaryName is required!' : 'Donors is required!'];
  }

  keyPressed(event: KeyboardEvent): void {
    const code = event.key && event.key.length === 1 ? event.key.charCodeAt(0) : 0;
    if (!digitKey(code)) event.preventDefault();
  }

  private keep(): void {
    void this.store.setItem(RAW_KEYS.bloodModel2, JSON.stringify(this.current())).catch(() => undefined);
  }

  next(): void {
    if (!this.bloodFormTwo.valid) return;
    void this.leaving.run(async () => {
      this.keep();
      await this.nav.replace('CreateBloodStep3Page', {
        step2Data: this.current(),
        [PARAMS.step1Data]: this.step1Data,
        [PARAMS.DateContent]: this.dateContent,
        [PARAMS.sourcePage]: 'bdcreationStep2',
      });
    });
  }

  back(): void {
    this.keep();
    void this.nav.pop();
  }

  presentConfirm(): void {
    this.wizard.confirmCancel('CreateBloodStep2Page');
  }
}
