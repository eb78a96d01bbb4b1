/*
 * Edits a member's e-mail, phone number and address on a copy of the record passed in as userData.
 * The constructor fills the two text signals, while the address is held by the child form. save()
 * waits for that form, sends the merged record, and only on success writes the edits into the
 * caller's object, closes with it and starts a re-read for the stored user. A failed save leaves
 * the dialog open with the entries in place.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, inject, signal, viewChild } from '@angular/core';
import { addIcons } from '../../../icons/add-icons';
import { arrowBack } from '../../../icons/arrow-back';
import { BackButtonService } from '../../../app/back-button.service';
import { NavParams } from '../../../app/nav-params';
import { NavService } from '../../../app/nav.service';
import { API_ROUTES } from '../../../constants/api-routes';
import { UserDetails } from '../../../models/user';
import { DataService } from '../../../providers/data.service';
import { isNonEmptyAnswer } from '../../../providers/organization-record';
import { PersistentStorageService } from '../../../providers/persistent-storage.service';
import { ReloginService } from '../../../providers/relogin.service';
import { tryPathSegment } from '../../../providers/route-path';
import { ToastService } from '../../../providers/toast.service';
import { isUserRecord } from '../../../providers/user-record';
import { AddressFormComponent, withAddress } from '../../address-form/address-form.component';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIonIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineIonInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineIonItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineIonListHeader } from '@ionic/core/components/ion-list-header.js';
import { defineCustomElement as defineIonNote } from '@ionic/core/components/ion-note.js';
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
  defineIonListHeader,
  defineIonNote,
  defineIonTitle,
  defineIonToolbar,
);

/**
 * Closing with this value, and not with a record, tells the opener that nothing was saved.
 */
export const NO_DATA = 'noData';
export const NOT_SAVED_TEXT = 'Your profile was not saved. Please try again.';

/**
 * Gives the inputs a string in every case: null and undefined become '', while a number such as
 * 555 becomes '555' and 0 stays '0'.
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** Dialog in which the member edits their own contact details; it closes once the server has them. */
@Component({
  selector: 'page-profile-personal-info',
  templateUrl: './profile-personal-info.page.html',
  styleUrl: './profile-personal-info.page.scss',
  imports: [AddressFormComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ProfilePersonalInfoPage {
  /**
   * A field initialiser runs before the constructor body, which already reads userData from this
   * snapshot.
   */
  private readonly params = inject(NavParams).snapshot();
  private readonly data = inject(DataService);
  private readonly nav = inject(NavService);
  private readonly store = inject(PersistentStorageService);
  private readonly backButton = inject(BackButtonService);
  private readonly relogin = inject(ReloginService);
  private readonly toast = inject(ToastService);

  /** The record handed over; it takes the edits once they are saved. */
  readonly userData: UserDetails | null;
  readonly emailId = signal('');
  readonly mobileNumber = signal('');
  /**
   * Undefined until the view has been rendered, so save() has to check it.
   */
  readonly address = viewChild(AddressFormComponent);
  /**
   * True from the start of a save until its success or failure callback runs.
   */
  private saving = false;

  constructor() {
    addIcons({ arrowBack });
    const record: unknown = this.params.get('userData');
    // With anything but a user record the dialog still opens, but its fields are empty and save()
    // does nothing.
    this.userData = isUserRecord(record) ? record : null;
    this.emailId.set(text(this.userData?.emailId));
    this.mobileNumber.set(text(this.userData?.mobileNumber));
  }

  ionViewWillEnter(): void {
    this.backButton.setAction(() => this.close());
  }

  close(): void {
    this.nav.dismissModal(NO_DATA);
  }

  /** Sends the whole record with the edits (after a place lookup under way); closes once saved. */
  async save(): Promise<void> {
    const record = this.userData;
    const userId = tryPathSegment(record?.userId);
    const form = this.address();
    // Returns without a message when there is no record, no id usable in a URL, no rendered
    // address form, or a save already running.
    if (!record || !userId || !form || this.saving) return;
    // Set before the await below. A second tap during the place lookup would otherwise pass the
    // check above and send a second PUT.
    this.saving = true;
    // Works on a copy, so the caller's record keeps its old values if the save fails. The last
    // argument names the field that takes the postal code.
    const edited = withAddress(
      { ...record, emailId: this.emailId(), mobileNumber: this.mobileNumber() },
      await form.settled(),
      'postCode',
    );
    this.data.profileUpdate(
      {
        url: API_ROUTES.common_user_url + userId,
        req_object: edited,
        dont_show_loader: false,
        dont_handle_error: true,
      },
      (answer: unknown) => {
        this.saving = false;
        // Comes before the dismissal so that the opener gets its own object back with the edits
        // already in it.
        Object.assign(record, edited);
        this.nav.dismissModal(record);
        // Runs after the dialog has been told to close and is not waited for, so a slow or failed
        // re-read does not hold up or undo the save.
        if (isNonEmptyAnswer(answer)) this.refreshStoredUser();
      },
      (failure) => {
        this.saving = false;
        // Status 0 (no connection) and 401 (sign-in refused) are passed to the relogin service;
        // any other failure gets this page's own text. The member can then try again, since saving
        // is false.
        if (failure.status === 0 || failure.status === 401) this.relogin.handle(failure, 'profile save');
        else this.toast.bottomToast_Long(NOT_SAVED_TEXT);
      },
    );
  }

  /** Reads the member's record again and stores it. */
  private refreshStoredUser(): void {
    this.data.getUserDetails(
      { dont_show_loader: false, dont_handle_error: true },
      (answer: unknown) => {
        // An answer that is not a user record must not replace the stored one. A failed write is
        // ignored, as the server already has the edits.
        if (isUserRecord(answer)) this.store.setUser(answer).catch(() => undefined);
      },
      (failure) => this.relogin.handle(failure, 'profile read'),
    );
  }
}
