import { signal } from '@angular/core';
import { NavService } from '../../app/nav.service';
import { DataService } from '../../providers/data.service';
import { Helper } from '../../providers/helper';
import { PersistentStorageService } from '../../providers/persistent-storage.service';
import { tryPathSegment } from '../../providers/route-path';
import { recentPlace } from '../Start/create-vol-step1/step1-model';

/** The place fields of the wizards' address cards. */
export interface PlaceFields {
  location: string;
  city: string;
  state: string;
  country: string;
  pincode: string;
}

export interface PlaceFinderDeps {
  helper: Helper;
  store: PersistentStorageService;
  nav: NavService;
  data: DataService;
  /** Writes fields into the page's form. */
  patch: (fields: Partial<PlaceFields>) => void;
}

/** Address suggestions, their lookup, and the recent places, for one address card. */
export class PlaceFinder {
  readonly items = signal<string[]>([]);
  readonly showList = signal(false);
  readonly recentCount = signal(0);
  /** Counts the lookups; only the latest one fills the place. */
  private lookups = 0;

  constructor(private readonly deps: PlaceFinderDeps) {}

  /** A new showing: no suggestions, and (unless `recent` is false) the recent places asked for again. */
  reset(recent = true): void {
    this.items.set([]);
    this.showList.set(false);
    if (!recent) return;
    void this.deps.store.getUser().then((user) => {
      const userId = tryPathSegment((user as { userId?: unknown } | null)?.userId);
      if (userId === null) return;
      this.deps.data.getUserRecentLocationList(
        { public: true, userId },
        (answer) => this.recentCount.set(Array.isArray(answer) ? answer.length : 0),
        (e) => console.log('recent locations failed', e?.status ?? ''),
      );
    });
  }

  search(text: string): void {
    this.deps.helper.updateSearch(text, (items) => {
      this.items.set([...items]);
      this.showList.set(true);
    });
  }

  choose(item: string): void {
    const lookup = ++this.lookups;
    this.deps.patch({ location: item, city: '', state: '', country: '', pincode: '' });
    this.showList.set(false);
    this.deps.helper.getZipCode(item, (found) => {
      if (lookup !== this.lookups) return;
      this.deps.patch({
        city: found.city,
        state: found.state,
        country: found.country,
        pincode: found.zipCode,
      });
    });
  }

  /**
   * A recent place replaces the chosen one: the address names it, and the old coordinates, which
   * belong to another place, are removed.
   */
  async openRecent(): Promise<void> {
    const place = recentPlace(await this.deps.nav.openModal('BdRecentLocationsPage'));
    if (!place) return;
    ++this.lookups;
    this.deps.patch(place);
    void this.deps.store.removelatitude();
    void this.deps.store.removelongitude();
  }
}
