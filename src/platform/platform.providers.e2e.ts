import { Provider } from '@angular/core';
import { KeyValueStore, PreferencesKeyValueStore } from './key-value-store';
import { NoSecureStore, SecureStore } from './secure-store';

/** Browser-test build: the phone's services are scripted by the test through `window.__e2e`. */
export const PLATFORM_PROVIDERS: Provider[] = [
  { provide: KeyValueStore, useClass: PreferencesKeyValueStore },
  { provide: SecureStore, useClass: NoSecureStore },
];
