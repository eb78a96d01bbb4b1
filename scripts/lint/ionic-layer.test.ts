// The framework layer (src/app/ionic/) is a recorded fork: each file names the upstream files and
// classes it follows and the version they were compared at, so that an upgrade of the framework
// fails here until each file has been compared again; and the rest of the app takes from the layer
// only what its index lists.
import assert from 'node:assert/strict';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, it } from 'node:test';
import { ESLint } from 'eslint';

/**
 * Compares the layer's sources with the installed packages and with the imports in the rest of
 * `src`, by reading files as text and matching patterns, without compiling anything. `sources`
 * lists the files, `upstreamRecords` and `namedImports` extract what they declare, and the tests
 * gather mismatches into a list that must end up empty, so one run reports them all. Paths are
 * resolved from the working directory, so the tests have to start in the project's root.
 */
const LAYER = resolve('src/app/ionic');

/**
 * Walks the tree depth first and keeps `.ts` files, specs included. The paths keep the form of
 * `dir`: absolute for `LAYER`, relative for `'src'`, which is why callers resolve or relativise
 * them.
 */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return path.endsWith('.ts') ? [path] : [];
  });
}

/**
 * One line of a layer file's header, split up. `file` is relative to the package's own folder, and
 * `names` are words that must occur in that file.
 */
export interface UpstreamRecord {
  pkg: string;
  version: string;
  file: string;
  names: string[];
}

/** The upstream records of a layer file: ` * - <package>@<version> <file in the package>: <names>`. */
export function upstreamRecords(code: string): UpstreamRecord[] {
  // The `m` flag lets `^` and `$` match at each line. The version must be three plain numbers, and
  // a line in another form yields no record.
  return [...code.matchAll(/^ \* - (@?[\w-]+(?:\/[\w-]+)?)@(\d+\.\d+\.\d+) (\S+): (.+)$/gm)].map((m) => ({
    pkg: m[1],
    version: m[2],
    file: m[3],
    names: m[4].split(',').map((n) => n.trim()),
  }));
}

/** What a file imports (or re-exports) by name from other modules: the module and the names. */
export function namedImports(code: string, keyword = 'import'): { from: string; names: string[] }[] {
  // `[^}]*` also crosses line breaks, so a list spread over several lines is read whole. Only a
  // brace list directly after the keyword (or after `type`) matches, with the module in single
  // quotes.
  const statement = new RegExp(`${keyword}\\s+(?:type\\s+)?\\{([^}]*)\\}\\s+from\\s+'([^']+)'`, 'g');
  // The names are those the module exports, not the local ones: `type AlertButton, AlertController
  // as Alerts` gives `AlertButton` and `AlertController`. The final filter drops the empty piece
  // that a trailing comma leaves.
  return [...code.matchAll(statement)].map((m) => ({
    from: m[2],
    names: m[1]
      .split(',')
      .map(
        (n) =>
          n
            .trim()
            .replace(/^type\s+/, '')
            .split(/\s+as\s+/)[0],
      )
      .filter(Boolean),
  }));
}

describe('framework layer', () => {
  it('reads upstream records and named imports', () => {
    const code = `/*
 * - @ionic/angular@8.8.19 esm2022/standalone/navigation/tabs.mjs: IonTabs
 * - @ionic/core@8.8.19 components/ion-icon.js: IonIcon, defineCustomElement
 */
import { type AlertButton, AlertController as Alerts } from '../app/ionic/ionic-controllers';`;
    assert.deepEqual(upstreamRecords(code), [
      {
        pkg: '@ionic/angular',
        version: '8.8.19',
        file: 'esm2022/standalone/navigation/tabs.mjs',
        names: ['IonTabs'],
      },
      {
        pkg: '@ionic/core',
        version: '8.8.19',
        file: 'components/ion-icon.js',
        names: ['IonIcon', 'defineCustomElement'],
      },
    ]);
    assert.deepEqual(namedImports(code), [
      { from: '../app/ionic/ionic-controllers', names: ['AlertButton', 'AlertController'] },
    ]);
  });

  it('names in each file upstream files and classes of the installed versions', () => {
    const faults: string[] = [];
    for (const file of sources(LAYER)) {
      if (file.endsWith('.spec.ts') || file.endsWith('index.ts')) continue;
      const name = relative('.', file);
      const records = upstreamRecords(readFileSync(file, 'utf8'));
      if (!records.length) faults.push(`${name}: names no upstream file`);
      for (const r of records) {
        const root = join('node_modules', r.pkg);
        // Taken from the package in `node_modules`, so the comparison is with what is really
        // installed, not with a version range.
        const installed = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).version;
        if (r.version !== installed)
          faults.push(`${name}: compared with ${r.pkg} ${r.version}, ${installed} is installed`);
        const upstream = join(root, r.file);
        if (!existsSync(upstream)) {
          faults.push(`${name}: ${r.pkg} has no ${r.file}`);
          // Without the file there is nothing to search, and reading it would throw and hide the
          // remaining faults.
          continue;
        }
        const text = readFileSync(upstream, 'utf8');
        // Word boundaries make this a match on whole names: a file that holds only `IonTabs` does
        // not satisfy a record for `IonTab`.
        for (const n of r.names)
          if (!new RegExp(`\\b${n}\\b`).test(text)) faults.push(`${name}: ${r.pkg} ${r.file} has no ${n}`);
      }
    }
    assert.deepEqual(faults, []);
  });

  it('gives the rest of the app only what its index lists', () => {
    const listed = new Map<string, Set<string>>();
    for (const { from, names } of namedImports(readFileSync(join(LAYER, 'index.ts'), 'utf8'), 'export')) {
      const file = resolve(LAYER, from);
      // Merges with what is already there, since the index may export from one module in several
      // statements, such as one for types and one for values.
      listed.set(file, new Set([...(listed.get(file) ?? []), ...names]));
    }
    const faults: string[] = [];
    for (const file of sources('src')) {
      if (resolve(file).startsWith(LAYER + '/')) continue;
      for (const { from, names } of namedImports(readFileSync(file, 'utf8'))) {
        const target = resolve(dirname(file), from);
        if (!target.startsWith(LAYER + '/')) continue;
        for (const n of names)
          if (!listed.get(target)?.has(n))
            faults.push(`${file}: imports ${n}, which src/app/ionic/index.ts does not list`);
      }
    }
    assert.deepEqual(faults, []);
  });

  it("is the only place that imports the framework's internal entry points", async () => {
    // Covers a value import, a type import and a deeper path. The exported `used` refers to all
    // three names, so that no report of an unused import joins the list.
    const code = `import { Platform } from '@ionic/angular/common';
import type { AlertButton } from '@ionic/core/components';
import { NavController } from '@ionic/angular/common/providers/nav-controller';
export const used: [typeof Platform, AlertButton?, typeof NavController?] = [Platform];
`;
    const eslint = new ESLint();
    // Lints the same code under different paths, so a difference in the outcome can only come from
    // the path.
    const restricted = async (filePath: string) =>
      (await eslint.lintText(code, { filePath }))[0].messages.map((m) => `${m.ruleId} ${m.line}`);
    assert.deepEqual(await restricted('src/pages/probe/probe.ts'), [
      'no-restricted-imports 1',
      'no-restricted-imports 2',
      'no-restricted-imports 3',
    ]);
    assert.deepEqual(await restricted('src/app/ionic/probe.ts'), []);
  });
});
