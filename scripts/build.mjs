#!/usr/bin/env node
// Builds the app. Usage: node scripts/build.mjs [configuration] [output-path]
// Addresses and secrets can be given from the environment without editing code:
//   APP_API_BASE_URL (ends in /api/), APP_SOCKET_URL, APP_GEOCODE_URL, APP_CLIENT_SECRET,
//   APP_UPLOAD_CLIENT_SECRET, APP_GEOCODE_KEY, APP_MAPS_JS_KEY, APP_SHARE_URL
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, renameSync } from 'node:fs';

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
// The production build keeps its file map (which sources went into which file) beside the output,
// not in it, so that the first-screen check can tell what a screen loaded.
const production = configuration === 'production' && !outputPath;
if (production) args.push('--stats-json');
// Merges small lazily loaded chunks: fewer files for a screen to fetch.
const env = { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: process.env.NG_BUILD_OPTIMIZE_CHUNKS ?? '1' };
const r = spawnSync('npx', args, { stdio: 'inherit', env });
if (r.status === 0 && production && existsSync('dist/app/stats.json')) {
  mkdirSync('dist/stats', { recursive: true });
  renameSync('dist/app/stats.json', 'dist/stats/app.json');
}
process.exit(r.status ?? 1);
