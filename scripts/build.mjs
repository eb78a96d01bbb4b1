#!/usr/bin/env node
// Builds the app. Usage: node scripts/build.mjs [configuration] [output-path]
// Addresses and secrets can be given from the environment without editing code:
//   APP_API_BASE_URL (ends in /api/), APP_SOCKET_URL, APP_GEOCODE_URL, APP_CLIENT_SECRET,
//   APP_UPLOAD_CLIENT_SECRET, APP_GEOCODE_KEY, APP_MAPS_JS_KEY, APP_SHARE_URL
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, renameSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { addFirstScreenPreloads } from './first-screen-preloads.mjs';

const [configuration = 'production', outputPath] = process.argv.slice(2);
const map = {
  APP_API_BASE_URL: 'BASE_URL',
  APP_SOCKET_URL: 'socket_url',
  APP_GEOCODE_URL: 'geocode_url',
  APP_CLIENT_SECRET: 'client_secret',
  APP_UPLOAD_CLIENT_SECRET: 'upload_client_secret',
  APP_GEOCODE_KEY: 'geocode_key',
  APP_MAPS_JS_KEY: 'maps_js_key',
  APP_SHARE_URL: 'share_url',
};
const overrides = {};
for (const [env, key] of Object.entries(map))
  if (process.env[env] !== undefined) overrides[key] = process.env[env];
if (overrides.BASE_URL && !overrides.BASE_URL.endsWith('/api/')) {
  console.error('APP_API_BASE_URL must end in /api/');
  process.exit(2);
}
const args = [
  'ng',
  'build',
  '--configuration',
  configuration,
  '--define',
  `__APP_SETTINGS__=${JSON.stringify(overrides)}`,
];
if (outputPath) args.push('--output-path', outputPath);
// Every build writes its file map (which sources went into which file): the start page's preloads
// come from it. The production build keeps it beside the output, not in it, so that the
// first-screen check can tell what a screen loaded; other builds drop it.
const production = configuration === 'production' && !outputPath;
args.push('--stats-json');
const OUT_DIRS = { production: 'dist/app', e2e: 'dist/e2e', standin: 'dist/standin' };
const outDir = outputPath ?? OUT_DIRS[configuration] ?? 'dist/app';
// Merges small lazily loaded chunks: fewer files for a screen to fetch.
const env = { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: process.env.NG_BUILD_OPTIMIZE_CHUNKS ?? '1' };
const r = spawnSync('npx', args, { stdio: 'inherit', env });
const stats = [join(outDir, 'stats.json'), join(outDir, 'browser', 'stats.json')].find((f) => existsSync(f));
if (r.status === 0 && stats) {
  const index = join(stats, '..', 'index.html');
  if (existsSync(index)) addFirstScreenPreloads(index, stats);
  if (production) {
    mkdirSync('dist/stats', { recursive: true });
    renameSync(stats, 'dist/stats/app.json');
  } else rmSync(stats);
}
process.exit(r.status ?? 1);
