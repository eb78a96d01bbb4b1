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

  constructor(
    private readonly read: (take: () => boolean, done: () => void) => void,
    /** How long signals must be quiet before the read they ask for starts. */
    private readonly quietMs = 250,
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
        if (this.underWay === 0 && this.wanted) this.signal();
      },
    );
  }

  /** An answer arrived by another road: reads under way no longer count. */
  supersede(): void {
    this.ticket++;
  }

  /**
   * A live signal that the data changed: once signals have been quiet for a moment and no read is
   * under way, one read for all of them.
   */
  signal(): void {
    if (this.ended) return;
    this.wanted = false;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (this.underWay > 0) this.wanted = true;
      else this.run();
    }, this.quietMs);
  }

  /** Nothing more is read or taken (the page is gone). */
  end(): void {
    this.ended = true;
    clearTimeout(this.timer);
  }
}
