import { DOCUMENT } from '@angular/common';
import {
  EnvironmentProviders,
  NgZone,
  Provider,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding, raf } from '@ionic/angular/common';
import type { IonicConfig } from '@ionic/core';
import { setupConfig } from '@ionic/core';
import { defineCustomElements } from '@ionic/core/loader';

/**
 * Ionic without its Angular module: the components are the framework's custom elements, each
 * fetched the first time it appears, and pages bind to them directly. The module would bring a
 * wrapper for every component (and the forms package) into the first screen.
 */
export function provideIonic(config: IonicConfig & { useSetInputAPI?: boolean }): EnvironmentProviders {
  const providers: Provider[] = [{ provide: ConfigToken, useValue: config }, AngularDelegate];
  return makeEnvironmentProviders([
    providers,
    provideComponentInputBinding(),
    provideAppInitializer(() => {
      const win = inject(DOCUMENT).defaultView;
      const zone = inject(NgZone);
      if (!win) return;
      setupConfig({ ...config, _zoneGate: (h: () => unknown) => zone.run(h) });
      return defineCustomElements(win, {
        // The tab bar's container is an Angular component of its own (see ionic-shell.ts).
        exclude: ['ion-tabs'],
        syncQueue: true,
        raf,
        jmp: (h: () => void) => zone.runOutsideAngular(h),
        ael: (el: EventTarget, name: string, cb: EventListener, opts: boolean | AddEventListenerOptions) =>
          el.addEventListener(name, cb, opts),
        rel: (el: EventTarget, name: string, cb: EventListener, opts: boolean | EventListenerOptions) =>
          el.removeEventListener(name, cb, opts),
      } as Parameters<typeof defineCustomElements>[1]);
    }),
  ]);
}
