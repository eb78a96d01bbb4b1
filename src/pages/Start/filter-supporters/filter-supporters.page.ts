/*
 * Runs the dialog that narrows the supporters list by up to three checkboxes. Entering the view
 * installs the back action and then loads the organization id from storage, while each tick
 * replaces the signal holding the box states. Applying turns those states and the id into a URL
 * with supportersQuery, sends it, and on success stores the filter count and closes the dialog
 * with the server's answer. The id has to be loaded first: until then no query can be built and
 * applying does nothing.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, inject, signal } from '@angular/core';
import { addIcons } from '../../../icons/add-icons';
import { arrowBack } from '../../../icons/arrow-back';
import { BackButtonService } from '../../../app/back-button.service';
import { NavService } from '../../../app/nav.service';
import { DataService } from '../../../providers/data.service';
import { InAppStorageServiceProvider } from '../../../providers/in-app-storage.service';
import { PersistentStorageService } from '../../../providers/persistent-storage.service';
import { tryPathSegment } from '../../../providers/route-path';
import { SupporterBoxes, supportersQuery } from './supporters-query';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineIonCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineIonCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIonIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineIonItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineIonTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineIonToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineElements } from '../../../app/ionic/elements';

// Runs once when the module loads, so the definitions are handed over before the component below
// can be created.
defineElements(
  defineIonButton,
  defineIonButtons,
  defineIonCard,
  defineIonCheckbox,
  defineIonContent,
  defineIonHeader,
  defineIonIcon,
  defineIonItem,
  defineIonTitle,
  defineIonToolbar,
);

/** The boxes of the filter, top to bottom. */
export const FILTER_BOXES: { key: keyof SupporterBoxes; title: string; line?: string }[] = [
  { key: 'employees', title: 'ALL EMPLOYEES' },
  { key: 'members', title: 'ALL MEMBERS' },
  { key: 'active', title: 'Active Participants', line: 'With Volunteering activity in Last 3 Months' },
];

/** Dialog that asks the server for the supporters the ticked boxes name. */
@Component({
  selector: 'page-filter-supporters',
  templateUrl: './filter-supporters.page.html',
  styleUrl: './filter-supporters.page.scss',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class FilterSupportersPage {
  private readonly data = inject(DataService);
  private readonly nav = inject(NavService);
  private readonly store = inject(PersistentStorageService);
  private readonly holder = inject(InAppStorageServiceProvider);
  private readonly backButton = inject(BackButtonService);

  readonly boxes = FILTER_BOXES;
  /**
   * Starts with no box ticked. The keys match those in FILTER_BOXES, which is how a row finds its
   * own state.
   */
  readonly ticked = signal<SupporterBoxes>({ employees: false, members: false, active: false });
  /**
   * Null until ionViewWillEnter has read the stored record, and null again whenever that record
   * yields no usable id.
   */
  private orgId: string | null = null;
  /**
   * True from the moment a request is sent until its on_outcome callback runs; apply checks it to
   * ignore further taps.
   */
  private sending = false;

  constructor() {
    addIcons({ arrowBack });
  }

  async ionViewWillEnter(): Promise<void> {
    // Set before the first await, so the phone's back button already closes the dialog while
    // storage is being read.
    this.backButton.setAction(() => this.back());
    const record = await this.store.getNgoDetails();
    // The truthiness test comes first because typeof null is also 'object'. A missing record
    // passes undefined on to tryPathSegment.
    this.orgId = tryPathSegment(record && typeof record === 'object' ? record.id : undefined);
  }

  tick(key: keyof SupporterBoxes, on: boolean): void {
    // Builds a new object instead of changing the old one, since a signal notifies its readers
    // only when it gets a different reference. Ticking 'active' on the initial state gives
    // employees false, members false, active true.
    this.ticked.update((b) => ({ ...b, [key]: on }));
  }

  back(): void {
    // Passes no value, unlike the dismissal in apply, which hands over the answer.
    this.nav.dismissModal();
  }

  /** Asks for the supporters the boxes name; closes with the answer and keeps its filter count. */
  apply(): void {
    const query = supportersQuery(this.ticked(), this.orgId);
    // A null query means there is no organization id. Zero ticked boxes still give a query, with
    // count 0, so that case is sent.
    if (!query || this.sending) return;
    this.sending = true;
    // The sending flag is released in on_outcome, not in the two callbacks, and the failure
    // callback leaves the dialog open with its ticks intact.
    this.data.filterTheSupporters(
      { url: query.url, dont_show_loader: false, on_outcome: () => (this.sending = false) },
      (answer: unknown) => {
        // Stored before the dialog is dismissed, so the count is in place when closing begins.
        // With employees and members ticked it is 2.
        this.holder.setFilteredLength(query.count);
        this.nav.dismissModal(answer);
      },
      () => undefined,
    );
  }
}
