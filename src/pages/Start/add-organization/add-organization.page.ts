import { CUSTOM_ELEMENTS_SCHEMA, Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, ValidationErrors, Validators } from '@angular/forms';
import { ION_FORMS } from '../../../app/ionic/ionic-forms';
import { addIcons } from '../../../icons/add-icons';
import { arrowBack } from '../../../icons/arrow-back';
import { BackButtonService } from '../../../app/back-button.service';
import { NavService } from '../../../app/nav.service';
import { OrganizationCreateBody } from '../../../models/organization';
import { Prefs } from '../../../models/request';
import { AwsServiceProvider, uploadedAddress } from '../../../providers/aws-service';
import { DataService, unanswered } from '../../../providers/data.service';
import { Helper } from '../../../providers/helper';
import { PersistentStorageService } from '../../../providers/persistent-storage.service';
import { tryPathSegment } from '../../../providers/route-path';
import { JoinSteps, joinOrganization } from '../organization-selected/join-organization';
import { searchHits } from '../organization-selected/search-hits';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIonIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineIonInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineIonItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineIonLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineIonList } from '@ionic/core/components/ion-list.js';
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
  defineIonList,
  defineIonNote,
  defineIonTitle,
  defineIonToolbar,
);

/**
 * Whole value: letters or digits, then dot groups of letters, digits or underscores; "@"; lower-case
 * labels of letters, digits and hyphens; a last label of two or three lower-case letters.
 */
export const ORG_EMAIL_PATTERN = /^[A-Za-z0-9]+(\.[A-Za-z0-9_]+)*@[a-z0-9-]+(\.[a-z0-9-]+)*\.[a-z]{2,3}$/;

/** Stands in the duplicate check for a name that cannot be a path segment (dots only). */
export const NO_VALUE_SEGMENT = '-';

const PHONE_LENGTH = 'Phone number must be 10 digits.';
/** Shown under the address while no city is known for it. */
export const PICK_ADDRESS = 'Please pick the address from the suggestions.';

/** Messages of each control, in the order they show. */
export const VALIDATION_MESSAGES: Record<
  'name' | 'address' | 'phone' | 'email',
  { type: string; message: string }[]
> = {
  name: [{ type: 'required', message: 'Name is required.' }],
  address: [
    { type: 'required', message: 'Address is required.' },
    { type: 'pick', message: PICK_ADDRESS },
  ],
  phone: [
    { type: 'required', message: 'Phone number is required.' },
    { type: 'minlength', message: PHONE_LENGTH },
    { type: 'maxlength', message: PHONE_LENGTH },
  ],
  email: [
    { type: 'required', message: 'Email is required.' },
    { type: 'pattern', message: 'Please enter a valid email address.Example: info@myqel.org' },
  ],
};

type Place = Pick<OrganizationCreateBody, 'city' | 'state' | 'country' | 'zipCode'>;

/** Creates an organization: logo, name, address, phone and e-mail, then the duplicate check and the create chain. */
@Component({
  selector: 'page-add-organization',
  templateUrl: './add-organization.page.html',
  styleUrl: './add-organization.page.scss',
  imports: [ReactiveFormsModule, ION_FORMS],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class AddOrganizationPage {
  private readonly data = inject(DataService);
  private readonly nav = inject(NavService);
  private readonly store = inject(PersistentStorageService);
  private readonly helper = inject(Helper);
  private readonly aws = inject(AwsServiceProvider);
  private readonly backButton = inject(BackButtonService);
  private readonly steps: JoinSteps = { data: this.data, store: this.store, nav: this.nav };

  readonly messages = VALIDATION_MESSAGES;
  readonly fields: {
    control: keyof typeof VALIDATION_MESSAGES;
    label: string;
    type: string;
    inputmode?: string;
  }[] = [
    { control: 'name', label: 'QEL Name', type: 'text' },
    { control: 'address', label: 'Address', type: 'text' },
    { control: 'phone', label: 'Phone', type: 'tel', inputmode: 'numeric' },
    { control: 'email', label: 'Email', type: 'email' },
  ];
  /** City, state, country and postal code, once a suggestion has been tapped. */
  private readonly place = signal<Place | null>(null);
  /** True while the address of the tapped suggestion is being looked up. */
  readonly lookingUp = signal(false);
  readonly form = new FormGroup({
    name: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    address: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, (c) => this.pickError(c.value)],
    }),
    phone: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.minLength(10), Validators.maxLength(15)],
    }),
    email: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern(ORG_EMAIL_PATTERN)],
    }),
  });

  /** Address of the uploaded logo. */
  readonly logo = signal('');
  readonly autocompleteItems = signal<string[]>([]);
  readonly showList = signal(false);
  /** True while the create chain runs: it runs once at a time. */
  readonly creating = signal(false);
  /** A CONTINUE that waits for the lookup under way. */
  private whenLookedUp?: () => void;
  /** The organization this page created, once the server has answered its id. */
  private createdId: string | null = null;
  /** Counts the address lookups; only the latest one fills the place. */
  private lookups = 0;
  lastUpload: unknown = null;

  constructor() {
    addIcons({ arrowBack });
  }

  ionViewWillEnter(): void {
    this.backButton.setAction(() => this.back());
  }

  /** The failing rules' messages of a control, once it has been changed or has lost focus. */
  errorsOf(name: keyof typeof VALIDATION_MESSAGES): string[] {
    const control = this.form.controls[name];
    if (!control.dirty && !control.touched) return [];
    return this.messages[name].filter((m) => control.hasError(m.type)).map((m) => m.message);
  }

  /** A typed address stays invalid until a tapped suggestion gives it a city. */
  private pickError(value: unknown): ValidationErrors | null {
    if (value === '' || this.lookingUp() || this.cityKnown()) return null;
    return { pick: true };
  }

  /** The duplicate check needs the city of a tapped suggestion; a lookup under way is waited for. */
  canContinue(): boolean {
    // A suggestion still to pick is weighed last: an organization already created is joined as it is.
    const fieldsValid = Object.values(this.form.controls).every(
      (c) => c.valid || (c.errors !== null && Object.keys(c.errors).every((e) => e === 'pick')),
    );
    return (
      fieldsValid &&
      this.logo() !== '' &&
      !this.creating() &&
      (this.lookingUp() || this.cityKnown() || this.createdId !== null)
    );
  }

  private cityKnown(): boolean {
    return tryPathSegment(this.place()?.city) !== null;
  }

  imageUpload(event: Event): void {
    const input = event.target as HTMLInputElement | null;
    const file = input?.files?.[0];
    if (!file) return;
    this.aws.uploadFileS3(file).subscribe({
      next: (answer) => {
        this.lastUpload = answer;
        const address = uploadedAddress(answer);
        if (address) this.logo.set(address);
      },
      error: (e) => console.log('logo upload failed', e?.status ?? ''),
    });
    // The same file picked again is a new selection.
    if (input) input.value = '';
  }

  updateSearch(text: string): void {
    this.helper.updateSearch(text, (items) => {
      this.autocompleteItems.set([...items]);
      this.showList.set(true);
    });
  }

  chooseItem(item: string): void {
    const lookup = ++this.lookups;
    this.form.controls.address.setValue(item);
    this.form.controls.address.markAsDirty();
    this.place.set({ city: '', state: '', country: '', zipCode: '' });
    this.showList.set(false);
    this.lookingUp.set(true);
    this.form.controls.address.updateValueAndValidity();
    const ended = (found?: Place) => {
      if (lookup !== this.lookups) return;
      if (found) this.place.set(found);
      this.lookingUp.set(false);
      this.form.controls.address.updateValueAndValidity();
      const waiting = this.whenLookedUp;
      this.whenLookedUp = undefined;
      waiting?.();
    };
    this.helper.getZipCode(
      item,
      (found) =>
        ended({ city: found.city, state: found.state, country: found.country, zipCode: found.zipCode }),
      () => ended(),
    );
  }

  /** The create body: the form record with the place once a suggestion was tapped. */
  orgData(): OrganizationCreateBody {
    const v = this.form.getRawValue();
    return {
      location: '',
      name: v.name,
      address: v.address,
      phoneNumber: v.phone,
      emailId: v.email,
      logo: this.logo(),
      ...(this.place() ?? {}),
      orgType: 'ZIR',
    };
  }

  orgRegForm(): void {
    if (!this.canContinue()) return;
    this.creating.set(true);
    const done = () => this.creating.set(false);
    // An organization this page created stays its own: a chain that stopped after the creation
    // goes on from joining it as administrator, not from the duplicate check (which would find it).
    if (this.createdId !== null) return this.joinAsAdmin(this.createdId, done);
    if (this.lookingUp()) {
      this.whenLookedUp = () => this.checkAndCreate(done);
      return;
    }
    this.checkAndCreate(done);
  }

  /** The duplicate check, then the creation with the form record as it stands by then. */
  private checkAndCreate(done: () => void): void {
    const city = tryPathSegment(this.place()?.city);
    // The lookup found no city: the address message asks for another suggestion.
    if (city === null) return done();
    const v = this.form.getRawValue();
    const segment = (value: unknown) => tryPathSegment(value) ?? NO_VALUE_SEGMENT;
    const prefs: Prefs = {
      dont_show_loader: false,
      apiQueryParams: ['fein/name', segment(v.name), city, segment(v.email)].join('/'),
      on_outcome: unanswered(done),
    };
    this.data.searchOrganization(
      prefs,
      (answer) => {
        const hits = searchHits(answer);
        if (!hits) return done();
        // Any non-empty answer is a match: nothing is created.
        if ((answer as unknown[]).length > 0) {
          done();
          this.nav.push('OrganizationSelectedPage', { selectedOrg: hits });
          return;
        }
        this.data.addOrganization(
          this.orgData(),
          prefs,
          (created) => {
            const id = created?.id;
            if ((typeof id !== 'string' && typeof id !== 'number') || id === '') return done();
            this.createdId = String(id);
            this.joinAsAdmin(this.createdId, done);
          },
          done,
        );
      },
      done,
    );
  }

  back(): void {
    this.nav.pop();
  }

  private joinAsAdmin(id: string, done: () => void): void {
    const prefs = (): Prefs => ({ on_outcome: unanswered(done) });
    joinOrganization(
      this.steps,
      id,
      { jobTitle: 'admin', isActive: true },
      { join: prefs(), profile: prefs() },
      done,
    );
  }
}
