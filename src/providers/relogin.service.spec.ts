/*
 * Drives the relogin step and the real end-of-session service against fake navigation, toasts and
 * sign-out, to pin down which effects happen, in what order and how often. The `create` fixture
 * hands out both services plus `order`, a shared log the fakes write to as they are called. Its
 * root change stays pending until a test calls `endRoot`, so a run can be examined midway: start
 * it, drain the microtasks, check, release the root, then await.
 */
import { TestBed } from '@angular/core/testing';
import { NavService } from '../app/nav.service';
import { fakeNav } from '../testing/pages.testing';
import { MemoryKeyValueStore } from '../platform/key-value-store';
import { Helper } from './helper';
import { PersistentStorageService } from './persistent-storage.service';
import { OFFLINE_TEXT, RELOGIN_TEXT, ReloginService } from './relogin.service';
import { SessionEndService } from './session-end.service';
import { captureConsole, drainMicrotasks, fakePlatformProviders } from '../testing/core.testing';
import { FakeLiveSocketFactory, fakeCorePlatform } from '../testing/platform.testing';
import { LiveSocketFactory } from '../platform/live-socket';
import { AuthService } from './auth.service';
import { InAppStorageServiceProvider } from './in-app-storage.service';
import { LiveChannelService } from './live-channel.service';
import { LoaderService } from './loader.service';
import { ToastService } from './toast.service';

describe('ReloginService and the end of a session', () => {
  const logged = captureConsole();
  function create() {
    const order: string[] = [];
    const kv = new MemoryKeyValueStore();
    kv.data.set('auth_token', '"at-1"');
    kv.data.set('user_details', '{"userId":"u-1"}');
    const nav = fakeNav();
    let endRoot!: () => void;
    nav.setRoot.mockImplementation((name: string) => {
      order.push('root ' + name);
      return new Promise<boolean>((resolve) => (endRoot = () => resolve(true)));
    });
    const helper = {
      logout: vi.fn(async () => {
        order.push('logout');
        // Emptying the store makes a later `invalidLogin` find no token; the run under way began
        // its token read before calling `logout`, so it still goes on to `sessionEnd.end()`.
        await TestBed.inject(PersistentStorageService).clear();
      }),
    };
    const toast = { bottomToast_Long: vi.fn((t: string) => void order.push('toast ' + t)) };
    TestBed.configureTestingModule({
      providers: [
        ...fakePlatformProviders(kv),
        { provide: NavService, useValue: nav },
        { provide: Helper, useValue: helper },
        { provide: ToastService, useValue: toast },
        { provide: LoaderService, useValue: { reset: vi.fn() } },
        ...fakeCorePlatform(),
      ],
    });
    return {
      service: TestBed.inject(ReloginService),
      sessionEnd: TestBed.inject(SessionEndService),
      order,
      kv,
      // A wrapper, because the variable is filled in only once `setRoot` is called: returning it
      // directly would hand out the `undefined` it holds now.
      endRoot: () => endRoot(),
    };
  }

  it('tells once for refusals that come together, on both roads: one toast, one sign-out, one root change', async () => {
    const { service, sessionEnd, order, kv, endRoot } = create();
    // Started first, this end shows its toast synchronously, which puts the toast ahead of
    // `logout` in the log. The first `invalidLogin` then starts a run of its own, which finds the
    // token and joins this end, still open because the root change is unresolved; the remaining
    // calls join the open runs.
    const ending = sessionEnd.end();
    const runs = [service.invalidLogin(), service.invalidLogin()];
    service.handle({ status: 401, error: null, message: '', name: 'HttpErrorResponse' });
    void sessionEnd.end();
    await drainMicrotasks();
    expect(order).toEqual(['toast ' + RELOGIN_TEXT, 'logout', 'root LoginOptionsPage']);
    expect(runs[0]).toBe(runs[1]);
    expect(kv.data.size).toBe(0);
    endRoot();
    await Promise.all([ending, ...runs]);
  });

  it('the end closes every overlay but the toast, resets the flag, the held values and the live channel; a stale end does nothing', async () => {
    const { sessionEnd, order, endRoot } = create();
    const tags = [
      'ion-modal',
      'ion-modal',
      'ion-alert',
      'ion-action-sheet',
      'ion-popover',
      'ion-loading',
      'ion-toast',
    ];
    const overlays = tags.map((tag) => {
      const el = Object.assign(document.createElement(tag), { dismiss: vi.fn(async () => true) });
      document.body.appendChild(el);
      return el;
    });
    const live = TestBed.inject(LiveChannelService);
    live.messages().subscribe();
    TestBed.inject(AuthService).setAuthStatus(true);
    const holder = TestBed.inject(InAppStorageServiceProvider);
    holder.setUserOrg({ id: 'qel-1' });
    holder.setStaticData({ blood_groups: [] });
    try {
      // The count is 0 here, so `end(0)` is accepted and moves it to 1; the repeated `end(0)`
      // further down no longer matches and, with no run open, resolves without effect.
      const sentIn = sessionEnd.current;
      const ending = sessionEnd.end(sentIn);
      await drainMicrotasks();
      // The counts follow the order of `tags`, not that of closing; the final 0 is the toast,
      // which the selector leaves out.
      expect(overlays.map((o) => o.dismiss.mock.calls.length)).toEqual([1, 1, 1, 1, 1, 1, 0]);
      expect(TestBed.inject(AuthService).getAuthStatus()).toBe(false);
      expect([holder.getUserOrg(), holder.getStaticData()]).toEqual([undefined, { blood_groups: [] }]);
      expect((TestBed.inject(LiveSocketFactory) as FakeLiveSocketFactory).socket.disconnects).toBe(1);
      expect(TestBed.inject(LoaderService).reset).toHaveBeenCalledTimes(1);
      endRoot();
      await ending;
      // A refusal of a request sent in the session that ended tells nothing more.
      order.length = 0;
      await sessionEnd.end(sentIn);
      expect(order).toEqual([]);
    } finally {
      // Overlays are looked up in the whole document, so elements left behind would be found by
      // later tests.
      for (const o of overlays) o.remove();
    }
  });

  it('signs out again once ended, without telling again while no token is stored', async () => {
    const { service, order, endRoot } = create();
    const first = service.invalidLogin();
    await drainMicrotasks();
    endRoot();
    await first;
    order.length = 0;
    // Resolves without `endRoot`, as no root change happens: the first run's sign-out removed the
    // token, so `run` skips `sessionEnd.end()`.
    await service.invalidLogin();
    expect(order).toEqual(['logout']);
  });

  // Status 0 must stay apart from a missing status: the latter falls through to the log, where the
  // failure's name, x, takes its place.
  it.each<[number | undefined, string[], string[]]>([
    [0, ['toast ' + OFFLINE_TEXT], []],
    [500, [], ['log: request failed 500']],
    [undefined, [], ['log: request failed x']],
  ])('a failure with status %s shows %j and logs %j', (status, expected, lines) => {
    const { service, order } = create();
    service.handle({ status, error: null, message: '', name: 'x' });
    expect(order).toEqual(expected);
    expect(logged.take()).toEqual(lines);
  });
});
