/*
 * Collects and validates a new member's details, sends them as one registration request and hands
 * the tokens of the answer to the after-login steps. The reactive form holds the state, and its
 * events feed a signal, so messages and the CONTINUE button follow each change. The attempt object
 * owns the lock: sending sets it, and a failure, an outcome report or a stop of the later steps
 * frees it. The phone rule also depends on the calling code, so a newly chosen code triggers that
 * rule again.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import {
  AbstractControl,
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  ValidationErrors,
  Validators,
} from '@angular/forms';
import { ION_FORMS } from '../../../app/ionic/ionic-forms';
import { addIcons } from '../../../icons/add-icons';
import { arrowBack } from '../../../icons/arrow-back';
import { NavService } from '../../../app/nav.service';
import { environment } from '../../../environments/environment';
import { Prefs, TokenAnswer } from '../../../models/request';
import { AfterLoginService } from '../../../providers/after-login.service';
import { AlertService } from '../../../providers/alert.service';
import { DataService } from '../../../providers/data.service';
import { PersistentStorageService } from '../../../providers/persistent-storage.service';
import {
  EMAIL_PATTERN,
  FieldMessage,
  PasswordVisibility,
  failureText,
  fieldMessages,
} from '../../../providers/sign-in-forms';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineIonCheckbox } from '@ionic/core/components/ion-checkbox.js';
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

// Runs when the module is loaded, before a page is built. The custom elements schema keeps Angular
// quiet about unknown tags, so an ion- tag that nobody registered would give no error and simply
// lack its Ionic behaviour.
defineElements(
  defineIonButton,
  defineIonButtons,
  defineIonCheckbox,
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

/** Calling code used when none was chosen. */
export const DEFAULT_CODE = '91';
/** The longest mobile number sent: calling-code digits and phone digits together. */
export const MAX_NUMBER_LENGTH = 15;

/**
 * The first character must be a letter, so " Ana" fails, while spaces may follow later, as in
 * "Mary Ann Lee". The length limit is a separate validator with its own message.
 */
const NAME_PATTERN = /^[A-Za-z][A-Za-z ]*$/;
/** 8 to 15 of letters, digits, the backslash and ! # $ % & * + , - . / : ; < = > ? @ [ ] ^ _ , one digit at least. */
const PASSWORD_PATTERN = /^(?=.*\d)[A-Za-z0-9\\!#$%&*+,\-./:;<=>?@[\]^_]{8,15}$/;

/** The digits of a chosen calling code ("+44" gives "44"); the default code when none was chosen. */
export function codeDigits(chosen: unknown): string {
  // Blank text counts as not chosen, so the phone rule and the number sent both fall back to the
  // same default.
  if (typeof chosen !== 'string' || chosen.trim() === '') return DEFAULT_CODE;
  const plus = chosen.indexOf('+');
  // Text in front of the plus is dropped first, so digits there cannot slip into the code. Without
  // a plus, the digits of the whole text are kept.
  return (plus >= 0 ? chosen.slice(plus + 1) : chosen).replace(/\D/g, '');
}

/** Empty, or at least ten digits that, behind the calling code, make at most 15. */
function phoneRules(control: AbstractControl): ValidationErrors | null {
  const value = typeof control.value === 'string' ? control.value : '';
  // The mobile number is optional, so an empty field ends here before the length rule could refuse
  // it.
  if (value === '') return null;
  const errors: ValidationErrors = {};
  if (value.length < 10) errors['minlength'] = true;
  // Read from the sibling control on each run. Fourteen digits fail behind the default 91 (2 + 14
  // = 16) and pass behind "+1" (1 + 14 = 15).
  const code = codeDigits(control.parent?.get('Countrycode')?.value);
  if (code.length + value.length > MAX_NUMBER_LENGTH) errors['maxlength'] = true;
  // The errors are gathered and not returned one by one, so "12ab" reports both its length and its
  // letters. The keys are those that validationMessages looks for.
  if (!/^\d+$/.test(value)) errors['pattern'] = true;
  return Object.keys(errors).length ? errors : null;
}

/**
 * The fields that have messages. The terms box is left out: unticked, it blocks CONTINUE without a
 * text.
 */
type Field = 'fullname' | 'email' | 'password' | 'phonenumber';

/** Registration with full name, e-mail, password, an optional mobile number and the terms. */
@Component({
  selector: 'page-sign-up-page-one',
  templateUrl: './sign-up-page-one.page.html',
  styleUrls: ['./sign-up-page-one.page.scss'],
  imports: [ReactiveFormsModule, ION_FORMS],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class SignUpPageOnePage {
  private readonly nav = inject(NavService);
  private readonly data = inject(DataService);
  private readonly alert = inject(AlertService);
  private readonly store = inject(PersistentStorageService);
  /**
   * Created in a field initializer because inject() needs that context. The callback gets failed
   * requests and also success answers without tokens, and shows both as "Fail".
   */
  private readonly attempt = inject(AfterLoginService).attempt('registration', (failure) =>
    this.alert.showAlert('Fail', failureText(failure, 'message')),
  );

  /**
   * Required and pattern never report together for an empty field, since the pattern validator
   * passes empty text. The controls are nonNullable, so the raw values are plain strings and a
   * boolean that can go straight into the request.
   */
  readonly regForm1 = new FormGroup({
    fullname: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.maxLength(20), Validators.pattern(NAME_PATTERN)],
    }),
    email: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern(EMAIL_PATTERN)],
    }),
    password: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern(PASSWORD_PATTERN)],
    }),
    Countrycode: new FormControl('', { nonNullable: true }),
    phonenumber: new FormControl('', { nonNullable: true, validators: phoneRules }),
    conditions: new FormControl(false, { nonNullable: true, validators: Validators.requiredTrue }),
  });

  /**
   * Each type must equal the error key that the validator sets, or the text would not be found.
   * Messages appear in the order listed here. The phone maximum of 15 counts the calling code too,
   * so it can show for 14 typed digits.
   */
  readonly validationMessages: Record<Field, FieldMessage[]> = {
    fullname: [
      { type: 'required', message: 'Name is required.' },
      { type: 'maxlength', message: 'Name cannot be more than 20 characters long.' },
      { type: 'pattern', message: 'Name should be only letters.' },
    ],
    email: [
      { type: 'required', message: 'Email is required.' },
      { type: 'pattern', message: 'Please enter a valid email address.Example: name@example.com' },
    ],
    password: [
      { type: 'required', message: 'Password is required.' },
      { type: 'pattern', message: 'password should be min 8 chars with atleast 1 numeral.' },
    ],
    phonenumber: [
      { type: 'minlength', message: 'Phonenumber must be at least 10 characters long.' },
      { type: 'maxlength', message: 'Phonenumber cannot be more than 15 characters long.' },
      { type: 'pattern', message: 'Phonenumber should be in numerical.' },
    ],
  };

  readonly termsUrl = environment.terms_url;
  private readonly visibility = new PasswordVisibility();
  readonly password_type = this.visibility.password_type;
  readonly btnTxt = this.visibility.btnTxt;
  /** A registration is under way: CONTINUE stays disabled. */
  readonly sending = this.attempt.sending;
  /**
   * Turns the form's events into a signal. The events stream also reports touched and pristine
   * changes, which valueChanges leaves out and the messages depend on. It must stay below
   * regForm1, since field initializers run in order.
   */
  private readonly formState = toSignal(this.regForm1.events, { initialValue: null });

  /** The push device key stored when the page was built. */
  deviceToken: string | null = null;
  codeAlone = '';
  private picking = false;
  CompleteNumber = '';

  constructor() {
    addIcons({ arrowBack });
    // The read is asynchronous: deviceToken stays null until it finishes, and afterRegister uses
    // the value present when the answer arrives.
    this.store.getDeviceToken().then((token) => (this.deviceToken = token));
    const c = this.regForm1.controls;
    c.password.valueChanges.subscribe((v) => this.passwordChangeFun(v));
    // A control's validator does not run again when a sibling changes, so without this line a
    // phone error would outlive the change of code that cures it. The new code is already set when
    // this event fires.
    c.Countrycode.valueChanges.subscribe(() => c.phonenumber.updateValueAndValidity());
    // An edit after a registration that never came back (a rejected client) lets the member try again.
    this.regForm1.valueChanges.subscribe(() => this.attempt.release());
  }

  /** Shown again (the member came back): a new try is allowed. */
  ionViewWillEnter(): void {
    this.attempt.release();
  }

  /** The form's values, as the fields are bound to them. */
  get model() {
    // A new object is built at each read, so writing to it does not change the form; changes go
    // through the controls.
    return this.regForm1.getRawValue();
  }

  messages(field: Field): string[] {
    // The value is not used. Reading the signal ties the caller to the form's events, as the
    // control's own state is not read through a signal.
    this.formState();
    return fieldMessages(this.regForm1.controls[field], this.validationMessages[field]);
  }

  canSubmit(): boolean {
    this.formState();
    return this.regForm1.valid && !this.sending();
  }

  /** Opens the calling-code picker (once at a time); a chosen code fills the box. */
  async Countrycode(): Promise<void> {
    if (this.picking) return;
    // Set before the first await, so a second tap in the same moment already finds it.
    this.picking = true;
    try {
      const code = await this.nav.openModal<string>('CountryCodePage');
      // Closing the picker without a choice gives no code, and the earlier one is kept.
      if (typeof code === 'string' && code !== '') this.regForm1.controls.Countrycode.setValue(code);
    } finally {
      // Also reached when opening the picker fails; otherwise the box could not be opened again on
      // this page.
      this.picking = false;
    }
  }

  togglePasswordMode(): void {
    this.visibility.toggle();
  }

  passwordChangeFun(password: string | null | undefined): void {
    this.visibility.changed(password);
  }

  userRegForm(values: ReturnType<SignUpPageOnePage['regForm1']['getRawValue']>): void {
    // Checks the form and the lock again, so a double tap or a direct call cannot send an invalid
    // or second registration.
    if (!this.canSubmit()) return;
    this.codeAlone = codeDigits(values.Countrycode);
    const phone = values.phonenumber;
    // With no code chosen, "5551234567" becomes "915551234567"; behind "+44" it becomes
    // "445551234567". An empty phone gives "notProvided", although the default code is filled in
    // by then.
    this.CompleteNumber = this.codeAlone && phone ? this.codeAlone + phone : 'notProvided';
    const prefs: Prefs = {
      form_url: true,
      api_type: 'Register',
      dont_show_loader: false,
      dont_handle_error: false,
      emailId: values.email,
      password: values.password,
      fullName: values.fullname,
      terms_and_conditions: String(values.conditions),
      mobileNumber: this.CompleteNumber,
    };
    // The attempt supplies the callbacks and the request is started inside it. The outcome
    // function travels as on_outcome, because a refusal such as a 401 may reach neither success
    // nor error and would leave the button locked.
    this.attempt.send(
      (success, error, outcome) =>
        this.data.postRegister(null, { ...prefs, on_outcome: outcome }, success, error),
      (answer) => this.afterRegister(answer),
    );
  }

  afterRegister(answer: TokenAnswer): Promise<void> {
    // The attempt checks the tokens and runs the registration steps. The returned promise settles
    // once they are over, and the lock holds until then.
    return this.attempt.afterLogin(answer, { deviceToken: this.deviceToken });
  }

  back(): void {
    this.nav.pop();
  }
}
