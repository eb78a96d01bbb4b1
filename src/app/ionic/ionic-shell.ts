import { Location } from '@angular/common';
import {
  Attribute,
  Component,
  ElementRef,
  NgZone,
  Optional,
  SkipSelf,
  ViewChild,
  ViewContainerRef,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonRouterOutlet as RouterOutletBase } from '@ionic/angular/common/directives/navigation/router-outlet';
import { defineCustomElement as defineRouterOutlet } from '@ionic/core/components/ion-router-outlet.js';

/*
 * The framework components that need Angular's side: the page stack (the tab bar's container is in
 * ionic-tabs.ts, which only the tabs page loads; the back button is in back-button.ts). The rest are
 * plain custom elements (pages declare CUSTOM_ELEMENTS_SCHEMA).
 *
 * Upstream, compared at this version (see the README's "Upgrading Ionic"):
 * - @ionic/angular@8.8.19 esm2022/standalone/navigation/router-outlet.mjs: IonRouterOutlet
 * Differs: the outlet defines its element in the constructor (upstream: as the module loads, through
 * `ProxyCmp`).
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
