#!/usr/bin/env node
// Installs, builds the app for the stand-in server and starts both on 127.0.0.1 (PORT, default 8100).
import { spawnSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';

const run = (cmd, args) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
};
if (!existsSync('node_modules/.package-lock.json') || process.env.FORCE_INSTALL) run('npm', ['ci']);
run('node', ['scripts/build.mjs', 'standin']);
const server = spawn('npx', ['tsx', 'dev-server/src/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, STATIC_DIR: 'dist/standin' },
});
server.on('exit', (code) => process.exit(code ?? 0));
