import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { notificationsOf } from '../dev-server/src/db';
import { closeBrowser } from './support/harness';
import { ORGANIZATION_ANSWERS, signedInSession, tabButtons, until } from './support/shell-session';

/**
 * Opens a new tab bar the way a member does: from a volunteering details page opened by a
 * notification, whose arrow pushes the tab bar, or from the volunteering wizard's cancel, which
 * opens it on its "Volunteering" tab. Resolves with the tab then selected.
 */
async function openTabBar(page: Page, fromNotification: boolean): Promise<number> {
  if (fromNotification) {
    await page.locator('page-notifications .notification').first().click();
    await page.locator('page-vol-details .title').waitFor();
    await page.locator('page-vol-details ion-button.back').click();
    return 0;
  }
  const fab = page.locator('page-blood-donation-home-tab page-activity-creation-fab');
  await fab.locator('.fab-plus').click();
  await fab.locator('.fab-create-vol').click();
  await page.locator('page-create-vol-step1 ion-button.cancel').click();
  await page.locator('ion-alert button', { hasText: 'Yes' }).click();
  return 1;
}
const deliver = (page: Page, message: unknown) => page.evaluate((m) => (window as any).__e2ePush(m), message);

/** Marks the elements of `selector` now in the page, so that a new one can be told apart. */
const markOld = (page: Page, selector: string) =>
  page.evaluate((s) => document.querySelectorAll(s).forEach((e) => e.setAttribute('data-old', '')), selector);

/** Waits until `selector` is a single element created since `markOld`, the old ones gone. */
async function onlyNew(page: Page, selector: string): Promise<void> {
  await page.waitForFunction((s) => {
    const all = document.querySelectorAll(s);
    return all.length === 1 && !all[0].hasAttribute('data-old');
  }, selector);
}

describe('fresh openings', () => {
  after(closeBrowser);

  it('every opening of the tab bar is a new one at the root, so that pages never pile up', async () => {
    const s = await signedInSession({ rules: ORGANIZATION_ANSWERS });
    try {
      const { page } = s;
      notificationsOf(s.server.db)['u-1001'] = {
        count: 1,
        user_notifications: [
          {
            _id: 'n-2001',
            notification_name: 'Opportunity',
            activity_id: 'opp-2001',
            activity_name: 'Riverside Food Bank Sorting Day',
            event: 'opportunity_joined',
            message: 'Sam Carter accepted you as a volunteer.',
            notified_date_time: new Date().toISOString(),
            action_status: 'unread',
          },
        ],
      };
      await page.locator('page-blood-donation-home-tab').waitFor();
      for (let i = 0; i < 10; i++) {
        await page.locator('ion-tab-button', { hasText: 'Me' }).click();
        await until(async () => (await tabButtons(page))[2]?.selected === true, 'Me selected');
        await page.locator('ion-tab-button', { hasText: 'Blood Donation' }).click();
        if (i % 2 === 1) {
          await page.locator('page-blood-donation-home-tab page-search-header .header-bell').click();
          await page.locator('page-notifications .notification').first().waitFor();
        }
        await markOld(page, 'page-tabs');
        const selected = await openTabBar(page, i % 2 === 1);
        await onlyNew(page, 'page-tabs');
        await until(async () => (await tabButtons(page))[selected]?.selected === true, 'the tab selected');
      }
      await page.locator('page-notifications').waitFor({ state: 'detached' });
      // The pages alive: one tab bar and the root page of its first tab.
      const alive = await page
        .locator('ion-router-outlet > .ion-page')
        .evaluateAll((els) => els.map((e) => e.tagName.toLowerCase()));
      assert.deepEqual(alive, ['page-tabs', 'page-blood-donation-home-tab']);
      s.assertNoErrors();
    } finally {
      await s.close();
    }
  });

  it('a tapped push message, or "View", over the notification list opens the list afresh', async () => {
    const s = await signedInSession({ script: { platform: 'android' } });
    try {
      const { page } = s;
      await page.locator('page-blood-donation-home-tab').waitFor();
      await page.waitForFunction(() => !!(window as any).__e2ePush);
      const reads = () => s.server.control.log.filter((l) => l.path.endsWith('/toUserDetails')).length;

      await deliver(page, { message: 'First', additionalData: { foreground: false } });
      await page.locator('page-notifications .notification').first().waitFor();

      for (const foreground of [false, true]) {
        await markOld(page, 'page-notifications');
        const before = reads();
        await deliver(page, { message: 'Again', additionalData: { foreground } });
        if (foreground) await page.locator('ion-alert button', { hasText: 'View' }).click();
        await onlyNew(page, 'page-notifications');
        await page.locator('page-notifications .notification').first().waitFor();
        await until(() => reads() > before, 'the list read again');
      }
      // The list replaced the one shown: its back leads to the tab bar.
      await page.locator('page-notifications ion-button.back').click();
      await page.locator('ion-tab-bar').waitFor({ state: 'visible' });
      await page.locator('page-notifications').waitFor({ state: 'detached' });
      s.assertNoErrors();
    } finally {
      await s.close();
    }
  });
});
