/*
 * Gathers the pictures, thumbnail and video link of a volunteering request, then publishes the
 * request or hands it on. The constructor reads the models of steps 1 and 2 once, and entering the
 * page combines the stored step-3 model with the record under edit. Both upload paths append
 * addresses to the shared pictures signal, which the slide index and the thumbnail refer to.
 * checkingTime is the gate to publication: it refuses a start that is not in the future, then
 * calls OpenNp or publish according to the mode flags. Store reads answer in their own time, so
 * the methods work with what has arrived so far.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, inject, signal } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { ActionSheetController, AlertController } from '../../../app/ionic/ionic-controllers';
import { addIcons } from '../../../icons/add-icons';
import { arrowBack } from '../../../icons/arrow-back';
import { camera } from '../../../icons/camera';
import { close } from '../../../icons/close';
import { cloudUpload } from '../../../icons/cloud-upload';
import { images } from '../../../icons/images';
import { BackButtonService } from '../../../app/back-button.service';
import { NavService } from '../../../app/nav.service';
import { API_ROUTES } from '../../../constants/api-routes';
import { PagedStripDirective } from '../../../directives/paged-strip.directive';
import { Step1Model, VolRequestRecord } from '../../../models/creation';
import { FailureRecord } from '../../../models/request';
import { CameraService } from '../../../platform/camera';
import { AlertService } from '../../../providers/alert.service';
import { AwsServiceProvider, uploadedAddress } from '../../../providers/aws-service';
import { DataService } from '../../../providers/data.service';
import { PersistentStorageService } from '../../../providers/persistent-storage.service';
import { tryPathSegment } from '../../../providers/route-path';
import { ToastService } from '../../../providers/toast.service';
import { TapGuard } from '../../tap-guard';
import {
  Loc,
  PublishInput,
  Step2Model,
  createOpportunityBody,
  locOf,
  volRequestBody,
} from '../../wizard/bodies';
import { PARAMS, SOURCE_PAGES, VOL_STEP_MODES, VOL_STEP_TITLES, emptyFlags } from '../../wizard/flow';
import { RELOGIN, failureAlert } from '../../wizard/failure';
import { embedAddress } from '../../../providers/video-link';
import { WizardProgressComponent } from '../../wizard/wizard-progress.component';
import { WizardService } from '../../wizard/wizard.service';
import { parseStep1 } from '../create-vol-step1/step1-model';
import { parseStep2 } from '../create-vol-step2/step2-model';
import {
  CREATED,
  FUTURE_TIME,
  Step3Model,
  UPLOAD_PHOTO,
  parseStep3,
  pictureList,
  pictureProblem,
  startsInFuture,
  videoLink,
} from './step3-model';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineIonCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineIonCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineIonCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIonFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIonIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineIonTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineIonToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineElements } from '../../../app/ionic/elements';

// The template's Ionic tags are plain custom elements. CUSTOM_ELEMENTS_SCHEMA makes Angular accept
// them, but the browser upgrades a tag only once it is defined, so a new ion- tag in the template
// needs its define function here too.
defineElements(
  defineIonButton,
  defineIonButtons,
  defineIonCard,
  defineIonCardContent,
  defineIonCheckbox,
  defineIonContent,
  defineIonFooter,
  defineIonHeader,
  defineIonIcon,
  defineIonTitle,
  defineIonToolbar,
);

/** Step 3 of the volunteering wizard: pictures, the thumbnail, the video of an edited request, publishing. */
@Component({
  selector: 'page-create-vol-step3',
  templateUrl: './create-vol-step3.page.html',
  styleUrl: './create-vol-step3.page.scss',
  imports: [WizardProgressComponent, PagedStripDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class CreateVolStep3Page {
  private readonly store = inject(PersistentStorageService);
  private readonly wizard = inject(WizardService);
  private readonly nav = inject(NavService);
  private readonly data = inject(DataService);
  private readonly aws = inject(AwsServiceProvider);
  private readonly toast = inject(ToastService);
  private readonly alert = inject(AlertService);
  private readonly alerts = inject(AlertController);
  private readonly sheets = inject(ActionSheetController);
  private readonly camera = inject(CameraService);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly backButton = inject(BackButtonService);
  /**
   * Shared by step2 and OpenNp, so both ways off the page go through the same guard.
   */
  private readonly leaving = new TapGuard();

  readonly uploadPhoto = UPLOAD_PHOTO;
  /**
   * Filled by readMode on entering; code that asks for a mode has to run after that promise has
   * answered.
   */
  readonly flags = emptyFlags(VOL_STEP_MODES);
  readonly title = signal('');
  /**
   * Picture addresses in slide order: slideIndex is a position in this list.
   */
  readonly pictures = signal<string[]>([]);
  /**
   * The address of the chosen picture rather than its position, so pictures added later do not
   * shift the choice.
   */
  readonly thumbnail = signal<string | null>(null);
  /** The slide in view, as the slides last reported it; none until they report a change. */
  readonly slideIndex = signal<number | null>(null);
  readonly thumbnailBox = signal(false);
  /**
   * The link as the record gives it. It is kept even when no embed address can be made from it,
   * and publish still sends it on.
   */
  readonly video = signal<string | undefined>(undefined);
  readonly embed = signal<SafeResourceUrl | null>(null);
  /**
   * Raised when publish finds no picture, and lowered as soon as an upload adds one.
   */
  readonly photoMessage = signal(false);
  /** True from PUBLISH REQUEST until its request has failed: one publication at a time. */
  readonly publishing = signal(false);
  /**
   * The copy of this step that goes to the store. The signals lead: keepModel and publish bring
   * their values into it just before it is written.
   */
  private model: Step3Model = { createOppImage: [] };
  private step1Model: Step1Model | null = null;
  private step2Model: Step2Model | null = null;
  /**
   * Set only while an existing request is being edited; publish needs its id and passes it to the
   * body builder.
   */
  private record: VolRequestRecord | null = null;
  private member: any = null;
  private loc: Loc = locOf(null, null);
  /**
   * Tells the first entering from later ones, since Ionic calls ionViewWillEnter each time the
   * page comes into view again.
   */
  private shown = false;

  constructor() {
    addIcons({ arrowBack, camera, close, cloudUpload, images });
    // Until this has answered, checkingTime finds no start time and refuses. A missing step-2
    // model is caught later, by input().
    void this.store.getstep1CreateOpportunity().then((s) => (this.step1Model = parseStep1(s)));
    void this.store.getstep2CreateOpportunity().then((s) => (this.step2Model = parseStep2(s)));
  }

  ionViewWillEnter(): void {
    const firstShowing = !this.shown;
    this.shown = true;
    // Set by the step-3 read and looked at after the longer chain of mode and record reads. If
    // stored pictures are on the page by then, the record's pictures and thumbnail do not replace
    // them.
    let storedPictures = false;
    void this.store.getstep3CreateOpportunity().then((stored) => {
      const model = parseStep3(stored);
      // Absent or unreadable text leaves the model as it is instead of emptying it.
      if (!model) return;
      this.model = model;
      // Pictures attached on an earlier visit stay attached.
      if (firstShowing && model.createOppImage.length > 0) {
        storedPictures = true;
        // A copy, so that the signal's list and the model's list stay separate arrays.
        this.pictures.set([...model.createOppImage]);
        if (model.thumbnailImage) this.thumbnail.set(model.thumbnailImage);
      }
    });
    void this.wizard.readMode(this.flags, VOL_STEP_MODES).then((mode) => {
      if (mode) this.title.set(VOL_STEP_TITLES[mode]);
      // The record matters to an edit alone; in the other modes the chain ends here with the title
      // set.
      if (!this.flags.EditvolunteerCreation) return;
      void this.store.getDataStored<VolRequestRecord>().then((record) => {
        if (!record || typeof record !== 'object') return;
        this.record = record;
        // A later entering refreshes the record but leaves the pictures, thumbnail and video on
        // the page, which may hold the member's newer choices.
        if (!firstShowing) return;
        this.showVideo(videoLink(record.opportunityVideos));
        if (storedPictures) return;
        this.pictures.set(pictureList(record.photoUrl));
        this.thumbnail.set(
          typeof record.thumbnail === 'string' && record.thumbnail ? record.thumbnail : null,
        );
        this.thumbnailBox.set(false);
        // A record without pictures leaves the model's list untouched.
        if (this.pictures().length > 0) this.model.createOppImage = [...this.pictures()];
      });
    });
    // Set on each entering, so the phone's back button does the same as BACK: it keeps the step
    // before leaving.
    this.backButton.setAction(() => this.step2());
    void this.store.getUser().then((user) => (this.member = user));
    void Promise.all([this.store.getlatitude(), this.store.getlongitude()]).then(
      ([lat, lng]) => (this.loc = locOf(lat, lng)),
    );
  }

  private showVideo(link: string | undefined): void {
    this.video.set(link);
    const address = embedAddress(link);
    // Only an address built here from a checked link is trusted in the frame.
    this.embed.set(address ? this.sanitizer.bypassSecurityTrustResourceUrl(address) : null);
  }

  campaignImageUpload(event: Event): void {
    const input = event.target as HTMLInputElement | null;
    const file = input?.files?.[0];
    // Emptying the input lets the same file be picked again, because a browser fires no change
    // event when the value stays equal. The file has to be taken out first, since this clears the
    // input's list.
    if (input) input.value = '';
    if (!file) return;
    const problem = pictureProblem(file);
    if (problem) {
      this.toast.bottomToast_Long(problem);
      return;
    }
    this.aws.uploadFileS3(file).subscribe({
      next: (answer) => {
        const address = uploadedAddress(answer);
        if (!address) return;
        // Appends to the list as it stands when the upload ends, so two uploads that overlap both
        // keep their picture, in the order in which they finish.
        this.pictures.update((list) => [...list, address]);
        this.photoMessage.set(false);
      },
      // A failed upload leaves the pictures and the photo message as they were; it is only logged.
      error: (e) => console.log('picture upload failed', e?.status ?? ''),
    });
  }

  /** The camera and photo-library road; no control of the page opens it. */
  openCamera(): Promise<void> {
    return this.presentActionSheet();
  }

  async presentActionSheet(): Promise<void> {
    // The handlers return undefined because of void. Ionic keeps a sheet open when a handler
    // returns false, so here the sheet closes while the camera call goes on.
    const sheet = await this.sheets.create({
      header: 'Select Image',
      buttons: [
        { text: 'Camera', icon: 'camera', handler: () => void this.openCameraorGallery('camera') },
        { text: 'Gallery', icon: 'images', handler: () => void this.openCameraorGallery('photos') },
        { text: 'Cancel', icon: 'close', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  /** Takes or picks a picture and uploads it from the phone; a cancel or a failure changes nothing. */
  async openCameraorGallery(source: 'camera' | 'photos'): Promise<void> {
    try {
      const picture = await this.camera.takePicture(source, {
        quality: 100,
        width: 1000,
        height: 1000,
        correctOrientation: true,
      });
      const path = picture.path;
      if (!path) return;
      const result = await this.aws.callAwsService(path, path.slice(path.lastIndexOf('/') + 1));
      // A missing response is read as an empty object and ends at the next check. Text that is not
      // JSON throws and lands in the catch below.
      const address = JSON.parse(result.response ?? '{}')?.filename?.[0];
      if (!address) return;
      this.pictures.update((list) => [...list, address]);
      this.photoMessage.set(false);
    } catch (e) {
      console.log('camera picture not uploaded', e instanceof Error ? e.message : '');
    }
  }

  /** The slides report the picture in view. */
  slideChanged(index: number): void {
    this.slideIndex.set(index);
    const thumb = this.thumbnail();
    // With pictures [a, b] and thumbnail b, slide 0 clears the box and slide 1 ticks it. An index
    // past the end reads undefined, which matches no thumbnail.
    this.thumbnailBox.set(!!thumb && this.pictures()[index] === thumb);
  }

  /** Ticked before the slides moved, it chooses none: publishing then takes the first picture. */
  thumbnailSet(checked: boolean): void {
    this.thumbnailBox.set(checked);
    if (!checked) return;
    const index = this.slideIndex();
    // An index without a picture, such as 0 on an empty list, also gives null rather than
    // undefined.
    this.thumbnail.set(index === null ? null : (this.pictures()[index] ?? null));
  }

  /** BACK and the back button: keeps the step, then opens a new step 2. */
  step2(): void {
    void this.leaving.run(async () => {
      // Going back keeps the video only if it could be embedded, whereas publish keeps any link
      // that is defined.
      this.keepModel(!!this.embed());
      // Neither awaited nor allowed to reject, so a failed write does not hold up the way back.
      void this.store.setstep3CreateOpportunity(JSON.stringify(this.model)).catch(() => undefined);
      await this.nav.push('CreateVolStep2Page');
    });
  }

  private keepModel(withVideo: boolean): void {
    // Empty values do not overwrite: without pictures or a thumbnail on the page, the model keeps
    // what it had from the store.
    if (this.pictures().length > 0) this.model.createOppImage = [...this.pictures()];
    if (withVideo && this.video() !== undefined) this.model.oppVideo = this.video();
    if (this.thumbnail()) this.model.thumbnailImage = this.thumbnail()!;
  }

  /** PUBLISH REQUEST: the start must lie in a later minute, then the job of the mode. */
  checkingTime(): void {
    if (this.publishing()) return;
    // Compared in whole minutes: at 10:30:40 a start of 10:30 is refused and 10:31 passes. A
    // missing step-1 model has no time, counts as not in the future and brings the same toast.
    if (!startsInFuture(this.step1Model?.date, this.step1Model?.startTimee)) {
      this.toast.bottomToast_Long(FUTURE_TIME);
      return;
    }
    // A volunteerRequest is not created here, so this road skips publish along with its token and
    // photo checks.
    if (this.flags.volunteerRequest) this.OpenNp();
    else void this.publish();
  }

  async publish(): Promise<void> {
    // Must come before the first await: checkingTime reads this flag to turn away a second tap
    // while the token is still being fetched.
    this.publishing.set(true);
    // Serves both as the callback of the two requests and for a missing token. Called without a
    // failure record, it shows the RELOGIN texts.
    const failed = (failure?: FailureRecord) => {
      this.publishing.set(false);
      const { title, message } = failure ? failureAlert(failure) : RELOGIN;
      this.alert.showAlert(title, message);
    };
    if (this.pictures().length > 0) this.model.createOppImage = [...this.pictures()];
    if (this.video() !== undefined) this.model.oppVideo = this.video();
    if (!(await this.store.getToken())) return failed();
    if (this.pictures().length === 0) {
      this.photoMessage.set(true);
      this.publishing.set(false);
      return;
    }
    // Written only after the token and photo checks, so the stored step has at least one picture.
    void this.store.setstep3CreateOpportunity(JSON.stringify(this.model)).catch(() => undefined);
    this.photoMessage.set(false);
    const input = this.input();
    // The publishing flag stays true after success, which blocks a second publication while the
    // confirmation is open.
    const success = (answer: any) => {
      void this.store.setOppId(answer?.oppertunityID).catch(() => undefined);
      void this.opportunityRequestPopUp(answer);
    };
    if (this.flags.EditvolunteerCreation) {
      const id = tryPathSegment(this.record?.id);
      // Without a record, a complete input or an id that fits into a path, no request goes out and
      // publishing is released.
      if (!this.record || !input || id === null) return this.publishing.set(false);
      // The record goes into the body builder beside the input, and its id, made ready for a path,
      // ends the address.
      this.data.editVolunteering(
        {
          url: API_ROUTES.editVolunteering + id,
          req_obj: volRequestBody(input, this.record),
          dont_handle_error: true,
          dont_show_loader: false,
        },
        success,
        failed,
      );
    } else if (this.flags.volunteerCreation && input) {
      this.data.createOpportunity(
        { req_obj: createOpportunityBody(input), dont_handle_error: true, dont_show_loader: false },
        success,
        failed,
      );
    } else {
      // Reached when neither mode applies or a step's model is missing. Publishing has to be
      // released here, as no callback will do it.
      this.publishing.set(false);
    }
  }

  /** What the bodies are built from; null while a step's model is missing. */
  private input(): PublishInput | null {
    if (!this.step1Model || !this.step2Model) return null;
    // Taken from the signals at the moment of publishing. If the member has not been read yet, or
    // has no qels, the ids become empty strings rather than the text "undefined".
    return {
      step1: this.step1Model,
      step2: this.step2Model,
      pictures: this.pictures(),
      video: this.video(),
      thumbnail: this.thumbnail(),
      loc: this.loc,
      userId: String(this.member?.userId ?? ''),
      qelId: String(this.member?.qels?.[0]?.id ?? ''),
    };
  }

  async opportunityRequestPopUp(answer: unknown): Promise<void> {
    // A tap beside the alert does not close it, so OK is the way on. Its handler replaces this
    // page, so that going back does not return to a request already created.
    const alert = await this.alerts.create({
      subHeader: CREATED,
      backdropDismiss: false,
      buttons: [
        {
          text: 'OK',
          handler: () => {
            void this.nav.replace('VolDetailsPage', {
              [PARAMS.sourcePage]: SOURCE_PAGES.creationSteps,
              [PARAMS.role]: 'admin',
              [PARAMS.oppId]: answer,
            });
          },
        },
      ],
    });
    await alert.present();
  }

  /** Hands the request to the choice of nonprofits, which creates it and sends it. */
  OpenNp(): void {
    void this.leaving.run(async () => {
      void this.store.setup('CreationVolunteerNp').catch(() => undefined);
      // Pictures, video and thumbnail travel as parameters because this road does not write the
      // step-3 model to the store.
      await this.nav.replace('BdSelectNpPage', {
        [PARAMS.requestForm]: this.step1Model,
        [PARAMS.RequestId]: '',
        [PARAMS.conditionalBack]: SOURCE_PAGES.Tabspage,
        [PARAMS.sourcePage]: SOURCE_PAGES.fromVolunteer,
        [PARAMS.campaignImages]: this.pictures(),
        [PARAMS.oppVideo]: this.video(),
        [PARAMS.thumbnail]: this.thumbnail() ?? undefined,
        [PARAMS.rescheduled]: false,
      });
    });
  }

  presentConfirm(): void {
    this.wizard.confirmCancel('CreateVolStep3Page');
  }
}
