/*
 * Upstream, compared at this version (see the README's "Upgrading Ionic"):
 * - @ionic/angular@8.8.19 esm2022/standalone/navigation/back-button.mjs: IonBackButton
 * Differs: the element is defined in the constructor (upstream: as the module loads, through
 * `ProxyCmp({ defineCustomElementFn })`), and change detection is the default one (upstream: OnPush).
 */
import { ChangeDetectorRef, Component, ElementRef, NgZone, Optional } from '@angular/core';
import { IonBackButton as BackButtonBase } from '@ionic/angular/common/directives/navigation/back-button';
import { NavController } from '@ionic/angular/common/providers/nav-controller';
import { Config } from '@ionic/angular/common/providers/config';
import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import { IonRouterOutlet } from './ionic-shell';

/** The back button: goes back in the page stack, or to `defaultHref` when there is nothing behind. */
@Component({ selector: 'ion-back-button', template: '<ng-content></ng-content>' })
export class IonBackButton extends BackButtonBase {
  constructor(
    @Optional() routerOutlet: IonRouterOutlet,
    navCtrl: NavController,
    config: Config,
    r: ElementRef,
    z: NgZone,
    c: ChangeDetectorRef,
  ) {
    super(routerOutlet, navCtrl, config, r, z, c);
    defineBackButton();
  }
}
