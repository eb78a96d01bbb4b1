/*
 * Checks which page the app shows when a signed-in session starts at a given address. A test opens
 * its own session, waits for the expected page's element, compares the root with the expected one,
 * or the tab selected, and closes the session in a finally block so that a failed assertion does
 * not leave it open. The browser outlives the sessions and is closed once, after the last test.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { closeBrowser } from './support/harness';
import { ORGANIZATION_ANSWERS, chosenRoot, signedInSession } from './support/shell-session';

describe('deep links', () => {
  after(closeBrowser);

  it('opens a page by its segment alone, with nothing beneath it', async () => {
    for (const [path, selector, root] of [
      ['/me', 'page-me', 'ProfilePage'],
      ['/notifications', 'page-notifications', 'NotificationsPage'],
    ]) {
      // A new session for each path, so the count of stacked pages below cannot include a page
      // left by the previous path.
      const s = await signedInSession({ path, rules: ORGANIZATION_ANSWERS });
      try {
        const page = s.page.locator(selector);
        await page.waitFor();
        assert.equal(await chosenRoot(s.page), root);
        assert.equal(new URL(s.page.url()).pathname, path);
        // The only page of the stack: no other page was placed beneath it.
        assert.equal(await s.page.locator('ion-router-outlet > .ion-page').count(), 1);
        s.assertNoErrors();
      } finally {
        await s.close();
      }
    }
  });

  it('opens the tab bar by "tabs.page" and the Me tab inside it by "me"', async () => {
    const s = await signedInSession({ path: '/tabs.page/me', rules: ORGANIZATION_ANSWERS });
    try {
      await s.page.locator('page-tabs page-me').waitFor();
      assert.equal(await s.page.locator('ion-tab-button.tab-selected ion-label').innerText(), 'Me');
      s.assertNoErrors();
    } finally {
      await s.close();
    }
  });

  it('opens nothing for an address that names no page, and start-up chooses the root', async () => {
    const s = await signedInSession({ path: '/profil-page' });
    try {
      assert.equal(await chosenRoot(s.page), 'TabsPage');
      await s.page.locator('page-tabs').waitFor();
      s.assertNoErrors();
    } finally {
      await s.close();
    }
  });
});
