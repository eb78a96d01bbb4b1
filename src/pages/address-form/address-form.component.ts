import { CUSTOM_ELEMENTS_SCHEMA, Component, OnInit, inject, input, signal } from '@angular/core';
import { addIcons } from '../../icons/add-icons';
import { search } from '../../icons/search';
import { Helper } from '../../providers/helper';
import { defineCustomElement as defineIonIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineIonInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineIonItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineIonLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineIonList } from '@ionic/core/components/ion-list.js';
import { defineElements } from '../../app/ionic/elements';

defineElements(defineIonIcon, defineIonInput, defineIonItem, defineIonLabel, defineIonList);

/** The postal address of a record, in the record's own keys. */
export interface AddressValues {
  address: string;
  city: string;
  state: string;
  zip: string;
  country: string;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The address fields of a record (`zipKey` names its postal-code field). */
export function addressOf(record: unknown, zipKey: string): AddressValues {
  const r = record && typeof record === 'object' ? (record as Record<string, unknown>) : {};
  return {
    address: text(r['address']),
    city: text(r['city']),
    state: text(r['state']),
    zip: text(r[zipKey]),
    country: text(r['country']),
  };
}

/** The record with the address fields written back under its own keys; every other field kept. */
export function withAddress<T extends object>(record: T, values: AddressValues, zipKey: string): T {
  const { zip, ...rest } = values;
  return { ...record, ...rest, [zipKey]: zip };
}

/**
 * The address of a record with place suggestions: choosing one fills city, state, postal code and
 * country from the place lookup. Until the lookup answers the earlier values stay, and when it finds
 * nothing they stay too. The lookup leaves the app's own chosen place (the feeds' filter) alone.
 */
@Component({
  selector: 'address-form',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './address-form.component.html',
  styleUrl: './address-form.component.scss',
})
export class AddressFormComponent implements OnInit {
  private readonly helper = inject(Helper);

  /** The record whose address is shown first. */
  readonly record = input<unknown>(null);
  readonly zipKey = input('postCode');
  readonly disabled = input(false);

  readonly address = signal('');
  readonly city = signal('');
  readonly state = signal('');
  readonly zip = signal('');
  readonly country = signal('');
  /** The fields under the address, two to a row. */
  readonly rows = [
    [
      { name: 'city', label: 'City', value: this.city },
      { name: 'state', label: 'State', value: this.state },
    ],
    [
      { name: 'zip', label: 'Zip', value: this.zip },
      { name: 'country', label: 'Country', value: this.country },
    ],
  ];
  readonly suggestions = signal<string[]>([]);
  readonly showList = signal(false);
  private lookup: Promise<void> = Promise.resolve();
  private lookups = 0;

  constructor() {
    addIcons({ search });
  }

  ngOnInit(): void {
    const v = addressOf(this.record(), this.zipKey());
    this.address.set(v.address);
    this.city.set(v.city);
    this.state.set(v.state);
    this.zip.set(v.zip);
    this.country.set(v.country);
  }

  /** The values as they stand. */
  values(): AddressValues {
    return {
      address: this.address(),
      city: this.city(),
      state: this.state(),
      zip: this.zip(),
      country: this.country(),
    };
  }

  /** Settles once the place lookup under way (if any) has filled the fields or found nothing. */
  settled(): Promise<AddressValues> {
    return this.lookup.then(() => this.values());
  }

  addressTyped(typed: string | null | undefined): void {
    const value = typed ?? '';
    this.address.set(value);
    if (value === '') this.suggestions.set([]);
    this.helper.updateSearch(value, (items) => {
      this.suggestions.set([...items]);
      this.showList.set(true);
    });
  }

  chooseItem(item: string): void {
    const lookup = ++this.lookups;
    this.address.set(item);
    this.showList.set(false);
    this.lookup = this.helper.findPlace(item).then((place) => {
      if (!place || lookup !== this.lookups) return;
      this.city.set(place.city);
      this.state.set(place.state);
      this.zip.set(place.zipCode);
      this.country.set(place.country);
    });
  }
}
