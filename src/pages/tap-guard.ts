import { signal } from '@angular/core';

/** Runs one opening at a time: a tap while one is under way does nothing (a double tap opens once). */
export class TapGuard {
  private busy = false;

  async run(action: () => Promise<unknown>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await action();
    } finally {
      this.busy = false;
    }
  }
}

/**
 * One request at a time for callback-style requests: `busy` is on from the send until the request
 * calls `done`; a tap meanwhile sends nothing.
 */
export class RequestGuard {
  readonly busy = signal(false);

  once(send: (done: () => void) => void): void {
    if (this.busy()) return;
    this.busy.set(true);
    send(() => this.busy.set(false));
  }
}
