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
