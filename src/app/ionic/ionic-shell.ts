import { Location } from '@angular/common';
import {
  Attribute,
  Component,
  ContentChild,
  ContentChildren,
  Directive,
  ElementRef,
  NgZone,
  Optional,
  QueryList,
  SkipSelf,
  ViewChild,
  ViewContainerRef,
  inject,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonRouterOutlet as RouterOutletBase } from '@ionic/angular/common/directives/navigation/router-outlet';
import { IonTabs as TabsBase } from '@ionic/angular/common/directives/navigation/tabs';
import { defineCustomElement as defineRouterOutlet } from '@ionic/core/components/ion-router-outlet.js';

/*
 * The framework components that need Angular's side: the page stack and the tab bar's container (the
 * back button is in back-button.ts). The rest are plain custom elements (pages declare CUSTOM_ELEMENTS_SCHEMA).
 *
 * Upstream, compared at this version (see the README's "Upgrading Ionic"):
 * - @ionic/angular@8.8.19 esm2022/standalone/navigation/router-outlet.mjs: IonRouterOutlet
 * - @ionic/angular@8.8.19 esm2022/standalone/navigation/tabs.mjs: IonTabs
 * - @ionic/angular@8.8.19 esm2022/standalone/directives/proxies.mjs: IonTabBar, IonTab
 * Differs: the outlet defines its element in the constructor (upstream: as the module loads, through
 * `ProxyCmp`); the tabs template uses `@if` where upstream uses `*ngIf`; IonTabBar and IonTab are
 * directives that give the tabs container only what it reads (the element, `selectedTab`, `tab`),
 * where upstream they are wrappers with inputs: bindings on them go to the elements.
 */

/** The stack of pages, with the framework's transitions and swipe back. */
@Component({
  selector: 'ion-router-outlet',
  template: '<ng-container #outletContent><ng-content></ng-content></ng-container>',
})
export class IonRouterOutlet extends RouterOutletBase {
  // Static, so the first page goes inside the outlet rather than beside it.
  @ViewChild('outletContent', { read: ViewContainerRef, static: true }) outletContent!: ViewContainerRef;

  constructor(
    @Attribute('name') name: string,
    @Optional() @Attribute('tabs') tabs: string,
    commonLocation: Location,
    elementRef: ElementRef,
    router: Router,
    zone: NgZone,
    activatedRoute: ActivatedRoute,
    // The enclosing outlet, so that a nested outlet can pop its parent's stack.
    @SkipSelf() @Optional() override readonly parentOutlet?: IonRouterOutlet,
  ) {
    super(name, tabs, commonLocation, elementRef, router, zone, activatedRoute, parentOutlet);
    defineRouterOutlet();
  }
}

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
