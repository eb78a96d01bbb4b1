/*
 * First-screen budget: opens each first screen of the production build cold in chromium and adds up
 * the script bytes it fetched before it was shown (gzip, as served). Fails above the error budget,
 * and fails when a screen loaded code that it does not show: another page's code, or the code of
 * components (or the forms package) that no first screen uses, so that adding pages or components cannot grow it.
 *
 *   node scripts/build.mjs production && node --import tsx bench/first-screen-budget.ts
 */
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { launchChromium } from '../e2e/support/harness';
import { APP_SCREENS, Screen, openScreen, serve } from './first-screen';

/**
 * kB (1000 bytes) transferred per first screen. The signed-in screen holds the Blood Donation feed
 * (its segments, pull-to-refresh and paging) as well as the tab bar.
 */
export const SCREEN_BUDGET: Record<string, { warning: number; error: number }> = {
  'sign-in choices': { warning: 200, error: 215 },
  'signed-in tabs': { warning: 200, error: 265 },
};

/**
 * The page folders each first screen may load: the screen itself and what it draws, and the offline
 * screen, which a browser fetches at start so that it can still open once the network is gone.
 */
const OFFLINE_SCREEN = /^src\/pages\/Start\/network-issue\//;
const SCREEN_PAGES: Record<string, RegExp> = {
  'sign-in choices': /^src\/pages\/Start\/login-options\//,
  'signed-in tabs':
    /^src\/pages\/(tabs|blood-donation-home-tab|home-feed|search-header|activity-creation-fab|steps-header-title)\/|^src\/pages\/Start\/notifications\/notifications-list\.ts$/,
};

/** Components that no first screen shows, and the forms package (neither has a form): their code must stay out. */
const FOREIGN_CODE =
  /@ionic\/core\/components\/ion-(datetime|select|range|toggle|popover|textarea|input)\.js|@angular\/forms\//;

interface FileMap {
  outputs: Record<string, { inputs: Record<string, unknown> }>;
}

/** What a screen loaded that it does not show. */
export function foreignInputs(screen: string, files: string[], map: FileMap): string[] {
  const own = SCREEN_PAGES[screen];
  const found = new Set<string>();
  for (const file of files) {
    for (const input of Object.keys(map.outputs[file]?.inputs ?? {})) {
      const page = input.startsWith('src/pages/') && !/^src\/pages\/[^/]+\.ts$/.test(input);
      if ((page && !own.test(input) && !OFFLINE_SCREEN.test(input)) || FOREIGN_CODE.test(input))
        found.add(`${file}: ${input}`);
    }
  }
  return [...found].sort();
}

async function main(): Promise<void> {
  const dist = resolve(process.argv[2] ?? 'dist/app');
  const mapFile = resolve(process.argv[3] ?? 'dist/stats/app.json');
  if (!existsSync(join(dist, 'index.html')) || !existsSync(mapFile)) {
    console.error(
      `No production build in ${dist} with its file map: run "node scripts/build.mjs production"`,
    );
    process.exit(2);
  }
  const map: FileMap = JSON.parse(readFileSync(mapFile, 'utf8'));
  const served = await serve(dist);
  const browser = await launchChromium();
  let failed = false;
  try {
    for (const screen of APP_SCREENS as Screen[]) {
      const figures = await openScreen(browser, served.base, screen);
      const kb = figures.scriptBytes / 1000;
      const budget = SCREEN_BUDGET[screen];
      const verdict = kb > budget.error ? 'error' : kb > budget.warning ? 'warning' : 'ok';
      console.log(
        `${screen}: ${figures.scripts.length} script files, ${kb.toFixed(1)} kB transferred ` +
          `(budget ${budget.warning} kB warning / ${budget.error} kB error: ${verdict})`,
      );
      const foreign = foreignInputs(
        screen,
        figures.scripts.map((s) => s.path),
        map,
      );
      if (foreign.length) console.error(`${screen} loaded code it does not show:\n  ${foreign.join('\n  ')}`);
      if (verdict === 'error' || foreign.length) failed = true;
    }
  } finally {
    await browser.close();
    served.close();
  }
  if (failed) process.exit(1);
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(__filename)) {
  main().catch((e) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
