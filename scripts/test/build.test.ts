// The build's settings from outside, and the Content-Security-Policy it writes.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { chmodSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { contentPolicy } from '../../src/environments/content-policy';
import { environment } from '../../src/environments/environment';
import { buildOverrides, withContentPolicy } from '../build-settings';

const policyOf = (html: string) =>
  /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(html)?.[1];

describe('build settings', () => {
  it('come from a file only its owner reads, then from the environment', () => {
    const dir = mkdtempSync(join(tmpdir(), 'settings-'));
    try {
      const file = join(dir, 'settings.json');
      writeFileSync(
        file,
        JSON.stringify({ APP_CLIENT_SECRET: 'from-file', APP_SHARE_URL: 'https://s.example/' }),
      );
      chmodSync(file, 0o600);
      assert.deepEqual(buildOverrides({ APP_SETTINGS_FILE: file, APP_SHARE_URL: 'https://env.example/' }), {
        client_secret: 'from-file',
        share_url: 'https://env.example/',
      });
      chmodSync(file, 0o644);
      assert.throws(() => buildOverrides({ APP_SETTINGS_FILE: file }), /can be read by others/);
      chmodSync(file, 0o600);
      writeFileSync(file, JSON.stringify({ APP_CLIENT_SECRT: 'typo' }));
      assert.throws(() => buildOverrides({ APP_SETTINGS_FILE: file }), /Unknown setting APP_CLIENT_SECRT/);
      assert.throws(
        () => buildOverrides({ APP_API_BASE_URL: 'https://x.example/v1/' }),
        /must end in \/api\//,
      );
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it("puts the settings' policy into the page, with the hashes of the inline code the build wrote", () => {
    const built =
      '<head><meta charset="utf-8"><meta http-equiv="Content-Security-Policy" content="old">' +
      `<link rel="stylesheet" href="s.css" media="print" onload="this.media='all'"></head>`;
    const policy = policyOf(withContentPolicy(built, environment));
    // The hash of the handler text, as the browser computes it.
    assert.equal(
      policy,
      contentPolicy(environment, ["'sha256-MhtPZXr7+LpJUY5qtMutB+qWfQtMaPccfe7QXtCcEYc='"]),
    );
    assert.match(policy!, /script-src 'self' https:\/\/maps\.example\.invalid 'unsafe-hashes' 'sha256-/);
    // The source page holds the phone build's policy.
    assert.equal(policyOf(readFileSync('src/index.html', 'utf8')), contentPolicy(environment));
  });

  it('reach the build without a command line that shows them, and its policy follows them', async () => {
    const out = mkdtempSync(join(tmpdir(), 'build-'));
    const secret = 'S' + Math.random().toString(36).slice(2, 14).toUpperCase();
    const seen: string[] = [];
    try {
      const build = spawn('node', ['scripts/build.mjs', 'production', out], {
        env: {
          ...process.env,
          APP_CLIENT_SECRET: secret,
          APP_API_BASE_URL: 'https://api.other.example/api/',
        },
        stdio: 'ignore',
      });
      const ended = new Promise<number | null>((resolve) => build.on('exit', resolve));
      let running = true;
      void ended.then(() => (running = false));
      while (running) {
        for (const pid of readdirSync('/proc').filter((p) => /^\d+$/.test(p))) {
          try {
            const args = readFileSync(`/proc/${pid}/cmdline`, 'utf8');
            if (args.includes(secret)) seen.push(args.replace(/\0/g, ' '));
          } catch {
            // gone meanwhile
          }
        }
        await new Promise((r) => setTimeout(r, 50));
      }
      assert.equal(await ended, 0);
      assert.deepEqual(seen, []);
      const index = readFileSync(join(out, 'index.html'), 'utf8');
      assert.match(policyOf(index)!, /connect-src 'self' https:\/\/api\.other\.example /);
      const scripts = readdirSync(out).filter((f) => f.endsWith('.js'));
      assert.ok(
        scripts.some((f) => readFileSync(join(out, f), 'utf8').includes(secret)),
        'the build took the secret',
      );
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });
});
