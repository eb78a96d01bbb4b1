#!/usr/bin/env node
// Builds the production web app, copies it with the plugins into android/ and ios/ (`npx cap sync`) and
// writes the values of the settings that the native projects carry (scripts/phone-projects.ts).
// REUSE_WEB_BUILD=1 keeps a dist/app that was just built (the test command builds it first).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const run = (cmd, args) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
};
if (process.env.REUSE_WEB_BUILD !== '1' || !existsSync('dist/app/index.html'))
  run('node', ['scripts/build.mjs', 'production']);
run('npx', ['cap', 'sync']);
run(process.execPath, ['--import', 'tsx', 'scripts/phone-projects.ts', 'apply']);
