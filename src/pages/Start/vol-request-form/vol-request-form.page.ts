/*
 * Collects a volunteering request on one screen and supplies the parts in which it differs from
 * the base form: body, sending, error text and parameters for the next page. Entering fills the
 * causes and skills from the wizard's slots, then from its stored first step if there is one. The
 * pickers and the picture upload update signals, which canContinue() reads. checkingTime() loads
 * the coordinates before handing over to the base class, because body() reads them from a field.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { ION_FORMS } from '../../../app/ionic/ionic-forms';
import { addIcons } from '../../../icons/add-icons';
import { add } from '../../../icons/add';
import { arrowBack } from '../../../icons/arrow-back';
import { chevronForward } from '../../../icons/chevron-forward';
import { cloudUpload } from '../../../icons/cloud-upload';
import { create } from '../../../icons/create';
import { search } from '../../../icons/search';
import { inject } from '@angular/core';
import { CategoryEntry, SkillEntry } from '../../../models/static-data';
import { FailureRecord, Prefs } from '../../../models/request';
import { API_ROUTES } from '../../../constants/api-routes';
import { AwsServiceProvider, uploadedAddress } from '../../../providers/aws-service';
import { entriesForIds } from '../../../providers/static-lists';
import { locOf } from '../../wizard/bodies';
import { PARAMS, SLOTS, SOURCE_PAGES } from '../../wizard/flow';
import { PlaceCardComponent } from '../../wizard/place-card.component';
import { FROM_VOLUNTEER, RequestFormPage } from '../../wizard/request-form';
import { hours, parseStep1 } from '../create-vol-step1/step1-model';
import { pictureProblem } from '../create-vol-step3/step3-model';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineIonCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineIonCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineIonChip } from '@ionic/core/components/ion-chip.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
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
 * Options shared by the required fields; nonNullable makes a reset return to the initial value
 * instead of null.
 */
const required = { nonNullable: true as const, validators: [Validators.required] };
type Id = string | number;

/** A one-screen request to nonprofits for volunteers: created at once, then sent to chosen nonprofits. */
@Component({
  selector: 'page-vol-request-form',
  templateUrl: './vol-request-form.page.html',
  styleUrl: '../create-vol-step1/create-vol-step1.page.scss',
  imports: [ReactiveFormsModule, PlaceCardComponent, ION_FORMS],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class VolRequestFormPage extends RequestFormPage {
  private readonly aws = inject(AwsServiceProvider);
  protected readonly cancelPage = 'VolRequestFormPage' as const;
  /**
   * Ends up in storage under 'data' when the assigning choice opens.
   */
  protected readonly assignMode = 'volunteerNp' as const;
  /**
   * The count is text limited to two characters, so "99" is valid and "100" is not.
   */
  readonly bloodFormOne = new FormGroup({
    name: new FormControl('', required),
    location: new FormControl('', required),
    city: new FormControl('', required),
    state: new FormControl('', required),
    pincode: new FormControl('', required),
    country: new FormControl('', required),
    totalTime: new FormControl(1, required),
    voulunteersCount: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.maxLength(2)],
    }),
  });
  readonly causes = signal<Partial<CategoryEntry>[]>([]);
  readonly skills = signal<Partial<SkillEntry>[]>([]);
  /** Ids the request carries; absent until a picker saved (or, for causes, the wizard's step 1 gave them). */
  private selectedCauses: Id[] | undefined;
  private selectedSkills: Id[] | undefined;
  readonly uploadedImages = signal<string[]>([]);
  /**
   * Full lists for turning picked ids into entries with names. They are kept apart from the chosen
   * entries and may be replaced when staticList() calls back.
   */
  private categories: CategoryEntry[] = [];
  private skillList: SkillEntry[] = [];

  constructor() {
    super();
    addIcons({ add, arrowBack, chevronForward, cloudUpload, create, search });
  }

  ionViewWillEnter(): void {
    this.enter();
    this.categories = this.wizard.staticList<CategoryEntry>('categories', (l) => (this.categories = l));
    this.skillList = this.wizard.staticList<SkillEntry>('skills', (l) => (this.skillList = l));
    this.causes.set(this.wizard.slotList(SLOTS.causesChoosen) ?? []);
    this.skills.set(this.wizard.slotList(SLOTS.skillsChoosen) ?? []);
    // Resolves after the slot values above are set, so a stored first step wins over them: it
    // replaces the causes and empties the skills. Without a usable one, the slot values stay.
    void this.store.getstep1CreateOpportunity().then((stored) => {
      const model = parseStep1(stored);
      if (!model) return;
      // A first step without causes gives an empty list, not undefined, so the request then
      // carries an empty causes key.
      this.selectedCauses = model.causeArray ?? [];
      this.causes.set(entriesForIds<CategoryEntry>(this.selectedCauses, this.categories, 'category_id'));
      this.skills.set([]);
    });
  }

  increment(): void {
    this.bloodFormOne.controls.totalTime.setValue(hours(this.bloodFormOne.controls.totalTime.value) + 1);
  }

  decrement(): void {
    const h = hours(this.bloodFormOne.controls.totalTime.value);
    // Never goes below one hour: 3 becomes 2, and 1 stays 1.
    this.bloodFormOne.controls.totalTime.setValue(h > 1 ? h - 1 : 1);
  }

  async addCauses(): Promise<void> {
    // Written before the dialog opens, so the slot already holds the current choice by then.
    this.wizard.setSlot(SLOTS.stepOneCauses, this.causes());
    const result = await this.nav.openModal('ProfileSuppCausesPage', {
      [PARAMS.sourcePage]: SOURCE_PAGES.stepsPage,
    });
    // Anything but a list, such as undefined from a closed dialog, keeps the earlier choice. An
    // empty list does count and clears the causes, after which canContinue() is false.
    if (!Array.isArray(result)) return;
    this.causes.set(entriesForIds<CategoryEntry>(result, this.categories, 'category_id'));
    // The request sends the ids exactly as picked, while the entries above are for display. The
    // copy keeps later changes to the result out of the request.
    this.selectedCauses = [...result];
    this.wizard.setSlot(SLOTS.causesChoosen, this.causes());
  }

  /**
   * Works as addCauses() does, with its own slots and list. Skills are optional: canContinue()
   * does not look at them.
   */
  async addSkills(): Promise<void> {
    this.wizard.setSlot(SLOTS.stepTwoSkills, this.skills());
    const result = await this.nav.openModal('ProfileSuppSkillsPage', {
      [PARAMS.sourcePage]: SOURCE_PAGES.stepsPage,
    });
    if (!Array.isArray(result)) return;
    this.skills.set(entriesForIds<SkillEntry>(result, this.skillList, 'skill_id'));
    this.selectedSkills = [...result];
    this.wizard.setSlot(SLOTS.skillsChoosen, this.skills());
  }

  campaignImageUpload(event: Event): void {
    const input = event.target as HTMLInputElement | null;
    const file = input?.files?.[0];
    // Cleared once the file is in hand, because a browser fires no change event when the same file
    // is picked again.
    if (input) input.value = '';
    if (!file) return;
    const problem = pictureProblem(file);
    // A problem text is shown as a toast and the file is not uploaded.
    if (problem) return this.toast.bottomToast_Long(problem);
    this.aws.uploadFileS3(file).subscribe({
      next: (answer) => {
        const address = uploadedAddress(answer);
        // Adds to the earlier pictures. A new array is needed, since a signal does not notify when
        // it is given the same reference.
        if (address) this.uploadedImages.update((l) => [...l, address]);
      },
      // A failed upload leaves the list as it was, so a first picture that fails keeps
      // canContinue() false.
      error: (e) => console.log('picture upload failed', e?.status ?? ''),
    });
  }

  canContinue(): boolean {
    // Needs a date, a description, at least one cause and at least one uploaded picture. An upload
    // still running does not count yet.
    return (
      !!this.dateContent() &&
      this.description() !== '' &&
      this.causes().length > 0 &&
      this.uploadedImages().length > 0
    );
  }

  /** The 18 keys of the form's request, `start_time` as "HH:mm". */
  protected body(): Record<string, unknown> {
    const v = this.bloodFormOne.getRawValue();
    // Relies on a date having been chosen; without one, reading scheduledDateTime below would
    // throw.
    const chosen = this.dateContent()!;
    // An empty name or count drops its key instead of sending ''. Causes and skills depend on
    // whether a list exists, not on its length: an empty array is truthy and is still sent.
    return {
      ...(v.name ? { name: v.name } : {}),
      location: v.location,
      city: v.city,
      country: v.country,
      zipCode: v.pincode,
      state: v.state,
      scheduledDate: chosen.scheduledDateTime,
      description: this.description(),
      contactId: String(this.user?.userId ?? ''),
      orgType: 'ZIR',
      qelId: String(this.user?.qels?.[0]?.id ?? ''),
      photoUrl: this.uploadedImages(),
      ...(this.selectedCauses ? { causes: this.selectedCauses } : {}),
      ...(this.selectedSkills ? { skill: this.selectedSkills } : {}),
      hours: hours(v.totalTime),
      ...(v.voulunteersCount ? { numberOfVolunteers: v.voulunteersCount } : {}),
      loc: this.loc,
      start_time: chosen.scheduledTime,
    };
  }

  /**
   * Holds the value for missing coordinates until checkingTime() replaces it.
   */
  private loc = locOf(null, null);

  /**
   * Storage is asynchronous, so the base step runs only once both coordinates are in loc; calling
   * it earlier would build the body from the previous ones. They are read again at each press.
   */
  override checkingTime(): void {
    void Promise.all([this.store.getlatitude(), this.store.getlongitude()]).then(([lat, lng]) => {
      this.loc = locOf(lat, lng);
      super.checkingTime();
    });
  }

  protected send(
    body: Record<string, unknown>,
    ok: (a: any) => void,
    failed: (e: FailureRecord) => void,
    outcome: Prefs['on_outcome'],
  ): void {
    // The outcome callback is passed on with the request, apart from the ok and failed handlers.
    this.data.requestVolunteering(
      { url: API_ROUTES.requestVolunteering, req_obj: body, on_outcome: outcome },
      ok,
      failed,
    );
  }

  /**
   * Reads the message of an object error body: { message: 'x' } gives 'x'. A plain text body, a
   * list or a message that is not text gives ''.
   */
  protected failureText(e: FailureRecord): string {
    const m = e?.error && typeof e.error === 'object' ? e.error.message : undefined;
    return typeof m === 'string' ? m : '';
  }

  protected afterCreate(): void {
    // The volunteering form keeps nothing of the answer.
  }

  protected choiceParams(): Record<string, unknown> {
    return FROM_VOLUNTEER;
  }
}
