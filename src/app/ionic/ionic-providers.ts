import { DOCUMENT } from '@angular/common';
import {
  EnvironmentProviders,
  NgZone,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import type { IonicConfig } from '@ionic/core/components';
import { initialize } from '@ionic/core/components';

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
