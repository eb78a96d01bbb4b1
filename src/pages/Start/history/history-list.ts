/*
 * Loads and presents one member's history, as a base that concrete tabs extend by supplying `kind`
 * and `tab`. On entry it asks whose history to show, checks that the token or organization record
 * the tab depends on is stored, and then fetches. The answer's list for this tab goes into a
 * signal from which the cards are derived. Details, favourites and sharing work on the record a
 * card carries, and a saved favourite runs the same fetch again, so it relies on the member and
 * overlay choice left by the last entry.
 */
import { Directive, computed, inject, signal } from '@angular/core';
import { BackButtonService } from '../../../app/back-button.service';
import { NavService } from '../../../app/nav.service';
import { API_ROUTES } from '../../../constants/api-routes';
import { HistoryBloodDrive, HistoryOpportunity } from '../../../models/history';
import { idUnder } from '../../../models/ids';
import { Prefs } from '../../../models/request';
import { UserDetails } from '../../../models/user';
import { DataService } from '../../../providers/data.service';
import { Helper, sameId } from '../../../providers/helper';
import { PersistentStorageService } from '../../../providers/persistent-storage.service';
import { tryPathSegment } from '../../../providers/route-path';
import { isMembershipActive, readUserRecord } from '../../../providers/user-record';
import { HistoryHubContext, WhoseHistory } from '../../../providers/whose-history';
import { TapGuard } from '../../tap-guard';
import { HistoryCard, HistoryKind, historyCard } from './history-card';

export type HistoryTab = 'participated' | 'organized';

/** `sourcePage` values the volunteering details page tells its openers by. */
export const SOURCE_PARTICIPATED = 'profileVoParticipated';
export const SOURCE_ORGANIZED = 'profileVoOrg';
export const SOURCE_VIEWED = 'aboutVol';

const HISTORY_PATHS: Record<HistoryKind, string> = {
  opportunity: 'opportunity/np/activityList/user/',
  blood: 'bloodDonation/np/activityList/user/',
};

const isRecord = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v);

/**
 * A tab of a history hub: one member's participated or organized activities, fetched each time it
 * is shown, with details, favourite marks and sharing for the signed-in member.
 */
@Directive()
export abstract class HistoryListPage {
  protected abstract readonly kind: HistoryKind;
  protected abstract readonly tab: HistoryTab;

  private readonly store = inject(PersistentStorageService);
  private readonly data = inject(DataService);
  private readonly nav = inject(NavService);
  private readonly helper = inject(Helper);
  private readonly whose = inject(WhoseHistory);
  private readonly backButton = inject(BackButtonService);
  private readonly hub = inject(HistoryHubContext, { optional: true });

  /** The signed-in member: the favourite's sender, the star, the creator test. */
  private readonly me = signal<UserDetails | null>(null);
  /**
   * Kept as a promise so that `openDetails()` can wait for the signed-in member.
   */
  private readonly meRead = readUserRecord(this.store).then((u) => this.me.set(u));
  /** The history items on show; null until an answer has given a list. */
  readonly items = signal<unknown[] | null>(null);
  /**
   * Takes the `activity` out of each history item. An item that is not an object is passed on as
   * undefined, and null results are dropped, so there can be fewer cards than items. Cards are
   * rebuilt when the signed-in member arrives after the list.
   */
  readonly cards = computed<HistoryCard[]>(() =>
    (this.items() ?? [])
      .map((item) => historyCard(this.kind, isRecord(item) ? item['activity'] : undefined, this.me()?.userId))
      .filter((c): c is HistoryCard => c !== null),
  );
  /** The history is being fetched. */
  readonly loading = signal(false);
  /** A card's id: its record's. */
  readonly cardId = (card: HistoryCard): unknown => idUnder(card.record, ['oppertunityID', 'id', '_id']);
  /** GOING and Favorite follow the signed-in member's membership: the actions are theirs. */
  readonly enabled = computed(() => isMembershipActive(this.me()));

  /**
   * Until an entry has read a token, `favorite()` on an opportunity opens the login options
   * instead of sending.
   */
  private tokenFound = false;
  private shown: UserDetails | null = null;
  private source = SOURCE_PARTICIPATED;
  private overlay = false;
  private favouriteBusy = false;
  private readonly detailsGuard = new TapGuard();

  async ionViewWillEnter(): Promise<void> {
    this.backButton.setAction(() => this.nav.pop());
    const token = await this.store.getToken();
    if (token) this.tokenFound = true;
    // Participated opportunities stop here without a token; the other kind and tab combinations go
    // on.
    if (this.kind === 'opportunity' && this.tab === 'participated' && !token) return;
    const owner = await this.whose.listOwner(this.hub);
    // Own organized blood drives need the organization record when `fromPage` is set; with
    // `viewed` true or `fromPage` null they do not. Participated opportunities need it even for a
    // viewed member.
    const needsOrganization =
      this.kind === 'opportunity'
        ? this.tab === 'participated' || !owner.viewed
        : this.tab === 'organized' && !owner.viewed && owner.fromPage !== null;
    // Returning here or on the next line leaves `shown` and the items from an earlier entry as
    // they were.
    if (needsOrganization && !(await this.store.getNgoDetails())) return;
    if (!owner.member) return;
    this.shown = owner.member;
    // The organized tab wins over `viewed`: a viewed member's organized list still reports
    // `SOURCE_ORGANIZED`.
    this.source =
      this.tab === 'organized' ? SOURCE_ORGANIZED : owner.viewed ? SOURCE_VIEWED : SOURCE_PARTICIPATED;
    this.overlay = this.kind === 'blood' || owner.fromPage === null;
    this.fetch();
  }

  private fetch(): void {
    const id = tryPathSegment(this.shown?.userId);
    // An id that cannot form a path segment ends the fetch before `loading` is raised, so no
    // spinner state is left behind.
    if (id === null) return;
    const prefs: Prefs = { url: HISTORY_PATHS[this.kind] + id };
    // Set just when the overlay is wanted; otherwise the key is absent and the data service's own
    // default applies.
    if (this.overlay) prefs.dont_show_loader = false;
    this.loading.set(true);
    const done = (answer: unknown) => {
      this.loading.set(false);
      // An answer that is no array, or an empty one, keeps the items already on show.
      if (!Array.isArray(answer) || answer.length === 0) return;
      // The first element holds the lists by tab name: `[{ participated: [a], organized: [b, c]
      // }]` gives b and c on the organized tab. If that entry is not an array, the items become
      // null.
      const list = isRecord(answer[0]) ? answer[0][this.tab] : undefined;
      this.items.set(Array.isArray(list) ? list : null);
    };
    // A failure ends the loading state and keeps the old items.
    const failed = (f: { status?: number; name: string }) => {
      this.loading.set(false);
      console.log('history not loaded', f.status ?? f.name);
    };
    // Blood uses one request for both tabs, since `done` picks the tab's list; opportunities have
    // a request per tab.
    if (this.kind === 'blood') this.data.getUserBloodDonationDetails(prefs, done, failed);
    else if (this.tab === 'participated') this.data.getUserOppDetails(prefs, done, failed);
    else this.data.getNpOppDetails(prefs, done, failed);
  }

  openDetails(card: HistoryCard): void {
    this.detailsGuard.run(async () => {
      if (this.kind === 'blood') {
        const drive = card.record as HistoryBloodDrive;
        await this.nav.openModal('BdDetailsPage', { bloodIdd: drive.id, activity: drive });
        return;
      }
      // On an early tap the member may still be unread, and the role would then be chosen without
      // a user id.
      await this.meRead;
      const role = sameId(this.me()?.userId, (card.record as HistoryOpportunity).contactId)
        ? 'admin'
        : 'volunteer';
      await this.nav.openModal('VolDetailsPage', {
        volunteerhomedata: card.record,
        sourcePage: this.source,
        role,
      });
    });
  }

  favorite(card: HistoryCard): void {
    if (this.kind === 'opportunity' && !this.tokenFound) {
      this.nav.push('LoginOptionsPage');
      return;
    }
    const me = this.me();
    // The two kinds keep their id under different names; the path prefix below is chosen by the
    // same test.
    const recordId =
      this.kind === 'blood'
        ? (card.record as HistoryBloodDrive).id
        : (card.record as HistoryOpportunity).oppertunityID;
    const id = tryPathSegment(recordId);
    // The server flips the mark: one request at a time, so a double tap does not flip it back.
    if (!me || id === null || this.favouriteBusy) return;
    // Raised before the request goes out and lowered by `on_outcome`, so a failed request does not
    // block later taps.
    this.favouriteBusy = true;
    const prefix = this.kind === 'blood' ? API_ROUTES.checkBlood : API_ROUTES.Common_Opp_Url;
    // Success reloads the list instead of changing the card, so the mark shown comes from the
    // server's records.
    this.data.favoriteActivity(
      { url: prefix + id, req_object: { fans: [me.userId] }, on_outcome: () => (this.favouriteBusy = false) },
      () => this.fetch(),
      (f) => {
        console.log('favourite not saved', f.status ?? f.name);
      },
    );
  }

  share(card: HistoryCard): void {
    this.helper.shareSheetShare(card.record, card.record.encryptedKey as string);
  }
}
