// Each registered page's module lives where its name puts it: src/pages/Start/<segment>/<segment>.module,
// except for the pages listed below, which keep a folder of their own.
import assert from 'node:assert/strict';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { PAGE_SEGMENTS } from '../../src/app/page-names';

const REGISTRY = 'src/app/registry';

/** Module files that depart from the rule, from the source root. */
const OWN_FOLDERS: Record<string, string> = {
  BloodDonationHomePage: 'pages/blood-donation-home-tab/blood-donation-home-tab.module',
  VolunteerHomePage: 'pages/volunteer-home-tab/volunteer-home-tab.module',
  TabsPage: 'pages/tabs/tabs.page.module',
  ActivityCreationFabPage: 'pages/activity-creation-fab/activity-creation-fab.module',
  CountryCodePage: 'pages/country-code/country-code.module',
  SearchHeaderPage: 'pages/search-header/search-header.module',
  StepsHeaderTitlePage: 'pages/steps-header-title/steps-header-title.module',
};

/** Each page name of the loader files with the module file it imports, from the source root. */
function loadedModules(): Map<string, string> {
  const found = new Map<string, string>();
  for (const file of readdirSync(REGISTRY).filter((f) => f.endsWith('.loaders.ts'))) {
    const code = readFileSync(join(REGISTRY, file), 'utf8');
    for (const m of code.matchAll(/(\w+Page): \(\) =>\s*import\('\.\.\/\.\.\/([^']+)'\)/g))
      found.set(m[1], m[2]);
  }
  return found;
}

describe('page folders', () => {
  it('keeps every loaded page module at its segment, the listed ones in their own folders', () => {
    const modules = loadedModules();
    assert.ok(modules.size > 80, 'the loaders were read');
    for (const [name, path] of modules) {
      const segment = PAGE_SEGMENTS[name as keyof typeof PAGE_SEGMENTS];
      const expected = OWN_FOLDERS[name] ?? `pages/Start/${segment}/${segment}.module`;
      assert.equal(path, expected, name);
      assert.ok(existsSync(join('src', path + '.ts')), path);
    }
  });
});
