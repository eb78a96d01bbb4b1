/*
 * Shows an organization's contact details, handed over as navigation parameters, and lets an
 * administrator change the phone number and address. The constructor checks the record, copies its
 * fields and starts reading the stored administrator ids; until they arrive admin() is false and
 * save() does nothing. A save joins the phone number and the address form's values to a copy of
 * the record, and the modal closes with the answer unless that is null.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, inject, signal, viewChild } from '@angular/core';
import { addIcons } from '../../../icons/add-icons';
import { arrowBack } from '../../../icons/arrow-back';
import { BackButtonService } from '../../../app/back-button.service';
import { NavParams } from '../../../app/nav-params';
import { NavService } from '../../../app/nav.service';
import { NpDetails } from '../../../models/organization';
import { isAdministrator, isOrgRecord } from '../../../providers/organization-record';
import { OrganizationSave } from '../../../providers/organization-save';
import { PersistentStorageService } from '../../../providers/persistent-storage.service';
import { AddressFormComponent, withAddress } from '../../address-form/address-form.component';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIonIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineIonInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineIonItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineIonLabel } from '@ionic/core/components/ion-label.js';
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
  defineIonLabel,
  defineIonListHeader,
  defineIonNote,
  defineIonTitle,
  defineIonToolbar,
);

/**
 * What close() hands to the opener, distinct from a saved record and from the missing value of the
 * back button.
 */
export const NO_DATA = 'noData';

/**
 * Only undefined and null become an empty string; a number such as 0 is kept as "0".
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The organization's contact details: administrators edit and save them, other members only read. */
@Component({
  selector: 'page-ngo-profile',
  templateUrl: './ngo-profile.page.html',
  styleUrl: './ngo-profile.page.scss',
  imports: [AddressFormComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class NgoProfilePage {
  private readonly params = inject(NavParams).snapshot();
  private readonly saver = inject(OrganizationSave);
  private readonly nav = inject(NavService);
  private readonly store = inject(PersistentStorageService);
  private readonly backButton = inject(BackButtonService);

  readonly userData: unknown;
  /**
   * Null when the handed value fails isOrgRecord; save() then sends nothing.
   */
  readonly ngoData: NpDetails | null;
  readonly emailId: string;
  readonly phoneNumber = signal('');
  /** False until the stored administrator ids have been read (nothing is editable before). */
  readonly admin = signal(false);
  /**
   * Undefined while the form is not rendered, which also stops save().
   */
  readonly address = viewChild(AddressFormComponent);
  /**
   * True from the start of a save until its answer, so that a second tap sends nothing.
   */
  private saving = false;

  constructor() {
    addIcons({ arrowBack });
    this.userData = this.params.get('userData') ?? null;
    const record: unknown = this.params.get('ngoData');
    this.ngoData = isOrgRecord(record) ? record : null;
    this.emailId = text(this.ngoData?.emailId);
    this.phoneNumber.set(text(this.ngoData?.phoneNumber));
    // The stored ids decide, not the member's jobTitle: someone titled "admin" but not listed
    // stays a reader.
    this.store.getAdminsOfNgo().then((ids) => this.admin.set(isAdministrator(this.userData, ids)));
  }

  ionViewWillEnter(): void {
    this.backButton.setAction(() => this.nav.dismissModal());
  }

  close(): void {
    this.nav.dismissModal(NO_DATA);
  }

  /** Sends the whole record with the edits (after a place lookup under way); closes with the answer. */
  async save(): Promise<void> {
    const record = this.ngoData;
    const form = this.address();
    // These checks and the flag below come before the first await, so two quick taps cannot both
    // get through.
    if (!this.admin() || !record || !form || this.saving) return;
    this.saving = true;
    // The spread keeps fields the page does not show and leaves ngoData as it was. The phone
    // number is read before the wait for the form.
    const edited = withAddress(
      { ...record, phoneNumber: this.phoneNumber() },
      await form.settled(),
      'zipCode',
    );
    const saved = await this.saver.save(edited);
    this.saving = false;
    // Null, as after a failed request or an empty {} answer, keeps the page open with its edits.
    if (saved !== null) this.nav.dismissModal(saved);
  }
}
