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

/**
 * Follows the build settings from their source to the finished page: `buildOverrides` reads and
 * checks them, `contentPolicy` and `withContentPolicy` turn them into the page's policy, and a
 * real production build shows that the parts work together. The helper here takes the policy out
 * of a page's meta tag, or gives undefined if there is none; it relies on the attribute order and
 * double quotes shown in its pattern. Tests that write files use a temporary directory and remove
 * it even when an assertion fails. The last test reads `/proc` and therefore needs Linux.
 */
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
      // Sets the mode explicitly, because a newly created file gets its mode from the umask and is
      // usually readable by others.
      chmodSync(file, 0o600);
      // `APP_SHARE_URL` is in both sources and the environment's value wins, while the client
      // secret, given only in the file, is kept.
      assert.deepEqual(buildOverrides({ APP_SETTINGS_FILE: file, APP_SHARE_URL: 'https://env.example/' }), {
        client_secret: 'from-file',
        share_url: 'https://env.example/',
      });
      chmodSync(file, 0o644);
      assert.throws(() => buildOverrides({ APP_SETTINGS_FILE: file }), /can be read by others/);
      // The mode is narrowed again so that the next failure comes from the unknown name and not
      // from the permissions.
      chmodSync(file, 0o600);
      writeFileSync(file, JSON.stringify({ APP_CLIENT_SECRT: 'typo' }));
      assert.throws(() => buildOverrides({ APP_SETTINGS_FILE: file }), /Unknown setting APP_CLIENT_SECRT/);
      assert.throws(
        () => buildOverrides({ APP_API_BASE_URL: 'https://x.example/v1/' }),
        /must end in \/api\//,
      );
      // Lists of origins, from the environment or as the file's arrays.
      writeFileSync(
        file,
        JSON.stringify({ APP_HOSTED_AUTH_URLS: ['https://id.example', 'https://token.example/'] }),
      );
      assert.deepEqual(
        buildOverrides({
          APP_SETTINGS_FILE: file,
          APP_MAPS_HOSTS: 'https://maps.example, https://*.maps-static.example',
          APP_SOCIAL_PICTURE_HOSTS: '',
          APP_VIDEO_HOST: 'films.example',
        }),
        {
          hosted_auth_urls: ['https://id.example', 'https://token.example'],
          maps_hosts: ['https://maps.example', 'https://*.maps-static.example'],
          social_picture_hosts: [],
          video_host: 'films.example',
        },
      );
      // In a policy a space begins another source and a semicolon another directive, so a value
      // holding either would change more than its own entry. The remaining rows have the wrong
      // form: an origin without its scheme, and a host name with one.
      for (const [name, value, message] of [
        ['APP_MAPS_HOSTS', "https://maps.example 'unsafe-eval'", /APP_MAPS_HOSTS must list origins/],
        ['APP_SOCIAL_PICTURE_HOSTS', 'https://pics.example/a;b', /must list origins/],
        ['APP_HOSTED_AUTH_URLS', 'id.example', /must list origins/],
        ['APP_VIDEO_HOST', 'https://films.example', /APP_VIDEO_HOST must be a host name/],
        ['APP_VIDEO_SHORT_HOST', 'v.example; script-src *', /must be a host name/],
      ] as const)
        assert.throws(() => buildOverrides({ [name]: value }), message);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it("puts the settings' policy into the page, with the hashes of the inline code the build wrote", () => {
    // A page as the build leaves it, with an older policy to be replaced and an inline `onload`
    // handler whose hash the new policy must carry.
    const built =
      '<head><meta charset="utf-8"><meta http-equiv="Content-Security-Policy" content="old">' +
      `<link rel="stylesheet" href="s.css" media="print" onload="this.media='all'"></head>`;
    // The expected hash below belongs to exactly the text `this.media='all'`; changing the handler
    // in `built` means computing it again.
    const policy = policyOf(withContentPolicy(built, environment));
    // The hash of the handler text, as the browser computes it.
    assert.equal(
      policy,
      contentPolicy(environment, ["'sha256-MhtPZXr7+LpJUY5qtMutB+qWfQtMaPccfe7QXtCcEYc='"]),
    );
    // Browsers apply a hash to an event handler attribute only when `'unsafe-hashes'` is present
    // too, so the keyword and the hash have to appear together.
    assert.match(policy!, /script-src 'self' https:\/\/maps\.example\.invalid 'unsafe-hashes' 'sha256-/);
    // The source page has none of its own: the build writes it.
    const source = readFileSync('src/index.html', 'utf8');
    assert.equal(policyOf(source), undefined);
    // Here `contentPolicy` gets no hashes, so the test also fails if inline code that needs one is
    // added to the source page.
    assert.equal(policyOf(withContentPolicy(source, environment)), contentPolicy(environment));
  });

  it("allows every host the settings name, and only those: the social sign-ins' photos among the pictures", () => {
    // Gives the sources of one directive without its name: `img-src 'self' data:` becomes `'self'`
    // and `data:`. The space after the name keeps `script-src` from matching a longer name that
    // begins the same way.
    const directive = (policy: string, name: string) =>
      policy
        .split('; ')
        .find((d) => d.startsWith(name + ' '))
        ?.split(' ')
        .slice(1);
    const phone = contentPolicy(environment);
    assert.deepEqual(directive(phone, 'img-src'), [
      "'self'",
      'data:',
      'blob:',
      'https://api.example.invalid',
      'https://uploads.example.invalid',
      'https://maps.example.invalid',
      ...environment.social_picture_hosts,
    ]);
    // With an empty list the spread above would add nothing, and the check of the pictures' hosts
    // would prove nothing.
    assert.ok(environment.social_picture_hosts.length > 0);
    const other = contentPolicy({
      ...environment,
      maps_js_url: 'https://js.maps.example/api/js',
      maps_hosts: ['https://tiles.maps.example', 'https://*.maps-static.example'],
      social_picture_hosts: ['https://pics.example'],
      hosted_auth_urls: ['https://id.example'],
      graph_url: 'https://graph.other.example/me',
      video_host: 'films.example',
    });
    const maps = ['https://js.maps.example', 'https://tiles.maps.example', 'https://*.maps-static.example'];
    assert.deepEqual(directive(other, 'script-src'), ["'self'", ...maps]);
    // The last five are the three maps origins, one host that does not come from the two maps
    // settings replaced above, and the picture host.
    assert.deepEqual(directive(other, 'img-src')?.slice(-5), [
      ...maps,
      'https://maps.example.invalid',
      'https://pics.example',
    ]);
    assert.deepEqual(directive(other, 'connect-src')?.slice(-3), [
      'https://maps.example.invalid',
      'https://graph.other.example',
      'https://id.example',
    ]);
    assert.deepEqual(directive(other, 'frame-src'), ['https://films.example']);
    // A value that is no origin is named nowhere.
    const odd = contentPolicy({
      ...environment,
      maps_hosts: ["https://a.example 'unsafe-eval'"],
      video_host: 'v.example;',
    });
    // `contentPolicy` leaves such values out without an error, whereas `buildOverrides` throws on
    // them.
    assert.doesNotMatch(odd, /unsafe-eval|v\.example;/);
  });

  it('reach the build without a command line that shows them, and its policy follows them', async () => {
    const out = mkdtempSync(join(tmpdir(), 'build-'));
    // Random for each run, so a match in a process list or in the output can only stem from this
    // build.
    const secret = 'S' + Math.random().toString(36).slice(2, 14).toUpperCase();
    const seen: string[] = [];
    try {
      // The settings travel in the environment, since arguments would show up in the process list
      // searched below.
      const build = spawn('node', ['scripts/build.mjs', 'production', out], {
        env: {
          ...process.env,
          APP_CLIENT_SECRET: secret,
          APP_API_BASE_URL: 'https://api.other.example/api/',
          APP_MAPS_HOSTS: 'https://maps.other.example https://*.maps-static.example',
          APP_SOCIAL_PICTURE_HOSTS: 'https://pics.other.example',
        },
        stdio: 'ignore',
      });
      // Listens before the polling starts, so the exit cannot be missed. The promise serves twice:
      // to end the loop and to give the exit code afterwards.
      const ended = new Promise<number | null>((resolve) => build.on('exit', resolve));
      let running = true;
      void ended.then(() => (running = false));
      // Samples the command lines of the visible processes about every 50 ms while the build runs.
      // The wait at the end of each round also lets the exit event be delivered; without it
      // `running` would never turn false.
      while (running) {
        for (const pid of readdirSync('/proc').filter((p) => /^\d+$/.test(p))) {
          try {
            const args = readFileSync(`/proc/${pid}/cmdline`, 'utf8');
            // Arguments in `cmdline` are separated by NUL characters, which become spaces so that
            // a failure shows a readable command.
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
      // The built policy is the one these settings give, whatever the source page held.
      const settings = {
        ...environment,
        BASE_URL: 'https://api.other.example/api/',
        maps_hosts: ['https://maps.other.example', 'https://*.maps-static.example'],
        social_picture_hosts: ['https://pics.other.example'],
      };
      // Writing the policy again with the same settings must change nothing, which shows that the
      // built page already holds exactly this policy, hashes included.
      assert.equal(withContentPolicy(index, settings), index);
      assert.match(
        policyOf(index)!,
        /img-src [^;]* https:\/\/\*\.maps-static\.example https:\/\/pics\.other\.example;/,
      );
      const scripts = readdirSync(out).filter((f) => f.endsWith('.js'));
      // Proves that the secret really went through the build; otherwise the empty `seen` could
      // just mean that it was never used.
      assert.ok(
        scripts.some((f) => readFileSync(join(out, f), 'utf8').includes(secret)),
        'the build took the secret',
      );
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });
});
