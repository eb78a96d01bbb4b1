/*
 * Runs a page that shows a member's hour totals above two tabs, each of which is a page of its
 * own. On entering it finds the member, writes it to the shared context and sets the totals, then
 * shows the selected tab. Tab pages are loaded and created on first showing, kept afterwards, and
 * told to enter again each time they are shown. Subclasses supply the configuration.
 */
import { ComponentRef, Directive, ViewChild, ViewContainerRef, inject, signal } from '@angular/core';
import { BackButtonService } from '../../../app/back-button.service';
import { NavParams } from '../../../app/nav-params';
import { NavService } from '../../../app/nav.service';
import { PageName } from '../../../app/page-names';
import { pageEntry } from '../../../app/page-registry';
import { UserDetails } from '../../../models/user';
import { wholeHours } from '../../../providers/user-record';
import { HistoryHubContext, WhoseHistory } from '../../../providers/whose-history';

interface TabPage {
  ionViewWillEnter?(): unknown;
}

export interface HubConfig {
  title: string;
  participationKey: keyof UserDetails;
  organizedKey: keyof UserDetails;
  tabs: readonly [PageName, PageName];
}

/** A history hub: the shown member's totals in hours above the "Participated" and "Organized" tabs. */
@Directive()
export abstract class HistoryHubPage {
  protected abstract readonly config: HubConfig;

  private readonly params = inject(NavParams).snapshot();
  private readonly nav = inject(NavService);
  private readonly backButton = inject(BackButtonService);
  private readonly whose = inject(WhoseHistory);
  /**
   * `self` limits the lookup to the component's own providers, so each subclass has to provide the
   * context itself; otherwise construction throws.
   */
  private readonly context = inject(HistoryHubContext, { self: true });

  readonly participation = signal(0);
  readonly organized = signal(0);
  readonly selected = signal(0);

  @ViewChild('tab0', { read: ViewContainerRef, static: true }) private tab0!: ViewContainerRef;
  @ViewChild('tab1', { read: ViewContainerRef, static: true }) private tab1!: ViewContainerRef;
  /**
   * Holds promises, not finished pages, so that two overlapping calls for one tab share a single
   * creation.
   */
  private readonly tabs: Promise<ComponentRef<TabPage> | null>[] = [];

  get title(): string {
    return this.config.title;
  }

  unit(hours: number): string {
    return hours === 1 ? 'hour' : 'hours';
  }

  async ionViewWillEnter(): Promise<void> {
    this.backButton.setAction(() => this.nav.pop());
    const shown = await this.whose.hubMember(this.params);
    if (shown) {
      // The context is filled before `showTab`, because the tab page reads its member from it when
      // entering.
      this.context.member = shown.member;
      this.context.viewed = shown.viewed;
      this.participation.set(wholeHours(shown.member[this.config.participationKey]));
      this.organized.set(wholeHours(shown.member[this.config.organizedKey]));
    }
    await this.showTab(this.selected());
  }

  select(value: unknown): void {
    // Any value other than '1' or 1 selects the first tab.
    const i = value === '1' || value === 1 ? 1 : 0;
    if (i === this.selected()) return;
    this.selected.set(i);
    this.showTab(i);
  }

  back(): void {
    if (this.context.viewed) this.nav.pop();
    // The Me tab, inside the tab bar, loads itself again.
    else this.nav.setRoot('TabsPage', { TabsIndex: 2 });
  }

  private async showTab(i: number): Promise<void> {
    const ref = await (this.tabs[i] ??= this.createTab(i));
    ref?.instance.ionViewWillEnter?.();
  }

  private async createTab(i: number): Promise<ComponentRef<TabPage> | null> {
    const entry = pageEntry(this.config.tabs[i]);
    try {
      const page = entry?.load ? (await entry.load()).page : undefined;
      if (!page) return null;
      const ref = (i === 0 ? this.tab0 : this.tab1).createComponent<TabPage>(page);
      // Renders the new tab page before `showTab` calls its `ionViewWillEnter`.
      ref.changeDetectorRef.detectChanges();
      return ref;
    } catch (e) {
      console.log('tab page failed to load', entry?.name, e instanceof Error ? e.message : e);
      // Forgets the failed attempt, so the next showing tries to load the page again.
      delete this.tabs[i];
      return null;
    }
  }
}
