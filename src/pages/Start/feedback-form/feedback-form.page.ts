/*
 * Collects a message from the member, sends it and thanks them, and also opens the app's store
 * page. The e-mail is filled in on entry from the navigation parameters, and the form then lives
 * in signals from which the button state and the thanks are derived. ssubmitFeedback() passes
 * through the sending flag, which is set before the request and cleared on its outcome. Closing
 * hands no value to the opener.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, computed, inject, signal } from '@angular/core';
import { addIcons } from '../../../icons/add-icons';
import { arrowBack } from '../../../icons/arrow-back';
import { BackButtonService } from '../../../app/back-button.service';
import { NavParams } from '../../../app/nav-params';
import { NavService } from '../../../app/nav.service';
import { environment } from '../../../environments/environment';
import { DeviceInfo } from '../../../platform/device-info';
import { ExternalBrowser } from '../../../platform/external-browser';
import { DataService } from '../../../providers/data.service';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIonFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIonIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineIonTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineIonToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineElements } from '../../../app/ionic/elements';

defineElements(
  defineIonButton,
  defineIonButtons,
  defineIonContent,
  defineIonFooter,
  defineIonHeader,
  defineIonIcon,
  defineIonTitle,
  defineIonToolbar,
);

/** A member's message about the app, and the way to rate it in the store. */
@Component({
  selector: 'page-feedback-form',
  templateUrl: './feedback-form.page.html',
  styleUrl: './feedback-form.page.scss',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class FeedbackFormPage {
  /**
   * Taken once at construction, so parameters set later do not reach this instance.
   */
  private readonly params = inject(NavParams).snapshot();
  private readonly nav = inject(NavService);
  private readonly backButton = inject(BackButtonService);
  private readonly dataService = inject(DataService);
  private readonly device = inject(DeviceInfo);
  private readonly browser = inject(ExternalBrowser);

  readonly email = signal('');
  readonly note = signal('');
  /** Set by the first successful send. */
  readonly sucess = signal(false);
  /** On while a send is on its way: a second tap sends nothing. */
  readonly sending = signal(false);
  /**
   * Depends on the message alone; the e-mail may be empty, and a message of spaces passes.
   */
  readonly canSubmit = computed(() => this.note() !== '' && !this.sending());
  /**
   * Tied to the empty message, so typing hides the thanks and clearing the field shows them again,
   * because sucess is not reset.
   */
  readonly showThanks = computed(() => this.sucess() && this.note() === '');

  constructor() {
    addIcons({ arrowBack });
  }

  /**
   * Runs on every entry and overwrites the e-mail, including one the member has edited.
   */
  ionViewWillEnter(): void {
    const user = this.params.get('userDetails');
    const emailId = user?.emailId;
    // A missing user or an id that is not a string gives an empty field instead of the text
    // "undefined".
    this.email.set(typeof emailId === 'string' ? emailId : '');
    this.backButton.setAction(() => this.back());
  }

  back(): void {
    this.nav.dismissModal();
  }

  ssubmitFeedback(): void {
    // Checked here as well as in the button state, so a tap that arrives before the button is
    // redrawn sends nothing.
    if (!this.canSubmit()) return;
    this.sending.set(true);
    const body = { email_id: this.email(), feedback: this.note(), app: 'ZIR' };
    // Error handling is left to the service, hence the empty failure callback; note is untouched,
    // so the text is kept for another try.
    this.dataService.postFeedbackForm(
      { req_object: body, dont_handle_error: false, on_outcome: () => this.sending.set(false) },
      () => {
        // Emptying the message disables the button and, together with sucess, makes showThanks
        // true; the e-mail stays.
        this.note.set('');
        this.sucess.set(true);
      },
      () => undefined,
    );
  }

  rateApp(): void {
    // Only ios gets the App Store address; android and web both get the Play Store one.
    const url = this.device.platform() === 'ios' ? environment.app_store_url : environment.play_store_url;
    this.browser.open(url);
  }
}
