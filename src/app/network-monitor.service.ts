import { Injectable, OnDestroy, inject } from '@angular/core';
import { DeviceInfo } from '../platform/device-info';
import { NetworkChange, NetworkStatus, windowNetworkChanges } from '../platform/network-status';
import { ToastService } from '../providers/toast.service';
import { NavService } from './nav.service';

export const BACK_ONLINE_TEXT = 'Internet Connected Sucessfully!!';
export const BACK_ONLINE_MS = 6000;
/** The offline screen's pictures: the app's logo and the lost connection. */
export const OFFLINE_PICTURES = { logo: 'assets/imgs/logo-login.png', lost: 'assets/imgs/No_Net(0ld).gif' };

/**
 * True when the app runs as the phone's app: on the native platform, or loaded from the phone's own
 * files (an address not beginning with "http"). A page served to a browser gives false.
 */
export function appIsOnDevice(device: DeviceInfo, href: string = window.location.href): boolean {
  return device.platform() !== 'web' || !href.startsWith('http');
}

/** Watches the connection: the offline screen when it is lost, a toast when it returns. */
@Injectable({ providedIn: 'root' })
export class NetworkMonitorService implements OnDestroy {
  private readonly device = inject(DeviceInfo);
  private readonly network = inject(NetworkStatus);
  private readonly nav = inject(NavService);
  private readonly toast = inject(ToastService);
  private started = false;
  private stopWaiting?: () => void;

  onDevice(): boolean {
    return appIsOnDevice(this.device);
  }

  /** Calls `listener` on each change, from the phone's network service or the window's events. */
  changes(listener: (change: NetworkChange) => void): () => void {
    return this.onDevice() ? this.network.onChange(listener) : windowNetworkChanges(listener);
  }

  /** Calls `listener` each time the connection returns, until the returned function is called. */
  onRegained(listener: () => void): () => void {
    return this.changes((change) => {
      if (change === 'regained') listener();
    });
  }

  /** Installs the app's two listeners, once per run. */
  start(): void {
    if (this.started) return;
    this.started = true;
    // Served over the network, the offline screen could not be fetched once offline: fetch it as soon
    // as the first screen is drawn, so that it does not hold that screen back.
    if (!this.onDevice()) this.stopWaiting = afterFirstScreen(() => this.fetchOfflineScreen());
    this.changes((change) => {
      if (change === 'lost') {
        this.nav.openModal('NetworkIssuePage', undefined, { backdropDismiss: false });
      } else {
        this.toast.show(BACK_ONLINE_TEXT, BACK_ONLINE_MS, 'bottom');
      }
    });
  }

  ngOnDestroy(): void {
    this.stopWaiting?.();
  }

  private fetchOfflineScreen(): void {
    for (const src of Object.values(OFFLINE_PICTURES)) new Image().src = src;
    void this.nav
      .prefetchModal('NetworkIssuePage')
      .then(() => document.body.setAttribute('data-offline-screen', 'ready'))
      .catch(() => undefined);
  }
}

/**
 * Runs a job once the shown page's components are all drawn (or after ten seconds at most).
 * Returns a function that gives up the wait.
 */
function afterFirstScreen(job: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const check = (tries: number) => {
    const page = document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
    const drawn =
      !!page &&
      ![page, ...Array.from(page.querySelectorAll('*'))].some(
        (el) => el.tagName.startsWith('ION-') && !el.classList.contains('hydrated'),
      );
    if (drawn || tries <= 0) job();
    else timer = setTimeout(() => check(tries - 1), 100);
  };
  check(100);
  return () => clearTimeout(timer);
}
