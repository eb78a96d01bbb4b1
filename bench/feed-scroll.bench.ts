/*
 * Feed scroll benchmark: the Volunteering tab's All Drives feed, seeded with 500 opportunities on
 * the stand-in server, is paged in to its end; then, at fourfold CPU slow-down, the list is
 * scrolled from top to bottom a fixed distance per frame while every frame's time is recorded.
 * Prints the number of frames over 50 ms, the frame count and the slowest frames.
 *
 *   node scripts/build.mjs e2e && node --import tsx bench/feed-scroll.bench.ts
 *   BENCH_ITEMS=1000 BENCH_STEP=60 node --import tsx bench/feed-scroll.bench.ts
 */
import { fixture, opportunitiesOf } from '../dev-server/src/db';
import { closeBrowser, startSession } from '../e2e/support/harness';

const ITEMS = Math.max(1, Number(process.env.BENCH_ITEMS) || 500);
/** Pixels scrolled per frame (about a fast fling's pace at 60 frames a second). */
const STEP = Math.max(1, Number(process.env.BENCH_STEP) || 40);
const SLOW_FRAME_MS = 50;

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

/** `n` opportunities in the shape of the seeded ones, each its own id and title. */
function seeded(n: number): any[] {
  const templates: any[] = fixture('home-feeds.json').opportunities;
  return Array.from({ length: n }, (_, i) => ({
    ...structuredClone(templates[i % templates.length]),
    oppertunityID: `bench-${i}`,
    opportunityName: `Bench opportunity ${i + 1}`,
  }));
}

async function main(): Promise<void> {
  const user = { userId: 'u-1001', fullName: 'Maria Lopez', qels: [{ id: 'qel-1', isActive: true }] };
  const s = await startSession({ store: { auth_token: 'bench-token', user_details: user } });
  try {
    s.server.db.tokens.set('bench-token', 'u-1001');
    opportunitiesOf(s.server.db).splice(0, Infinity, ...seeded(ITEMS));
    await s.open('/');
    await s.page.locator('ion-tab-button', { hasText: 'Volunteering' }).click();
    const tab = s.page.locator('page-volunteer-home-tab');
    await tab.locator('ion-segment-button[data-tab="trending"]').click();
    const cards = tab.locator('.home-feed opportunity-card');
    await cards.first().waitFor();

    // Page the whole feed in, at full speed.
    for (let shown = 0; shown < ITEMS;) {
      await tab.locator('ion-content').evaluate((el: any) => el.scrollToBottom(0));
      await cards.nth(Math.min(shown + 9, ITEMS - 1)).waitFor();
      shown = await cards.count();
    }
    await tab.locator('ion-content').evaluate((el: any) => el.scrollToTop(0));

    const cdp = await s.context.newCDPSession(s.page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const frames: number[] = await tab
      .locator('ion-content')
      .evaluate((el, [src, step]) => (0, eval)(src as string)(el, step), [SCROLL_AND_TIME, STEP]);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    const slow = frames.filter((t) => t > SLOW_FRAME_MS);
    const worst = [...frames].sort((a, b) => b - a).slice(0, 5);
    const median = [...frames].sort((a, b) => a - b)[Math.floor(frames.length / 2)];
    console.log(`feed scroll: ${ITEMS} cards, ${STEP} px a frame, CPU 4x slower`);
    console.log(`  frames:             ${frames.length}`);
    console.log(`  frames over ${SLOW_FRAME_MS} ms:  ${slow.length}`);
    console.log(`  median frame:       ${median.toFixed(1)} ms`);
    console.log(`  slowest frames:     ${worst.map((t) => t.toFixed(1)).join(', ')} ms`);
  } finally {
    await s.close();
    await closeBrowser();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
