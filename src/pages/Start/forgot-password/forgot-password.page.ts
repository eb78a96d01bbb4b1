/*
 * Takes an e-mail address, validates it and asks the server for a reset message. A submit first
 * marks the form as submitted, which brings up validation messages, and goes on only if the
 * address is valid and no request is pending. The address is sent as an encoded path segment, and
 * the outcome is reported in an alert. Both outcomes release the sending flag, so the user can try
 * again from the same form.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonBackButton } from '../../../app/ionic/back-button';
import { ION_FORMS } from '../../../app/ionic/ionic-forms';
import { BackButtonService } from '../../../app/back-button.service';
import { NavService } from '../../../app/nav.service';
import { AlertService } from '../../../providers/alert.service';
import { DataService } from '../../../providers/data.service';
import { pathSegment } from '../../../providers/route-path';
import { EMAIL_PATTERN, FieldMessage, failureText, fieldMessages } from '../../../providers/sign-in-forms';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIonInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineIonItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineIonList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineIonText } from '@ionic/core/components/ion-text.js';
import { defineCustomElement as defineIonTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineIonToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineElements } from '../../../app/ionic/elements';

// Executed on module load, so it precedes the first rendering of the template.
defineElements(
  defineIonButton,
  defineIonButtons,
  defineIonContent,
  defineIonHeader,
  defineIonInput,
  defineIonItem,
  defineIonList,
  defineIonText,
  defineIonTitle,
  defineIonToolbar,
);

/** Asks the server to e-mail a password-reset link. */
@Component({
  selector: 'page-forgot-password',
  templateUrl: './forgot-password.page.html',
  styleUrls: ['./forgot-password.page.scss'],
  imports: [ReactiveFormsModule, ION_FORMS, IonBackButton],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ForgotPasswordPage {
  private readonly nav = inject(NavService);
  private readonly data = inject(DataService);
  private readonly alert = inject(AlertService);
  private readonly backButton = inject(BackButtonService);

  /**
   * Being nonNullable, the control's value is typed as a string and a reset returns it to ''
   * instead of null. This field must stay above formState, whose initializer reads its events.
   */
  readonly forgotForm = new FormGroup({
    reset_email: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern(EMAIL_PATTERN)],
    }),
  });
  /**
   * Each type equals the error key that Angular's validator of that name sets on the control, so a
   * changed validator needs a matching entry here.
   */
  readonly validationMessages: FieldMessage[] = [
    { type: 'required', message: 'Email is required!' },
    { type: 'pattern', message: 'Please enter valid email address! example: name@example.com' },
  ];
  /**
   * Set by the first submit and not cleared afterwards, so later edits are judged as those of a
   * submitted form.
   */
  readonly submitted = signal(false);
  /**
   * Guards against overlapping requests. Both callbacks in forget_form_password must clear it, or
   * the form could not send again.
   */
  private sending = false;
  /**
   * Mirrors the form's events as a signal. toSignal needs an injection context, which a field
   * initializer provides, and it ends the subscription when the page is destroyed.
   */
  private readonly formState = toSignal(this.forgotForm.events, { initialValue: null });

  ionViewWillEnter(): void {
    this.backButton.setAction(() => this.nav.pop());
  }

  messages(): string[] {
    // The value is not used; reading it ties the caller to the form's events. Controls are not
    // signals, so without this read an edit would not by itself mark the messages as out of date.
    this.formState();
    return fieldMessages(this.forgotForm.controls.reset_email, this.validationMessages, this.submitted());
  }

  /** Sends one reset at a time: a second tap (or Enter) while one is on its way does nothing. */
  forget_form_password(): void {
    // Must come before the validity check, because a rejected submit is exactly the case in which
    // the messages have to appear.
    this.submitted.set(true);
    if (this.forgotForm.invalid || this.sending) return;
    this.sending = true;
    const email = this.forgotForm.controls.reset_email.value;
    // This request takes no central handling: one of the two callbacks always comes.
    this.data.sendEmailForPwsd(
      { public: true, dont_show_loader: false, dont_handle_error: true, apiQueryParams: pathSegment(email) },
      () => {
        // Cleared before the alert is shown, so sending again does not depend on how the alert is
        // closed.
        this.sending = false;
        this.alert.showAlert(
          'Thank you!',
          'You would recieve an email with instruction to reset your password. Please check your inbox.',
        );
      },
      (failure) => {
        this.sending = false;
        // The alert text is taken from the failure: a server error with a message shows that
        // message, while one with a null error gives an empty text.
        this.alert.showAlert('Fail', failureText(failure, 'message'));
      },
    );
  }
}
