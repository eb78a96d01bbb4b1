import { Injectable } from '@angular/core';

/** The phone's back button: the action set last stays in force. */
@Injectable({ providedIn: 'root' })
export class BackButtonService {
  private action: (() => void) | null = null;

  setAction(action: () => void): void {
    this.action = action;
  }

  /** Runs the current action; false when none is set. */
  fire(): boolean {
    if (!this.action) return false;
    this.action();
    return true;
  }
}
