import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/**
 * Keychain / Keystore storage for secrets. `available` is false in a browser build,
 * where the secrets fall back to the ordinary key-value store.
 */
export abstract class SecureStore {
  abstract readonly available: boolean;
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
  abstract clear(): Promise<void>;
}

@Injectable()
export class NativeSecureStore extends SecureStore {
  readonly available = Capacitor.isNativePlatform();

  private plugin() {
    return import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage);
  }
  // The text is stored as it is given (the persistent store has already written it as JSON).
  async get(key: string): Promise<string | null> {
    return (await this.plugin()).getItem(key);
  }
  async set(key: string, value: string): Promise<void> {
    await (await this.plugin()).setItem(key, value);
  }
  async remove(key: string): Promise<void> {
    await (await this.plugin()).removeItem(key);
  }
  async clear(): Promise<void> {
    await (await this.plugin()).clear(false);
  }
}

/** No secure storage: the browser build and unit tests. */
export class NoSecureStore extends SecureStore {
  readonly available = false;
  get(): Promise<string | null> {
    return Promise.resolve(null);
  }
  set(): Promise<void> {
    return Promise.reject(new Error('no secure storage'));
  }
  remove(): Promise<void> {
    return Promise.resolve();
  }
  clear(): Promise<void> {
    return Promise.resolve();
  }
}
