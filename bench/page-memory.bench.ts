/*
 * Memory per opened page: a signed-in member on the browser-test build and the stand-in server opens
 * and closes a page again and again (the volunteering details and the blood-donation details, each
 * from its card; the volunteering wizard's step 1 from the create button), with garbage collected
 * before each reading, and prints the JS heap after the warm-up and at the end, and what each cycle
 * after the warm-up kept. BENCH_SNAPSHOTS=1 also compares heap snapshots taken at those two points
 * and prints the kinds of object whose count grew (what a cycle keeps).
 *
 *   node scripts/build.mjs e2e && node --import tsx bench/page-memory.bench.ts
 *   BENCH_CYCLES=100 BENCH_WARMUP=20 BENCH_PAGES=vol,bd,wizard BENCH_SNAPSHOTS=1 node --import tsx bench/page-memory.bench.ts
 */
import type { CDPSession, Page } from 'playwright-core';
import { closeBrowser } from '../e2e/harness';
import { MemberSession, memberSession } from '../e2e/member-session';

const CYCLES = Math.max(2, Number(process.env.BENCH_CYCLES) || 100);
const WARMUP = Math.min(CYCLES - 1, Math.max(1, Number(process.env.BENCH_WARMUP) || 20));
const PAGES = (process.env.BENCH_PAGES ?? 'vol,bd,wizard').split(',');
const SNAPSHOTS = process.env.BENCH_SNAPSHOTS === '1';
const IMAGES = ['Failed to load resource'];

/** The phone's back button, as the native shell reports it. */
const back = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

interface Road {
  title: string;
  /** Shows the screen the page is opened from. */
  prepare(s: MemberSession): Promise<void>;
  /** Opens the page and waits until it is drawn; closes it and waits until it is gone. */
  cycle(s: MemberSession): Promise<void>;
}

const ROADS: Record<string, Road> = {
  vol: {
    title: 'volunteering details, from a card of the Volunteering tab',
    async prepare(s) {
      await s.page.locator('ion-tab-button', { hasText: 'Volunteering' }).click();
      await s.tab(1).locator('.home-feed opportunity-card').first().waitFor();
    },
    async cycle(s) {
      await s.tab(1).locator('.home-feed opportunity-card .title-area').first().click();
      const page = s.page.locator('page-vol-details');
      await page.locator('.title').first().waitFor();
      await back(s.page);
      await page.waitFor({ state: 'detached' });
    },
  },
  bd: {
    title: 'blood-donation details, from a card of the Blood Donation tab',
    async prepare(s) {
      await s.page.locator('ion-tab-button', { hasText: 'Blood Donation' }).click();
      await s.tab(0).locator('.home-feed blood-card').first().waitFor();
    },
    async cycle(s) {
      await s.tab(0).locator('.home-feed blood-card .title-area').first().click();
      const page = s.page.locator('page-bd-details');
      await page.locator('ion-button.back').first().click();
      await page.waitFor({ state: 'detached' });
    },
  },
  wizard: {
    title: "the volunteering wizard's step 1, from the create button",
    async prepare(s) {
      await s.page.locator('ion-tab-button', { hasText: 'Volunteering' }).click();
      await s.tab(1).locator('page-activity-creation-fab .fab-plus').waitFor();
    },
    async cycle(s) {
      const fab = s.tab(1).locator('page-activity-creation-fab');
      await fab.locator('.fab-plus').click();
      await fab.locator('.fab-create-vol').click();
      const step = s.page.locator('page-create-vol-step1');
      await step.locator('.wizard-title', { hasText: 'Create Volunteering' }).waitFor();
      await back(s.page);
      await step.waitFor({ state: 'detached' });
    },
  },
};

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
}

/** Object counts by kind ("constructor name") in a heap snapshot, garbage collected first. */
async function snapshotCounts(cdp: CDPSession): Promise<Map<string, { count: number; size: number }>> {
  await heapAfterGc(cdp);
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snap = JSON.parse(chunks.join(''));
  const fields: string[] = snap.snapshot.meta.node_fields;
  const types: string[] = snap.snapshot.meta.node_types[0];
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  const counts = new Map<string, { count: number; size: number }>();
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    const type = types[snap.nodes[i + typeAt]];
    if (type === 'hidden' || type === 'synthetic') continue;
    const name = type === 'object' || type === 'native' ? snap.strings[snap.nodes[i + nameAt]] : `(${type})`;
    const c = counts.get(name) ?? { count: 0, size: 0 };
    c.count++;
    c.size += snap.nodes[i + sizeAt];
    counts.set(name, c);
  }
  return counts;
}

function printGrowth(
  before: Map<string, { count: number; size: number }>,
  after: Map<string, { count: number; size: number }>,
  cycles: number,
): void {
  const rows = [...after.entries()]
    .map(([name, a]) => ({
      name,
      count: a.count - (before.get(name)?.count ?? 0),
      size: a.size - (before.get(name)?.size ?? 0),
    }))
    .filter((r) => r.count >= cycles || r.size >= cycles * 64)
    .sort((x, y) => y.size - x.size)
    .slice(0, 15);
  if (!rows.length) return console.log('    snapshots: no kind of object grew with the cycles');
  console.log('    snapshots, what grew over the cycles (kind: objects, bytes):');
  for (const r of rows)
    console.log(
      `      ${r.name.slice(0, 60).padEnd(60)} ${String(r.count).padStart(7)} ${String(r.size).padStart(9)}`,
    );
}

async function measure(key: string): Promise<void> {
  const road = ROADS[key];
  if (!road) throw new Error(`no page "${key}": one of ${Object.keys(ROADS).join(', ')}`);
  const s = await memberSession('u-1001', IMAGES);
  try {
    await road.prepare(s);
    const cdp = await s.context.newCDPSession(s.page);
    await cdp.send('HeapProfiler.enable');
    let warm = 0;
    let warmCounts: Map<string, { count: number; size: number }> | undefined;
    const readings: string[] = [];
    for (let i = 1; i <= CYCLES; i++) {
      await road.cycle(s);
      if (i === WARMUP) {
        await s.page.waitForTimeout(500);
        warm = await heapAfterGc(cdp);
        if (SNAPSHOTS) warmCounts = await snapshotCounts(cdp);
        readings.push(`${i}: ${(warm / 2 ** 20).toFixed(2)} MiB`);
      }
    }
    await s.page.waitForTimeout(500);
    const end = await heapAfterGc(cdp);
    readings.push(`${CYCLES}: ${(end / 2 ** 20).toFixed(2)} MiB`);
    const perCycle = (end - warm) / (CYCLES - WARMUP);
    const nodes = await s.page.evaluate(() => document.getElementsByTagName('*').length);
    console.log(`${road.title}: ${CYCLES} cycles`);
    console.log(`    heap after cycle ${readings.join(', after cycle ')}`);
    console.log(`    kept per cycle after the warm-up of ${WARMUP}: ${(perCycle / 1024).toFixed(2)} KiB`);
    console.log(`    elements in the page at the end: ${nodes}`);
    if (warmCounts) printGrowth(warmCounts, await snapshotCounts(cdp), CYCLES - WARMUP);
    s.assertNoErrors();
  } finally {
    await s.close();
  }
}

async function main(): Promise<void> {
  try {
    for (const key of PAGES) await measure(key);
  } finally {
    await closeBrowser();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
