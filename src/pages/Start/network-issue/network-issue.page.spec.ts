/*
 * Tests the network monitor together with the offline screen, with navigation, toasts, the
 * platform and the network plugin replaced by fakes. On the web, connection changes are made by
 * dispatching window events; on the phone, by calling the listeners the fake plugin collected.
 * setUp() comes first in each test that uses services, and openScreen() relies on the injector it
 * configures. The monitor's stop functions are gathered so that no listener reaches the next test.
 */
import { ElementRef, Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BackButtonService } from '../../../app/back-button.service';
import { NetworkMonitorService, appIsOnDevice } from '../../../app/network-monitor.service';
import { NavService } from '../../../app/nav.service';
import { DeviceInfo, PlatformName } from '../../../platform/device-info';
import { NetworkChange, NetworkStatus } from '../../../platform/network-status';
import { ToastService } from '../../../providers/toast.service';
import { fakeNav } from '../../tabs/shell-testing';
import { NetworkIssuePage } from './network-issue.page';

/**
 * Window events are dispatched synchronously, so a test can check the result on the next line.
 */
const goOffline = () => window.dispatchEvent(new Event('offline'));
const goOnline = () => window.dispatchEvent(new Event('online'));

describe('network monitor and offline screen', () => {
  let nav: ReturnType<typeof fakeNav>;
  let toast: ReturnType<typeof vi.fn>;
  let pluginListeners: ((c: NetworkChange) => void)[];
  const stops: (() => void)[] = [];

  function setUp(platform: PlatformName = 'web') {
    nav = fakeNav();
    toast = vi.fn();
    pluginListeners = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: NavService, useValue: nav },
        { provide: ToastService, useValue: { show: toast } },
        { provide: DeviceInfo, useValue: { platform: () => platform } },
        {
          provide: NetworkStatus,
          useValue: {
            // The comma expression stores the listener and then returns a stop function that does
            // nothing.
            onChange: (l: (c: NetworkChange) => void) => (pluginListeners.push(l), () => undefined),
          },
        },
      ],
    });
    // Window listeners outlive a test's injector: keep their stop functions.
    const monitor = TestBed.inject(NetworkMonitorService);
    // Bound before the spy replaces the method; calling monitor.changes inside the mock would call
    // the mock again without end.
    const changes = monitor.changes.bind(monitor);
    vi.spyOn(monitor, 'changes').mockImplementation((l) => {
      const stop = changes(l);
      stops.push(stop);
      return stop;
    });
    return monitor;
  }

  /** An offline screen inside its own dialog element. */
  function openScreen() {
    // Each screen gets its own parent dialog with its own dismiss mock, so closings can be counted
    // per screen.
    const modal = Object.assign(document.createElement('ion-modal'), { dismiss: vi.fn(async () => true) });
    const host = modal.appendChild(document.createElement('page-network-issue'));
    // The page is created outside a rendered view, where no ElementRef exists, so a child injector
    // supplies one for its host element.
    const injector = Injector.create({
      providers: [{ provide: ElementRef, useValue: new ElementRef(host) }],
      parent: TestBed.inject(Injector),
    });
    return { page: runInInjectionContext(injector, () => new NetworkIssuePage()), modal };
  }

  // splice(0) empties the list while returning its entries, so each stop function runs once.
  afterEach(() => stops.splice(0).forEach((stop) => stop()));

  it.each<[PlatformName, string, boolean]>([
    ['web', 'http://127.0.0.1:4200/', false],
    ['web', 'https://app.example.org/tabs.page', false],
    ['web', 'capacitor://localhost/', true],
    ['web', 'file:///android_asset/www/index.html', true],
    ['android', 'https://localhost/', true],
  ])('on %s at %s counts as on the phone: %s', (platform, href, expected) => {
    expect(appIsOnDevice({ platform: () => platform } as DeviceInfo, href)).toBe(expected);
  });

  it('opens one offline screen per loss and shows the 6000 ms toast on every return, listening once', () => {
    const monitor = setUp();
    monitor.start();
    // The second start must add no listener, or each event below would be counted twice.
    monitor.start();
    // A return with no loss before it also shows the toast, so the two online and two offline
    // events give two toasts and two screens.
    goOnline();
    goOffline();
    goOffline();
    goOnline();
    expect(nav.openModal.mock.calls).toEqual([
      ['NetworkIssuePage', undefined, { backdropDismiss: false }],
      ['NetworkIssuePage', undefined, { backdropDismiss: false }],
    ]);
    expect(toast.mock.calls).toEqual([
      ['Internet Connected Sucessfully!!', 6000, 'bottom'],
      ['Internet Connected Sucessfully!!', 6000, 'bottom'],
    ]);
  });

  it("on the phone follows the network service's events instead of the window's", () => {
    const monitor = setUp('android');
    monitor.start();
    goOffline();
    expect(nav.openModal).not.toHaveBeenCalled();
    // The window event above opened nothing; the same loss reported by the plugin does.
    pluginListeners.forEach((l) => l('lost'));
    expect(nav.openModal).toHaveBeenCalledTimes(1);
  });

  it('keeps the screen open on "Try again" and the back button, and closes every open screen once on return', () => {
    setUp();
    const back = TestBed.inject(BackButtonService);
    const tabsAction = vi.fn();
    back.setAction(tabsAction);

    const first = openScreen();
    // Neither a new check while still offline nor the back button may close the screen.
    first.page.initNetworkMonitor();
    back.fire();
    const second = openScreen();
    expect(first.modal.dismiss).not.toHaveBeenCalled();

    // A single return closes both screens, the one opened later included.
    goOnline();
    expect(first.modal.dismiss).toHaveBeenCalledTimes(1);
    expect(second.modal.dismiss).toHaveBeenCalledTimes(1);
    // Once destroyed, the screens must no longer react, so another loss and return leaves the
    // count at one.
    first.page.ngOnDestroy();
    second.page.ngOnDestroy();
    goOffline();
    goOnline();
    expect(first.modal.dismiss).toHaveBeenCalledTimes(1);

    // The back button does again what it did before the connection was lost.
    back.fire();
    // One call in total also shows that the press made while offline did not reach this action.
    expect(tabsAction).toHaveBeenCalledTimes(1);
  });

  it('leaves the action of a page that set its own while offline', () => {
    setUp();
    const back = TestBed.inject(BackButtonService);
    back.setAction(vi.fn());
    openScreen();
    const pageAction = vi.fn();
    // Set after the screen took over the back button, so the return must not put the earlier
    // action back over it.
    back.setAction(pageAction);
    goOnline();
    back.fire();
    expect(pageAction).toHaveBeenCalledTimes(1);
  });
});
