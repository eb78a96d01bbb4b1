/*
 * Checks that page names, address segments, routes and lazily loaded modules agree with one
 * another. `ruleSegment` derives a segment from a name, and `EXCEPTIONS` overrides it for names
 * whose segment differs. The later tests walk `PAGE_REGISTRY`, compare its loadable entries with
 * `routes`, then run each loader and inspect the page class it yields.
 */
import { reflectComponentType } from '@angular/core';
import { PAGE_NAMES, PAGE_SEGMENTS } from './page-names';
import { PAGE_REGISTRY, pageEntry } from './page-registry';
import { routes } from './app.routes';

/** The naming rule: drop "Page", cut before capitals, lower case, joined by "-" (digits stay put). */
function ruleSegment(name: string): string {
  // Just the final "Page" is dropped, and the lookahead split keeps each capital with the word it
  // starts: `VolReqDetailsPage` gives `vol-req-details`, which is why that name needs an entry
  // below.
  return name
    .replace(/Page$/, '')
    .split(/(?=[A-Z])/)
    .map((p) => p.toLowerCase())
    .join('-');
}

const EXCEPTIONS: Record<string, string> = {
  BloodDonationHomePage: 'blood-donation-home-tab',
  VolunteerHomePage: 'volunteer-home-tab',
  ProfilePage: 'me',
  VolReqDetailsPage: 'vol-request-details',
  TabsPage: 'tabs.page',
};

describe('page registry', () => {
  it('holds 87 distinct names with distinct segments, by the rule or its listed exceptions', () => {
    expect(new Set(PAGE_NAMES).size).toBe(87);
    expect(new Set(Object.values(PAGE_SEGMENTS)).size).toBe(87);
    for (const name of PAGE_NAMES) {
      expect(PAGE_SEGMENTS[name], name).toBe(EXCEPTIONS[name] ?? ruleSegment(name));
    }
    expect(ruleSegment('CreateBloodStep1Page')).toBe('create-blood-step1');
    expect(ruleSegment('SignUpPageOnePage')).toBe('sign-up-page-one');
  });

  it('knows no name outside the table, whatever its spelling', () => {
    // `constructor` and `toString` exist on every plain object, so a bare key lookup would find
    // them; a comparison with the entries' names does not.
    for (const name of ['ProfilPage', 'profilePage', 'Profile', '', 'constructor', 'toString']) {
      expect(pageEntry(name), name).toBeUndefined();
    }
  });

  it('routes each built page at its segment and nothing else, with an unknown address going to the start', () => {
    const built = PAGE_REGISTRY.filter((p) => p.load).map((p) => p.segment);
    const routed = routes.filter((r) => r.loadChildren).map((r) => r.path);
    // Order counts here: the routes must follow the order of the registry.
    expect(routed).toEqual(built);
    expect(routes.at(-1)).toEqual({ path: '**', redirectTo: '' });
  });

  it.each(PAGE_REGISTRY.filter((p) => p.load).map((p) => [p.name, p] as const))(
    '%s loads a module that carries its page',
    async (name, entry) => {
      const mod = await entry.load!();
      expect(String(mod.page?.name).replace(/^_+/, ''), name).toBe(name);
      const selector = entry.segment === 'tabs.page' ? 'page-tabs' : 'page-' + entry.segment;
      expect(reflectComponentType(mod.page)?.selector).toBe(selector);
    },
    // The first load compiles the module graph of the test run.
    20000,
  );
});
