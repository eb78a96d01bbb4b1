import { Component, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonList,
  IonText,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { NavService } from '../../../app/nav.service';
import { FailureRecord, Prefs } from '../../../models/request';
import { AfterLoginService } from '../../../providers/after-login.service';
import { AlertService } from '../../../providers/alert.service';
import { DataService } from '../../../providers/data.service';
import {
  FieldMessage,
  failureText,
  fieldMessages,
  isTokenAnswer,
  noTokenFailure,
} from '../../../providers/sign-in-forms';

/** Sign-in with an e-mail address or mobile number and a password. */
@Component({
  selector: 'page-login-with-email-or-phone',
  templateUrl: './login-with-email-or-phone.page.html',
  styleUrls: ['./login-with-email-or-phone.page.scss'],
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonText,
  ],
})
export class LoginWithEmailOrPhonePage {
  private readonly nav = inject(NavService);
  private readonly data = inject(DataService);
  private readonly alert = inject(AlertService);
  private readonly afterLoginSteps = inject(AfterLoginService);

  readonly loginForm = new FormGroup({
    username: new FormControl('', { nonNullable: true, validators: Validators.required }),
    password: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });
  readonly validationMessages: Record<'username' | 'password', FieldMessage[]> = {
    username: [{ type: 'required', message: 'Email/Mobile number is required' }],
    password: [{ type: 'required', message: 'Password is required' }],
  };

  readonly password_type = signal<'password' | 'text'>('password');
  readonly btnTxt = signal<'' | 'SHOW' | 'HIDE'>('');
  /** A sign-in is under way: CONTINUE stays disabled. */
  readonly sending = signal(false);
  /** Re-evaluated on every change of the form's values or state. */
  private readonly formState = toSignal(this.loginForm.events, { initialValue: null });

  constructor() {
    addIcons({ arrowBack });
    this.loginForm.controls.password.valueChanges.subscribe((v) => this.passwordChangeFun(v));
    // An edit after a sign-in that never came back (a rejected client) lets the member try again.
    this.loginForm.valueChanges.subscribe(() => this.sending.set(false));
  }

  get loginData(): { emailorphone: string; password: string } {
    const v = this.loginForm.getRawValue();
    return { emailorphone: v.username, password: v.password };
  }

  messages(field: 'username' | 'password'): string[] {
    this.formState();
    return fieldMessages(this.loginForm.controls[field], this.validationMessages[field]);
  }

  canSubmit(): boolean {
    this.formState();
    return this.loginForm.valid && !this.sending();
  }

  userLoginForm(): void {
    if (!this.canSubmit()) return;
    this.sending.set(true);
    const prefs: Prefs = {
      form_url: true,
      api_type: 'Login',
      dont_handle_error: false,
      dont_show_loader: false,
      emailorphone: this.loginData.emailorphone,
      password: this.loginData.password,
    };
    this.data.postLogin(
      null,
      prefs,
      (answer) => (isTokenAnswer(answer) ? this.afterLogin(answer) : this.failed(noTokenFailure())),
      (failure) => this.failed(failure),
    );
  }

  async afterLogin(answer: Parameters<AfterLoginService['run']>[1]): Promise<void> {
    const opened = await this.afterLoginSteps.run('password', answer);
    if (!opened) this.sending.set(false);
  }

  private failed(failure: FailureRecord): void {
    this.sending.set(false);
    this.alert.showAlert('Fail', failureText(failure, 'error_description'));
  }

  togglePasswordMode(): void {
    const shown = this.password_type() === 'password';
    this.password_type.set(shown ? 'text' : 'password');
    this.btnTxt.set(shown ? 'HIDE' : 'SHOW');
  }

  passwordChangeFun(password: string | null | undefined): void {
    if (!password) this.btnTxt.set('');
    else this.btnTxt.set(this.password_type() === 'text' ? 'HIDE' : 'SHOW');
  }

  forgotpassword(): void {
    this.nav.push('ForgotPasswordPage');
  }

  back(): void {
    this.nav.pop();
  }
}
