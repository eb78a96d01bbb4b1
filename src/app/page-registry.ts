/*
 * Joins the area loader tables with the name and segment tables into one list, in the order of
 * `PAGE_NAMES`. `pageEntry` searches that list, and an entry's `load` fetches the page's module
 * when called.
 */
import { PAGE_NAMES, PAGE_SEGMENTS, PageName } from './page-names';
import { LOADERS as HISTORY } from './registry/history.loaders';
import type { PageModuleLoader } from './registry/loaders';
import { LOADERS as MESSAGING } from './registry/messaging.loaders';
import { LOADERS as ME } from './registry/me.loaders';
import { LOADERS as PEOPLE } from './registry/people.loaders';
import { LOADERS as CREATION } from './registry/creation.loaders';
import { LOADERS as DETAILS } from './registry/details.loaders';
import { LOADERS as ORG } from './registry/org.loaders';
import { LOADERS as REVIEWS } from './registry/reviews.loaders';
import { LOADERS as SEARCH } from './registry/search.loaders';
import { LOADERS as SHELL } from './registry/shell.loaders';
import { LOADERS as SIGNIN } from './registry/signin.loaders';

export interface PageEntry {
  name: PageName;
  segment: string;
  /** Absent while the page is not built: opening it opens nothing. */
  load?: PageModuleLoader;
}

/**
 * Later spreads win: a name present in two area tables silently gets the loader of the lower one.
 */
const LOADERS: Partial<Record<PageName, PageModuleLoader>> = {
  ...SHELL,
  ...SIGNIN,
  ...ORG,
  ...SEARCH,
  ...MESSAGING,
  ...ME,
  ...HISTORY,
  ...PEOPLE,
  ...CREATION,
  ...DETAILS,
  ...REVIEWS,
};

/**
 * A name without a loader still gets an entry, with `load` undefined, so callers must test it
 * before calling.
 */
export const PAGE_REGISTRY: readonly PageEntry[] = PAGE_NAMES.map((name) => ({
  name,
  segment: PAGE_SEGMENTS[name],
  load: LOADERS[name],
}));

export function pageEntry(name: string): PageEntry | undefined {
  // Exact, case-sensitive match; an unknown name gives undefined.
  return PAGE_REGISTRY.find((p) => p.name === name);
}
