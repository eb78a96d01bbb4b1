/*
 * Browser-test hook of the review and attendee pages. `window.__e2eHolder.set(slot, value)` fills a
 * slot of the in-memory holder the way the details pages do before they open these pages; slots:
 * activityDetails, activityName, reviewedUserDetails, editingUserId.
 */
import { APP_INITIALIZER, Injector, Provider, inject } from '@angular/core';
import { InAppStorageServiceProvider } from '../providers/in-app-storage.service';

const SETTERS = {
  activityDetails: 'setActivityDetails',
  activityName: 'setActivityName',
  reviewedUserDetails: 'setreviewedUserDetails',
  editingUserId: 'setEditingUserId',
} as const;

function installHolderHook(): void {
  const injector = inject(Injector);
  (window as any).__e2eHolder = {
    set(slot: keyof typeof SETTERS, value: unknown): void {
      const setter = SETTERS[slot];
      if (setter) injector.get(InAppStorageServiceProvider)[setter](value);
    },
  };
}

/** Browser-test additions of the review pages. */
export const PROVIDERS: Provider[] = [{ provide: APP_INITIALIZER, multi: true, useValue: installHolderHook }];
