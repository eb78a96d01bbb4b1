import type { Page } from 'playwright-core';
import type { FailureRule } from '../../dev-server/src/control';
import { AppSession, SessionOptions, startSession, PHONE_POSITION } from './harness';

export const MARIA_TOKEN = 'at-u-1001-shell';

/** Maria's record as the sign-in stores it: an active member of an organization. */
export const MARIA = {
  userId: 'u-1001',
  fullName: 'Maria Lopez',
  emailId: 'maria.lopez@example.org',
  qels: [{ id: 'qel-1', name: 'Riverside High School', jobTitle: 'user', isActive: true }],
};

/** Answers for the Me tab's organization reads, whose routes other areas of the stand-in serve. */
export const ORGANIZATION_ANSWERS: FailureRule[] = [
  {
    method: 'GET',
    path: '/api/v1/qel/info/qel-1',
    status: 200,
    body: { id: 'qel-1', name: 'Riverside High School' },
  },
  { method: 'GET', path: '/api/v1/user/qel/users/qel-1', status: 200, body: { results: [], admins: [] } },
  { method: 'GET', path: '/api/v1/user/np/supporters/qel-1', status: 200, body: { results: [] } },
];

/**
 * A session whose store holds Maria's sign-in (token registered with the stand-in), opened at `path`;
 * `rules` are given to the stand-in before the app starts.
 */
export async function signedInSession(
  options: SessionOptions & { user?: unknown; path?: string; rules?: FailureRule[] } = {},
): Promise<AppSession> {
  const { user = MARIA, path = '/', rules = [], ...rest } = options;
  const s = await startSession({
    ...rest,
    script: { position: PHONE_POSITION, ...rest.script },
    store: { auth_token: MARIA_TOKEN, user_details: user, ...rest.store },
  });
  s.server.db.tokens.set(MARIA_TOKEN, 'u-1001');
  s.server.control.rules.push(...rules);
  await s.open(path);
  return s;
}

/** The root page start-up chose, once it has chosen. */
export async function chosenRoot(page: Page): Promise<string> {
  const app = page.locator('ion-app[data-root]');
  await app.waitFor({ state: 'attached' });
  return (await app.getAttribute('data-root')) ?? '';
}

/** What the app keeps in its store under `key` (null when nothing). */
export function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem('CapacitorStorage.' + k);
    return raw === null ? null : JSON.parse(raw);
  }, key);
}

/** The tab buttons: title, selected, and the picture shown. */
export function tabButtons(page: Page): Promise<{ title: string; selected: boolean; picture: string }[]> {
  return page.locator('ion-tab-button').evaluateAll((buttons) =>
    buttons.map((b) => ({
      title: b.querySelector('ion-label')?.textContent?.trim() ?? '',
      selected: b.classList.contains('tab-selected'),
      picture: b.querySelector('img')?.getAttribute('src') ?? '',
    })),
  );
}

/** The phone's back button, as the native shell reports it to the page. */
export const pressBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

/** How often the app asked to be closed. */
export const appExits = (page: Page): Promise<number> =>
  page.evaluate(() => Number((window as any).__e2e.exited) || 0);

/** Waits for a condition on the test's side, polling a bounded number of times. */
export async function until(cond: () => boolean | Promise<boolean>, what: string): Promise<void> {
  for (let i = 0; i < 500; i++) {
    if (await cond()) return;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error('gave up waiting for ' + what);
}
