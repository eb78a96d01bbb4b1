#!/usr/bin/env node
// Installs, builds the app for the stand-in server and starts both on 127.0.0.1 (PORT, default 8100).
// Ctrl+C or SIGTERM stops the server and frees the port. SKIP_BUILD=1 serves the dist/standin there is.
import { spawnSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';

const run = (cmd, args) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
};
if (!existsSync('node_modules/.package-lock.json') || process.env.FORCE_INSTALL) run('npm', ['ci']);
if (process.env.SKIP_BUILD !== '1') run('node', ['scripts/build.mjs', 'standin']);
// The server runs in this Node's own child process (no npx in between), so a signal reaches it directly.
const server = spawn(process.execPath, ['--import', 'tsx', 'dev-server/src/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, STATIC_DIR: 'dist/standin' },
});
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'])
  process.on(signal, () => {
    if (server.exitCode === null && server.signalCode === null) server.kill(signal);
  });
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
