/*
 * Fixtures and a page opener for the review page tests. `user` and `opportunity` build sample
 * records, and `openPage` sets up the test module, creates the page, runs its entry hook and
 * renders it. The returned handle shares one fixture: its click and type helpers render again
 * before they resolve, so a test can check the DOM right after awaiting them.
 */
import { Provider, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { NavData, NavParams } from '../../app/nav-params';
import { InAppStorageServiceProvider } from '../../providers/in-app-storage.service';
import { PageTestKit, apiPath, pageTestKit, settle } from '../../testing/pages.testing';

/**
 * The default client has no `qels` list here, so `avatarOf` falls back to the default picture
 * unless `extra` adds one.
 */
export const user = (id: string, name: string, extra: Record<string, unknown> = {}) => ({
  user_id: id,
  fullname: name,
  photo_url: '',
  client_id: 'vemora-edu-app',
  ...extra,
});

/** An opportunity: Sam organizes, Priya co-organizes, Maria and Jordan take part. */
export function opportunity(extra: Record<string, unknown> = {}): any {
  const entry = (u: any, flags: Record<string, unknown> = {}) => ({
    user: u,
    isOrganizer: false,
    isCoOrganizer: false,
    isCheckedIn: true,
    isCheckedOut: true,
    ...flags,
  });
  // `extra` is spread last and replaces whole top-level keys: passing `accepted_volunteers` drops
  // the four entries below. Maria's 9:05 to 11:35 matches her 150 minutes, while Jordan has
  // neither checkout time nor hours.
  return {
    oppertunityID: 'opp-1',
    contactId: 'u-sam',
    completedOpportunity: true,
    accepted_volunteers: [
      entry(user('u-sam', 'Sam Carter'), { isOrganizer: true, reviews: [] }),
      entry(user('u-priya', 'Priya Shah'), { isCoOrganizer: true }),
      entry(user('u-maria', 'Maria Lopez')),
      entry(user('u-jordan', 'Jordan Lee'), { isCheckedOut: false }),
    ],
    checkin_checkout: [
      { user: 'u-maria', checkin_time: '9:05 AM', checkout_time: '11:35 AM', hours: 150 },
      { user: 'u-jordan', checkin_time: '9:20 AM' },
    ],
    ...extra,
  };
}

export interface Opened<T> {
  page: T;
  el: HTMLElement;
  kit: PageTestKit;
  http: HttpTestingController;
  holder: InAppStorageServiceProvider;
  render(): Promise<void>;
  all(selector: string): HTMLElement[];
  click(selector: string): Promise<void>;
  type(selector: string, text: string): Promise<void>;
  expect(method: string, path: string): TestRequest;
}

/** Creates a page signed in as `userId` (or signed out), with its parameters and holder slots, and enters it. */
export async function openPage<T>(
  component: Type<T>,
  options: {
    userId?: string | null;
    params?: NavData;
    holder?: (h: InAppStorageServiceProvider) => void;
    providers?: Provider[];
  } = {},
): Promise<Opened<T>> {
  // Undefined means the default user 'u-sam'; null is kept and leaves the storage empty, which is
  // the signed-out case.
  const userId = options.userId === undefined ? 'u-sam' : options.userId;
  const kit = pageTestKit(
    userId ? { auth_token: 'at-1', user_details: { userId, fullName: 'Signed In' } } : {},
  );
  // Clears the previous module, so one test can open several pages in turn.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [...kit.providers, ...(options.providers ?? [])] });
  const http = TestBed.inject(HttpTestingController);
  const holder = TestBed.inject(InAppStorageServiceProvider);
  // Holder slots and parameters must be in place before the component is created, because a page
  // may read them while it is constructed, as `BloodReviewDialog` does with its parameter
  // snapshot.
  options.holder?.(holder);
  TestBed.inject(NavParams).next(options.params ?? {});
  const fixture = TestBed.createComponent(component);
  const page = fixture.componentInstance as any;
  const el: HTMLElement = fixture.nativeElement;
  // Pending work is settled first, so the change detection that follows draws its results.
  const render = async () => {
    await settle();
    fixture.detectChanges();
    await fixture.whenStable();
  };
  // A bare fixture does not fire Ionic's lifecycle hooks, so the hook is called by hand; pages
  // without one are skipped.
  await page.ionViewWillEnter?.();
  await render();
  const all = (selector: string) => Array.from(el.querySelectorAll<HTMLElement>(selector));
  return {
    page,
    el,
    kit,
    http,
    holder,
    render,
    all,
    async click(selector) {
      const target = el.querySelector<HTMLElement>(selector);
      if (!target) throw new Error('nothing at ' + selector);
      target.click();
      await render();
    },
    async type(selector, text) {
      const field = el.querySelector<HTMLInputElement>(selector)!;
      // Setting `value` from code fires no event, so the input event is dispatched for the page's
      // handler to run.
      field.value = text;
      field.dispatchEvent(new Event('input'));
      await render();
    },
    expect(method, path) {
      // Fails unless exactly one request matches, and returns it for the test to answer.
      return http.expectOne((r) => r.method === method && apiPath(r.urlWithParams) === path);
    },
  };
}
