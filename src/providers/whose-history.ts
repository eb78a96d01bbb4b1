import { Injectable, inject } from '@angular/core';
import type { NavService } from '../app/nav.service';
import { PageParams } from '../app/nav-params';
import { UserDetails } from '../models/user';
import { InAppStorageServiceProvider } from './in-app-storage.service';
import { PersistentStorageService } from './persistent-storage.service';
import { isUserRecord, readUserRecord } from './user-record';

export type HistoryHub = 'ProfileVoPage' | 'ProfileBdPage';

/** `fromPage` values: the Me tab's own history, or another member's from their public profile. */
export const PRIVATE_PROFILE = 'privateProfile';
export const PUBLIC_PROFILE = 'publicProfile';
/** `sourcePage` of a hub opened for the viewed member. */
export const ABOUT_VOL = 'aboutVol';

/** Whose history the lists of a hub show, and how the lists learnt it. */
export interface ListOwner {
  member: UserDetails | null;
  /** True for another member's history (opened from a public profile). */
  viewed: boolean;
  /** The stored `fromPage`, null when none is stored. */
  fromPage: string | null;
}

/**
 * The member a hub was opened for. A hub provides it to the list pages it holds, so that its totals
 * and its lists always show the same member.
 */
@Injectable()
export class HistoryHubContext {
  member: UserDetails | null = null;
  viewed = false;
}

/**
 * Whose history the hubs and their lists show: the openers write `fromPage` and the viewed-user
 * slot, then push a hub on their own navigation (so that a profile shown in a dialog opens the hub
 * above itself); the hub's totals follow its parameters; the lists follow the hub, or the store when
 * opened on their own.
 */
@Injectable({ providedIn: 'root' })
export class WhoseHistory {
  private readonly store = inject(PersistentStorageService);
  private readonly holder = inject(InAppStorageServiceProvider);

  /** Opens a hub on the signed-in member's own history (the Me tab's counters), through `nav`. */
  openOwn(nav: NavService, hub: HistoryHub, user: UserDetails, ngoDetails: unknown): Promise<boolean> {
    this.store.setFromPage(PRIVATE_PROFILE).catch(() => undefined);
    this.holder.setUserDetailsinpublicprivate(user);
    return nav.push(hub, { userDetails: user, ngoDetails });
  }

  /** Opens a hub on another member's history (a public profile's counters), through `nav`. */
  openViewed(nav: NavService, hub: HistoryHub, viewed: UserDetails): Promise<boolean> {
    this.store.setFromPage(PUBLIC_PROFILE).catch(() => undefined);
    this.holder.setUserDetailsinpublicprivate(viewed);
    return nav.push(hub, { sourcePage: ABOUT_VOL, userDetails: viewed });
  }

  /** The member a hub shows: the `userDetails` parameter for "aboutVol", else the stored record. */
  async hubMember(params: PageParams): Promise<{ member: UserDetails; viewed: boolean } | null> {
    if (params.get('sourcePage') === ABOUT_VOL) {
      const given = params.get('userDetails');
      return isUserRecord(given) ? { member: given, viewed: true } : null;
    }
    const own = await readUserRecord(this.store);
    return own ? { member: own, viewed: false } : null;
  }

  /** The member a list shows: its hub's, or without a hub the one `fromPage` names. */
  async listOwner(hub: HistoryHubContext | null): Promise<ListOwner> {
    const fromPage = await this.store.getFromPage();
    if (hub) return { member: hub.member, viewed: hub.viewed, fromPage };
    if (fromPage === PUBLIC_PROFILE) {
      const slot: unknown = this.holder.getUserDetailsinpublicprivate();
      return { member: isUserRecord(slot) ? slot : null, viewed: true, fromPage };
    }
    return { member: await readUserRecord(this.store), viewed: false, fromPage };
  }
}
