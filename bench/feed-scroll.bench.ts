/*
 * Feed benchmark, on the Volunteering tab's All Drives feed of the browser-test build and the stand-in
 * server, at fourfold CPU slow-down; with BENCH_BASE_DIST (another build's dist/e2e directory, the
 * plain list of an earlier commit, say) the same cases run on that build too, in the same sitting.
 *
 * - scroll: the feed, seeded with 500 opportunities of differing heights, is paged in to its end.
 *   Before anything is timed the list is scrolled from top to end at full speed and judged at every
 *   screen: no two rows may overlap, and a windowed list's rows must stand one after another with
 *   the list as high as the sum of its rows' drawn heights. A list that fails ends the run (exit 1):
 *   a list that draws fewer or unmeasured rows is not faster, it is broken. Then the list is
 *   scrolled from top to bottom a fixed distance per frame while every frame's time is recorded.
 *   Prints the number of frames over 50 ms, the frame count and the slowest frames.
 * - one long page: the feed's first page answers with 50, then 5000 items; prints the time from the
 *   segment tap to the first card drawn, and the JS heap (after garbage collection) with the page
 *   shown, medians of a few runs each.
 *
 *   node scripts/build.mjs e2e && node --import tsx bench/feed-scroll.bench.ts
 *   BENCH_BASE_DIST=/work/wt-list-old/dist/e2e node --import tsx bench/feed-scroll.bench.ts
 *   BENCH_ITEMS=1000 BENCH_STEP=60 BENCH_CASE=scroll node --import tsx bench/feed-scroll.bench.ts
 *   BENCH_PAGE_ITEMS=50,5000 BENCH_RUNS=5 BENCH_CASE=page node --import tsx bench/feed-scroll.bench.ts
 */
import { resolve } from 'node:path';
import { fixture, opportunitiesOf } from '../dev-server/src/db';
import { opportunityListForm } from '../dev-server/src/routes/feeds';
import { startStandIn } from '../dev-server/src/server';
import { scanList } from '../e2e/support/feed-cards';
import { AppSession, E2E_DIST, closeBrowser, startSession } from '../e2e/support/harness';

const ITEMS = Math.max(1, Number(process.env.BENCH_ITEMS) || 500);
/** Pixels scrolled per frame (about a fast fling's pace at 60 frames a second). */
const STEP = Math.max(1, Number(process.env.BENCH_STEP) || 40);
const PAGE_ITEMS = (process.env.BENCH_PAGE_ITEMS ?? '50,5000').split(',').map(Number).filter(Boolean);
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 3);
const CASES = (process.env.BENCH_CASE ?? 'scroll,page').split(',');
const SLOW_FRAME_MS = 50;
const CPU_RATE = 4;

/** The builds compared: this one, and the one of BENCH_BASE_DIST if given. */
interface Build {
  name: string;
  dist: string;
}
const BUILDS: Build[] = [
  { name: 'this build', dist: E2E_DIST },
  ...(process.env.BENCH_BASE_DIST
    ? [{ name: `base (${process.env.BENCH_BASE_DIST})`, dist: resolve(process.env.BENCH_BASE_DIST) }]
    : []),
];

/** A list that is not sound: the run ends without a figure. */
class BrokenList extends Error {}

/**
 * Runs in the page (as text, so that no helper of the bench's compiler leaks in): scrolls the
 * content `step` pixels a frame to its end and returns every frame's time in milliseconds.
 */
const SCROLL_AND_TIME = `async (el, step) => {
  const scroller = await el.getScrollElement();
  const times = [];
  await new Promise((done) => {
    let last = performance.now();
    const frame = (now) => {
      times.push(now - last);
      last = now;
      const before = scroller.scrollTop;
      scroller.scrollTop = before + step;
      if (scroller.scrollTop === before) done();
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  return times.slice(1);
}`;

/** Runs in the page: taps the segment, and resolves with the ms until the first card is drawn. */
const TAP_UNTIL_FIRST_CARD = `(selector) => new Promise((done) => {
  const start = performance.now();
  const seen = () => {
    if (!document.querySelector(selector)) return false;
    requestAnimationFrame(() => setTimeout(() => done(performance.now() - start)));
    return true;
  };
  const observer = new MutationObserver(() => seen() && observer.disconnect());
  observer.observe(document, { childList: true, subtree: true });
  document.querySelector('page-volunteer-home-tab ion-segment-button[data-tab="trending"]').click();
})`;

const LONG_TITLE = 'with the Neighbourhood Volunteers, their Families and Friends of the Lake';

/** `n` opportunities in the shape of the seeded ones, each its own id and title; every third title wraps. */
function seeded(n: number): any[] {
  const templates: any[] = fixture('home-feeds.json').opportunities;
  return Array.from({ length: n }, (_, i) => ({
    ...structuredClone(templates[i % templates.length]),
    oppertunityID: `bench-${i}`,
    opportunityName: `Bench opportunity ${i + 1}${i % 3 === 0 ? ' ' + LONG_TITLE : ''}`,
  }));
}

const USER = { userId: 'u-1001', fullName: 'Maria Lopez', qels: [{ id: 'qel-1', isActive: true }] };

/** A signed-in session of `build`; `list` replaces the stand-in's opportunities. */
async function volunteeringTab(build: Build, list: any[]): Promise<AppSession> {
  const server = await startStandIn({ staticDir: build.dist });
  const s = await startSession({ server, store: { auth_token: 'bench-token', user_details: USER } });
  server.db.tokens.set('bench-token', 'u-1001');
  opportunitiesOf(server.db).splice(0, Infinity, ...list);
  return {
    ...s,
    async close() {
      await s.close();
      await server.close();
    },
  };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function scrollCase(build: Build): Promise<void> {
  const s = await volunteeringTab(build, seeded(ITEMS));
  try {
    await s.open('/');
    await s.page.locator('ion-tab-button', { hasText: 'Volunteering' }).click();
    const tab = s.page.locator('page-volunteer-home-tab');
    await tab.locator('ion-segment-button[data-tab="trending"]').click();
    const feed = tab.locator('.home-feed[data-tab="trending"]');
    await feed.locator('opportunity-card').first().waitFor();

    // Page the whole feed in, at full speed; the list tells how many items it holds (a list that
    // builds every card: its card count).
    const held = async () => {
      const list = feed.locator('[data-count]');
      if (await list.count()) return Number(await list.getAttribute('data-count'));
      return feed.locator('opportunity-card').count();
    };
    for (let shown = await held(); shown < ITEMS;) {
      await tab.locator('ion-content').evaluate((el: any) => el.scrollToBottom(0));
      const before = shown;
      for (let waited = 0; shown === before && waited < 100; waited++) {
        await s.page.waitForTimeout(50);
        shown = await held();
      }
      if (shown === before) throw new Error(`the feed stopped paging at ${shown} items`);
    }

    // Judged before timed: a windowed list must draw every row, one after another; a plain list
    // (each card a child of the feed) no two cards over each other.
    const windowed = (await feed.locator('windowed-list').count()) > 0;
    const list = windowed ? feed.locator('windowed-list') : feed;
    const judged = await scanList(tab, list, windowed ? {} : { rows: ':scope > opportunity-card' });
    const faults = windowed ? judged.faults : judged.faults.filter((f) => f.includes('overlap'));
    if (faults.length)
      throw new BrokenList(
        `${build.name}: the list is not sound, nothing measured:\n  ${faults.slice(0, 20).join('\n  ')}`,
      );
    await tab.locator('ion-content').evaluate((el: any) => el.scrollToTop(0));
    await s.page.waitForTimeout(300);

    const cdp = await s.context.newCDPSession(s.page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
    const frames: number[] = await tab
      .locator('ion-content')
      .evaluate((el, [src, step]) => (0, eval)(src as string)(el, step), [SCROLL_AND_TIME, STEP]);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const built = await feed.locator('opportunity-card').count();

    const slow = frames.filter((t) => t > SLOW_FRAME_MS);
    const worst = [...frames].sort((a, b) => b - a).slice(0, 5);
    console.log(`feed scroll, ${build.name}: ${ITEMS} cards, ${STEP} px a frame, CPU ${CPU_RATE}x slower`);
    console.log(
      `  judged first:       ${judged.screens} screens, ${judged.heights.size} rows, ` +
        (windowed ? 'one after another, list as high as its rows' : 'no card over another'),
    );
    console.log(`  frames:             ${frames.length}`);
    console.log(`  frames over ${SLOW_FRAME_MS} ms:  ${slow.length}`);
    console.log(`  median frame:       ${median(frames).toFixed(1)} ms`);
    console.log(`  slowest frames:     ${worst.map((t) => t.toFixed(1)).join(', ')} ms`);
    console.log(`  cards built at end: ${built}`);
  } finally {
    await s.close();
  }
}

/** One run: the feed's first page holds `n` items; ms to the first card, and heap bytes after. */
async function longPageRun(build: Build, n: number): Promise<{ ms: number; heap: number }> {
  const s = await volunteeringTab(build, []);
  try {
    // The stand-in answers the feed's first page with all `n` items.
    const path = '/api/v1/opportunity/1/trending/trends/info';
    const items = seeded(n).map((activity) => ({ activity: opportunityListForm(activity) }));
    s.server.control.rules.push({ path, status: 200, body: [{ trending: items }] });
    const answered = () => s.server.control.log.filter((r) => r.path === path).length;
    await s.open('/');
    await s.page.locator('ion-tab-button', { hasText: 'Volunteering' }).click();
    const tab = s.page.locator('page-volunteer-home-tab');
    await tab.locator('.home-feed').waitFor();
    // The tab loads its public feed once on entry: let that settle first.
    while (answered() === 0) await s.page.waitForTimeout(50);
    await s.page.waitForTimeout(1000);

    const cdp = await s.context.newCDPSession(s.page);
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
    const ms: number = await s.page.evaluate(
      ([src, sel]) => (0, eval)(src)(sel),
      [TAP_UNTIL_FIRST_CARD, '.home-feed[data-tab="trending"] opportunity-card'],
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await s.page.waitForTimeout(1000);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
    return { ms, heap };
  } finally {
    await s.close();
  }
}

async function longPageCase(build: Build): Promise<void> {
  console.log(
    `one long feed page, ${build.name}: time from the segment tap to the first card, CPU ${CPU_RATE}x slower`,
  );
  console.log(`  (medians of ${RUNS} runs; heap after garbage collection with the page shown)`);
  const base: Record<number, number> = {};
  for (const n of PAGE_ITEMS) {
    const runs: { ms: number; heap: number }[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await longPageRun(build, n));
    const ms = median(runs.map((r) => r.ms));
    base[n] = ms;
    const ratio =
      n === PAGE_ITEMS[0] ? '' : `  (${(ms / base[PAGE_ITEMS[0]]).toFixed(2)}x of ${PAGE_ITEMS[0]})`;
    console.log(
      `  ${String(n).padStart(5)} items: first card ${ms.toFixed(0)} ms, heap ` +
        `${(median(runs.map((r) => r.heap)) / 2 ** 20).toFixed(1)} MiB${ratio}`,
    );
  }
}

async function main(): Promise<void> {
  try {
    if (CASES.includes('scroll')) for (const build of BUILDS) await scrollCase(build);
    if (CASES.includes('page')) for (const build of BUILDS) await longPageCase(build);
  } finally {
    await closeBrowser();
  }
}

main().catch((e) => {
  console.error(e instanceof BrokenList ? e.message : e);
  process.exit(1);
});
