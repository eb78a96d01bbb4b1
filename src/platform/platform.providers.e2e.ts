import { Provider } from '@angular/core';
import { PROVIDERS as CORE } from './core.platform.e2e';
import { KeyValueStore, PreferencesKeyValueStore } from './key-value-store';
import { PROVIDERS as MESSAGING } from './messaging.platform.e2e';
import { NoSecureStore, SecureStore } from './secure-store';
import { PROVIDERS as SEARCH } from './search.platform.e2e';
import { PROVIDERS as SHELL } from './shell.platform.e2e';
import { PROVIDERS as SIGNIN } from './signin.platform.e2e';

/** Browser-test build: the phone's services are scripted by the test through `window.__e2e`. */
export const PLATFORM_PROVIDERS: Provider[] = [
  { provide: KeyValueStore, useClass: PreferencesKeyValueStore },
  { provide: SecureStore, useClass: NoSecureStore },
  ...CORE,
  ...SHELL,
  ...SIGNIN,
  ...SEARCH,
  ...MESSAGING,
];
