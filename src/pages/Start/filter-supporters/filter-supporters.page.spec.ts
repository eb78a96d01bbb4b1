/*
 * Checks how the ticked boxes turn into one supporters request and what happens to its answer.
 * Most steps call the page's methods directly, and the last test uses the arrow in the template.
 * open() stores an organization by default, whose id ends up in the request path, and keeps the
 * opened page in t for the final http check. Success closes the dialog with the answer, while a
 * failure leaves it open.
 */
import { TestBed } from '@angular/core/testing';
import { InAppStorageServiceProvider } from '../../../providers/in-app-storage.service';
import { openPage, settle } from '../../../testing/me.testing';
import { FilterSupportersPage } from './filter-supporters.page';
import { RELOGIN_TEXT } from '../../../providers/session-end.service';
import { captureConsole, requestFailedLine } from '../../../testing/core.testing';

describe('FilterSupportersPage', () => {
  const logged = captureConsole();
  let t: ReturnType<typeof openPage<FilterSupportersPage>>;
  // Passing an empty object replaces the default, which gives a page without a stored
  // organization.
  const open = async (stored: Record<string, unknown> = { npDetails: { id: 'qel-1' } }) => {
    t = openPage(FilterSupportersPage, {}, stored);
    await t.page.ionViewWillEnter();
    return t;
  };
  afterEach(() => t.http.verify());

  it('asks for what the boxes say at Apply, keeps the filter count and closes with the answer', async () => {
    const { page } = await open();
    expect(page.ticked()).toEqual({ employees: false, members: false, active: false });
    page.tick('members', true);
    page.tick('employees', true);
    // Only the state at Apply counts: employees is ticked and cleared again, so it appears neither
    // in the query nor in the count.
    page.tick('employees', false);
    page.tick('active', true);
    page.apply();
    // The second Apply comes while the first is under way and must not add a request or a second
    // loader.
    page.apply();
    await settle();
    // Members gives type=Member and active adds value=All; the failure test below, with employees
    // alone, has no value part.
    const get = t.one('GET', 'user/supporters/filter/qel-1?type=Member&value=All');
    expect(t.loader.showLoading).toHaveBeenCalledTimes(1);
    get.flush({ results: [] });
    await settle();
    // Two boxes are still ticked, members and active, so the stored filter count is 2.
    expect(TestBed.inject(InAppStorageServiceProvider).getFilteredLength()).toBe(2);
    expect(t.nav.dismissModal).toHaveBeenCalledExactlyOnceWith({ results: [] });
  });

  it('with no box ticked asks for every supporter', async () => {
    const { page } = await open();
    page.tick('active', true);
    // Clearing the only ticked box must lead back to the unfiltered path, the same as never having
    // ticked one.
    page.tick('active', false);
    page.apply();
    await settle();
    t.one('GET', 'user/np/supporters/qel-1').flush({ results: [{ fullname: 'A' }] });
    await settle();
    // Zero although one supporter came back: the count is of filters, not of results.
    expect(TestBed.inject(InAppStorageServiceProvider).getFilteredLength()).toBe(0);
  });

  it('stays open with its boxes after a failed query, and sends nothing without a stored organization', async () => {
    const { page } = await open();
    page.tick('employees', true);
    page.apply();
    await settle();
    t.one('GET', 'user/supporters/filter/qel-1?type=Employee').flush(
      { message: 'x' },
      { status: 500, statusText: 'x' },
    );
    await settle();
    expect(t.nav.dismissModal).not.toHaveBeenCalled();
    // The tick survives the failure, so Apply can be repeated without choosing again.
    expect(page.ticked().employees).toBe(true);
    expect(logged.take()).toEqual([requestFailedLine('user/supporters/filter/qel-1', 500)]);

    const none = await open({});
    none.page.tick('employees', true);
    none.page.apply();
    await settle();
    // The predicate matches any request, so this fails if the page sends anything at all.
    t.http.expectNone(() => true);
  });

  it('a refused sign-in ends the session and leaves Apply working', async () => {
    const { page } = await open();
    page.apply();
    await settle();
    t.one('GET', 'user/np/supporters/qel-1').flush({}, { status: 401, statusText: 'Unauthorized' });
    await settle();
    expect(t.toasts()).toEqual([RELOGIN_TEXT]);
    expect(t.nav.setRoot.mock.calls).toEqual([['LoginOptionsPage']]);
    expect(logged.take()).toEqual([requestFailedLine('user/np/supporters/qel-1', 401)]);
    // A second Apply reaches the server again, which shows that the guard against double taps was
    // released after the 401.
    page.apply();
    await settle();
    t.one('GET', 'user/np/supporters/qel-1').flush({ results: [] });
  });

  it('closes with no value by the arrow and the back button', async () => {
    const { el } = await open();
    (el.querySelector('ion-button.back') as HTMLElement).click();
    t.pressBack();
    // Two empty argument lists: each way of closing calls dismissModal with no argument, so the
    // opener can tell it from an answer.
    expect(t.nav.dismissModal.mock.calls).toEqual([[], []]);
  });
});
