import { Provider } from '@angular/core';
import { KeyValueStore, MemoryKeyValueStore } from '../platform/key-value-store';
import { NoSecureStore, SecureStore } from '../platform/secure-store';

/** Platform fakes shared by unit tests. */
export function fakePlatformProviders(kv = new MemoryKeyValueStore()): Provider[] {
  return [
    { provide: KeyValueStore, useValue: kv },
    { provide: SecureStore, useClass: NoSecureStore },
  ];
}

/** An overlay element as a faked Ionic controller hands it out. */
export interface FakeOverlay {
  options: any;
  presented: boolean;
  dismissed: boolean;
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
}

/**
 * A stand-in for Ionic's AlertController, ToastController or LoadingController: records the options
 * of every overlay it creates. `failDismiss` makes the next dismiss reject.
 */
export function fakeOverlayController() {
  const created: FakeOverlay[] = [];
  const ctrl = {
    created,
    failDismiss: false,
    /** Overlays on screen now. */
    get onScreen(): FakeOverlay[] {
      return created.filter((o) => o.presented && !o.dismissed);
    },
    create: async (options: any): Promise<FakeOverlay> => {
      const overlay: FakeOverlay = {
        options,
        presented: false,
        dismissed: false,
        present: async () => {
          overlay.presented = true;
        },
        dismiss: async () => {
          if (ctrl.failDismiss) {
            ctrl.failDismiss = false;
            throw new Error('dismiss failed');
          }
          overlay.dismissed = true;
          return true;
        },
      };
      created.push(overlay);
      return overlay;
    },
  };
  return ctrl;
}

/** Lets pending promise callbacks run; uses no timers, so it also works under fake timers. */
export async function drainMicrotasks(rounds = 50): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
