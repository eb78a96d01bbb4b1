/*
 * Compares the texts of buttons, tabs and segments with whole ordered lists, so a changed letter
 * case, a missing entry or a new order fails the test. One test starts from the login options, the
 * other as a member, and both close their own session in a finally block. Texts are read as a
 * snapshot, so the steps first wait for the part of the page they are about to read.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import type { Locator } from 'playwright-core';
import { closeBrowser, startSession } from './support/harness';
import { memberSession } from './support/member-session';
import { pressBack } from './support/shell-session';
import { alerts, fill, onPage } from './support/sign-in-steps';

/** The texts as shown on screen (letter case as rendered), each trimmed. */
async function shown(locator: Locator): Promise<string[]> {
  // A component shows its text once its code has drawn it.
  for (const one of await locator.all()) await one.waitFor({ state: 'visible' });
  // innerText follows CSS such as text-transform, which textContent would ignore, so capitals made
  // by a style show up here as well.
  return (await locator.allInnerTexts()).map((t) => t.trim());
}

describe('texts keep their letter case', () => {
  after(closeBrowser);

  it('on the sign-in buttons and the alert of a refused sign-in', async () => {
    // The sign-in below is meant to be refused, so its 400 is allowed for ahead of assertNoErrors.
    const s = await startSession({ allowErrors: ['400 (Bad Request)'] });
    try {
      const { page } = s;
      await s.open('/login-options');
      // The pattern ignores case, so a button in the wrong case is still found and shows up as a
      // differing text in the comparison.
      const choices = page.locator('page-login-options ion-button', { hasText: /register with/i });
      await choices.first().waitFor();
      assert.deepEqual(await shown(choices), [
        'Register with Email',
        'Register with Facebook',
        'Register with Gmail',
      ]);

      await page.locator('page-login-options ion-button.login').click();
      await onPage(page, 'login-with-email-or-phone');
      const form = page.locator('page-login-with-email-or-phone');
      assert.deepEqual(await shown(form.locator('ion-button.forgot-link')), ['Forgot Password?']);

      await fill(page, 'page-login-with-email-or-phone .field-username', 'maria.lopez@example.org');
      await fill(page, 'page-login-with-email-or-phone .field-password', 'not her password');
      await form.locator('ion-button.continue').click();
      // The central "Oops!" and the page's "Fail".
      await alerts(page, 2);
      // nth counts from zero, so this waits for the second alert's button before both are read.
      await page.locator('ion-alert button').nth(1).waitFor();
      assert.deepEqual(await shown(page.locator('ion-alert button')), ['Okay', 'Okay']);
      s.assertNoErrors();
    } finally {
      await s.close();
    }
  });

  it('on the tab labels, the search segments and the password change buttons', async () => {
    // The Me tab shows seeded pictures of a host the test does not serve.
    const s = await memberSession('u-1001');
    try {
      const { page } = s;
      await page.locator('ion-tab-bar ion-tab-button').first().waitFor();
      assert.deepEqual(await shown(page.locator('ion-tab-bar ion-tab-button')), [
        'Blood Donation',
        'Volunteering',
        'Me',
      ]);

      await s.tab(0).locator('page-search-header .header-search-field').click();
      const segments = page.locator('ion-modal page-search ion-segment-button');
      await segments.first().waitFor();
      assert.deepEqual(await shown(segments), ['Blood Donation', 'Volunteering']);

      await pressBack(page);
      // The search has to be gone before the tab bar is used again.
      await segments.first().waitFor({ state: 'detached' });
      await page.locator('ion-tab-button', { hasText: 'Me' }).click();
      await page.locator('page-me ion-item.change-password').click();
      const dialog = page.locator('ion-modal page-changepassword');
      await dialog.locator('ion-button.change').waitFor();
      // Matches come in document order, not in the order of the selector, so the list also fixes
      // Change Password ahead of Cancel.
      assert.deepEqual(await shown(dialog.locator('ion-button.change, ion-button.cancel')), [
        'Change Password',
        'Cancel',
      ]);
      s.assertNoErrors();
    } finally {
      await s.close();
    }
  });
});
