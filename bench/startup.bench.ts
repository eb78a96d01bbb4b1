/*
 * Start-up benchmark: serves the production build (gzip, as a web server would), opens it in
 * headless chromium at a phone's viewport, with and without fourfold CPU slow-down, several cold
 * runs each, and prints the medians next to those of a blank page served the same way.
 *
 *   node scripts/build.mjs production && npm run bench
 *   BENCH_RUNS=9 npm run bench         (runs per case, default 5)
 *
 * The app starts as a signed-in member (token and user record in the store), so the first screen is
 * the tab bar with the blood-donation tab. Requests to other hosts (API server, maps) are answered
 * with a network error at once, so the figures are the app's own.
 */
import { existsSync, readFileSync } from 'node:fs';
import { createServer, IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { launchChromium } from '../e2e/harness';
import { bundleSize, describeSize } from './bundle-size';

const DIST = resolve(process.env.BENCH_DIST ?? 'dist/app');
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 5);
const BLANK = '/__blank.html';
const BLANK_HTML =
  '<!doctype html><html><head><meta charset="utf-8"><title>blank</title></head><body><p>blank</p></body></html>';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
};

/** Serves the build with gzip and the app's own fallback to index.html. */
function serve(dir: string): Promise<Server> {
  const cache = new Map<string, Buffer>();
  const send = (req: IncomingMessage, res: ServerResponse, body: Buffer, type: string, key: string) => {
    const gzip =
      /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? '')) && /text|javascript|json|svg/.test(type);
    const payload = gzip ? (cache.get(key) ?? cache.set(key, gzipSync(body, { level: 6 })).get(key)!) : body;
    res.writeHead(200, {
      'Content-Type': type,
      'Content-Length': payload.length,
      'Cache-Control': 'no-store',
      ...(gzip ? { 'Content-Encoding': 'gzip' } : {}),
    });
    res.end(payload);
  };
  const server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0]);
    if (path === BLANK) return send(req, res, Buffer.from(BLANK_HTML), TYPES['.html'], BLANK);
    const file = normalize(join(dir, path));
    const inside = file.startsWith(dir) && existsSync(file) && extname(file) !== '';
    const target = inside ? file : join(dir, 'index.html');
    send(req, res, readFileSync(target), TYPES[extname(target)] ?? 'application/octet-stream', target);
  });
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done(server)));
}

interface Figures {
  fcp: number;
  firstScreen: number;
  scriptBytes: number;
  heapBytes: number;
}

const SIGNED_IN = {
  auth_token: 'bench-token',
  user_details: {
    userId: 'u-1001',
    fullName: 'Maria Lopez',
    qels: [{ id: 'qel-1', jobTitle: 'user', isActive: true }],
  },
};

/** One cold start: a fresh context, so nothing is cached. */
async function run(browser: Browser, url: string, app: boolean, cpuRate: number): Promise<Figures> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    geolocation: { latitude: 40.748817, longitude: -73.985428 },
    permissions: ['geolocation'],
  });
  const origin = new URL(url).origin;
  await context.route(
    (u) => u.origin !== origin,
    (route) => route.abort('internetdisconnected'),
  );
  // Given as text: the page gets it as written, without the helpers a compiler may add to functions.
  const seed = app
    ? Object.entries(SIGNED_IN)
        .map(
          ([k, v]) =>
            `localStorage.setItem(${JSON.stringify('CapacitorStorage.' + k)}, ${JSON.stringify(JSON.stringify(v))});`,
        )
        .join('\n')
    : '';
  // The first screen: the three tab buttons drawn and the first tab's page (the blank page: its text),
  // taken at the first frame after they are in place.
  const selector = app ? 'ion-tab-button.hydrated, page-blood-donation-home-tab' : 'p';
  const needed = app ? 4 : 1;
  await context.addInitScript(`
    ${seed}
    const observer = new MutationObserver(() => {
      if (document.querySelectorAll(${JSON.stringify(selector)}).length < ${needed}) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => (window.__firstScreen = performance.now())));
    });
    observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
  `);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  await page.goto(url, { waitUntil: 'load' });
  await page.waitForFunction(() => (window as any).__firstScreen !== undefined, undefined, {
    timeout: 60000,
  });
  // Let the start-up's own work finish before the heap is read.
  await page.waitForTimeout(1000);
  const timings = await page.evaluate(() => ({
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    firstScreen: (window as any).__firstScreen as number,
    scriptBytes: (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((r) => new URL(r.name).pathname.endsWith('.js'))
      .reduce((sum, r) => sum + r.encodedBodySize, 0),
  }));
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await context.close();
  return { ...timings, heapBytes: heap.usedSize };
}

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
  const server = await serve(DIST);
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const browser = await launchChromium();
  const rows: string[][] = [];
  try {
    for (const cpuRate of [1, 4]) {
      for (const [name, url, app] of [
        ['blank page', base + BLANK, false],
        ['app', base + '/', true],
      ] as const) {
        const figures: Figures[] = [];
        for (let i = 0; i < RUNS; i++) figures.push(await run(browser, url, app, cpuRate));
        const med = (k: keyof Figures) => median(figures.map((f) => f[k]));
        rows.push([
          name,
          cpuRate === 1 ? 'none' : `${cpuRate}x`,
          med('fcp').toFixed(0) + ' ms',
          med('firstScreen').toFixed(0) + ' ms',
          (med('scriptBytes') / 1000).toFixed(1) + ' kB',
          (med('heapBytes') / 1e6).toFixed(1) + ' MB',
        ]);
      }
    }
  } finally {
    await browser.close();
    server.close();
  }
  const head = [
    'page',
    'CPU slow-down',
    'first contentful paint',
    'first screen shown',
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
