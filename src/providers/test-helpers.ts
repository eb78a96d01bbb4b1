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
