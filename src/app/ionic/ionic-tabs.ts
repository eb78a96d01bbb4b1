import {
  Component,
  ContentChild,
  ContentChildren,
  Directive,
  ElementRef,
  QueryList,
  ViewChild,
  inject,
} from '@angular/core';
import { IonTabs as TabsBase } from '@ionic/angular/common/directives/navigation/tabs';
import { IonRouterOutlet } from './ionic-shell';

/*
 * The tab bar's container, with one page stack per tab. Only the tabs page uses it, so the sign-in
 * screens do not load it.
 *
 * Upstream, compared at this version (see the README's "Upgrading Ionic"):
 * - @ionic/angular@8.8.19 esm2022/standalone/navigation/tabs.mjs: IonTabs
 * - @ionic/angular@8.8.19 esm2022/standalone/directives/proxies.mjs: IonTabBar, IonTab
 * Differs: the tabs template uses `@if` where upstream uses `*ngIf`; IonTabBar and IonTab are
 * directives that give the tabs container only what it reads (the element, `selectedTab`, `tab`),
 * where upstream they are wrappers with inputs: bindings on them go to the elements.
 */

/** An `ion-tab-bar` as the tabs container sees it: its element and the selected tab. */
@Directive({ selector: 'ion-tab-bar' })
export class IonTabBar {
  readonly el: HTMLElement & { selectedTab?: string } = inject(ElementRef).nativeElement;
  set selectedTab(tab: string | undefined) {
    this.el.selectedTab = tab;
  }
  get selectedTab(): string | undefined {
    return this.el.selectedTab;
  }
}

/** An `ion-tab` (tabs without the router); this app routes its tabs, so none is declared. */
@Directive({ selector: 'ion-tab' })
export class IonTab {
  readonly el: HTMLElement & { tab?: string; active?: boolean } = inject(ElementRef).nativeElement;
  get tab(): string | undefined {
    return this.el.tab;
  }
}

/** The tabs container: one page stack per tab in its own outlet. */
@Component({
  selector: 'ion-tabs',
  imports: [IonRouterOutlet],
  template: `
    <ng-content select="[slot=top]"></ng-content>
    <div class="tabs-inner" #tabsInner>
      @if (tabs.length === 0) {
        <ion-router-outlet
          #outlet
          tabs="true"
          (stackWillChange)="onStackWillChange($event)"
          (stackDidChange)="onStackDidChange($event)"
        ></ion-router-outlet>
      } @else {
        <ng-content select="ion-tab"></ng-content>
      }
    </div>
    <ng-content></ng-content>
  `,
  styles: [
    ':host{display:flex;position:absolute;inset:0;flex-direction:column;width:100%;height:100%;contain:layout size style}.tabs-inner{position:relative;flex:1;contain:layout size style}',
  ],
})
export class IonTabs extends TabsBase {
  @ViewChild('outlet', { read: IonRouterOutlet, static: false }) override outlet!: IonRouterOutlet;
  @ContentChild(IonTabBar, { static: false }) override tabBar!: IonTabBar;
  @ContentChildren(IonTabBar) override tabBars!: QueryList<IonTabBar>;
  @ContentChildren(IonTab) override tabs!: QueryList<IonTab>;
}
