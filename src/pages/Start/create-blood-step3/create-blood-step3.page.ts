/*
 * Takes the description and the files of a blood request, then either passes them on for a new
 * request or saves them into an existing one. Entering the page reads the wizard mode, and in edit
 * mode the stored record, which fills the signals the template shows. checkingTime is the gate for
 * both ways out: it rejects a chosen time that is no longer ahead, then picks openNP or
 * publishRequest. The save combines the step 1 data from the navigation parameters with these
 * signals and with the user and position read on entry. A successful save ends in a popup whose OK
 * button replaces the page.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, inject, signal } from '@angular/core';
import { AlertController } from '../../../app/ionic/ionic-controllers';
import { addIcons } from '../../../icons/add-icons';
import { arrowBack } from '../../../icons/arrow-back';
import { cloudUpload } from '../../../icons/cloud-upload';
import { BackButtonService } from '../../../app/back-button.service';
import { NavParams } from '../../../app/nav-params';
import { NavService } from '../../../app/nav.service';
import { AlertService } from '../../../providers/alert.service';
import { AwsServiceProvider, uploadedAddress } from '../../../providers/aws-service';
import { DataService, unanswered } from '../../../providers/data.service';
import { PersistentStorageService } from '../../../providers/persistent-storage.service';
import { tryPathSegment } from '../../../providers/route-path';
import { ToastService } from '../../../providers/toast.service';
import { TapGuard } from '../../tap-guard';
import { BloodStep1Model, Loc, bloodRequestBody, locOf } from '../../wizard/bodies';
import { BLOOD_STEP_MODES, PARAMS, SOURCE_PAGES, emptyFlags } from '../../wizard/flow';
import { WizardService } from '../../wizard/wizard.service';
import { WizardProgressComponent } from '../../wizard/wizard-progress.component';
import { TITLES } from '../create-blood-step1/titles';
import { FUTURE_TIME, MAX_PICTURE_BYTES, pictureList } from '../create-vol-step3/step3-model';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineIonCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineIonCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIonFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIonIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineIonTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineIonToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineElements } from '../../../app/ionic/elements';

// CUSTOM_ELEMENTS_SCHEMA makes Angular accept any tag with a dash, so an ion tag used in the
// template but registered nowhere gives no build error. It would just stay an inert element.
defineElements(
  defineIonButton,
  defineIonButtons,
  defineIonCard,
  defineIonCardContent,
  defineIonContent,
  defineIonFooter,
  defineIonHeader,
  defineIonIcon,
  defineIonTitle,
  defineIonToolbar,
);

/**
 * Shown by bloodRequestPopUp after a successful save.
 */
export const BLOOD_CREATED = 'Blood Donation request successfully created';
/**
 * The size is spelled out in this text while the check compares with MAX_PICTURE_BYTES, so the two
 * have to change together.
 */
export const TOO_LARGE_FILE = 'This file is too large: at most 5 MB.';

/** True when the instant lies in a later minute than now. */
export function inLaterMinute(instant: unknown, now: Date = new Date()): boolean {
  // A null instant, meaning no date was chosen, counts as not later, so checkingTime stops there.
  if (typeof instant !== 'string') return false;
  const at = new Date(instant).getTime();
  // Both sides are cut to whole minutes. With now at 10:00:30, an instant of 10:00:59 gives false
  // and 10:01:00 gives true. An unreadable date becomes NaN and gives false.
  return !Number.isNaN(at) && Math.floor(at / 60000) > Math.floor(now.getTime() / 60000);
}

/** The last step of the blood-request wizard: the description and the documents, then the hand-over or the save. */
@Component({
  selector: 'page-create-blood-step3',
  templateUrl: './create-blood-step3.page.html',
  styleUrl: '../create-vol-step2/create-vol-step2.page.scss',
  imports: [WizardProgressComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class CreateBloodStep3Page {
  private readonly store = inject(PersistentStorageService);
  private readonly wizard = inject(WizardService);
  private readonly nav = inject(NavService);
  private readonly data = inject(DataService);
  private readonly aws = inject(AwsServiceProvider);
  private readonly toast = inject(ToastService);
  private readonly alert = inject(AlertService);
  private readonly alerts = inject(AlertController);
  private readonly backButton = inject(BackButtonService);
  /**
   * Has to stand above step1Data, dateContent and chosen: class fields initialise in order and
   * those three read it.
   */
  private readonly params = inject(NavParams).snapshot();
  /**
   * Used by openNP, so that repeated taps do not start the hand-over twice.
   */
  private readonly leaving = new TapGuard();

  readonly flags = emptyFlags(BLOOD_STEP_MODES);
  readonly title = signal('');
  readonly storyLine = signal('');
  /**
   * Addresses that go into the request. imageFiles runs parallel to it with the names, so every
   * add or remove has to touch both lists.
   */
  readonly campaignImages = signal<string[]>([]);
  readonly imageFiles = signal<string[]>([]);
  /**
   * Turns true after an upload and false once the list is emptied. Pictures that came with the
   * record do not set it.
   */
  readonly uploaded = signal(false);
  /** True while the save runs: it runs once at a time. */
  readonly saving = signal(false);
  /**
   * Falls back to an empty object, so later reads of its fields give undefined instead of
   * throwing.
   */
  readonly step1Data = (this.params.get<BloodStep1Model>(PARAMS.step1Data) ?? {}) as BloodStep1Model;
  /**
   * Kept whole, not just its instant, because step2 and openNP pass it on unchanged.
   */
  private readonly dateContent = this.params.get<Record<string, unknown>>(PARAMS.DateContent);
  /** The chosen instant: the date picked on step 1, else the record's. */
  readonly chosen: string | null =
    typeof this.dateContent?.['scheduledDateTime'] === 'string'
      ? (this.dateContent['scheduledDateTime'] as string)
      : (this.params.get<string>(PARAMS.storedDate) ?? null);
  /**
   * Stays null until the edit-mode read has answered, and publishRequest does nothing while it is
   * null.
   */
  private record: Record<string, any> | null = null;
  private user: any = null;
  private loc: Loc = locOf(null, null);
  private shown = false;

  constructor() {
    addIcons({ arrowBack, cloudUpload });
  }

  ionViewWillEnter(): void {
    // Taken before the flag flips, because the callbacks below run later, when shown is already
    // true.
    const firstShowing = !this.shown;
    this.shown = true;
    // The record read waits for the mode, since the flags tested here are filled by readMode.
    void this.wizard.readMode(this.flags, BLOOD_STEP_MODES).then((mode) => {
      if (mode) this.title.set(TITLES[mode]);
      if (!this.flags.EditBloodRequest) return;
      void this.store.getDataStored().then((record) => {
        if (!record || typeof record !== 'object') return;
        // The record is renewed on each showing, but the fields below are filled only on the
        // first, so text and files changed by the member survive a return to the page.
        this.record = record;
        if (!firstShowing) return;
        this.storyLine.set(typeof record.description === 'string' ? record.description : '');
        // Both lists start from the same pictures, which keeps them equally long for deleteCamImg.
        this.campaignImages.set(pictureList(record.photoUrl));
        this.imageFiles.set(pictureList(record.photoUrl));
      });
    });
    // Back to the first step the member filled.
    this.backButton.setAction(() => this.step1());
    // The user and the coordinates are read again on every showing, and publishRequest uses the
    // latest answers.
    void this.store.getUser().then((user) => (this.user = user));
    void Promise.all([this.store.getlatitude(), this.store.getlongitude()]).then(
      ([lat, lng]) => (this.loc = locOf(lat, lng)),
    );
  }

  showFiles(): boolean {
    // In edit mode the file area shows even with no file attached; otherwise it appears with the
    // first one.
    return this.flags.EditBloodRequest || this.imageFiles().length > 0;
  }

  canPublish(): boolean {
    return !this.saving();
  }

  async description(): Promise<void> {
    const text = await this.wizard.editDescription(this.storyLine());
    // Undefined means the editor gave no new text and the old one stays. An empty string is a real
    // answer and clears the description.
    if (text !== undefined) this.storyLine.set(text);
  }

  campaignImageUpload(event: Event): void {
    const input = event.target as HTMLInputElement | null;
    const file = input?.files?.[0];
    if (!file) return;
    // Checked before the upload so that an oversized file is never sent. Clearing the input
    // matters because browsers fire no change event when the same file is picked twice in a row.
    if (file.size > MAX_PICTURE_BYTES) {
      this.toast.bottomToast_Long(TOO_LARGE_FILE);
      if (input) input.value = '';
      return;
    }
    this.aws.uploadFileS3(file).subscribe({
      next: (answer) => {
        const address = uploadedAddress(answer);
        // Without an address in the answer neither list grows, so a name is never shown for a file
        // the request would not contain.
        if (!address) return;
        this.campaignImages.update((l) => [...l, address]);
        this.imageFiles.update((l) => [...l, file.name]);
        this.uploaded.set(true);
        if (input) input.value = '';
      },
      error: (e) => console.log('file upload failed', e?.status ?? ''),
    });
  }

  /** DELETE: removes the last attached file from both lists. */
  deleteCamImg(): void {
    // On an empty list slice(0, -1) gives an empty list again, so an extra tap does no harm.
    this.campaignImages.update((l) => l.slice(0, -1));
    this.imageFiles.update((l) => l.slice(0, -1));
    if (this.campaignImages().length === 0) this.uploaded.set(false);
  }

  step1(): void {
    void this.nav.pop();
  }

  /** Opens the beneficiary step in place of this page; no control reaches it. */
  step2(): Promise<boolean> {
    return this.nav.replace('CreateBloodStep2Page', {
      step2Data: this.params.get('step2Data'),
      [PARAMS.DateContent]: this.dateContent,
    });
  }

  checkingTime(): void {
    // publishRequest does not test saving itself, so this line is what stops a second tap during a
    // running save.
    if (this.saving()) return;
    // Judged at the moment of the tap: a time that was ahead when the page opened may have passed
    // while the member was writing.
    if (!inLaterMinute(this.chosen)) {
      this.toast.show(FUTURE_TIME, 3000, 'bottom');
      return;
    }
    // Every mode other than BloodRequest goes to publishRequest, which returns at once unless the
    // mode is EditBloodRequest.
    if (this.flags.BloodRequest) this.openNP();
    else void this.publishRequest();
  }

  openNP(): void {
    void this.leaving.run(async () => {
      // Neither awaited nor allowed to fail the hand-over: the navigation goes on whatever this
      // call does.
      void this.store.setup('CreationBloodNp').catch(() => undefined);
      await this.nav.replace('BdSelectNpPage', {
        [PARAMS.requestForm]: this.step1Data,
        [PARAMS.sourcePage]: SOURCE_PAGES.bdcreationStep3,
        [PARAMS.step1Data]: this.step1Data,
        [PARAMS.DateContent]: this.dateContent,
        [PARAMS.photoUrl]: this.campaignImages(),
        [PARAMS.storyLine]: this.storyLine(),
      });
    });
  }

  async publishRequest(): Promise<void> {
    if (!this.flags.EditBloodRequest || !this.record) return;
    // The id becomes part of the request path. One that cannot serve as a path segment ends the
    // save here, before saving is set, so the button is not left disabled.
    const id = tryPathSegment(this.record['id']);
    if (id === null) return;
    // Set before the first await, otherwise a second tap could slip in while the token is being
    // read. The exits for a missing token and for a failed request clear it again.
    this.saving.set(true);
    if (!(await this.store.getToken())) {
      this.saving.set(false);
      this.alert.showAlert('Error occurred', 'Please Re-login');
      return;
    }
    const body = bloodRequestBody(
      {
        step1: this.step1Data,
        scheduledDate: this.chosen,
        photoUrl: this.campaignImages(),
        description: this.storyLine(),
        loc: this.loc,
        userId: String(this.user?.userId ?? ''),
        qelId: String(this.user?.qels?.[0]?.id ?? ''),
      },
      true,
    );
    this.data.editBloodDonation(
      { id, req_obj: body, dont_handle_error: false, on_outcome: unanswered(() => this.saving.set(false)) },
      (answer) => {
        // Storing the id is a side task whose failure is ignored. This callback does not clear
        // saving, as the popup leads away from the page.
        void this.store.setBloodId(answer?.bloodDonationID).catch(() => undefined);
        void this.bloodRequestPopUp(answer);
      },
      (e) => {
        this.saving.set(false);
        // The error body can be plain text or absent, so the message is taken only from an object,
        // and anything but a string shows as an empty text.
        const message = e?.error && typeof e.error === 'object' ? e.error.message : undefined;
        this.alert.showConfirmWithCustomButtons('Oh wait!', typeof message === 'string' ? message : '', [
          'OK',
        ]);
      },
    );
  }

  async bloodRequestPopUp(answer: any): Promise<void> {
    // A tap beside the alert does not close it, since the way to the details page runs through the
    // OK handler.
    const alert = await this.alerts.create({
      message: BLOOD_CREATED,
      backdropDismiss: false,
      buttons: [
        {
          text: 'OK',
          handler: () => {
            void this.nav.replace('BdDetailsPage', {
              bloodIdd: answer?.id,
              activity: answer,
              [PARAMS.conditionalBack]: SOURCE_PAGES.Tabspage,
              [PARAMS.sourcePage]: SOURCE_PAGES.bdcreationStep3,
            });
          },
        },
      ],
    });
    await alert.present();
  }

  presentConfirm(): void {
    this.wizard.confirmCancel('CreateBloodStep3Page');
  }
}
