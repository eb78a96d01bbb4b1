import { Injectable, Injector, inject } from '@angular/core';
import { NavService } from '../app/nav.service';
import { AuthService } from './auth.service';
import { InAppStorageServiceProvider } from './in-app-storage.service';
import { LiveChannelService } from './live-channel.service';
import { LoaderService } from './loader.service';
import { ToastService } from './toast.service';

export const RELOGIN_TEXT = 'Sorry, Some error occurred, Please Relogin.';

/** What a session may leave on screen: dialogs, alerts, sheets, popovers, the busy overlay (toasts stay). */
const SESSION_OVERLAYS = 'ion-modal, ion-alert, ion-action-sheet, ion-popover, ion-loading';

type Overlay = Element & { dismiss?: (data?: unknown, role?: string) => Promise<boolean> };

/** Closes every overlay on screen, the top one first. */
async function closeOverlays(): Promise<void> {
  if (typeof document === 'undefined') return;
  const shown = Array.from(document.querySelectorAll<Overlay>(SESSION_OVERLAYS)).reverse();
  await Promise.all(
    shown.map((o) => (typeof o.dismiss === 'function' ? o.dismiss().catch(() => false) : false)),
  );
}

/**
 * The end of a session on the phone. `current` counts the sessions ended: a request sent before
 * the count moved belongs to an ended session, and its outcome changes nothing.
 * A session the server refused ends with a word to the member and the sign-in choices as the
 * root; refusals that come together share one run.
 */
@Injectable({ providedIn: 'root' })
export class SessionEndService {
  private readonly injector = inject(Injector);
  private running: Promise<void> | null = null;
  current = 0;

  /**
   * Tells the member, ends the session on the phone and makes the sign-in choices the root; for a
   * request's refusal (`sentIn`, the count it was sent at), only while its session is the current one.
   */
  end(sentIn = this.current): Promise<void> {
    if (sentIn !== this.current) return this.running ?? Promise.resolve();
    this.running ??= this.run().finally(() => (this.running = null));
    return this.running;
  }

  private async run(): Promise<void> {
    this.injector.get(ToastService).bottomToast_Long(RELOGIN_TEXT);
    await this.reset();
    await this.injector.get(NavService).setRoot('LoginOptionsPage');
  }

  /**
   * Ends the session on the phone: later outcomes of its requests are dropped, the signed-in flag
   * and the values held in memory are reset, the live channel closes and every overlay with it.
   */
  reset(): Promise<void> {
    this.current++;
    // The services are looked up when a session ends: most pages never see one end.
    const get = <T>(token: new (...args: any[]) => T) => this.injector.get(token);
    get(AuthService).setAuthStatus(false);
    get(LiveChannelService).close();
    get(InAppStorageServiceProvider).forgetMember();
    get(LoaderService).reset();
    return closeOverlays();
  }
}
