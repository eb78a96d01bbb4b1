import { LatestRead } from './latest-read';

describe('LatestRead', () => {
  /** Reads that the test answers: each one's `take` and `done`, in the order they started. */
  function reads(quietMs = 100) {
    const started: { take: () => boolean; done: () => void }[] = [];
    const read = new LatestRead((take, done) => started.push({ take, done }), quietMs);
    return { read, started };
  }

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('takes only the answer of the newest read', () => {
    const { read, started } = reads();
    read.run();
    read.run();
    expect(started.map((r) => r.take())).toEqual([false, true]);
    read.supersede();
    expect(started[1].take()).toBe(false);
  });

  it('makes one read of a burst of signals, once they are quiet, and one more for those during a read', () => {
    const { read, started } = reads();
    for (let i = 0; i < 50; i++) read.signal();
    vi.advanceTimersByTime(99);
    expect(started).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(started).toHaveLength(1);

    // Signals while the read is under way wait for it, then make one read.
    for (let i = 0; i < 50; i++) read.signal();
    vi.advanceTimersByTime(500);
    expect(started).toHaveLength(1);
    started[0].done();
    started[0].done(); // a second outcome changes nothing
    vi.advanceTimersByTime(100);
    expect(started).toHaveLength(2);
    started[1].done();
    vi.advanceTimersByTime(1000);
    expect(started).toHaveLength(2);
  });

  describe('under a flood of signals', () => {
    /** The times reads started while a signal came every `everyMs` for `forMs`; each read lasts `readMs`. */
    function flood(everyMs: number, forMs: number, readMs = 0): number[] {
      const starts: number[] = [];
      const t0 = Date.now();
      const read = new LatestRead((_take, done) => {
        starts.push(Date.now() - t0);
        setTimeout(done, readMs);
      });
      const timer = setInterval(() => read.signal(), everyMs);
      read.signal();
      vi.advanceTimersByTime(forMs);
      clearInterval(timer);
      vi.advanceTimersByTime(5000);
      return starts;
    }

    it.each([
      { everyMs: 20, readMs: 0 },
      { everyMs: 100, readMs: 0 },
      { everyMs: 200, readMs: 0 },
      { everyMs: 240, readMs: 0 },
      { everyMs: 100, readMs: 400 },
      { everyMs: 50, readMs: 1500 },
    ])(
      'every $everyMs ms, reads lasting $readMs ms: at least one read a second, at most four',
      ({ everyMs, readMs }) => {
        const starts = flood(everyMs, 6000, readMs);
        // The first signal waits a second at most; so does every later one, besides the read under way.
        expect(starts[0]).toBeLessThanOrEqual(1010);
        const gaps = starts.slice(1).map((t, i) => t - starts[i]);
        for (const gap of gaps) {
          expect(gap).toBeGreaterThanOrEqual(250);
          expect(gap).toBeLessThanOrEqual(1010 + everyMs + readMs);
        }
        // The last signals are answered once they are quiet.
        expect(starts.at(-1)).toBeGreaterThan(6000 - everyMs);
        expect(starts.length).toBeGreaterThanOrEqual(Math.floor(6000 / (1000 + everyMs + readMs)));
      },
    );

    it('a lone signal still waits only for the quiet moment', () => {
      expect(flood(10_000, 1)).toEqual([250]);
    });
  });

  it('reads and takes nothing once ended', () => {
    const { read, started } = reads();
    read.run();
    read.signal();
    read.end();
    vi.advanceTimersByTime(1000);
    read.run();
    expect(started).toHaveLength(1);
    expect(started[0].take()).toBe(false);
  });
});
