import { Provider } from '@angular/core';
import { KeyValueStore, PreferencesKeyValueStore } from './key-value-store';
import { NativeSecureStore, SecureStore } from './secure-store';

/** The phone's services, backed by the Capacitor plugins (or the browser where the web build has one). */
export const PLATFORM_PROVIDERS: Provider[] = [
  { provide: KeyValueStore, useClass: PreferencesKeyValueStore },
  { provide: SecureStore, useClass: NativeSecureStore },
];
