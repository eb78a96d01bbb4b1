/*
 * Browser-test hook of the creation dialogs, `window.__e2eOpener`: opens a dialog by name the way
 * its opener outside this area does (the details page's editors, the Me tab's pickers), so that
 * a test can drive the dialog before those openers exist in the same build:
 *   open(name, {activity?, staticData?, params?})  puts the activity and the static lists in the
 *                     holder (when given), opens the dialog with the parameters; the close value
 *                     is appended to `closed`
 *   write(key, value) writes a store key through the app's store (in order with its other operations)
 *   push(name, params) pushes a page by name, as a details page's "Request more" does
 *   activity()        the activity record the holder keeps
 */
import { APP_INITIALIZER, Injector, Provider, inject } from '@angular/core';
import { NavService } from '../app/nav.service';
import type { PageName } from '../app/page-names';
import { InAppStorageServiceProvider } from '../providers/in-app-storage.service';
import { PersistentStorageService } from '../providers/persistent-storage.service';

function installOpenerHook(): void {
  const injector = inject(Injector);
  const closed: unknown[] = [];
  (window as any).__e2eOpener = {
    closed,
    open(
      name: PageName,
      o: { activity?: unknown; staticData?: unknown; params?: Record<string, unknown> } = {},
    ) {
      const holder = injector.get(InAppStorageServiceProvider);
      if ('activity' in o) holder.setActivityDetails(o.activity);
      if ('staticData' in o) holder.setStaticData(o.staticData);
      void injector
        .get(NavService)
        .openModal(name, o.params)
        .then((value) => closed.push(value === undefined ? '(none)' : value));
    },
    write: (key: string, value: unknown) => void injector.get(PersistentStorageService).setItem(key, value),
    push: (name: PageName, params?: Record<string, unknown>) => injector.get(NavService).push(name, params),
    activity: () => injector.get(InAppStorageServiceProvider).getActivityDetails(),
  };
}

export const PROVIDERS: Provider[] = [{ provide: APP_INITIALIZER, multi: true, useValue: installOpenerHook }];
