/*
 * Browser-test forms of this area's phone services, scripted through `window.__e2e`:
 *   pushRegistration  the id the push service gives at registration; 'error': an error event;
 *                     absent: no answer. Each registration appends its options to `pushRegistrations`.
 *   pushListening     count of installs of the message handling (kept up to date)
 *   exited            count of app exits (kept up to date)
 *   statusBarStyled, splashHidden   set to true when done
 * The network-state service follows the window's "offline" and "online" events, so a test drives it
 * with the browser context's offline switch. `window.__e2ePush(message)` delivers a push message
 * ({message, additionalData: {foreground}}) to the installed handling. `window.__e2eNav` opens pages by
 * name as other pages would (push, setRoot, pop), for the pages that no control of the app opens.
 */
import { APP_INITIALIZER, Injectable, Injector, Provider, inject } from '@angular/core';
import { NavService } from '../app/nav.service';
import type { PageName } from '../app/page-names';
import { AppExit } from './app-exit';
import { NetworkChange, NetworkStatus, windowNetworkChanges } from './network-status';
import { PushHandlers, PushOptions, PushRegistration, PushService } from './push';
import { SplashScreenService } from './splash-screen';
import { StatusBarService } from './status-bar';

function script(): Record<string, any> {
  const w = window as any;
  w.__e2e ??= {};
  return w.__e2e;
}

const count = (key: string) => (script()[key] = (Number(script()[key]) || 0) + 1);

@Injectable()
export class E2eAppExit extends AppExit {
  exit(): void {
    count('exited');
  }
}

@Injectable()
export class E2eNetworkStatus extends NetworkStatus {
  onChange(listener: (change: NetworkChange) => void): () => void {
    return windowNetworkChanges(listener);
  }
}

@Injectable()
export class E2ePushService extends PushService {
  async listen(handlers: PushHandlers): Promise<void> {
    const previous = (window as any).__e2ePush as ((m: unknown) => void) | undefined;
    (window as any).__e2ePush = (message: any) => {
      previous?.(message);
      handlers.notification(message);
    };
    count('pushListening');
  }

  async register(
    options: PushOptions,
    onRegistration: (answer: PushRegistration) => void,
    onError: (error: unknown) => void,
  ): Promise<void> {
    const s = script();
    (s['pushRegistrations'] ??= []).push(JSON.parse(JSON.stringify(options)));
    const answer = s['pushRegistration'];
    setTimeout(() => {
      if (answer === 'error') onError(new Error('registration failed'));
      else if (answer !== undefined) onRegistration({ registrationId: answer });
    });
  }
}

@Injectable()
export class E2eStatusBar extends StatusBarService {
  async styleDefault(): Promise<void> {
    script()['statusBarStyled'] = true;
  }
}

@Injectable()
export class E2eSplashScreen extends SplashScreenService {
  async hide(): Promise<void> {
    script()['splashHidden'] = true;
  }
}

function installNavHook(): void {
  const injector = inject(Injector);
  const nav = () => injector.get(NavService);
  (window as any).__e2eNav = {
    push: (name: PageName, params?: Record<string, unknown>) => nav().push(name, params),
    setRoot: (name: PageName, params?: Record<string, unknown>) => nav().setRoot(name, params),
    pop: () => nav().pop(),
  };
}

/** Browser-test forms of this area's phone services, scripted through `window.__e2e`. */
export const PROVIDERS: Provider[] = [
  { provide: AppExit, useClass: E2eAppExit },
  { provide: NetworkStatus, useClass: E2eNetworkStatus },
  { provide: PushService, useClass: E2ePushService },
  { provide: StatusBarService, useClass: E2eStatusBar },
  { provide: SplashScreenService, useClass: E2eSplashScreen },
  { provide: APP_INITIALIZER, multi: true, useValue: installNavHook },
];
