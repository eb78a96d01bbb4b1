import type { Page } from 'playwright-core';
import type { AppSession } from './harness';

/** Types into an Ionic input (its native field inside). */
export async function fill(page: Page, input: string, text: string): Promise<void> {
  await page.locator(`${input} input`).fill(text);
}

/** Waits for the page of a segment to be on top. */
export async function onPage(page: Page, segment: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === '/' + segment);
  await page.locator(`page-${segment}`).last().waitFor();
}

/** Waits for the tab bar to be the page on screen (on one of its tabs). */
export async function onTabs(page: Page): Promise<void> {
  // Each opening of the tab bar has an address of its own ("/tabs.page;opening=3/...").
  await page.waitForURL((url) => /^\/tabs\.page(;[^/]*)?\//.test(url.pathname));
  await page.locator('page-tabs ion-tab-bar').waitFor();
}

/** Header and message of every alert on screen, bottom first, once `count` are up. */
export async function alerts(page: Page, count = 1): Promise<{ header: string; message: string }[]> {
  await page.waitForFunction((n) => document.querySelectorAll('ion-alert').length >= n, count);
  return page
    .locator('ion-alert')
    .evaluateAll((els) =>
      els.map((el: any) => ({ header: String(el.header ?? ''), message: String(el.message ?? '') })),
    );
}

/** Closes every alert with its "Okay" button, the top one first. */
export async function closeAlerts(page: Page): Promise<void> {
  while ((await page.locator('ion-alert').count()) > 0) {
    const n = await page.locator('ion-alert').count();
    // The top one is the one drawn above the others, whatever its place among them.
    const top = await page
      .locator('ion-alert')
      .evaluateAll((els) =>
        els.reduce(
          (best, el, i, all) =>
            Number(getComputedStyle(el).zIndex) > Number(getComputedStyle(all[best]).zIndex) ? i : best,
          0,
        ),
      );
    await page.locator('ion-alert').nth(top).locator('button', { hasText: 'Okay' }).click();
    await page.waitForFunction((c) => document.querySelectorAll('ion-alert').length < c, n);
  }
}

/** The messages of the toasts shown so far. */
export function toasts(page: Page): Promise<string[]> {
  return page.locator('ion-toast').evaluateAll((els) => els.map((el: any) => String(el.message ?? '')));
}

/** The web view's plain alerts (window.alert), collected as they come and closed at once. */
export function plainAlerts(page: Page): string[] {
  const seen: string[] = [];
  page.on('dialog', (d) => {
    seen.push(d.message());
    d.dismiss().catch(() => undefined);
  });
  return seen;
}

/** The requests of one route the stand-in saw (path without the query). */
export function sent(s: AppSession, method: string, path: string) {
  return s.server.control.log.filter((r) => r.method === method && r.path === path);
}

/** From the sign-in choices: "LOGIN", then the password form filled in and sent. */
export async function signInWithPassword(page: Page, login: string, password: string): Promise<void> {
  await page.locator('page-login-options ion-button.login').click();
  await onPage(page, 'login-with-email-or-phone');
  await fill(page, 'page-login-with-email-or-phone .field-username', login);
  await fill(page, 'page-login-with-email-or-phone .field-password', password);
  await page.locator('page-login-with-email-or-phone ion-button.continue').click();
}
