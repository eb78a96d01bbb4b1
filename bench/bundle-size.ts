/*
 * Initial-bundle size of a production build as a browser receives it: the files the start page
 * loads before the app runs (its scripts and style sheets, and every file those scripts import
 * statically), each compressed with gzip as a web server sends it.
 *
 *   node --import tsx bench/bundle-size.ts [dist/app]
 *
 * Exits with 1 above the error budget. angular.json holds the same budget on the raw bytes.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

/** Budget on the bytes transferred, in kB (1000 bytes). */
export const TRANSFER_BUDGET = { warning: 200, error: 215 };

export interface BundleSize {
  files: string[];
  rawBytes: number;
  gzipBytes: number;
  /** For comparison: servers that send brotli transfer this much. */
  brotliBytes: number;
}

const STATIC_IMPORT = /(?:^|[;}\s])import\s*(?:[^'"()]*?\bfrom\s*)?["'](\.\/[^"']+\.js)["']/g;

/** The start page's own files, then the static import graph of its scripts. */
export function initialFiles(dist: string): string[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const entries = [
    ...[...html.matchAll(/<script[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]),
    ...[...html.matchAll(/<link[^>]*rel="(?:stylesheet|modulepreload)"[^>]*href="([^"]+)"/g)].map(
      (m) => m[1],
    ),
  ];
  const seen = new Set<string>();
  const queue = entries.filter((f) => !/^[a-z]+:/i.test(f)).map((f) => f.replace(/^\.?\//, ''));
  while (queue.length) {
    const file = queue.shift()!;
    if (seen.has(file) || !existsSync(join(dist, file))) continue;
    seen.add(file);
    if (!file.endsWith('.js')) continue;
    const code = readFileSync(join(dist, file), 'utf8');
    for (const m of code.matchAll(STATIC_IMPORT)) queue.push(m[1].slice(2));
  }
  return [...seen].sort();
}

export function bundleSize(dist: string): BundleSize {
  const files = initialFiles(dist);
  let rawBytes = 0;
  let gzipBytes = 0;
  let brotliBytes = 0;
  for (const f of files) {
    const bytes = readFileSync(join(dist, f));
    rawBytes += bytes.length;
    gzipBytes += gzipSync(bytes, { level: 6 }).length;
    brotliBytes += brotliCompressSync(bytes).length;
  }
  return { files, rawBytes, gzipBytes, brotliBytes };
}

/** "ok", "warning" or "error" for a transferred size in bytes. */
export function verdict(gzipBytes: number): 'ok' | 'warning' | 'error' {
  const kb = gzipBytes / 1000;
  return kb > TRANSFER_BUDGET.error ? 'error' : kb > TRANSFER_BUDGET.warning ? 'warning' : 'ok';
}

export function describeSize(size: BundleSize): string {
  const kb = (n: number) => (n / 1000).toFixed(1) + ' kB';
  return (
    `initial bundle: ${size.files.length} files, ${kb(size.rawBytes)} raw, ${kb(size.gzipBytes)} gzip, ` +
    `${kb(size.brotliBytes)} brotli ` +
    `(gzip budget ${TRANSFER_BUDGET.warning} kB warning / ${TRANSFER_BUDGET.error} kB error: ${verdict(size.gzipBytes)}; ` +
    `raw/gzip ratio ${(size.rawBytes / size.gzipBytes).toFixed(2)})`
  );
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(__filename)) {
  const dist = resolve(process.argv[2] ?? 'dist/app');
  if (!existsSync(join(dist, 'index.html'))) {
    console.error(`No build in ${dist}: run "node scripts/build.mjs production"`);
    process.exit(2);
  }
  const size = bundleSize(dist);
  console.log(describeSize(size));
  if (verdict(size.gzipBytes) === 'error') process.exit(1);
}
