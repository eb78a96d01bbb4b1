import { DOCUMENT } from '@angular/common';
import {
  EnvironmentProviders,
  NgZone,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { provideComponentInputBinding } from '@ionic/angular/common/directives/navigation/router-outlet';
import { AngularDelegate } from '@ionic/angular/common/providers/angular-delegate';
import { ConfigToken } from '@ionic/angular/common/providers/config';
import type { IonicConfig } from '@ionic/core/components';
import { initialize } from '@ionic/core/components';

/*
 * Upstream, compared at this version (see the README's "Upgrading Ionic"):
 * - @ionic/angular@8.8.19 esm2022/standalone/providers/ionic-angular.mjs: provideIonicAngular
 * - @ionic/angular@8.8.19 esm2022/app-initialize.mjs: appInitialize
 * - @ionic/angular@8.8.19 esm2022/common/providers/nav-controller.mjs: NavController
 * - @ionic/angular@8.8.19 esm2022/common/providers/platform.mjs: Platform
 * - @ionic/angular@8.8.19 esm2022/common/utils/routing.mjs: IonicRouteStrategy
 * Differs: `provideIonicAngular` with the zone gate of the module build's `appInitialize`; the modal
 * and popover controllers are provided in root (ionic-controllers.ts). The navigation controller,
 * the platform service and the route strategy are the framework's own, used as they are.
 */

export { NavController } from '@ionic/angular/common/providers/nav-controller';
export { Platform } from '@ionic/angular/common/providers/platform';
export { IonicRouteStrategy } from '@ionic/angular/common/utils/routing';

/**
 * Ionic without its Angular module. The components are the framework's custom elements: each page
 * defines the ones its template uses, so their code comes with the page, and pages bind to them
 * directly. The module would bring a wrapper for every component (and the forms package) into the
 * first screen, and its loader the list of every component.
 */
export function provideIonic(config: IonicConfig & { useSetInputAPI?: boolean }): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    AngularDelegate,
    provideComponentInputBinding(),
    provideAppInitializer(() => {
      const doc = inject(DOCUMENT);
      const zone = inject(NgZone);
      // Elements defined this way are shown at once rather than once hydrated.
      doc.documentElement.classList.add('ion-ce');
      initialize({ ...config, _zoneGate: (h: () => unknown) => zone.run(h) } as IonicConfig);
    }),
  ]);
}
