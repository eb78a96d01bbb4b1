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
