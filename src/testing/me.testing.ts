import { Type } from '@angular/core';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { BackButtonService } from '../app/back-button.service';
import { NavData, NavParams } from '../app/nav-params';
import { Helper } from '../providers/helper';
import { ToastService } from '../providers/toast.service';
import { pageTestKit, settle } from './pages.testing';

export { settle };

/**
 * A page of the organization administration under test: stored values, navigation parameters, a
 * recording navigation, toasts and sign-out; `fixture.detectChanges()` has run once. Each call starts a
 * fresh test bed.
 */
export function openPage<T>(page: Type<T>, params: NavData = {}, stored: Record<string, unknown> = {}) {
  // A test may open a page a second time.
  TestBed.resetTestingModule();
  // The member is signed in: the relogin step tells only while a token is stored.
  const kit = pageTestKit({ auth_token: 'at-1', ...stored });
  const toast = { bottomToast_Long: vi.fn() };
  const helper = {
    logout: vi.fn(() => new Promise<void>(() => undefined)),
    updateSearch: vi.fn(),
    findPlace: vi.fn(async () => null as unknown),
  };
  TestBed.configureTestingModule({
    providers: [
      ...kit.providers,
      { provide: ToastService, useValue: toast },
      { provide: Helper, useValue: helper },
    ],
  });
  TestBed.inject(NavParams).next(params);
  const fixture = TestBed.createComponent(page);
  fixture.detectChanges();
  const http = TestBed.inject(HttpTestingController);
  return {
    ...kit,
    toast,
    helper,
    fixture,
    page: fixture.componentInstance,
    el: fixture.nativeElement as HTMLElement,
    http,
    /** The one request of a verb and path after `v1/`. */
    one: (verb: string, path: string): TestRequest =>
      http.expectOne((r) => r.method === verb && r.url.replace(/^.*?\/api\/v1\//, '') === path),
    stored: (key: string) => JSON.parse(kit.kv.data.get(key) ?? 'null'),
    toasts: () => toast.bottomToast_Long.mock.calls.map((c) => c[0]),
    pressBack: () => TestBed.inject(BackButtonService).fire(),
  };
}
