/*
 * Supplies the common setup for page tests: a filled in-memory store, a recording navigation and
 * the providers that put both behind the app's services. A test makes the store and navigation
 * first, passes them to `pageTestProviders`, and keeps its references to inspect them afterwards.
 * Since pages read the store asynchronously, `settle` is awaited before checking results.
 */
import { EnvironmentProviders, Provider } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { vi } from 'vitest';
import { NavService } from '../../app/nav.service';
import { MemoryKeyValueStore } from '../../platform/key-value-store';
import { LiveSocketFactory } from '../../platform/live-socket';
import { fakePlatformProviders } from '../../testing/core.testing';
import { FakeLiveSocketFactory } from '../../testing/platform.testing';

/** Lets pending promise chains and zero-delay timers run. */
export async function settle(rounds = 6): Promise<void> {
  // Each round waits for a new timer task, and all promise callbacks queued by then run first.
  // Several rounds cover chains in which one step schedules the next timer.
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

export type FakeNav = {
  [
    K in 'push' | 'pushFresh' | 'setRoot' | 'pop' | 'openModal' | 'dismissModal' | 'prefetchModal'
  ]: ReturnType<typeof vi.fn>;
};

export function fakeNav(): FakeNav {
  // The methods return resolved promises, so page code that awaits a navigation continues.
  return {
    push: vi.fn(async () => true),
    pushFresh: vi.fn(async () => true),
    setRoot: vi.fn(async () => true),
    pop: vi.fn(async () => undefined),
    openModal: vi.fn(async () => undefined),
    dismissModal: vi.fn(async () => undefined),
    prefetchModal: vi.fn(async () => undefined),
  };
}

/** A store holding `values` (as the app stores them: JSON). */
export function storeWith(values: Record<string, unknown>): MemoryKeyValueStore {
  const kv = new MemoryKeyValueStore();
  // A text is stored with its quotes, so 'x' becomes "x" in JSON form; raw values would not match
  // what the app parses.
  for (const [k, v] of Object.entries(values)) kv.data.set(k, JSON.stringify(v));
  return kv;
}

/** Providers for a page test: in-memory store, HTTP testing backend, a recording navigation. */
export function pageTestProviders(
  kv: MemoryKeyValueStore,
  nav: FakeNav,
  extra: Provider[] = [],
): (Provider | EnvironmentProviders)[] {
  // `extra` comes last because Angular takes the last provider of a token, which lets a test
  // override any of the defaults above it.
  return [
    ...fakePlatformProviders(kv),
    provideHttpClient(),
    provideHttpClientTesting(),
    { provide: NavService, useValue: nav },
    { provide: LiveSocketFactory, useClass: FakeLiveSocketFactory },
    ...extra,
  ];
}

/**
 * Shared by the suites, so a test that needs other fields spreads it into a new object instead of
 * changing it.
 */
export const MEMBER = {
  userId: 'u-1001',
  fullName: 'Maria Lopez',
  emailId: 'maria.lopez@example.org',
  qels: [{ id: 'qel-1', jobTitle: 'user', isActive: true }],
};
