/*
 * Opens the app's two first screens cold in headless chromium, as a phone would: the sign-in choices
 * of a new member, and the tab bar with the Blood Donation tab of a signed-in member. Shared by the
 * start-up benchmark and the first-screen budget check.
 */
import { existsSync, readFileSync } from 'node:fs';
import { createServer, IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';

export const BLANK = '/__blank.html';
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

export interface Served {
  base: string;
  close(): void;
}

/** Serves a build with gzip and the app's own fallback to index.html, plus a blank page. */
export function serve(dir: string): Promise<Served> {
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
  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0]);
    if (path === BLANK) return send(req, res, Buffer.from(BLANK_HTML), TYPES['.html'], BLANK);
    const file = normalize(join(dir, path));
    const inside = file.startsWith(dir) && existsSync(file) && extname(file) !== '';
    const target = inside ? file : join(dir, 'index.html');
    send(req, res, readFileSync(target), TYPES[extname(target)] ?? 'application/octet-stream', target);
  });
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () =>
      done({
        base: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
        close: () => server.close(),
      }),
    ),
  );
}

export type Screen = 'blank' | 'sign-in choices' | 'signed-in tabs';
export const APP_SCREENS: Screen[] = ['sign-in choices', 'signed-in tabs'];

const SIGNED_IN = {
  auth_token: 'bench-token',
  user_details: {
    userId: 'u-1001',
    fullName: 'Maria Lopez',
    qels: [{ id: 'qel-1', jobTitle: 'user', isActive: true }],
  },
};

/**
 * What makes each screen "shown": its drawn parts, counted at the first frame after they are in
 * place. Ionic marks a component `hydrated` once its code has run and its styles apply.
 */
const SHOWN: Record<Screen, { selector: string; needed: number }> = {
  blank: { selector: 'p', needed: 1 },
  'sign-in choices': { selector: 'page-login-options ion-button.hydrated', needed: 4 },
  'signed-in tabs': { selector: 'ion-tab-button.hydrated, page-blood-donation-home-tab', needed: 4 },
};

export interface ScreenFigures {
  fcp: number;
  shown: number;
  /** Script files asked for until the screen was complete (path and bytes on the wire). */
  scripts: { path: string; bytes: number }[];
  scriptBytes: number;
  heapBytes: number;
}

/** One cold start of a screen: a fresh context, so nothing is cached. */
export async function openScreen(
  browser: Browser,
  base: string,
  screen: Screen,
  cpuRate = 1,
): Promise<ScreenFigures> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    geolocation: { latitude: 40.748817, longitude: -73.985428 },
    permissions: ['geolocation'],
  });
  try {
    // Other hosts (API server, maps) fail at once, so the figures are the app's own.
    await context.route(
      (u) => u.origin !== new URL(base).origin,
      (route) => route.abort('internetdisconnected'),
    );
    // Given as text: the page gets it as written, without the helpers a compiler may add to functions.
    const seed =
      screen === 'signed-in tabs'
        ? Object.entries(SIGNED_IN)
            .map(
              ([k, v]) =>
                `localStorage.setItem(${JSON.stringify('CapacitorStorage.' + k)}, ${JSON.stringify(JSON.stringify(v))});`,
            )
            .join('\n')
        : '';
    const { selector, needed } = SHOWN[screen];
    await context.addInitScript(`
      ${seed}
      const observer = new MutationObserver(() => {
        if (document.querySelectorAll(${JSON.stringify(selector)}).length < ${needed}) return;
        observer.disconnect();
        window.__complete = performance.now();
        requestAnimationFrame(() => setTimeout(() => (window.__firstScreen = performance.now())));
      });
      observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
    `);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await page.goto(base + (screen === 'blank' ? BLANK : '/'), { waitUntil: 'load' });
    await page.waitForFunction(() => (window as any).__firstScreen !== undefined, undefined, {
      timeout: 60000,
    });
    const timings = await page.evaluate(() => {
      const shown = (window as any).__firstScreen as number;
      const complete = (window as any).__complete as number;
      return {
        shown,
        scripts: (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((r) => new URL(r.name).pathname.endsWith('.js') && r.startTime <= complete)
          .map((r) => ({ path: new URL(r.name).pathname.slice(1), bytes: r.encodedBodySize })),
      };
    });
    // Let the start-up's own work finish before the heap is read; the paint entries are in by then.
    await page.waitForTimeout(1000);
    const fcp = await page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    );
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    return {
      ...timings,
      fcp,
      scriptBytes: timings.scripts.reduce((sum, s) => sum + s.bytes, 0),
      heapBytes: heap.usedSize,
    };
  } finally {
    await context.close();
  }
}
