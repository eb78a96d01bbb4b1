/**
 * One kind of read that a page repeats (its comments, the conversation list...): only the answer of
 * the newest read is taken, and live signals do not pile reads up. `read(take, done)` starts one
 * read; its answer is used only while `take()` is true, and `done()` is called once it has an
 * outcome, whatever it is.
 */
export class LatestRead {
  private ticket = 0;
  private underWay = 0;
  private timer?: ReturnType<typeof setTimeout>;
  private wanted = false;
  private ended = false;
  /** When the oldest signal not yet answered by a read came. */
  private firstSignal?: number;

  constructor(
    private readonly read: (take: () => boolean, done: () => void) => void,
    /** How long signals must be quiet before the read they ask for starts. */
    private readonly quietMs = 250,
    /** The longest a signal waits for its read, however many signals follow it. */
    private readonly longestMs = 1000,
  ) {}

  /** Reads now; the answer of any read started before is no longer taken. */
  run(): void {
    if (this.ended) return;
    const ticket = ++this.ticket;
    this.underWay++;
    let settled = false;
    this.read(
      () => !this.ended && ticket === this.ticket,
      () => {
        if (settled) return;
        settled = true;
        this.underWay--;
        if (this.underWay === 0 && this.wanted) this.answerSignals();
      },
    );
  }

  /** An answer arrived by another road: reads under way no longer count. */
  supersede(): void {
    this.ticket++;
  }

  /**
   * A live signal that the data changed: once signals have been quiet for a moment, or the oldest
   * has waited its longest, and no read is under way, one read for all of them.
   */
  signal(): void {
    if (this.ended) return;
    const now = Date.now();
    this.firstSignal ??= now;
    if (this.wanted) return;
    clearTimeout(this.timer);
    const wait = Math.min(this.quietMs, this.firstSignal + this.longestMs - now);
    this.timer = setTimeout(
      () => {
        this.timer = undefined;
        if (this.underWay > 0) this.wanted = true;
        else this.answerSignals();
      },
      Math.max(0, wait),
    );
  }

  private answerSignals(): void {
    this.wanted = false;
    this.firstSignal = undefined;
    this.run();
  }

  /** Nothing more is read or taken (the page is gone). */
  end(): void {
    this.ended = true;
    clearTimeout(this.timer);
  }
}
