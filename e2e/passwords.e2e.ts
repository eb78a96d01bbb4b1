/*
 * Covers asking for a reset link before sign-in and changing the password from the Me tab. Both
 * tests first provoke refusals and check that the form survives them, then go through with valid
 * input and read the outcome from the dev server's data. Alerts have to be closed before the next
 * step, since they lie over the form. The refused requests make the browser log a 400, which each
 * session has to allow for its final error check to pass.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { signinData } from '../dev-server/src/db';
import { closeBrowser, startSession } from './support/harness';
import { onMeTab } from './support/me-session';
import { alerts, closeAlerts, fill, onPage, toasts } from './support/sign-in-steps';

/** Opens the password change from its entry on the Me tab. */
async function openChange(page: Page): Promise<void> {
  // Selecting the tab first lets the helper work from whichever tab is showing, and does no harm
  // when Me is already open.
  await page.locator('ion-tab-button', { hasText: 'Me' }).click();
  await page.locator('page-me ion-item.change-password').click();
}

describe('forgotten and changed passwords', () => {
  after(closeBrowser);

  it('asks for a reset link from the password sign-in, checking the address first', async () => {
    const s = await startSession({ allowErrors: ['400 (Bad Request)'] });
    try {
      const { page } = s;
      await s.open('/login-options');
      await page.locator('page-login-options ion-button.login').click();
      await onPage(page, 'login-with-email-or-phone');
      await page.locator('ion-button.forgot-link').click();
      await onPage(page, 'forgot-password');
      const form = page.locator('page-forgot-password');
      // A function rather than a value, so that each call reads the messages shown at that moment.
      const messages = () => form.locator('.field-message').allInnerTexts();

      await form.locator('ion-button.reset').click();
      assert.deepEqual(await messages(), ['Email is required!']);
      await fill(page, 'page-forgot-password .field-email', 's@example.org');
      await form.locator('ion-button.reset').click();
      assert.deepEqual(await messages(), ['Please enter valid email address! example: name@example.com']);
      // Both refusals so far came from the page itself: no request for a link has reached the
      // server.
      assert.equal(s.server.control.log.filter((r) => r.path.includes('sendFgpLink')).length, 0);

      await fill(page, 'page-forgot-password .field-email', 'sam.admin@example.org');
      await form.locator('ion-button.reset').click();
      assert.deepEqual(await alerts(page), [
        {
          header: 'Thank you!',
          message:
            'You would recieve an email with instruction to reset your password. Please check your inbox.',
        },
      ]);
      await closeAlerts(page);
      // The server has noted exactly one link, for the known address. The check comes before the
      // unknown address is tried.
      assert.deepEqual(signinData(s.server.db).resetLinks, ['sam.admin@example.org']);

      await fill(page, 'page-forgot-password .field-email', 'no.one@example.org');
      await form.locator('ion-button.reset').click();
      assert.deepEqual(await alerts(page), [{ header: 'Fail', message: 'No account found with this email' }]);
      await closeAlerts(page);
      // The refused address stays in the field, so the user can correct it instead of typing it
      // again.
      assert.equal(await form.locator('.field-email input').inputValue(), 'no.one@example.org');

      await form.locator('ion-back-button').click();
      await onPage(page, 'login-with-email-or-phone');
      s.assertNoErrors();
    } finally {
      await s.close();
    }
  });

  it('changes the password with both passwords trimmed, and keeps the dialog on a wrong old one', async () => {
    const s = await onMeTab('u-1001', { allowErrors: ['400 (Bad Request)'] });
    try {
      const { page } = s;
      const dialog = page.locator('ion-modal page-changepassword');
      const change = dialog.locator('ion-button.change');

      await openChange(page);
      await dialog.locator('.field-old input').waitFor();
      assert.equal(await change.evaluate((b: any) => b.disabled), true);
      await dialog.locator('.field-new input').fill('short');
      // Clicking into the other field takes the focus away from the new password, and its message
      // is read after that.
      await dialog.locator('.field-old input').click();
      assert.equal(
        await dialog.locator('.new-message').innerText(),
        'New Password must contain at least one number and one letter, and at least 8 to 15 characters',
      );
      await dialog.locator('.field-old input').fill('wrong-old');
      // The spaces around the new password are deliberate input for two checks: after the refusal
      // the field still shows them, and after the successful change the server holds the nine
      // characters without them.
      await dialog.locator('.field-new input').fill(' Fresh1234 ');
      await change.click();
      assert.deepEqual(await alerts(page), [{ header: 'Oops!', message: '"Old password is incorrect"' }]);
      await closeAlerts(page);
      assert.equal(await dialog.locator('.field-new input').inputValue(), ' Fresh1234 ');

      // The right old password is typed with a trailing space, so the change succeeds only if that
      // is trimmed. Its `&` and `+` must also reach the server unaltered for the comparison to
      // hold.
      await dialog.locator('.field-old input').fill('Donate&Help+2024 ');
      await change.click();
      await dialog.waitFor({ state: 'detached' });
      assert.deepEqual(await toasts(page), ['Password changed successfully']);
      assert.equal(s.server.db.userById('u-1001').password, 'Fresh1234');

      // Opens the dialog again after a successful change and leaves it by cancel, which must bring
      // back the Me tab with its entry still there.
      await openChange(page);
      await dialog.locator('ion-button.cancel').click();
      await dialog.waitFor({ state: 'detached' });
      await page.locator('page-me ion-item.change-password').waitFor();
      s.assertNoErrors();
    } finally {
      await s.close();
    }
  });
});
