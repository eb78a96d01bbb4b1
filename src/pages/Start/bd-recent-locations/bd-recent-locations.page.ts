import { CUSTOM_ELEMENTS_SCHEMA, Component, inject, signal } from '@angular/core';
import { addIcons } from 'ionicons';
import { arrowBack } from '../../../icons/arrow-back';
import { BackButtonService } from '../../../app/back-button.service';
import { NavService } from '../../../app/nav.service';
import { RecentLocation } from '../../../models/creation';
import { DataService } from '../../../providers/data.service';
import { PersistentStorageService } from '../../../providers/persistent-storage.service';
import { tryPathSegment } from '../../../providers/route-path';

/** The places of a recent-locations answer: each entry's `_id` record, entries of another shape left out. */
export function recentPlaces(answer: unknown): RecentLocation[] {
  if (!Array.isArray(answer)) return [];
  return answer
    .map((e) => (e && typeof e === 'object' ? (e as { _id?: unknown })._id : undefined))
    .filter((r): r is RecentLocation => !!r && typeof r === 'object' && !Array.isArray(r));
}

/** One line of the list: city, state, postal code and country joined by ", ". */
export function placeLine(r: RecentLocation): string {
  const part = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');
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
  readonly line = placeLine;

  constructor() {
    addIcons({ arrowBack });
  }

  ionViewWillEnter(): void {
    void this.store.getUser().then((user) => {
      const userId = tryPathSegment(user?.userId);
      if (userId === null) return;
      this.data.getUserRecentLocationList(
        { public: true, userId },
        (answer) => this.userLocationList.set(recentPlaces(answer)),
        (e) => console.log('recent locations failed', e?.status ?? ''),
      );
    });
    this.backButton.setAction(() => this.back());
  }

  choose(r: RecentLocation): void {
    void this.nav.dismissModal(r);
  }

  back(): void {
    void this.nav.dismissModal();
  }
}
