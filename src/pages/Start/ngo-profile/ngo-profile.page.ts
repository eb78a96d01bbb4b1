import { CUSTOM_ELEMENTS_SCHEMA, Component, inject, signal, viewChild } from '@angular/core';
import { addIcons } from 'ionicons';
import { arrowBack } from '../../../icons/arrow-back';
import { BackButtonService } from '../../../app/back-button.service';
import { NavParams } from '../../../app/nav-params';
import { NavService } from '../../../app/nav.service';
import { NpDetails } from '../../../models/organization';
import { isAdministrator, isOrgRecord } from '../../../providers/organization-record';
import { OrganizationSave } from '../../../providers/organization-save';
import { PersistentStorageService } from '../../../providers/persistent-storage.service';
import { AddressFormComponent, withAddress } from '../../address-form/address-form.component';

export const NO_DATA = 'noData';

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
  readonly ngoData: NpDetails | null;
  readonly emailId: string;
  readonly phoneNumber = signal('');
  /** False until the stored administrator ids have been read (nothing is editable before). */
  readonly admin = signal(false);
  readonly address = viewChild(AddressFormComponent);
  private saving = false;

  constructor() {
    addIcons({ arrowBack });
    this.userData = this.params.get('userData') ?? null;
    const record: unknown = this.params.get('ngoData');
    this.ngoData = isOrgRecord(record) ? record : null;
    this.emailId = text(this.ngoData?.emailId);
    this.phoneNumber.set(text(this.ngoData?.phoneNumber));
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
    if (!this.admin() || !record || !form || this.saving) return;
    this.saving = true;
    const edited = withAddress(
      { ...record, phoneNumber: this.phoneNumber() },
      await form.settled(),
      'zipCode',
    );
    const saved = await this.saver.save(edited);
    this.saving = false;
    if (saved !== null) this.nav.dismissModal(saved);
  }
}
