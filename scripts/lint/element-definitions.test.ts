// Every component defines the framework elements its template uses, and only those: an element left
// undefined would never be drawn, and one defined for nothing adds to its page's code.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { describe, it } from 'node:test';

/** Elements that Angular components of src/app/ionic/ stand for, and the class a template imports. */
const SHELL: Record<string, string> = {
  'ion-tabs': 'IonTabs',
  'ion-router-outlet': 'IonRouterOutlet',
  'ion-back-button': 'IonBackButton',
};

/**
 * Walks the folder recursively and returns paths that start with dir, so a relative dir such as
 * 'src' depends on the working directory.
 */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return path.endsWith('.ts') && !path.endsWith('.spec.ts') ? [path] : [];
  });
}

/**
 * used leaves out the SHELL elements, which are judged through missingShell instead. used and
 * defined are sorted, so they can be compared directly.
 */
export interface ElementUse {
  used: string[];
  defined: string[];
  missingShell: string[];
  schema: boolean;
}

/** What a component file's templates use and what the file defines. */
export function elementUse(code: string, readTemplate: (url: string) => string): ElementUse {
  let template = '';
  // Templates are joined into one text, so a file with several components is judged as a whole.
  // Only single-quoted URLs are seen.
  for (const m of code.matchAll(/templateUrl:\s*'([^']+)'/g)) template += readTemplate(m[1]);
  for (const m of code.matchAll(/template:\s*`([\s\S]*?)`/g)) template += m[1];
  // Matches opening tags only, and the set keeps one entry for a repeated element.
  const tags = new Set([...template.matchAll(/<(ion-[a-z-]+)/g)].map((m) => m[1]));
  const used = [...tags].filter((t) => !(t in SHELL)).sort();
  // Takes the arguments of the first call. defineElementsAfterRender does not match, because the
  // parenthesis must follow the name directly; with no call, no static import counts.
  const called = /defineElements\(([^)]*)\)/.exec(code)?.[1] ?? '';
  // An import counts only if its local name is passed to the call: importing defineIonNote without
  // passing it leaves ion-note undefined.
  const defined = [
    ...code.matchAll(
      /import \{ defineCustomElement as (\w+) \} from '@ionic\/core\/components\/(ion-[a-z-]+)\.js';/g,
    ),
  ]
    .filter((m) => new RegExp(`\\b${m[1]}\\b`).test(called))
    .map((m) => m[2]);
  // Elements defined once the component is drawn: loaded with import() inside the call.
  const later = /defineElementsAfterRender\(([\s\S]*?)\);/.exec(code)?.[1] ?? '';
  // The captured text ends at the first ");", so each import() entry inside the call has to end
  // with a comma, as in the sample below.
  for (const m of later.matchAll(/import\('@ionic\/core\/components\/(ion-[a-z-]+)\.js'\)/g))
    defined.push(m[1]);
  // Late elements were appended after the static ones, so the order is restored here.
  defined.sort();
  // A SHELL element passes when its class name appears anywhere in the file as a whole word.
  const missingShell = [...tags].filter((t) => t in SHELL && !new RegExp(`\\b${SHELL[t]}\\b`).test(code));
  return { used, defined, missingShell, schema: /CUSTOM_ELEMENTS_SCHEMA/.test(code) };
}

describe('framework elements', () => {
  it('reads what a component uses and what it defines', () => {
    // Covers the uneven cases: ion-note is imported but not passed, ion-spinner is defined but not
    // used, and ion-tabs lacks its class.
    const code = `import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonNote } from '@ionic/core/components/ion-note.js';
defineElements(defineIonButton);
@Component({ schemas: [CUSTOM_ELEMENTS_SCHEMA], templateUrl: './x.html' })
@Component({ template: \`<ion-note></ion-note><ion-tabs></ion-tabs><ion-refresher></ion-refresher>\` })
class X {
  constructor() {
    defineElementsAfterRender(
      () => import('@ionic/core/components/ion-refresher.js').then((m) => m.defineCustomElement),
      () => import('@ionic/core/components/ion-spinner.js').then((m) => m.defineCustomElement),
    );
  }
}`;
    assert.deepEqual(
      elementUse(code, (url) => (url === './x.html' ? '<ion-button fill="clear"></ion-button>' : '')),
      {
        used: ['ion-button', 'ion-note', 'ion-refresher'],
        defined: ['ion-button', 'ion-refresher', 'ion-spinner'],
        missingShell: ['ion-tabs'],
        schema: true,
      },
    );
  });

  it('are defined by each component whose template uses them, and only those', () => {
    // Faults are gathered across files so that one run reports them together.
    const faults: string[] = [];
    for (const file of sources('src')) {
      const code = readFileSync(file, 'utf8');
      if (!code.includes('@Component(')) continue;
      const use = elementUse(code, (url) => readFileSync(join(dirname(file), url), 'utf8'));
      const missing = use.used.filter((t) => !use.defined.includes(t));
      const extra = use.defined.filter((t) => !use.used.includes(t));
      if (missing.length) faults.push(`${file}: uses ${missing.join(', ')} without defining it`);
      if (extra.length) faults.push(`${file}: defines ${extra.join(', ')} that its template does not use`);
      if (use.missingShell.length)
        faults.push(`${file}: uses ${use.missingShell.join(', ')} without its component`);
      // A template whose only framework elements are SHELL ones with their classes named needs no
      // schema.
      if ((use.used.length || use.missingShell.length) && !use.schema)
        faults.push(`${file}: uses framework elements without CUSTOM_ELEMENTS_SCHEMA`);
    }
    assert.deepEqual(faults, []);
  });
});
