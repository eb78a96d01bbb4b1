/*
 * Hosts the member tabs, chooses which one is open, and relays showing and leaving to the page
 * inside. The opening's `TabsIndex` picks the initial tab at construction and is applied again on
 * each showing, where parameters of a later opening take precedence. Tab changes come back through
 * `onTabChange` into the `selected` signal.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, ViewChild, inject, signal } from '@angular/core';
import { BackButtonService } from '../../app/back-button.service';
import { IonTabBar, IonTabs } from '../../app/ionic/ionic-tabs';
import { NavParams, PageParams } from '../../app/nav-params';
import { AppExit } from '../../platform/app-exit';
import { PersistentStorageService } from '../../providers/persistent-storage.service';
import { TABS, TAB_PICTURES, tabIndex, tabPath } from './tabs';
import { defineCustomElement as defineIonLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineIonTabBar } from '@ionic/core/components/ion-tab-bar.js';
import { defineCustomElement as defineIonTabButton } from '@ionic/core/components/ion-tab-button.js';
import { defineElements } from '../../app/ionic/elements';

defineElements(defineIonLabel, defineIonTabBar, defineIonTabButton);

/**
 * Both hooks are optional because a tab's page need not have either; calls go through `?.`.
 */
interface LifecyclePage {
  ionViewWillEnter?(): void;
  ionViewWillLeave?(): void;
}

/** The tab bar of a signed-in member: "Blood Donation", "Volunteering" and "Me". */
@Component({
  selector: 'page-tabs',
  imports: [IonTabs, IonTabBar],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
})
export class TabsPage {
  private readonly navParams = inject(NavParams);
  private readonly params: PageParams = this.navParams.snapshot();
  /**
   * Marks the last opening known at construction, so that `openedSince` can tell a later one from
   * the one that created this page.
   */
  private readonly createdAt = this.navParams.lastHeld();
  private readonly backButton = inject(BackButtonService);
  private readonly appExit = inject(AppExit);

  readonly tabs = TABS.map((tab) => ({ ...tab, path: tabPath(tab), pictures: TAB_PICTURES[tab.tab_icon] }));
  /**
   * With `TabsIndex` 1 this starts as 'volunteer-home-tab'; a missing or invalid value falls back
   * to position 0.
   */
  readonly selected = signal(this.tabs[tabIndex(this.params.get('TabsIndex')) ?? 0].path);

  @ViewChild(IonTabs) private tabBar?: IonTabs;
  private shownBefore = false;

  constructor() {
    const store = inject(PersistentStorageService);
    store.remove('BloodStepOneData');
    store.remove('BloodSteptwoData');
  }

  ionViewWillEnter(): void {
    // Set on each showing, so it is in place again after a page above the tab bar has closed.
    this.backButton.setAction(() => this.appExit.exit());
    // An opening that brought this tab bar back to the top carries the newer parameters.
    const params = this.navParams.openedSince('TabsPage', this.createdAt) ?? this.params;
    const index = tabIndex(params.get('TabsIndex'));
    // Compared with undefined because 0 is a valid position. A tab that is already selected is not
    // selected again.
    if (index !== undefined && this.tabBar?.getSelected() !== this.tabs[index].path) {
      this.tabBar?.select(this.tabs[index].path);
    }
    // The framework tells only the tab bar that it is shown again; pass it on to the shown tab.
    if (this.shownBefore) this.activeTab()?.ionViewWillEnter?.();
    // Set after the check above, so the first showing is not passed on.
    this.shownBefore = true;
  }

  ionViewWillLeave(): void {
    this.activeTab()?.ionViewWillLeave?.();
  }

  onTabChange(event: { tab: string }): void {
    this.selected.set(event.tab);
  }

  /**
   * The outlet's component is read only while the outlet is activated; before that, or without a
   * tab bar, there is no page to tell.
   */
  private activeTab(): LifecyclePage | undefined {
    const outlet = this.tabBar?.outlet;
    return outlet?.isActivated ? (outlet.component as LifecyclePage) : undefined;
  }
}
