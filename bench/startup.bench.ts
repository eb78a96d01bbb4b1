/*
 * Start-up benchmark: serves the production build (gzip, as a web server would), opens each first
 * screen cold in headless chromium at a phone's viewport, with and without fourfold CPU slow-down,
 * several runs each, and prints the medians next to those of a blank page served the same way,
 * with each screen's time as a multiple of the blank page's first paint in the same sitting.
 *
 *   node scripts/build.mjs production && npm run bench
 *   BENCH_RUNS=9 npm run bench         (runs per case, default 5)
 *
 * The screens: the sign-in choices of a new member (empty store) and the tab bar with the
 * Blood Donation tab of a signed-in member. Requests to other hosts (API server, maps) fail at once,
 * so the figures are the app's own.
 */
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { launchChromium } from '../e2e/support/harness';
import { bundleSize, describeSize } from './bundle-size';
import { APP_SCREENS, Screen, ScreenFigures, openScreen, serve } from './first-screen';

const DIST = resolve(process.env.BENCH_DIST ?? 'dist/app');
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 5);

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

async function main(): Promise<void> {
  if (!existsSync(join(DIST, 'index.html'))) {
    console.error(`No production build in ${DIST}: run "node scripts/build.mjs production" first`);
    process.exit(2);
  }
  const served = await serve(DIST);
  const browser = await launchChromium();
  const rows: string[][] = [];
  try {
    for (const cpuRate of [1, 4]) {
      let blankPaint = NaN;
      for (const screen of ['blank', ...APP_SCREENS] as Screen[]) {
        const figures: ScreenFigures[] = [];
        for (let i = 0; i < RUNS; i++) figures.push(await openScreen(browser, served.base, screen, cpuRate));
        const med = (k: 'fcp' | 'shown' | 'scriptBytes' | 'heapBytes') => median(figures.map((f) => f[k]));
        if (screen === 'blank') blankPaint = med('fcp');
        rows.push([
          screen,
          cpuRate === 1 ? 'none' : `${cpuRate}x`,
          med('fcp').toFixed(0) + ' ms',
          med('shown').toFixed(0) + ' ms',
          (med('shown') / blankPaint).toFixed(1) + 'x',
          String(median(figures.map((f) => f.scripts.length))),
          (med('scriptBytes') / 1000).toFixed(1) + ' kB',
          (med('heapBytes') / 2 ** 20).toFixed(1) + ' MiB',
        ]);
      }
    }
  } finally {
    await browser.close();
    served.close();
  }
  const head = [
    'screen',
    'CPU slow-down',
    'first contentful paint',
    'shown',
    'shown / blank paint',
    'script files',
    'script transferred',
    'JS heap after load',
  ];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i])).join('  ');
  console.log(`medians of ${RUNS} cold runs each, viewport 390x844 @3x, chromium headless`);
  console.log(line(head));
  for (const r of rows) console.log(line(r));
  console.log(describeSize(bundleSize(DIST)));
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
