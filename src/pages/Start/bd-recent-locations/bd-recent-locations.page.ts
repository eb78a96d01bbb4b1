/*
 * Lists the places a member used earlier and closes the dialog with the one tapped. On entry the
 * page reads the stored user, asks the data service for that user's places and puts the cleaned
 * answer into a signal that the list is drawn from. Two exported functions do the shaping: one
 * picks usable records out of an answer of unknown shape, the other turns a record into its line
 * of text. Every failure on the way leaves the list as it was, which at first is empty.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, inject, signal } from '@angular/core';
import { addIcons } from '../../../icons/add-icons';
import { arrowBack } from '../../../icons/arrow-back';
import { BackButtonService } from '../../../app/back-button.service';
import { NavService } from '../../../app/nav.service';
import { RecentLocation } from '../../../models/creation';
import { DataService } from '../../../providers/data.service';
import { PersistentStorageService } from '../../../providers/persistent-storage.service';
import { tryPathSegment } from '../../../providers/route-path';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineIonCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIonIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineIonItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineIonLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineIonList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineIonRadio } from '@ionic/core/components/ion-radio.js';
import { defineCustomElement as defineIonRadioGroup } from '@ionic/core/components/ion-radio-group.js';
import { defineCustomElement as defineIonTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineIonToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineElements } from '../../../app/ionic/elements';

// CUSTOM_ELEMENTS_SCHEMA makes Angular accept unknown dashed tags without an error, so an Ionic
// tag used in the template but left out here would go unnoticed at build time.
defineElements(
  defineIonButton,
  defineIonButtons,
  defineIonCard,
  defineIonContent,
  defineIonHeader,
  defineIonIcon,
  defineIonItem,
  defineIonLabel,
  defineIonList,
  defineIonRadio,
  defineIonRadioGroup,
  defineIonTitle,
  defineIonToolbar,
);

/** The places of a recent-locations answer: each entry's `_id` record, entries of another shape left out. */
export function recentPlaces(answer: unknown): RecentLocation[] {
  // Covers null and error records as well as single objects, so callers can always iterate the
  // result.
  if (!Array.isArray(answer)) return [];
  // Takes each _id first and filters afterwards, so null entries, text and arrays all fall out in
  // one place. [{ _id: { city: 'A' } }, null, { _id: 'text' }] gives [{ city: 'A' }]. An empty _id
  // record does pass.
  return answer
    .map((e) => (e && typeof e === 'object' ? (e as { _id?: unknown })._id : undefined))
    .filter((r): r is RecentLocation => !!r && typeof r === 'object' && !Array.isArray(r));
}

/** One line of the list: city, state, postal code and country joined by ", ". */
export function placeLine(r: RecentLocation): string {
  // A numeric postal code such as 78701 is shown as text; null, undefined and objects become an
  // empty string.
  const part = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');
  // Absent parts are not skipped, so there are always three separators: state Texas with country
  // US gives ", Texas, , US".
  return [r.city, r.state, r.post_code, r.country].map(part).join(', ');
}

/** Lists the places the member used before; a tap hands one back. */
@Component({
  selector: 'page-bd-recent-locations',
  templateUrl: './bd-recent-locations.page.html',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class BdRecentLocationsPage {
  private readonly data = inject(DataService);
  private readonly store = inject(PersistentStorageService);
  private readonly nav = inject(NavService);
  private readonly backButton = inject(BackButtonService);
  readonly userLocationList = signal<RecentLocation[]>([]);
  /**
   * Puts the module function on the instance, since a template can call only members of its
   * component.
   */
  readonly line = placeLine;

  constructor() {
    addIcons({ arrowBack });
  }

  /**
   * Loads the list on each entry. The back action is set without waiting for the user or the
   * answer, so the dialog can be closed while loading.
   */
  ionViewWillEnter(): void {
    void this.store.getUser().then((user) => {
      const userId = tryPathSegment(user?.userId);
      // With no usable id there is no request, and the list is left alone.
      if (userId === null) return;
      // A new answer replaces the whole list. A failure only logs its status, or an empty text
      // when it has none.
      this.data.getUserRecentLocationList(
        { public: true, userId },
        (answer) => this.userLocationList.set(recentPlaces(answer)),
        (e) => console.log('recent locations failed', e?.status ?? ''),
      );
    });
    this.backButton.setAction(() => this.back());
  }

  /**
   * Passes the record itself, which lets the opener tell a choice from back(), where the value is
   * absent.
   */
  choose(r: RecentLocation): void {
    void this.nav.dismissModal(r);
  }

  back(): void {
    void this.nav.dismissModal();
  }
}
