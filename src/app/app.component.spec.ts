/*
 * Checks how the app picks its first page and in what order its start work runs. The choice is
 * tested as a plain function over stored values, then through a component built with fake services
 * that note their calls in a shared list. The position lookup and the platform's readiness stay
 * pending until a test ends them, so each test can look at the state before and after. A test has
 * to set the address and the fake timers before it builds the component, because the constructor
 * reads the one and starts the other.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from './ionic/ionic-providers';
import { Subscription } from 'rxjs';
import { environment } from '../environments/environment';
import { SplashScreenService } from '../platform/splash-screen';
import { StatusBarService } from '../platform/status-bar';
import { AuthService } from '../providers/auth.service';
import { Helper } from '../providers/helper';
import { StaticListsService } from '../providers/static-lists';
import { drainMicrotasks, fakePlatformProviders } from '../testing/core.testing';
import { MEMBER, fakeNav, storeWith } from '../pages/tabs/shell-testing';
import { MyApp, chooseRoot, settleWithin } from './app.component';
import { NetworkMonitorService } from './network-monitor.service';
import { NavService } from './nav.service';
import { PushMessagesService } from './push-messages.service';

describe('root choice', () => {
  // Each row holds the case, the token, the user record, the expected page and the signed-in flag.
  // The record is typed unknown so that malformed ones fit. A list given as the text 'qel-1' is
  // not an array, so it counts as having no first entry and leads to the gate, not the tabs.
  it.each<[string, unknown, unknown, string, boolean]>([
    ['no token', null, MEMBER, 'LoginOptionsPage', false],
    ['a token without a user record', 'at', null, 'LoginOptionsPage', false],
    ['an empty membership list', 'at', { ...MEMBER, qels: [] }, 'OrganizationAddSugettionPage', true],
    ['no membership list', 'at', { userId: 'u-1' }, 'OrganizationAddSugettionPage', true],
    ['a null first entry', 'at', { ...MEMBER, qels: [null] }, 'OrganizationAddSugettionPage', true],
    ['an empty-text first entry', 'at', { ...MEMBER, qels: [''] }, 'OrganizationAddSugettionPage', true],
    [
      'a membership list that is not a list',
      'at',
      { ...MEMBER, qels: 'qel-1' },
      'OrganizationAddSugettionPage',
      true,
    ],
    ['an active first entry', 'at', MEMBER, 'TabsPage', true],
    [
      'a pending first entry',
      'at',
      { ...MEMBER, qels: [{ id: 'qel-2', isActive: false }] },
      'TabsPage',
      true,
    ],
  ])('with %s gives %s, signed in: %s', (_case, token, user, rootPage, signedIn) => {
    expect(chooseRoot(token, user as any)).toEqual({ rootPage, signedIn });
  });
});

describe('MyApp start sequence', () => {
  let nav: ReturnType<typeof fakeNav>;
  // Set while the constructor runs, since a promise calls its executor at once. Both this and
  // `ready` can therefore be used as soon as `start` returns, but not before.
  let lookup: { resolve: () => void; reject: () => void };
  let calls: string[];
  let ready: () => void;

  // Builds the component over a store holding `values`, with a fresh `nav` and `calls` for the
  // test.
  function start(values: Record<string, unknown>): MyApp {
    nav = fakeNav();
    calls = [];
    const platform = {
      backButton: { subscribeWithPriority: () => new Subscription() },
      // Stays pending until the test calls `ready`, which keeps the status bar and splash entries
      // out of `calls` up to then.
      ready: () => new Promise<string>((resolve) => (ready = () => resolve('dom'))),
    };
    TestBed.configureTestingModule({
      providers: [
        ...fakePlatformProviders(storeWith(values)),
        { provide: NavService, useValue: nav },
        { provide: Platform, useValue: platform },
        { provide: StatusBarService, useValue: { styleDefault: async () => void calls.push('status bar') } },
        { provide: SplashScreenService, useValue: { hide: async () => void calls.push('splash hidden') } },
        {
          provide: Helper,
          useValue: {
            getCurrentLocation: () =>
              new Promise<void>(
                (resolve, reject) => (lookup = { resolve, reject: () => reject('No address') }),
              ),
          },
        },
        {
          provide: StaticListsService,
          useValue: { loadAtStart: async () => void calls.push('static lists') },
        },
        {
          provide: NetworkMonitorService,
          useValue: { start: () => calls.push('network monitor'), onDevice: () => false },
        },
        {
          provide: PushMessagesService,
          useValue: {
            installHandling: async () => void calls.push('push handling'),
            register: async () => void calls.push('push registration'),
          },
        },
      ],
    });
    // The component's fields call inject(), which works only in an injection context. It is built
    // directly, without rendering its template.
    return TestBed.runInInjectionContext(() => new MyApp());
  }

  afterEach(() => {
    vi.useRealTimers();
    // An address left at '/me' would make the next component take it for a deep link and skip its
    // own root choice.
    history.replaceState(null, '', '/');
  });

  it('on a first start lists, watches, handles and registers, and chooses the root once the lookup ends', async () => {
    const app = start({});
    await drainMicrotasks();
    // Registration comes last because it waits for the device token to be read from the store,
    // while the other three start directly in the constructor.
    expect(calls).toEqual(['network monitor', 'static lists', 'push handling', 'push registration']);
    expect(app.rootPage()).toBeUndefined();
    expect(nav.setRoot).not.toHaveBeenCalled();

    // A failed lookup leads to the choice just as a successful one does. The store is empty, so
    // there is no token and the sign-in choices follow.
    lookup.reject();
    await drainMicrotasks();
    expect(nav.setRoot).toHaveBeenCalledWith('LoginOptionsPage');
    expect(app.rootPage()).toBe('LoginOptionsPage');
    expect(TestBed.inject(AuthService).getAuthStatus()).toBe(false);

    ready();
    await drainMicrotasks();
    expect(calls.slice(-2)).toEqual(['status bar', 'splash hidden']);
  });

  it('with a stored device token installs the handling but does not register', async () => {
    start({ device_token: 'fcm-1' });
    await drainMicrotasks();
    expect(calls).toContain('push handling');
    expect(calls).not.toContain('push registration');
  });

  it('chooses the root after the position bound when the lookup never ends', async () => {
    vi.useFakeTimers();
    const app = start({ auth_token: 'at', user_details: MEMBER });
    // Stops one millisecond short of the bound to show that nothing is chosen early; the last
    // millisecond then fires the timer, and the async form also lets the store reads finish.
    await vi.advanceTimersByTimeAsync(environment.position_timeout_ms - 1);
    expect(nav.setRoot).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(nav.setRoot).toHaveBeenCalledWith('TabsPage');
    expect(TestBed.inject(AuthService).getAuthStatus()).toBe(true);
    // A lookup that ends later changes nothing: the root is chosen once.
    lookup.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(nav.setRoot).toHaveBeenCalledTimes(1);
    expect(app.rootPage()).toBe('TabsPage');
  });

  it('keeps a page opened through its address as the root, setting the signed-in flag all the same', async () => {
    // '/me' gives the segment 'me', which names ProfilePage. The empty membership list would
    // otherwise lead to the organization gate, so the result shows that the address wins.
    history.replaceState(null, '', '/me');
    const app = start({ auth_token: 'at', user_details: { ...MEMBER, qels: [] } });
    lookup.resolve();
    await drainMicrotasks();
    expect(nav.setRoot).not.toHaveBeenCalled();
    expect(app.rootPage()).toBe('ProfilePage');
    expect(TestBed.inject(AuthService).getAuthStatus()).toBe(true);
  });

  it('settles within the bound whatever the work does', async () => {
    vi.useFakeTimers();
    const outcomes: string[] = [];
    // The entry is pushed from a then handler, so it appears only if the rejection was turned into
    // a normal end.
    settleWithin(Promise.reject(new Error('x')), 100).then(() => outcomes.push('rejected'));
    settleWithin(new Promise(() => undefined), 100).then(() => outcomes.push('never'));
    // Advancing by 0 runs pending promise callbacks without reaching the timer at 100: the
    // rejected work has ended by then, the endless one has not.
    await vi.advanceTimersByTimeAsync(0);
    expect(outcomes).toEqual(['rejected']);
    await vi.advanceTimersByTimeAsync(100);
    expect(outcomes).toEqual(['rejected', 'never']);
  });
});
