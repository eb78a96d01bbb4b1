// Copies icons from ionicons into src/icons/, one module each, so that a page's chunk carries only the
// icons it draws (the library's index is one module, which would land whole in the first screen).
//   node scripts/add-icon.mjs shareSocial chevronBack
import { readFileSync, writeFileSync } from 'node:fs';

const lib = readFileSync(new URL('../node_modules/ionicons/icons/index.mjs', import.meta.url), 'utf8').split(
  '\n',
);
for (const name of process.argv.slice(2)) {
  const line = lib.find((l) => l.startsWith(`export const ${name} = `));
  if (!line) {
    console.error(`ionicons has no icon "${name}"`);
    process.exitCode = 1;
    continue;
  }
  const file = name.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase());
  writeFileSync(new URL(`../src/icons/${file}.ts`, import.meta.url), line.trimEnd() + '\n');
  console.log(`src/icons/${file}.ts`);
}
