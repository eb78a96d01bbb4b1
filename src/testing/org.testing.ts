/*
 * Prepares the test bed for a page with its storage, HTTP, navigation, loader and live socket
 * replaced by fakes. `setUpPage` configures the providers, publishes the navigation parameters and
 * returns the fakes for assertions; creating the component is left to the test.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavData, NavParams } from '../app/nav-params';
import { NavService } from '../app/nav.service';
import { environment } from '../environments/environment';
import { MemoryKeyValueStore } from '../platform/key-value-store';
import { LiveSocketFactory } from '../platform/live-socket';
import { LoaderService } from '../providers/loader.service';
import { FakeLiveSocketFactory } from './platform.testing';
import { PersistentStorageService } from '../providers/persistent-storage.service';
import { fakePlatformProviders } from './core.testing';

/** Base of the signed routes, as the request road joins it. */
export const API = environment.BASE_URL + 'v1/';

/** Lets pending promises and the request road's store reads settle. */
export async function settle(rounds = 3): Promise<void> {
  // Each round waits for a timer task, which lets the promise callbacks queued before it finish.
  // Under fake timers this would hang unless the clock is advanced.
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
}

/** Test bed of an onboarding page: in-memory store, HTTP testing backend, recorded navigation. */
export function setUpPage(params: NavData = {}, providers: Provider[] = []) {
  const kv = new MemoryKeyValueStore();
  const nav = {
    push: vi.fn().mockResolvedValue(true),
    setRoot: vi.fn().mockResolvedValue(true),
    pop: vi.fn().mockResolvedValue(undefined),
    openModal: vi.fn().mockResolvedValue(undefined),
    dismissModal: vi.fn().mockResolvedValue(undefined),
  };
  const loader = { showLoading: vi.fn(), dismiss: vi.fn(), reset: vi.fn(), busy: false };
  // The caller's providers come last, so they override a default for the same token. Pass them in
  // here: the injections below instantiate the test module, after which it can no longer be
  // configured.
  TestBed.configureTestingModule({
    providers: [
      ...fakePlatformProviders(kv),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: NavService, useValue: nav },
      { provide: LoaderService, useValue: loader },
      { provide: LiveSocketFactory, useClass: FakeLiveSocketFactory },
      ...providers,
    ],
  });
  // Set before the test creates its page, so the page finds its parameters on construction.
  TestBed.inject(NavParams).next(params);
  return {
    kv,
    nav,
    loader,
    http: TestBed.inject(HttpTestingController),
    store: TestBed.inject(PersistentStorageService),
  };
}
