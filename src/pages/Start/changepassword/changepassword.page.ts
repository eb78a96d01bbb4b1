/*
 * Collects the old and the new password, sends both trimmed and closes the dialog once the change
 * succeeds. Form validity and the sending flag decide whether a change can be sent, while the
 * stricter rule for new passwords only drives a hint. Form events feed a signal that the display
 * methods read, so the template follows each change of state. The sending flag is released by a
 * failure, an unanswered request or an edit.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import {
  AbstractControl,
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  ValidationErrors,
} from '@angular/forms';
import { ION_FORMS } from '../../../app/ionic/ionic-forms';
import { BackButtonService } from '../../../app/back-button.service';
import { NavParams } from '../../../app/nav-params';
import { NavService } from '../../../app/nav.service';
import { API_ROUTES } from '../../../constants/api-routes';
import { DataService, unanswered } from '../../../providers/data.service';
import { ToastService } from '../../../providers/toast.service';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineIonCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIonInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineIonItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineIonList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineIonText } from '@ionic/core/components/ion-text.js';
import { defineElements } from '../../../app/ionic/elements';

defineElements(
  defineIonButton,
  defineIonCard,
  defineIonCardContent,
  defineIonContent,
  defineIonInput,
  defineIonItem,
  defineIonList,
  defineIonText,
);

/** What the hint asks of a new password: a digit and a letter, 8 to 15 characters. */
const NEW_PASSWORD_RULE = /^(?=.*\d)(?=.*[A-Za-z]).{8,15}$/;

/** Sign-in ignores blanks at both ends of a password, so the change does too. */
function filled(control: AbstractControl): ValidationErrors | null {
  // ' a ' passes, while '   ' trims to nothing and fails. A value that is not text fails as well.
  return typeof control.value === 'string' && control.value.trim() !== '' ? null : { required: true };
}

/** Only decides whether the hint shows; it never blocks sending. */
export function breaksNewPasswordRule(value: string): boolean {
  // Blank input returns false because the "required" message covers it. 'abc12' breaks the rule
  // with 5 characters; 'abcde123' keeps it with 8, including both a letter and a digit.
  const trimmed = value.trim();
  return trimmed !== '' && !NEW_PASSWORD_RULE.test(trimmed);
}

/** Dialog in which a signed-in member replaces their password. */
@Component({
  selector: 'page-changepassword',
  templateUrl: './changepassword.page.html',
  styleUrls: ['./changepassword.page.scss'],
  imports: [ReactiveFormsModule, ION_FORMS],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ChangepasswordPage {
  private readonly nav = inject(NavService);
  private readonly data = inject(DataService);
  private readonly toast = inject(ToastService);
  private readonly backButton = inject(BackButtonService);
  private readonly params = inject(NavParams).snapshot();

  userDetails: { userId?: unknown } | undefined;
  /**
   * nonNullable keeps the control values plain strings, so they can be trimmed without a null
   * check.
   */
  readonly changeForm = new FormGroup({
    oldPassword: new FormControl('', { nonNullable: true, validators: filled }),
    newPassword: new FormControl('', { nonNullable: true, validators: filled }),
  });
  /**
   * Set by the first attempt to send and not cleared afterwards, so from then on the new password
   * shows its message even if the field was never touched.
   */
  readonly submitted = signal(false);
  /** A change is under way: the button stays disabled. */
  readonly sending = signal(false);
  /**
   * The events stream also reports touched and pristine changes, which valueChanges does not. With
   * valueChanges, leaving a field would not notify this signal.
   */
  private readonly formState = toSignal(this.changeForm.events, { initialValue: null });

  constructor() {
    // An edit after a request that never came back lets the member try again.
    this.changeForm.valueChanges.subscribe(() => this.sending.set(false));
  }

  ionViewWillEnter(): void {
    this.userDetails = this.params.get('userDetails');
    // Closes without a value, so the opener can tell this from cancel, which passes 'noData'.
    this.backButton.setAction(() => this.nav.dismissModal());
  }

  showOldRequired(): boolean {
    // The value is discarded on purpose: reading the signal makes the template depend on the
    // form's events.
    this.formState();
    const c = this.changeForm.controls.oldPassword;
    return c.touched && c.invalid;
  }

  /** "required", "hint" or nothing, once the field was changed, left or the form was sent. */
  newPasswordMessage(): 'required' | 'hint' | null {
    this.formState();
    const c = this.changeForm.controls.newPassword;
    // A fresh dialog stays silent. After that, a blank field gives 'required' before the hint rule
    // is tried.
    if (!(c.dirty || c.touched || this.submitted())) return null;
    if (c.invalid) return 'required';
    return breaksNewPasswordRule(c.value) ? 'hint' : null;
  }

  canSubmit(): boolean {
    this.formState();
    return this.changeForm.valid && !this.sending();
  }

  changePassword(): void {
    // Set before the check, so that an attempt with a blank new password still brings up its
    // message.
    this.submitted.set(true);
    if (!this.canSubmit()) return;
    const { oldPassword, newPassword } = this.changeForm.getRawValue();
    const body = {
      userId: this.userDetails?.userId,
      oldPassword: oldPassword.trim(),
      newPassword: newPassword.trim(),
    };
    // Set before the call: a second attempt then stops at canSubmit, and a callback that ran at
    // once could still clear the flag.
    this.sending.set(true);
    this.data.changePassword(
      {
        url: API_ROUTES.common_user_url + 'changePassword',
        req_object: body,
        dont_show_loader: false,
        on_outcome: unanswered(() => this.sending.set(false)),
      },
      (answer) => {
        // The toast needs a non-empty text, but the dialog closes with or without one.
        const message = answer?.message;
        if (typeof message === 'string' && message !== '') this.toast.bottomToast_Long(message);
        this.nav.dismissModal();
      },
      () => this.sending.set(false),
    );
  }

  cancel(): void {
    this.nav.dismissModal('noData');
  }
}
