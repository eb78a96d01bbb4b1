/*
 * Browser-test hook of the organization dialogs. `window.__e2eModal` opens a page by its name as a
 * modal, the way its opener would:
 *   open(name, params) returns a number; results[number] becomes {value} once the modal closes.
 */
import { APP_INITIALIZER, Injector, Provider, inject } from '@angular/core';
import { NavService } from '../app/nav.service';
import type { PageName } from '../app/page-names';

function installModalHook(): void {
  const injector = inject(Injector);
  const results: ({ value: unknown } | null)[] = [];
  (window as any).__e2eModal = {
    results,
    open(name: PageName, params?: Record<string, unknown>): number {
      const n = results.length;
      results.push(null);
      injector
        .get(NavService)
        .openModal(name, params)
        .then((value) => (results[n] = { value }));
      return n;
    },
  };
}

/** Browser-test additions of the organization pages. */
export const PROVIDERS: Provider[] = [
  // The same entry that provideAppInitializer makes, kept a plain provider for the area list.
  { provide: APP_INITIALIZER, multi: true, useValue: installModalHook },
];
