// Adds `<link rel="modulepreload">` to a built index.html for the code that either first screen
// needs but fetches only once the app runs: the store's and the position lookup's browser code
// (asked for before the root page is chosen), and the chunks that both the sign-in choices and the
// tab bar with its Blood Donation tab import. Fetched while the framework starts, they are ready
// when the root choice asks for them. Code that only one of the screens needs is left out, so that
// neither screen fetches more than it shows.
import { readFileSync, writeFileSync } from 'node:fs';

/** Sources whose chunks both first screens load on their way to the root choice. */
export const START_SOURCES = [
  'node_modules/@capacitor/preferences/dist/esm/web.js',
  'node_modules/@capacitor/geolocation/dist/esm/web.js',
];
/** Each first screen by the page modules it opens. */
export const SCREEN_SOURCES = [
  ['src/pages/Start/login-options/login-options.module.ts'],
  [
    'src/pages/tabs/tabs.page.module.ts',
    'src/pages/blood-donation-home-tab/blood-donation-home-tab.module.ts',
  ],
];

/** The output file holding a source, if any. */
function chunkOf(meta, source) {
  return Object.keys(meta.outputs).find((out) => meta.outputs[out].inputs?.[source] !== undefined);
}

/** A file and every file it imports statically, transitively. */
function closure(meta, files) {
  const seen = new Set();
  const queue = [...files];
  while (queue.length) {
    const file = queue.shift();
    if (!file || seen.has(file) || !meta.outputs[file]) continue;
    seen.add(file);
    for (const imp of meta.outputs[file].imports ?? [])
      if (imp.kind === 'import-statement' && !imp.external) queue.push(imp.path);
  }
  return seen;
}

/** The script files to preload: needed by both first screens, and not already in the start page. */
export function firstScreenPreloads(meta, entryFiles) {
  const initial = closure(meta, entryFiles);
  const screens = SCREEN_SOURCES.map((sources) =>
    closure(meta, sources.map((s) => chunkOf(meta, s)).filter(Boolean)),
  );
  const shared = [...screens[0]].filter((f) => screens.slice(1).every((s) => s.has(f)));
  const start = [...closure(meta, START_SOURCES.map((s) => chunkOf(meta, s)).filter(Boolean))];
  return [...new Set([...start, ...shared])].filter((f) => f.endsWith('.js') && !initial.has(f)).sort();
}

/** Writes the preload links into the head of index.html; returns the files. */
export function addFirstScreenPreloads(indexFile, metaFile) {
  const meta = JSON.parse(readFileSync(metaFile, 'utf8'));
  const html = readFileSync(indexFile, 'utf8');
  const entries = [...html.matchAll(/<script[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1].replace(/^\.?\//, ''));
  const files = firstScreenPreloads(meta, entries);
  const links = files.map((f) => `<link rel="modulepreload" href="${f}">`).join('');
  const at = html.indexOf('</head>');
  if (at < 0 || files.length === 0) return [];
  writeFileSync(indexFile, html.slice(0, at) + links + html.slice(at));
  return files;
}
