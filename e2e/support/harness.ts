import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { Browser, BrowserContext, Page, chromium } from 'playwright-core';
import { StandIn, startStandIn } from '../../dev-server/src/server';

/** The browser-test build of the app (scripted phone services), made by `scripts/test-all.sh`. */
export const E2E_DIST = resolve(process.env.E2E_DIST ?? 'dist/e2e');

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium found on PATH; set CHROMIUM_PATH');
}

let browser: Promise<Browser> | undefined;
let extraArgs: string[] = [];

/** Further switches for the browsers launched from now on (a benchmark tuning the engine). */
export function setBrowserArgs(args: string[]): void {
  extraArgs = args;
}

/** Headless chromium with the background services that this closed network refuses turned off. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-quic',
      '--no-first-run',
      '--disable-gpu',
      ...extraArgs,
    ],
  });
}

/** One browser per test file. */
export function sharedBrowser(): Promise<Browser> {
  browser ??= launchChromium();
  return browser;
}

export async function closeBrowser(): Promise<void> {
  if (browser) await (await browser).close();
  browser = undefined;
}

/** A phone position in Austin, where the seeded activities are: the position lookup then succeeds. */
export const PHONE_POSITION = { latitude: 30.2711, longitude: -97.7437 };

/** What the test scripts of the phone's services (read by the browser-test platform layer). */
export interface E2eScript {
  [key: string]: unknown;
}

export interface AppSession {
  server: StandIn;
  context: BrowserContext;
  page: Page;
  /** Uncaught page errors and console errors seen so far. */
  errors: string[];
  /** Opens the app at `path` (default "/"). */
  open(path?: string): Promise<void>;
  /** Fails when the page reported any error. */
  assertNoErrors(): void;
  close(): Promise<void>;
}

export interface SessionOptions {
  /** Values put into the store before the app starts (key -> JSON value). */
  store?: Record<string, unknown>;
  /** Values put into the web view's local storage before the app starts. */
  local?: Record<string, string>;
  /** Script for the platform layer, as `window.__e2e`. */
  script?: E2eScript;
  /** Console errors that are expected (matched as substrings). */
  allowErrors?: string[];
  /** A stand-in server already running (another phone's): used, and left running at close. */
  server?: StandIn;
  /** The phone's time zone (default Asia/Kolkata, ahead of UTC by a half-hour offset). */
  timezoneId?: string;
  /** Counts a request sent with a bearer header that holds no token as an error (`watchBearer`); on unless false. */
  watchBearer?: boolean;
}

/** A bearer header without a token in it: "Bearer null", "Bearer undefined", "Bearer ". */
const DEAD_BEARER = /^Bearer\s*(null|undefined)?\s*$/i;

/** From now on, every request of the context sent with a bearer header that holds no token is an error. */
export function watchBearer(context: BrowserContext, errors: string[]): void {
  context.on('request', (r) => {
    const auth = r.headers()['authorization'];
    if (auth !== undefined && DEAD_BEARER.test(auth))
      errors.push(`request: ${r.method()} ${new URL(r.url()).pathname} sent "${auth}"`);
  });
}

/** The phone's zone unless a session names another: ahead of UTC, with a half-hour offset. */
export const PHONE_ZONE = 'Asia/Kolkata';
/** Zones on both sides of UTC, for the roads about dates. */
export const PHONE_ZONES = ['Asia/Kolkata', 'America/Los_Angeles'] as const;

/** A fresh stand-in server serving the browser-test build, and a phone-sized page in its own context. */
export async function startSession(options: SessionOptions = {}): Promise<AppSession> {
  if (!existsSync(resolve(E2E_DIST, 'index.html'))) {
    throw new Error(`No browser-test build in ${E2E_DIST}: run "node scripts/build.mjs e2e"`);
  }
  const server = options.server ?? (await startStandIn({ staticDir: E2E_DIST }));
  const context = await (
    await sharedBrowser()
  ).newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: true,
    timezoneId: options.timezoneId ?? PHONE_ZONE,
  });
  const errors: string[] = [];
  if (options.watchBearer !== false) watchBearer(context, errors);
  const allowed = options.allowErrors ?? [];
  await context.addInitScript(
    ({ store, local, script }) => {
      // Frames (the video site's, say) are not the app.
      if (window.top !== window) return;
      if (sessionStorage.getItem('__e2e_seeded')) return;
      sessionStorage.setItem('__e2e_seeded', '1');
      for (const [k, v] of Object.entries(store))
        localStorage.setItem('CapacitorStorage.' + k, JSON.stringify(v));
      for (const [k, v] of Object.entries(local)) localStorage.setItem(k, v);
      (window as any).__e2e = script;
    },
    { store: options.store ?? {}, local: options.local ?? {}, script: options.script ?? {} },
  );
  const page = await context.newPage();
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() !== 'error') return;
    const text = m.text();
    if (!allowed.some((a) => text.includes(a))) errors.push(`console: ${text}`);
  });
  return {
    server,
    context,
    page,
    errors,
    async open(path = '/') {
      await page.goto(server.url + path);
    },
    assertNoErrors() {
      if (errors.length) throw new Error('Page reported errors:\n' + errors.join('\n'));
    },
    async close() {
      await context.close();
      if (!options.server) await server.close();
    },
  };
}
