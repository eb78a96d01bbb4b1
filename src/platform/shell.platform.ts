import { Provider } from '@angular/core';
import { AppExit, CapacitorAppExit } from './app-exit';
import { CapacitorNetworkStatus, NetworkStatus } from './network-status';
import { CapacitorPushService, PushService } from './push';
import { CapacitorSplashScreen, SplashScreenService } from './splash-screen';
import { CapacitorStatusBar, StatusBarService } from './status-bar';

/** Phone services of this area, backed by the Capacitor plugins or the browser. */
export const PROVIDERS: Provider[] = [
  { provide: AppExit, useClass: CapacitorAppExit },
  { provide: NetworkStatus, useClass: CapacitorNetworkStatus },
  { provide: PushService, useClass: CapacitorPushService },
  { provide: StatusBarService, useClass: CapacitorStatusBar },
  { provide: SplashScreenService, useClass: CapacitorSplashScreen },
];
