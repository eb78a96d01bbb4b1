/*
 * Takes a user name and a password, sends them as a token request and passes the answer on to the
 * after-login steps. The `attempt` object carries the state of a sign-in: `send` starts it, its
 * `sending` signal locks CONTINUE, and `release` is called on an edit or a return to the page. The
 * form drives the rest: its events refresh the messages and the button, and changes of the
 * password go to the visibility helper. Field order matters, since later initialisers use
 * `attempt`, `loginForm` and `visibility`.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { ION_FORMS } from '../../../app/ionic/ionic-forms';
import { addIcons } from '../../../icons/add-icons';
import { arrowBack } from '../../../icons/arrow-back';
import { NavService } from '../../../app/nav.service';
import { Prefs, TokenAnswer } from '../../../models/request';
import { AfterLoginService } from '../../../providers/after-login.service';
import { AlertService } from '../../../providers/alert.service';
import { DataService } from '../../../providers/data.service';
import {
  FieldMessage,
  PasswordVisibility,
  failureText,
  fieldMessages,
} from '../../../providers/sign-in-forms';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIonIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineIonInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineIonItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineIonList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineIonText } from '@ionic/core/components/ion-text.js';
import { defineCustomElement as defineIonTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineIonToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineElements } from '../../../app/ionic/elements';

defineElements(
  defineIonButton,
  defineIonButtons,
  defineIonContent,
  defineIonHeader,
  defineIonIcon,
  defineIonInput,
  defineIonItem,
  defineIonList,
  defineIonText,
  defineIonTitle,
  defineIonToolbar,
);

/** Sign-in with an e-mail address or mobile number and a password. */
@Component({
  selector: 'page-login-with-email-or-phone',
  templateUrl: './login-with-email-or-phone.page.html',
  styleUrls: ['./login-with-email-or-phone.page.scss'],
  imports: [ReactiveFormsModule, ION_FORMS],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class LoginWithEmailOrPhonePage {
  private readonly nav = inject(NavService);
  private readonly data = inject(DataService);
  private readonly alert = inject(AlertService);
  /**
   * The callback is the one place where a failed sign-in becomes visible. For a body with
   * `error_description` 'Bad credentials' it shows 'Fail' with that text.
   */
  private readonly attempt = inject(AfterLoginService).attempt('password', (failure) =>
    this.alert.showAlert('Fail', failureText(failure, 'error_description')),
  );

  /**
   * `nonNullable` keeps both values plain strings, also after a reset. `Validators.required`
   * rejects only an empty value here; blanks alone pass.
   */
  readonly loginForm = new FormGroup({
    username: new FormControl('', { nonNullable: true, validators: Validators.required }),
    password: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });
  /**
   * Each `type` has to equal the error key its validator sets, here 'required'; a new validator
   * needs its own entry to show a text.
   */
  readonly validationMessages: Record<'username' | 'password', FieldMessage[]> = {
    username: [{ type: 'required', message: 'Email/Mobile number is required' }],
    password: [{ type: 'required', message: 'Password is required' }],
  };

  /**
   * The two fields below are this object's own members, so a call to `toggle()` or `changed()`
   * shows in the template without copying.
   */
  private readonly visibility = new PasswordVisibility();
  readonly password_type = this.visibility.password_type;
  readonly btnTxt = this.visibility.btnTxt;
  /** A sign-in is under way: CONTINUE stays disabled. */
  readonly sending = this.attempt.sending;
  /** Re-evaluated on every change of the form's values or state. */
  private readonly formState = toSignal(this.loginForm.events, { initialValue: null });

  constructor() {
    addIcons({ arrowBack });
    this.loginForm.controls.password.valueChanges.subscribe((v) => this.passwordChangeFun(v));
    // An edit after a sign-in that never came back (a rejected client) lets the member try again.
    this.loginForm.valueChanges.subscribe(() => this.attempt.release());
  }

  /** Shown again (the member came back): a new try is allowed. */
  ionViewWillEnter(): void {
    this.attempt.release();
  }

  /**
   * Renames `username` to the `emailorphone` the request carries. Both values pass untrimmed,
   * since a blank may belong to a password.
   */
  get loginData(): { emailorphone: string; password: string } {
    const v = this.loginForm.getRawValue();
    return { emailorphone: v.username, password: v.password };
  }

  messages(field: 'username' | 'password'): string[] {
    // The value is not used: reading the signal ties this result to the form, whose own state is
    // not made of signals. Without it, touching a field might not refresh the message.
    this.formState();
    return fieldMessages(this.loginForm.controls[field], this.validationMessages[field]);
  }

  canSubmit(): boolean {
    // Read for the same reason as in `messages`, so that the button follows the form's validity.
    this.formState();
    return this.loginForm.valid && !this.sending();
  }

  userLoginForm(): void {
    // Guards the method itself and not just the button, so a second call during a sign-in or with
    // an empty field sends nothing.
    if (!this.canSubmit()) return;
    const prefs: Prefs = {
      form_url: true,
      api_type: 'Login',
      dont_handle_error: false,
      dont_show_loader: false,
      emailorphone: this.loginData.emailorphone,
      password: this.loginData.password,
    };
    // `send` receives a function that starts the request and supplies its three callbacks.
    // `outcome` travels in the prefs as `on_outcome`, because a refusal such as a 401 may reach
    // neither `success` nor `error` and would leave CONTINUE locked.
    this.attempt.send(
      (success, error, outcome) =>
        this.data.postLogin(null, { ...prefs, on_outcome: outcome }, success, error),
      (answer) => this.afterLogin(answer),
    );
  }

  afterLogin(answer: TokenAnswer): Promise<void> {
    // The promise is returned so that a caller can wait for the steps that follow the token
    // answer.
    return this.attempt.afterLogin(answer);
  }

  togglePasswordMode(): void {
    this.visibility.toggle();
  }

  passwordChangeFun(password: string | null | undefined): void {
    // Called on each change of the password, an emptied field included, which decides whether the
    // show/hide button has a text.
    this.visibility.changed(password);
  }

  forgotpassword(): void {
    this.nav.push('ForgotPasswordPage');
  }

  back(): void {
    this.nav.pop();
  }
}
