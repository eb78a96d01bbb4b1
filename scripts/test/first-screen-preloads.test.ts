// The start page preloads what both first screens fetch on their way to the root choice, and nothing
// that only one of them shows (which would load another page's code into the other).
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
// @ts-expect-error: a plain module of the build script, without type declarations
import { addFirstScreenPreloads, firstScreenPreloads } from '../first-screen-preloads.mjs';

const out = (inputs: string[], imports: string[] = [], dynamic: string[] = []) => ({
  inputs: Object.fromEntries(inputs.map((i) => [i, { bytesInOutput: 1 }])),
  imports: [
    ...imports.map((path) => ({ path, kind: 'import-statement' })),
    ...dynamic.map((path) => ({ path, kind: 'dynamic-import' })),
  ],
});

/** A build: main imports core; the two screens share `button`; each has its own part. */
const META = {
  outputs: {
    'main.js': out(['src/main.ts'], ['core.js'], ['login.js', 'tabs.js', 'blood.js', 'store.js']),
    'core.js': out(['node_modules/@angular/core/index.js']),
    'store.js': out(['node_modules/@capacitor/preferences/dist/esm/web.js'], ['core.js']),
    'position.js': out(['node_modules/@capacitor/geolocation/dist/esm/web.js']),
    'login.js': out(['src/pages/Start/login-options/login-options.module.ts'], ['button.js', 'core.js']),
    'tabs.js': out(['src/pages/tabs/tabs.page.module.ts'], ['tab-bar.js', 'button.js']),
    'blood.js': out(['src/pages/blood-donation-home-tab/blood-donation-home-tab.module.ts'], ['list.js']),
    'button.js': out(['node_modules/@ionic/core/components/ion-button.js'], ['ripple.js']),
    'ripple.js': out(['node_modules/@ionic/core/components/ion-ripple-effect.js']),
    'tab-bar.js': out(['node_modules/@ionic/core/components/ion-tab-bar.js']),
    'list.js': out(['src/directives/windowed-list.component.ts']),
  },
};

describe('first-screen preloads', () => {
  it('preload the start code and the chunks both screens import, not one screen’s own nor the start page’s', () => {
    assert.deepEqual(firstScreenPreloads(META, ['main.js']), [
      'button.js',
      'position.js',
      'ripple.js',
      'store.js',
    ]);
  });

  it('go into the head of the start page, before its scripts', () => {
    const dir = mkdtempSync(join(tmpdir(), 'preloads-'));
    const index = join(dir, 'index.html');
    writeFileSync(
      index,
      '<html><head><title>x</title></head><body><script src="main.js" type="module"></script></body></html>',
    );
    writeFileSync(join(dir, 'stats.json'), JSON.stringify(META));
    addFirstScreenPreloads(index, join(dir, 'stats.json'));
    const html = readFileSync(index, 'utf8');
    const links = [...html.matchAll(/<link rel="modulepreload" href="([^"]+)">/g)].map((m) => m[1]);
    assert.deepEqual(links, ['button.js', 'position.js', 'ripple.js', 'store.js']);
    assert.ok(html.indexOf('modulepreload') < html.indexOf('</head>'));
  });
});
