import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import type { Subscription } from 'rxjs';

/** What the phone's back button events come from (Ionic's `Platform.backButton`). */
export interface BackButtonSource {
  subscribeWithPriority(priority: number, handler: (processNextHandler: () => void) => void): Subscription;
}

/**
 * Above the overlays' own closing on a back press (100): inside a page shown as a dialog, the
 * action in force runs instead of the framework closing the dialog.
 */
export const DIALOG_BACK_BUTTON_PRIORITY = 101;

/**
 * Below the overlays that close on a back press (alerts, action sheets: 100), above the router's
 * own step back (0).
 */
export const BACK_BUTTON_PRIORITY = 99;

/** The overlays that can take a back press, in the framework's order (toasts never take one). */
const OVERLAYS = 'ion-alert,ion-action-sheet,ion-loading,ion-modal,ion-picker-legacy,ion-popover';

/** The phone's back button: the action set last stays in force, inside dialogs too. */
@Injectable({ providedIn: 'root' })
export class BackButtonService {
  private readonly doc = inject(DOCUMENT);
  private action: (() => void) | null = null;
  private subscriptions: Subscription[] = [];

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

  /**
   * Takes the phone's back button presses. With a page's dialog on top the action runs before the
   * framework would close the dialog; an alert, action sheet or popover on top closes as the
   * framework closes it. Without an action the framework's own handling runs.
   */
  listen(source: BackButtonSource): void {
    for (const s of this.subscriptions) s.unsubscribe();
    this.subscriptions = [
      source.subscribeWithPriority(DIALOG_BACK_BUTTON_PRIORITY, (processNextHandler) => {
        if (!(this.dialogOnTop() && this.fire())) processNextHandler();
      }),
      source.subscribeWithPriority(BACK_BUTTON_PRIORITY, (processNextHandler) => {
        if (!this.fire()) processNextHandler();
      }),
    ];
  }

  /** Whether the overlay shown on top is a dialog (a page shown as a modal). */
  private dialogOnTop(): boolean {
    const shown = Array.from(this.doc.querySelectorAll(OVERLAYS)).filter(
      (o) => !o.classList.contains('overlay-hidden'),
    );
    return shown.at(-1)?.tagName === 'ION-MODAL';
  }
}
