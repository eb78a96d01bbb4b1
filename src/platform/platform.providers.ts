import { Provider } from '@angular/core';
import { PROVIDERS as CORE } from './core.platform';
import { KeyValueStore, PreferencesKeyValueStore } from './key-value-store';
import { NativeSecureStore, SecureStore } from './secure-store';
import { PROVIDERS as SEARCH } from './search.platform';
import { PROVIDERS as SHELL } from './shell.platform';
import { PROVIDERS as SIGNIN } from './signin.platform';

/** The phone's services, backed by the Capacitor plugins (or the browser where the web build has one). */
export const PLATFORM_PROVIDERS: Provider[] = [
  { provide: KeyValueStore, useClass: PreferencesKeyValueStore },
  { provide: SecureStore, useClass: NativeSecureStore },
  ...CORE,
  ...SHELL,
  ...SIGNIN,
  ...SEARCH,
];
