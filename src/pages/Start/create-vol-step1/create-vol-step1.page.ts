/*
 * Holds the entries of the volunteering wizard's first step and decides when the member may go on.
 * The text fields and hours live in a form group, while the causes sit beside it as ids and as
 * chips. The first showing lays down defaults and then lets the stored step, a reschedule record
 * or an edit record overwrite them, each through apply; later showings leave the entries alone.
 * Place lookups write into the same form through the finder's patch callback. NEXT puts the chips
 * in memory, stores the model as JSON and opens step 2, and a new page instance restores from that
 * JSON.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { ION_FORMS } from '../../../app/ionic/ionic-forms';
import { addIcons } from '../../../icons/add-icons';
import { add } from '../../../icons/add';
import { arrowForward } from '../../../icons/arrow-forward';
import { timer } from '../../../icons/timer';
import { BackButtonService } from '../../../app/back-button.service';
import { NavParams } from '../../../app/nav-params';
import { NavService } from '../../../app/nav.service';
import { Step1Model, VolRequestRecord } from '../../../models/creation';
import { CategoryEntry } from '../../../models/static-data';
import { DataService } from '../../../providers/data.service';
import { Helper } from '../../../providers/helper';
import { PersistentStorageService } from '../../../providers/persistent-storage.service';
import { entriesForIds } from '../../../providers/static-lists';
import { TapGuard } from '../../tap-guard';
import { PlaceCardComponent } from '../../wizard/place-card.component';
import { PlaceFinder } from '../../wizard/place-finder';
import {
  PARAMS,
  SLOTS,
  SOURCE_PAGES,
  STORE_KEYS,
  VOL_STEP_MODES,
  VOL_STEP_TITLES,
  emptyFlags,
} from '../../wizard/flow';
import { DateTimeFieldComponent } from '../../wizard/date-time-field.component';
import { WizardProgressComponent } from '../../wizard/wizard-progress.component';
import { WizardService } from '../../wizard/wizard.service';
import {
  dateBounds,
  emptyStep1,
  fromEditRecord,
  fromRescheduleRecord,
  hours,
  parseStep1,
  volunteersNumber,
} from './step1-model';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineIonCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineIonCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineIonChip } from '@ionic/core/components/ion-chip.js';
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
  defineIonChip,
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

/**
 * The shared titles are spread first, so the title given here wins for the edit mode.
 */
export const TITLES = {
  ...VOL_STEP_TITLES,
  EditvolunteerCreation: 'Edit Request Volunteering',
} as const;

/**
 * Apart from volunteersMin the keys equal the control names, which lets errorsOf look a message up
 * by the control's name.
 */
export const MESSAGES = {
  location: 'Location is required!',
  date: 'Date is required!',
  startTimee: 'Time is required!',
  oppName: 'Name of the opportunity is required!',
  voulunteersCount: 'Number of volunteers is required!',
  volunteersMin: "Number of volunteer's should be minimum 1 member.",
} as const;

/**
 * Partial because an id that the category list lacks yields an empty entry.
 */
type Cause = Partial<CategoryEntry>;
/**
 * nonNullable makes reset() return a control to its initial value instead of null, so the form's
 * values keep their plain types.
 */
const required = { nonNullable: true as const, validators: [Validators.required] };

/** Step 1 of the volunteering wizard: place, date and time, hours, name, volunteers and causes. */
@Component({
  selector: 'page-create-vol-step1',
  templateUrl: './create-vol-step1.page.html',
  styleUrl: './create-vol-step1.page.scss',
  imports: [
    ReactiveFormsModule,
    WizardProgressComponent,
    PlaceCardComponent,
    DateTimeFieldComponent,
    ION_FORMS,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class CreateVolStep1Page {
  private readonly store = inject(PersistentStorageService);
  private readonly wizard = inject(WizardService);
  private readonly nav = inject(NavService);
  private readonly helper = inject(Helper);
  private readonly backButton = inject(BackButtonService);
  private readonly params = inject(NavParams).snapshot();
  private readonly next = new TapGuard();

  readonly titles = TITLES;
  /**
   * Of the place fields only the location reports a message; any other name gets an empty list.
   */
  readonly placeErrors = (name: string) => (name === 'location' ? this.errorsOf('location') : []);
  /** City, State, Zip and Country, two to a row. */
  readonly messages = MESSAGES;
  /**
   * Filled in place by readMode on each showing.
   */
  readonly flags = emptyFlags(VOL_STEP_MODES);
  readonly title = signal('');
  /**
   * A typed location alone does not make the form valid: city, state, country and pincode are
   * required too. The volunteers are kept as text of at most two characters, so 99 is the largest
   * number.
   */
  readonly form = new FormGroup({
    location: new FormControl('', required),
    city: new FormControl('', required),
    state: new FormControl('', required),
    country: new FormControl('', required),
    pincode: new FormControl('', required),
    startTimee: new FormControl('', required),
    totalTime: new FormControl(1, required),
    date: new FormControl('', required),
    oppName: new FormControl('', required),
    voulunteersCount: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.maxLength(2)],
    }),
  });
  /**
   * The chips shown, derived from causeIds. Set both together: model() stores the ids, while
   * canGoNext counts the chips.
   */
  readonly causes = signal<Cause[]>([]);
  causeIds: (string | number)[] = [];
  /**
   * Built in a field initialiser, where inject() is allowed, and below store and nav because it
   * reads them at once.
   */
  readonly place = new PlaceFinder({
    helper: inject(Helper),
    store: this.store,
    nav: this.nav,
    data: inject(DataService),
    // patchValue changes only the fields given, so a place lookup leaves the date, name and hours
    // untouched.
    patch: (fields) => this.form.patchValue(fields),
  });
  /** The earliest and latest day the date field takes. */
  readonly bounds = signal({ minDate: '', maxDate: '' });
  readonly currentTime = signal('');
  private categories: CategoryEntry[] = [];
  private shown = false;

  constructor() {
    addIcons({ add, arrowForward, timer });
  }

  ionViewWillEnter(): void {
    // Read before the flag flips, because the callbacks below need to know which showing they
    // belong to.
    const firstShowing = !this.shown;
    this.shown = true;
    // Shared by two separate reads: restore sets it when it finds a stored step, and the edit
    // branch then leaves the record unused.
    let storedModel = false;
    void this.wizard.readMode(this.flags, VOL_STEP_MODES).then((mode) => {
      this.title.set(mode ? TITLES[mode] : '');
      if (mode !== 'EditvolunteerCreation') return;
      // Issued after every read below, so it answers last. The record fills the step once: on
      // the first showing, before the member has stored the step.
      void this.store.getDataStored<VolRequestRecord>().then((record) => {
        // The stored step holds what the member entered last, so it outranks the record. If NEXT
        // stored 2 hours and the record says 3, the form keeps 2.
        if (record && typeof record === 'object' && firstShowing && !storedModel)
          this.apply(fromEditRecord(this.model(), record));
      });
    });
    this.backButton.setAction(() => void this.nav.pop());
    // Has to run before restore, which looks up chip names in this list. When the list arrives
    // later, the callback rebuilds the chips from the ids: id 1 is first a nameless chip, then
    // gets its name.
    this.categories = this.wizard.staticList<CategoryEntry>('categories', (list) => {
      this.categories = list;
      this.causes.set(this.chipsFor(this.causeIds));
    });
    // Computed on every showing, so a page left open past midnight offers the new day when it is
    // shown again.
    this.bounds.set(dateBounds());
    this.place.reset();
    // The entries are restored once, when the page is first shown: later showings keep them.
    if (firstShowing) this.restore(() => (storedModel = true));
  }

  /**
   * Sets the defaults at once and then starts the storage reads, whose answers overwrite them.
   * onStored tells the caller that a stored step was found.
   */
  private restore(onStored: () => void): void {
    this.currentTime.set(nowTime());
    // Besides the values this clears the touched and dirty marks, which apply does not, so no
    // required message shows on a fresh page.
    this.form.reset();
    this.apply(emptyStep1());
    // Read after the empty step has been applied, so the chips in memory show until a stored step
    // brings its own causes.
    const chosen = this.wizard.slotList<Cause>(SLOTS.causesChoosen);
    this.causes.set(chosen ?? []);
    this.causeIds = (chosen ?? []).map((c) => c.category_id as string | number);
    void this.store.getstep1CreateOpportunity().then((stored) => {
      const model = parseStep1(stored);
      // Nothing usable stored: the defaults and the chips from memory stay.
      if (!model) return;
      // Reported before the values go in, so the edit branch sees the flag as soon as a stored
      // step is known.
      onStored();
      this.apply(model);
    });
    void this.store.getSourcePage();
    const source = this.params.get<string>(PARAMS.sourcePage);
    if (source === SOURCE_PAGES.profileVo || source === SOURCE_PAGES.reschedule) {
      void this.store.getItem(STORE_KEYS.dataStored).then((record) => {
        // model() is called when the record arrives, so the record is merged into what the form
        // holds by then.
        if (record && typeof record === 'object') this.apply(fromRescheduleRecord(this.model(), record));
      });
    }
  }

  /** The model as the form holds it, with the cause ids. */
  model(): Step1Model {
    const v = this.form.getRawValue();
    // The ids are copied, so a caller that changes the returned array does not change the page's
    // own list.
    return { ...v, totalTime: hours(v.totalTime), causeArray: [...this.causeIds] };
  }

  private apply(model: Step1Model): void {
    // Missing fields become empty text, which the required rule then reports. A number of
    // volunteers is turned into text for the input, for example 12 into '12'. Setting values from
    // code does not mark the controls touched.
    this.form.patchValue({
      location: model.location ?? '',
      city: model.city ?? '',
      state: model.state ?? '',
      country: model.country ?? '',
      pincode: model.pincode ?? '',
      totalTime: hours(model.totalTime),
      date: model.date ?? '',
      startTimee: model.startTimee ?? '',
      oppName: model.oppName ?? '',
      voulunteersCount: model.voulunteersCount === undefined ? '' : String(model.voulunteersCount),
    });
    // A model without a cause list leaves the present chips alone, while an empty list clears
    // them.
    if (model.causeArray) {
      this.causeIds = [...model.causeArray];
      this.causes.set(this.chipsFor(this.causeIds));
    }
  }

  private chipsFor(ids: unknown): Cause[] {
    // The ids may be strings or numbers. The result keeps their order and has an empty entry for
    // an unknown id.
    return entriesForIds<CategoryEntry>(ids, this.categories, 'category_id');
  }

  /** The failing rules' messages of a control, once it has been touched. */
  errorsOf(name: 'location' | 'date' | 'startTimee' | 'oppName' | 'voulunteersCount'): string[] {
    const control = this.form.controls[name];
    const out: string[] = [];
    // Waits until the member has been in the field or changed it, so an untouched form shows no
    // errors.
    if ((control.touched || control.dirty) && control.hasError('required')) out.push(MESSAGES[name]);
    // Does not wait for a touch, as a value is already there. The empty field is left to the
    // required message, so the two never show together.
    if (name === 'voulunteersCount' && control.value !== '' && volunteersNumber(control.value) <= 0)
      out.push(MESSAGES.volunteersMin);
    return out;
  }

  /**
   * The form's own rules are not enough: the causes are no control of it, and '0' satisfies the
   * required rule.
   */
  canGoNext(): boolean {
    return (
      this.form.valid &&
      this.causes().length > 0 &&
      volunteersNumber(this.form.controls.voulunteersCount.value) > 0
    );
  }

  plus(): void {
    // There is no upper limit.
    this.form.controls.totalTime.setValue(hours(this.form.controls.totalTime.value) + 1);
  }

  minus(): void {
    const h = hours(this.form.controls.totalTime.value);
    // Never goes below 1: from 3 it gives 2, from 1 it stays 1.
    this.form.controls.totalTime.setValue(h > 1 ? h - 1 : 1);
  }

  /** A date the member picked: the time moves to the earliest allowed time of that date. */
  dateChanged(value: unknown): void {
    // The field's event value is untyped; anything but a string is treated as no date.
    const day = typeof value === 'string' ? value : '';
    this.form.controls.date.setValue(day);
    // setValue does not count as a touch, so without this line a cleared date would show no
    // message.
    this.form.controls.date.markAsTouched();
    const reset = this.helper.resetTime(day, 'opp');
    // Without an answer, as for a past date, the time already chosen stays.
    if (!reset) return;
    this.form.controls.startTimee.setValue(reset.currentTime);
    this.currentTime.set(reset.currentTime);
  }

  timeChanged(value: unknown): void {
    this.form.controls.startTimee.setValue(typeof value === 'string' ? value : '');
    this.form.controls.startTimee.markAsTouched();
  }

  async openCauses(): Promise<void> {
    // Put in memory before the picker opens, so that it can start from the present chips.
    this.wizard.setSlot(SLOTS.stepOneCauses, this.causes());
    const result = await this.nav.openModal('ProfileSuppCausesPage', {
      [PARAMS.sourcePage]: SOURCE_PAGES.stepsPage,
    });
    // Only an array is a choice. An empty one removes all chips, which also disables NEXT.
    if (Array.isArray(result)) {
      this.causeIds = [...result];
      this.causes.set(this.chipsFor(this.causeIds));
      this.wizard.setSlot(SLOTS.causesChoosen, this.causes());
    }
    // Closed without a choice: the chips shown stay.
  }

  goNext(): void {
    // Checked again here, so an incomplete step is not stored even if the call does not come from
    // an enabled button.
    if (!this.canGoNext()) return;
    void this.next.run(async () => {
      this.wizard.setSlot(SLOTS.causesChoosen, this.causes());
      // The write is not awaited and its failure is ignored, so step 2 opens either way.
      // parseStep1 reads this string back when a new page is shown.
      void this.store.setstep1CreateOpportunity(JSON.stringify(this.model())).catch(() => undefined);
      await this.nav.push('CreateVolStep2Page');
    });
  }

  presentConfirm(): void {
    this.wizard.confirmCancel('CreateVolStep1Page');
  }
}

/**
 * The local time with two digits each, so five past nine gives '09:05'.
 */
function nowTime(): string {
  const d = new Date();
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
}
