// `npm start` stops the stand-in server and frees its port on Ctrl+C or SIGTERM.
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { createServer } from 'node:net';
import { describe, it } from 'node:test';

async function freePort(): Promise<number> {
  const probe = createServer().listen(0, '127.0.0.1');
  await once(probe, 'listening');
  const { port } = probe.address() as { port: number };
  probe.close();
  await once(probe, 'close');
  return port;
}

/** True when the port can be taken again. */
async function canListen(port: number): Promise<boolean> {
  const probe = createServer();
  try {
    probe.listen(port, '127.0.0.1');
    await once(probe, 'listening');
    return true;
  } catch {
    return false;
  } finally {
    probe.close();
  }
}

/** Waits until the port is free and no process of the group is left; false when that does not come. */
async function groupEnds(pgid: number, port: number): Promise<boolean> {
  const deadline = Date.now() + 15000;
  while (Date.now() < deadline) {
    let alive = true;
    try {
      process.kill(-pgid, 0);
    } catch {
      alive = false;
    }
    if (!alive && (await canListen(port))) return true;
    await new Promise((r) => setTimeout(r, 50));
  }
  return false;
}

/** Starts a command and resolves once the server prints its address. */
async function startServer(cmd: string, args: string[], port: number): Promise<ChildProcess> {
  const child = spawn(cmd, args, {
    // Its own process group, as a terminal gives it: Ctrl+C signals the whole group.
    detached: true,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, PORT: String(port), SKIP_BUILD: '1' },
  });
  let out = '';
  await new Promise<void>((resolve, reject) => {
    child.stdout!.on('data', (chunk) => {
      out += chunk;
      if (out.includes(`127.0.0.1:${port}/`)) resolve();
    });
    child.on('exit', (code) => reject(new Error(`exited with ${code} before serving: ${out}`)));
  });
  return child;
}

describe('npm start', () => {
  const cases: { name: string; cmd: string; args: string[]; stop(child: ChildProcess): void }[] = [
    {
      name: 'SIGTERM to the process npm start runs',
      cmd: process.execPath,
      args: ['scripts/start.mjs'],
      stop: (c) => c.kill('SIGTERM'),
    },
    { name: 'SIGTERM to npm itself', cmd: 'npm', args: ['start'], stop: (c) => c.kill('SIGTERM') },
    {
      name: 'Ctrl+C (SIGINT to the group)',
      cmd: 'npm',
      args: ['start'],
      stop: (c) => process.kill(-c.pid!, 'SIGINT'),
    },
  ];
  for (const { name, cmd, args, stop } of cases)
    it(`${name} stops the server and frees the port`, async () => {
      const port = await freePort();
      const child = await startServer(cmd, args, port);
      try {
        assert.equal((await fetch(`http://127.0.0.1:${port}/api/nothing`)).status, 404);
        stop(child);
        // npm itself may end before its script does: the test waits for the whole group.
        assert.ok(await groupEnds(child.pid!, port), 'a process is left or the port is still taken');
      } finally {
        // Whatever is left of the group, should the test fail.
        try {
          process.kill(-child.pid!, 'SIGKILL');
        } catch {
          /* already gone */
        }
      }
    });
});
