/*
 * Memory per opened page: a signed-in member on the browser-test build and the stand-in server opens
 * and closes a page again and again (the volunteering details and the blood-donation details, each
 * from its card; the volunteering wizard's step 1 from the create button), with garbage collected
 * before each reading, and prints the JS heap after the warm-up and at the end, and what each cycle
 * after the warm-up kept.
 *
 * It measures the app, not the tools around it: the engine's optimizing compilers are off and
 * bytecode is kept (BENCH_JIT=1 turns them back on), since code compiled as functions get hot keeps
 * growing the heap for well over a hundred cycles; and the browser-test build's record of
 * navigations is emptied before each reading. BENCH_SNAPSHOTS=1 also takes heap snapshots after the
 * warm-up, half-way and at the end, and prints what holds the objects made in the first half that
 * are still alive at the end (what a cycle keeps), with the path to each holder.
 *
 *   node scripts/build.mjs e2e && node --import tsx bench/page-memory.bench.ts
 *   BENCH_CYCLES=100 BENCH_WARMUP=20 BENCH_PAGES=vol,bd,wizard BENCH_SNAPSHOTS=1 node --import tsx bench/page-memory.bench.ts
 */
import type { CDPSession, Page } from 'playwright-core';
import { closeBrowser, setBrowserArgs } from '../e2e/support/harness';
import { MemberSession, memberSession } from '../e2e/support/member-session';

const CYCLES = Math.max(2, Number(process.env.BENCH_CYCLES) || 100);
const WARMUP = Math.min(CYCLES - 1, Math.max(1, Number(process.env.BENCH_WARMUP) || 20));
const PAGES = (process.env.BENCH_PAGES ?? 'vol,bd,wizard').split(',');
const SNAPSHOTS = process.env.BENCH_SNAPSHOTS === '1';
const JIT = process.env.BENCH_JIT === '1';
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

/** The page's objects outside the JS heap (the browser's own), from the last reading. */
let browserObjects = 0;

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  // The browser-test build records each navigation with its records, and the browser keeps a
  // timing entry for each request: tooling, not the app.
  await cdp.send('Runtime.evaluate', {
    expression:
      'window.__e2eNavLog = undefined; performance.clearResourceTimings(); performance.clearMarks(); performance.clearMeasures()',
  });
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as {
    usedSize: number;
    embedderHeapUsedSize?: number;
  };
  browserObjects = usage.embedderHeapUsedSize ?? NaN;
  return usage.usedSize;
}

/** A heap snapshot, garbage collected first, with its objects' ids and shortest retaining paths. */
class Heap {
  private readonly s: any;
  private readonly nf: number;
  private readonly ef: number;
  private readonly f: Record<string, number> = {};
  private readonly parent: Int32Array;
  private readonly via: Int32Array;
  readonly count: number;

  constructor(text: string) {
    this.s = JSON.parse(text);
    const meta = this.s.snapshot.meta;
    this.nf = meta.node_fields.length;
    this.ef = meta.edge_fields.length;
    for (const [i, name] of meta.node_fields.entries()) this.f[name] = i;
    for (const [i, name] of meta.edge_fields.entries()) this.f['edge_' + name] = i;
    this.count = this.s.nodes.length / this.nf;
    const first = new Uint32Array(this.count + 1);
    for (let i = 0, e = 0; i < this.count; i++) {
      first[i] = e;
      e += this.s.nodes[i * this.nf + this.f.edge_count] * this.ef;
      first[i + 1] = e;
    }
    // Breadth first from the root over strong edges: each object's parent on a shortest path.
    this.parent = new Int32Array(this.count).fill(-1);
    this.via = new Int32Array(this.count).fill(-1);
    const edgeTypes: string[] = meta.edge_types[0];
    const queue = new Int32Array(this.count);
    let head = 0;
    let tail = 1;
    this.parent[0] = 0;
    while (head < tail) {
      const i = queue[head++];
      for (let e = first[i]; e < first[i + 1]; e += this.ef) {
        const type = edgeTypes[this.s.edges[e + this.f.edge_type]];
        if (type === 'weak' || type === 'shortcut') continue;
        const to = this.s.edges[e + this.f.edge_to_node] / this.nf;
        if (this.parent[to] >= 0) continue;
        this.parent[to] = i;
        this.via[to] = e;
        queue[tail++] = to;
      }
    }
  }

  id(i: number): number {
    return this.s.nodes[i * this.nf + this.f.id];
  }
  size(i: number): number {
    return this.s.nodes[i * this.nf + this.f.self_size];
  }
  parentOf(i: number): number {
    return this.parent[i];
  }
  ids(): Set<number> {
    const ids = new Set<number>();
    for (let i = 0; i < this.count; i++) ids.add(this.id(i));
    return ids;
  }
  /** "kind: name" of an object, and the edge its parent holds it by. */
  label(i: number): string {
    const type = this.s.snapshot.meta.node_types[0][this.s.nodes[i * this.nf + this.f.type]];
    const name = String(this.s.strings[this.s.nodes[i * this.nf + this.f.name]]).replace(/\s+/g, ' ');
    const what = ['object', 'native', 'closure'].includes(type) ? name.slice(0, 50) : `(${type})`;
    const e = this.via[i];
    if (e < 0) return what;
    const edgeType = this.s.snapshot.meta.edge_types[0][this.s.edges[e + this.f.edge_type]];
    const key = this.s.edges[e + this.f.edge_name_or_index];
    const by = ['element', 'hidden'].includes(edgeType)
      ? `[${key}]`
      : `.${String(this.s.strings[key]).slice(0, 30)}`;
    return `${what} (as ${by})`;
  }
}

async function snapshot(cdp: CDPSession): Promise<Heap> {
  await heapAfterGc(cdp);
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  return new Heap(chunks.join(''));
}

/** Holders that belong to the browser and its driver, not the app. */
const TOOLING = ['blink::InspectorNetworkAgent', 'blink::DevToolsSession', 'Performance (as .performance)'];

/**
 * Objects made between the first two snapshots and still alive at the third, by what holds them:
 * the nearest object on their retaining path that was there before, with the path above it.
 */
function printKept(first: Heap, half: Heap, end: Heap): void {
  const [before, made] = [first.ids(), half.ids()];
  const groups = new Map<string, { count: number; size: number; path: string[] }>();
  let total = 0;
  for (let i = 0; i < end.count; i++) {
    const id = end.id(i);
    if (before.has(id) || !made.has(id)) continue;
    total += end.size(i);
    let holder = end.parentOf(i);
    for (let hops = 0; holder > 0 && !before.has(end.id(holder)) && hops < 50; hops++)
      holder = end.parentOf(holder);
    const path = [end.label(i)];
    for (let up = holder, k = 0; up > 0 && k < 6; up = end.parentOf(up), k++) path.push(end.label(up));
    const key = path
      .slice(1)
      .join(' < ')
      .replace(/\[\d+\]/g, '[]');
    const g = groups.get(key) ?? { count: 0, size: 0, path };
    g.count++;
    g.size += end.size(i);
    groups.set(key, g);
  }
  console.log(
    `    snapshots: ${(total / 1024).toFixed(1)} KiB made in the first half and alive at the end; held by:`,
  );
  for (const g of [...groups.values()].sort((a, b) => b.size - a.size).slice(0, 8)) {
    // The debugger's request records (the driver turns them on) and the page's timing entries are
    // the browser's, not the app's.
    const tooling = g.path.some((step) => TOOLING.some((t) => step.startsWith(t)));
    console.log(
      `      ${g.count} objects, ${(g.size / 1024).toFixed(1)} KiB${tooling ? ' (browser tooling)' : ''}, e.g. ${g.path[0]}`,
    );
    for (const step of g.path.slice(1)) console.log(`          < ${step}`);
  }
}

async function measure(key: string): Promise<void> {
  const road = ROADS[key];
  if (!road) throw new Error(`no page "${key}": one of ${Object.keys(ROADS).join(', ')}`);
  const s = await memberSession('u-1001', IMAGES);
  try {
    await road.prepare(s);
    const cdp = await s.context.newCDPSession(s.page);
    await cdp.send('HeapProfiler.enable');
    const half = Math.round((WARMUP + CYCLES) / 2);
    const snaps: Heap[] = [];
    let warm = 0;
    let warmBrowser = 0;
    const readings: string[] = [];
    for (let i = 1; i <= CYCLES; i++) {
      await road.cycle(s);
      if (i === WARMUP) {
        await s.page.waitForTimeout(500);
        warm = await heapAfterGc(cdp);
        warmBrowser = browserObjects;
        readings.push(`${i}: ${(warm / 2 ** 20).toFixed(2)} MiB`);
      }
      if (SNAPSHOTS && (i === WARMUP || i === half)) snaps.push(await snapshot(cdp));
    }
    await s.page.waitForTimeout(500);
    const end = await heapAfterGc(cdp);
    readings.push(`${CYCLES}: ${(end / 2 ** 20).toFixed(2)} MiB`);
    const perCycle = (end - warm) / (CYCLES - WARMUP);
    const nodes = await s.page.evaluate(() => document.getElementsByTagName('*').length);
    console.log(`${road.title}: ${CYCLES} cycles`);
    console.log(`    heap after cycle ${readings.join(', after cycle ')}`);
    console.log(`    kept per cycle after the warm-up of ${WARMUP}: ${(perCycle / 1024).toFixed(2)} KiB`);
    const browserPerCycle = (browserObjects - warmBrowser) / (CYCLES - WARMUP);
    console.log(
      `    the browser's own objects (outside the JS heap, the driver's request records among them): ${(browserPerCycle / 1024).toFixed(2)} KiB per cycle`,
    );
    console.log(`    elements in the page at the end: ${nodes}`);
    if (SNAPSHOTS) printKept(snaps[0], snaps[1], await snapshot(cdp));
    s.assertNoErrors();
  } finally {
    await s.close();
  }
}

async function main(): Promise<void> {
  if (!JIT) setBrowserArgs(['--js-flags=--no-opt --no-maglev --no-sparkplug --no-flush-bytecode']);
  console.log(
    JIT ? 'engine defaults' : 'optimizing compilers off, bytecode kept (BENCH_JIT=1: engine defaults)',
  );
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
