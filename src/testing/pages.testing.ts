/*
 * Builds the fakes and the provider list for a page under test. `pageTestKit` fills an in-memory
 * store, creates recording fakes for navigation, alerts, loader and toasts, and returns them
 * beside the providers. It does not touch the test bed: the caller passes `providers` to it, then
 * reads the recorded calls from the kit.
 */
import { EnvironmentProviders, Provider } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { BackButtonService } from '../app/back-button.service';
import { NavData } from '../app/nav-params';
import { NavService } from '../app/nav.service';
import { MemoryKeyValueStore } from '../platform/key-value-store';
import { AlertService } from '../providers/alert.service';
import { LiveSocketFactory } from '../platform/live-socket';
import { LoaderService } from '../providers/loader.service';
import { FakeLiveSocketFactory } from './platform.testing';
import { ToastService } from '../providers/toast.service';
import { fakePlatformProviders } from './core.testing';

/** A navigation service that records what pages asked to open. */
export function fakeNav() {
  // `push`, `replace` and `setRoot` resolve with true, as if the navigation had succeeded.
  // `openModal` resolves with undefined, typed as unknown so that a test can make it resolve with
  // another value.
  return {
    push: vi.fn(async (_name: string, _params?: NavData) => true),
    replace: vi.fn(async (_name: string, _params?: NavData) => true),
    setRoot: vi.fn(async (_name: string, _params?: NavData) => true),
    pop: vi.fn(async () => undefined),
    openModal: vi.fn(async (_name: string, _params?: NavData, _options?: unknown) => undefined as unknown),
    dismissModal: vi.fn(async (_value?: unknown) => undefined),
  };
}

export type FakeNav = ReturnType<typeof fakeNav>;

type ToastKind = 'topToast_Long' | 'topToast_Short' | 'bottomToast_Long' | 'bottomToast_Short' | 'show';

export interface PageTestKit {
  kv: MemoryKeyValueStore;
  nav: FakeNav;
  alert: {
    showAlert: ReturnType<typeof vi.fn>;
    showConfirm: ReturnType<typeof vi.fn>;
    showConfirmWithCustomButtons: ReturnType<typeof vi.fn>;
  };
  loader: { showLoading: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> };
  /** Toasts, as `bottomToast_Long` and the others record them (also the one that ends a session). */
  toast: Record<ToastKind, ReturnType<typeof vi.fn>>;
  /**
   * `provideHttpClient()` returns `EnvironmentProviders`, which a plain `Provider[]` would not
   * accept.
   */
  providers: (Provider | EnvironmentProviders)[];
}

/** Providers for a page under test: in-memory store, HTTP testing backend, fakes for the screen services. */
export function pageTestKit(stored: Record<string, unknown> = {}): PageTestKit {
  const kv = new MemoryKeyValueStore();
  // Values are stored as JSON text, so the string `at-1` is kept with its quotes. A test that
  // reads `kv.data` directly has to parse it.
  for (const [k, v] of Object.entries(stored)) kv.data.set(k, JSON.stringify(v));
  const nav = fakeNav();
  // These bare mocks return undefined; a page that needs an answer from a confirmation gets one
  // only if the test sets it.
  const alert = { showAlert: vi.fn(), showConfirm: vi.fn(), showConfirmWithCustomButtons: vi.fn() };
  const loader = { showLoading: vi.fn(), dismiss: vi.fn(), reset: vi.fn() };
  const toast = {
    topToast_Long: vi.fn(),
    topToast_Short: vi.fn(),
    bottomToast_Long: vi.fn(),
    bottomToast_Short: vi.fn(),
    show: vi.fn(),
  };
  // The objects returned here are the same instances the providers hand to the page, so calls made
  // by the page show up on the kit.
  return {
    kv,
    nav,
    alert,
    loader,
    toast,
    providers: [
      ...fakePlatformProviders(kv),
      provideHttpClient(),
      provideHttpClientTesting(),
      BackButtonService,
      { provide: NavService, useValue: nav },
      { provide: AlertService, useValue: alert },
      { provide: LoaderService, useValue: loader },
      { provide: LiveSocketFactory, useClass: FakeLiveSocketFactory },
      { provide: ToastService, useValue: toast },
    ],
  };
}

export { settle } from './platform.testing';

/** The path of a request after the API base and `v1/`. */
export const apiPath = (url: string) => url.replace(/^.*?\/api\/v1\//, '');
