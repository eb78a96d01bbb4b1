/*
 * Tests the notification toggle against a fake HTTP backend, with the toast service replaced by a
 * mock. Each test opens the page on a chosen stored record, moves the toggle through
 * updateProfile(), and answers the resulting PUTs by hand, which lets it hold a save open while
 * further changes arrive. The checks cover what was sent, where the toggle ends up, and the value
 * the dialog closes with.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { BackButtonService } from '../../../app/back-button.service';
import { captureConsole, requestFailedLine } from '../../../testing/core.testing';
import { RELOGIN_TEXT } from '../../../providers/session-end.service';
import { ToastService } from '../../../providers/toast.service';
import { PageTestKit, apiPath, pageTestKit, settle } from '../../../testing/pages.testing';
import { ProfileNotificationSettingsPage, SAVED_TOAST } from './profile-notification-settings.page';

const ME = { userId: 'u-1', fullName: 'Me', city: 'Austin', unknownField: { a: 1 } };

describe('ProfileNotificationSettingsPage', () => {
  const logged = captureConsole();
  // A save failing with 500 logs twice: once for the failed request, and once from the page's own
  // failure callback.
  const notSaved = [requestFailedLine('user/u-1', 500), 'log: notification setting not saved 500'];
  let kit: PageTestKit;
  let http: HttpTestingController;
  let toast: { bottomToast_Long: ReturnType<typeof vi.fn> };

  // Providers have to be set before the first inject(), which fixes the test module. Entering is
  // awaited because the page reads its record asynchronously, and a change made before the record
  // is there sends nothing.
  async function open(stored: Record<string, unknown>) {
    kit = pageTestKit(stored);
    toast = { bottomToast_Long: vi.fn() };
    TestBed.configureTestingModule({
      providers: [...kit.providers, { provide: ToastService, useValue: toast }],
    });
    http = TestBed.inject(HttpTestingController);
    const page = TestBed.createComponent(ProfileNotificationSettingsPage).componentInstance;
    await page.ionViewWillEnter();
    return page;
  }

  // match() takes the requests it returns off the open list, so a second call gives only PUTs made
  // since the first. That is how the tests tell a follow-up save from the one already answered.
  const puts = async (): Promise<TestRequest[]> => {
    await settle();
    return http.match((r) => r.method === 'PUT');
  };
  const bodyOf = (r: TestRequest) => JSON.parse(r.request.body);

  it('shows the stored setting, sends nothing for it, and closes with false by the back arrow', async () => {
    const page = await open({ user_details: { ...ME, notifyMe: true } });
    expect(page.notifyMe()).toBe(true);
    page.close();
    expect(await puts()).toHaveLength(0);
    expect(kit.nav.dismissModal).toHaveBeenCalledWith(false);
  });

  it('saves a change with the whole record, toasts, and then closes with true; the hardware back gives "noData"', async () => {
    const page = await open({ user_details: ME });
    // ME has no notifyMe field, and anything but a stored true reads as off.
    expect(page.notifyMe()).toBe(false);
    page.updateProfile(true);
    const [put] = await puts();
    expect(apiPath(put.request.url)).toBe('user/u-1');
    // The whole record goes out, so a field the app does not know, here unknownField, must survive
    // the save.
    expect(bodyOf(put)).toEqual({ ...ME, notifyMe: true });
    expect(kit.loader.showLoading).not.toHaveBeenCalled();
    put.flush({});
    await settle();
    expect(toast.bottomToast_Long).toHaveBeenCalledExactlyOnceWith(SAVED_TOAST);
    // The modal service is a mock, so nothing really closes and both ways out can be tried on one
    // page. The hardware back gives "noData" even after a successful save.
    TestBed.inject(BackButtonService).fire();
    expect(kit.nav.dismissModal).toHaveBeenLastCalledWith('noData');
    page.close();
    expect(kit.nav.dismissModal).toHaveBeenLastCalledWith(true);
  });

  // The 401 row expects no line from the page itself, so its failure callback did not run there;
  // the toggle goes back through on_outcome instead. Both routes end in next(true).
  it.each<[string, number, string[], string[]]>([
    ['fails', 500, [], ['log: notification setting not saved 500']],
    ['is refused for the sign-in (the session ends)', 401, [RELOGIN_TEXT], []],
  ])(
    'puts the toggle back to the saved value when a save %s, reports no save, and saves a later change',
    async (_l, status, toasts, lines) => {
      const page = await open({ auth_token: 'at', user_details: { ...ME, notifyMe: false } });
      page.updateProfile(true);
      (await puts())[0].flush({ message: 'x' }, { status, statusText: 'x' });
      await settle();
      expect(page.notifyMe()).toBe(false);
      expect(toast.bottomToast_Long.mock.calls.map((c) => c[0])).toEqual(toasts);
      expect(logged.take()).toEqual([requestFailedLine('user/u-1', status), ...lines]);
      page.close();
      expect(kit.nav.dismissModal).toHaveBeenLastCalledWith(false);
      // A new PUT here proves that the failed save cleared the mark of a save under way; otherwise
      // this change would only move the toggle.
      page.updateProfile(true);
      expect(await puts()).toHaveLength(1);
    },
  );

  // Four changes make two PUTs. The first true goes out at once, and the other three only move the
  // toggle. When the first answer arrives the server has true and the toggle says false, so false
  // is sent; after that both agree.
  it('sends quick changes one at a time, so the last one wins', async () => {
    const page = await open({ user_details: ME });
    page.updateProfile(true);
    page.updateProfile(false);
    page.updateProfile(true);
    page.updateProfile(false);
    const [first] = await puts();
    expect(bodyOf(first).notifyMe).toBe(true);
    first.flush({});
    await settle();
    // The member's last choice differs from what the server now has: it goes next.
    const [second] = await puts();
    expect(bodyOf(second).notifyMe).toBe(false);
    second.flush({});
    await settle();
    expect(await puts()).toHaveLength(0);
    expect(page.notifyMe()).toBe(false);
    expect(toast.bottomToast_Long).toHaveBeenCalledTimes(2);
  });

  // The failed save carried true, but the toggle is already back at false, which is also the saved
  // value, so there is nothing left to send.
  it('a change that the member takes back while the save runs, then fails, sends nothing more', async () => {
    const page = await open({ user_details: ME });
    page.updateProfile(true);
    page.updateProfile(false);
    (await puts())[0].flush(null, { status: 500, statusText: 'x' });
    await settle();
    expect(await puts()).toHaveLength(0);
    expect(page.notifyMe()).toBe(false);
    expect(logged.take()).toEqual(notSaved);
  });

  it('without a stored record sends nothing', async () => {
    const page = await open({});
    page.updateProfile(true);
    expect(await puts()).toHaveLength(0);
  });
});
