import { ChangeDetectorRef, Directive, Type, inject } from '@angular/core';
import { Platform } from '../../app/ionic/ionic-providers';
import { AlertController } from '../../app/ionic/ionic-controllers';
import type { PageName } from '../../app/page-names';
import { idUnder, sameId } from '../../models/ids';
import { UserDetails } from '../../models/user';
import { LocalStorageService } from '../../providers/local-storage.service';
import { ToastService } from '../../providers/toast.service';
import { readUserRecord } from '../../providers/user-record';
import { HomeTab } from '../tabs/home-tab';
import { TapGuard } from '../tap-guard';
import {
  FeedActivity,
  FeedEntry,
  FeedPages,
  FeedSpec,
  feedPageOf,
  ownFeedPath,
  publicFeedPath,
  setPages,
} from './feed-tabs';

/** An infinite scroll's or refresher's event: its target is completed once the load ends. */
export interface CompletableEvent {
  target?: { complete?: () => unknown } | null;
}

/** What a card calls on the page that lists it. */
export interface FeedHost {
  readonly userId: string | undefined;
  readonly hasToken: boolean;
  openDetails(activity: FeedActivity): unknown;
  cancelRequest(activity: FeedActivity): void;
  favoriateCampaign(activity: FeedActivity, index: number): void;
  shareSheetShare(activity: FeedActivity): void;
}

function complete(event: CompletableEvent | undefined): void {
  try {
    event?.target?.complete?.();
  } catch (e) {
    console.log('could not end the spinner', e instanceof Error ? e.message : e);
  }
}

/**
 * A home tab's four feeds, driven by its `FeedSpec`: paging, pull-to-refresh, the public feed gated
 * by the position lookup, and the card actions. A feed shows each page once, and only the answer
 * to its latest request.
 */
@Directive()
export abstract class FeedTab extends HomeTab implements FeedHost {
  abstract get feeds(): FeedSpec;
  abstract readonly cardComponent: Type<unknown>;
  abstract readonly feedName: string;
  // Absent where the page is built outside a view (unit tests).
  private readonly cdr = inject(ChangeDetectorRef, { optional: true });
  private readonly platform = inject(Platform);
  private readonly localStore = inject(LocalStorageService);
  private readonly toast = inject(ToastService);
  private readonly alerts = inject(AlertController);
  private readonly opening = new TapGuard();
  private readonly cancelsUnderWay = new Set<string>();
  /** Activities whose favourite flip is on its way. */
  private readonly favouritesUnderWay = new Set<string>();
  /** The number of each tab's latest request. */
  private readonly tickets: Record<string, number> = {};
  private entries = 0;

  PAGES: FeedPages = {};
  current_tab = 'myRequests';
  hasToken = false;
  readonly outlinecards = new Array(7).fill(0);
  /** A card's expected height before it is drawn (px). */
  readonly cardHeight = 150;

  get userId(): string | undefined {
    const id = this.userDetails?.userId;
    return id === undefined || id === null || id === '' ? undefined : String(id);
  }

  /** The selected tab's state. */
  get selectedTab() {
    return this.PAGES[this.current_tab];
  }

  protected setPages(): void {
    this.PAGES = setPages(this.feeds);
    this.changed();
  }

  override async ionViewWillEnter(): Promise<void> {
    this.setPages();
    await super.ionViewWillEnter();
  }

  protected override async entered(token: string | null, _user: UserDetails | null): Promise<void> {
    this.entries++;
    this.hasToken = !!token;
    if (!token) {
      // The first showing follows the creation, which already opened the sign-in choices.
      if (this.entries > 1) this.nav.push('LoginOptionsPage');
      this.changed();
      return;
    }
    await this.checkUserLoginStatus();
  }

  /** Header data and the own feeds with a token; then the location step either way. */
  async checkUserLoginStatus(): Promise<void> {
    const token = await this.store.getToken();
    this.hasToken = !!token;
    if (token) {
      const user = await readUserRecord(this.store);
      this.userDetails = user;
      this.loadHeaderData(user);
      for (const t of this.feeds.tabs) {
        if (!t.public) this.loadPage(t.key, this.PAGES[t.key].current + 1);
      }
    } else if (this.feeds.signInOnRefresh) {
      this.nav.push('LoginOptionsPage');
    }
    this.changed();
    void this.getZip();
  }

  /** Loads the public feed once: at once with a stored postal code, else after the position lookup. */
  async getZip(override?: boolean): Promise<void> {
    const pages = this.PAGES;
    if (this.localStore.getItem('postal_code') || override) {
      const tab = this.feeds.tabs.find((t) => t.public);
      if (tab && pages === this.PAGES) this.loadPage(tab.key, this.PAGES[tab.key].current + 1);
      return;
    }
    await this.platform.ready();
    let found: boolean;
    try {
      await this.helper.getCurrentLocation();
      found = true;
    } catch {
      found = false;
      if (this.feeds.locationFailure) this.toast.topToast_Short(this.feeds.locationFailure);
    }
    // A refresh meanwhile started its own lookup.
    if (pages !== this.PAGES) return;
    return this.getZip(found ? !this.localStore.getItem('postal_code') : true);
  }

  /** Loads one page of a tab; the scroll event, if any, ends whatever the outcome. */
  loadPage(key: string, page: number, event?: CompletableEvent): void {
    const pages = this.PAGES;
    const tab = pages[key];
    if (!tab) return complete(event);
    const ticket = (this.tickets[key] = (this.tickets[key] ?? 0) + 1);
    const latest = () => pages === this.PAGES && this.tickets[key] === ticket;
    tab.waiting = true;
    const entry = this.feeds.tabs.find((t) => t.key === key)!;
    const userId = this.userId ?? '';
    const url = tab.public
      ? publicFeedPath(
          this.feeds,
          page,
          entry.route,
          this.localStore.getItem('city'),
          this.localStore.getItem('country'),
        )
      : ownFeedPath(this.feeds, page, entry.route, userId);
    const operation = tab.public ? this.feeds.publicLoader : this.feeds.ownLoader;
    this.dataService[operation](
      {
        url,
        on_outcome: () => {
          if (latest()) tab.waiting = false;
          complete(event);
          this.changed();
        },
      },
      (answer: unknown) => {
        if (!latest()) return;
        const list = feedPageOf(answer, key);
        if (!list || page !== tab.current + 1) return;
        const member = this.userId;
        if (member !== undefined) {
          for (const item of list) {
            if (item.activity && typeof item.activity === 'object') {
              item.activity.going = this.feeds.going(item.activity, member);
            }
          }
        }
        this.helper.setDistance(list)?.then(
          () => this.changed(),
          () => undefined,
        );
        tab.data = tab.data.concat(list);
        tab.current++;
        if (list.length === 0) tab.show_more = false;
      },
      () => undefined,
    );
  }

  /** A segment tap, also on the selected one: the tab loads again from page 1 and pages on. */
  refreshATab(key: string): void {
    this.current_tab = key;
    const tab = this.PAGES[key];
    if (!tab) return;
    tab.data = [];
    tab.current = 0;
    tab.show_more = true;
    this.loadPage(key, 1);
  }

  doInfinite(event: CompletableEvent): void {
    const tab = this.selectedTab;
    if (!tab || !tab.show_more) return complete(event);
    this.loadPage(this.current_tab, tab.current + 1, event);
  }

  doRefresh(refresher: CompletableEvent): void {
    complete(refresher);
    this.setPages();
    void this.checkUserLoginStatus();
  }

  // ---- Card actions

  abstract openDetails(activity: FeedActivity): Promise<void>;

  /** Opens one details page at a time (a double tap opens it once). */
  protected openOnce(name: PageName, params: Record<string, unknown>): Promise<void> {
    return this.opening.run(() => this.nav.push(name, params));
  }

  /** Asks, then cancels a request; the server's cancel, then the tab bar and a toast. */
  async cancelRequest(activity: FeedActivity): Promise<void> {
    const cancel = this.feeds.cancel;
    const alert = await this.alerts.create({
      header: 'Cancel Request?',
      subHeader: cancel.subTitle,
      backdropDismiss: false,
      buttons: [
        { text: 'No', role: 'cancel' },
        { text: 'Yes', handler: () => this.sendCancel(activity) },
      ],
    });
    await alert.present();
  }

  private sendCancel(activity: FeedActivity): void {
    const id = String(activity.id ?? '');
    if (!id || this.cancelsUnderWay.has(id)) return;
    this.cancelsUnderWay.add(id);
    const cancel = this.feeds.cancel;
    const prefs = {
      url: cancel.path + id,
      req_object: cancel.body('cancelRequest'),
      on_outcome: () => this.cancelsUnderWay.delete(id),
    };
    const done = () => {
      this.nav.push('TabsPage');
      this.toast.show(cancel.toast, 3000, 'bottom', 'toastClass');
      // Pushing the tab bar that is already shown opens nothing new: the feeds load again here.
      this.setPages();
      void this.checkUserLoginStatus();
    };
    if (cancel.operation === 'cancelOpp') this.dataService.cancelOpp(prefs, done, () => undefined);
    else this.dataService.cancelBdRequest('cancelRequest', prefs, done, () => undefined);
  }

  /**
   * Flips the member's favourite mark; the Favorite tab gains or loses the item at once. A tap
   * while the activity's flip is on its way does nothing: each flip follows the one before.
   */
  favoriateCampaign(activity: FeedActivity, index: number): void {
    const member = this.userId;
    const id = activity[this.feeds.idKey];
    if (member === undefined || id === undefined || id === null) return;
    const key = String(id);
    if (this.favouritesUnderWay.has(key)) return;
    this.favouritesUnderWay.add(key);
    const settled = () => this.favouritesUnderWay.delete(key);
    this.helper.favouriate(
      key,
      member,
      this.feeds.favouriteKind,
      () => {
        settled();
        const item =
          this.selectedTab?.data[index]?.activity === activity ? this.selectedTab.data[index] : { activity };
        const favourites = this.PAGES[this.feeds.favouriteTab];
        const fans = (activity.fans = Array.isArray(activity.fans) ? activity.fans : []);
        const at = fans.findIndex((f) => sameId(f, member));
        if (at < 0) {
          fans.push(member);
          favourites?.data.push(item);
        } else {
          fans.splice(at, 1);
          const gone = favourites?.data.findIndex((i) => sameId(i.activity?.[this.feeds.idKey], id)) ?? -1;
          if (favourites && gone >= 0) favourites.data = favourites.data.filter((_, i) => i !== gone);
        }
        this.changed();
      },
      settled,
    );
  }

  shareSheetShare(activity: FeedActivity): void {
    this.helper.shareSheetShare(activity, String(activity.encryptedKey ?? ''));
  }

  /** Whether the member created the activity. */
  isCreator(activity: FeedActivity): boolean {
    return sameId(activity.contactId, this.userId);
  }

  /** A feed item's id, which keys its card in the list (a request's activity has only `id`). */
  readonly itemId = (item: FeedEntry): unknown => idUnder(item.activity, [this.feeds.idKey, 'id', '_id']);

  protected changed(): void {
    this.cdr?.markForCheck();
  }
}
