import { Injectable } from '@angular/core';
import type { Subscription } from 'rxjs';

/** What the phone's back button events come from (Ionic's `Platform.backButton`). */
export interface BackButtonSource {
  subscribeWithPriority(priority: number, handler: (processNextHandler: () => void) => void): Subscription;
}

/**
 * Below the overlays that close on a back press (alerts, dialogs opened with backdrop dismiss: 100),
 * above the router's own step back (0).
 */
export const BACK_BUTTON_PRIORITY = 99;

/** The phone's back button: the action set last stays in force. */
@Injectable({ providedIn: 'root' })
export class BackButtonService {
  private action: (() => void) | null = null;
  private subscription?: Subscription;

  setAction(action: () => void): void {
    this.action = action;
  }

  /** The action in force, or null. */
  current(): (() => void) | null {
    return this.action;
  }

  /** Runs the current action; false when none is set. */
  fire(): boolean {
    if (!this.action) return false;
    try {
      this.action();
    } catch (e) {
      console.log('back button action failed', e instanceof Error ? e.message : e);
    }
    return true;
  }

  /** Takes the phone's back button presses; without an action the framework's own handling runs. */
  listen(source: BackButtonSource): void {
    this.subscription?.unsubscribe();
    this.subscription = source.subscribeWithPriority(BACK_BUTTON_PRIORITY, (processNextHandler) => {
      if (!this.fire()) processNextHandler();
    });
  }
}
