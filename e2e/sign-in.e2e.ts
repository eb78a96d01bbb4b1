/*
 * Drives the password sign-in in a browser page: every test starts its own session, opens
 * `/login-options` and lets `signIn` carry the page through the form. What the page shows and
 * stores is then compared with the server's db and with the requests `sent` finds. Rows a test
 * adds to the db must be there before the form is sent. Closing the session in `finally` ends it
 * even when a check fails.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { signinData } from '../dev-server/src/db';
import { PHONE_POSITION, closeBrowser, startSession } from './support/harness';
import { stored } from './support/org-session';
import { alerts, closeAlerts, fill, onPage, onTabs, sent, toasts } from './support/sign-in-steps';

/** From the sign-in choices to the password form, filled in and sent. */
async function signIn(page: Page, login: string, password: string): Promise<void> {
  await page.locator('page-login-options ion-button.login').click();
  await onPage(page, 'login-with-email-or-phone');
  const form = page.locator('page-login-with-email-or-phone');
  // Checked before typing: with both fields still empty the button must be disabled. The value is
  // read once, without a retry, so the form has to be open already.
  assert.equal(await form.locator('ion-button.continue').evaluate((b: any) => b.disabled), true);
  await fill(page, 'page-login-with-email-or-phone .field-username', login);
  await fill(page, 'page-login-with-email-or-phone .field-password', password);
  await form.locator('ion-button.show-hide', { hasText: 'SHOW' }).waitFor();
  await form.locator('ion-button.continue').click();
}

describe('password sign-in', () => {
  after(closeBrowser);

  it('signs a member in and makes the tab bar the root', async () => {
    const s = await startSession({ script: { position: PHONE_POSITION } });
    try {
      const { page } = s;
      await s.open('/login-options');
      await signIn(page, 'maria.lopez@example.org', 'Donate&Help+2024');
      await onTabs(page);
      assert.deepEqual(await toasts(page), ['Welcome !']);
      // `tokens` maps a token to its user's id, so this proves that the app kept the very token
      // issued to u-1001, not just some token.
      assert.equal(s.server.db.tokens.get(await stored(page, 'auth_token')), 'u-1001');
      assert.ok(await stored(page, 'refresh_token'));
      assert.equal((await stored(page, 'user_details')).fullName, 'Maria Lopez');
      // An active account is not activated, and without a stored device token no key is sent.
      assert.equal(sent(s, 'PUT', '/api/v1/user/u-1001/account/activate').length, 0);
      assert.equal(sent(s, 'PUT', '/api/v1/user/u-1001/deviceKey').length, 0);
      s.assertNoErrors();
    } finally {
      await s.close();
    }
  });

  it('activates an inactive account and sends the stored device key', async () => {
    const s = await startSession({ store: { device_token: 'push-reg-77' } });
    try {
      const { page } = s;
      // The db is a live object in the test's own process, so a row can be added after the session
      // has started.
      s.server.db.users.push({
        userId: 'u-2001',
        emailId: 'returning.member@example.org',
        password: 'Returning12',
        fullName: 'Robin Hale',
        isActive: false,
        qels: [{ id: 'qel-1', name: 'Riverside High School', jobTitle: 'user', isActive: true }],
      });
      await s.open('/login-options');
      await signIn(page, 'returning.member@example.org', 'Returning12');
      await onTabs(page);
      assert.equal(s.server.db.userById('u-2001').isActive, true);
      assert.deepEqual(sent(s, 'PUT', '/api/v1/user/u-2001/account/activate')[0].body, { account: 'active' });
      // Strict comparison tells a missing key from an undefined one: the record must have exactly
      // one entry, with `device_type` present but undefined.
      assert.deepEqual(signinData(s.server.db).deviceKeys, [
        { userId: 'u-2001', deviceKey: 'push-reg-77', device_type: undefined },
      ]);
      s.assertNoErrors();
    } finally {
      await s.close();
    }
  });

  it('takes a member without an organization, password typed with blanks, to the organization gate', async () => {
    const s = await startSession();
    try {
      const { page } = s;
      await s.open('/login-options');
      // Blanks surround both values, so reaching u-1003 below shows that neither the login nor the
      // password is matched with them.
      await signIn(page, ' new.member@example.org ', '  NewMember1 ');
      await onPage(page, 'organization-add-sugettion');
      assert.equal((await stored(page, 'user_details')).userId, 'u-1003');
      s.assertNoErrors();
    } finally {
      await s.close();
    }
  });

  it('shows "Fail" with the server\'s text for a wrong password and lets the member try again', async () => {
    // The refused password is answered with 400, which the browser reports as an error by itself;
    // the text is listed so that `assertNoErrors` can still pass.
    const s = await startSession({ allowErrors: ['400 (Bad Request)'] });
    try {
      const { page } = s;
      await s.open('/login-options');
      await signIn(page, 'maria.lopez@example.org', 'not-my-password');
      assert.deepEqual(await alerts(page, 2), [
        { header: 'Oops!', message: 'Unknown Error occurred' },
        { header: 'Fail', message: 'Bad credentials' },
      ]);
      await closeAlerts(page);
      const form = page.locator('page-login-with-email-or-phone');
      assert.equal(await form.locator('.field-username input').inputValue(), 'maria.lopez@example.org');
      assert.equal(await stored(page, 'auth_token'), null);
      // Only the password is typed again: the second try can succeed only because the form kept
      // the login.
      await fill(page, 'page-login-with-email-or-phone .field-password', 'Donate&Help+2024');
      await form.locator('ion-button.continue').click();
      await onTabs(page);
      // One refused request plus one accepted makes 2; a repeat sent by the app itself would raise
      // the count.
      assert.equal(sent(s, 'POST', '/api/oauth/token').length, 2);
      s.assertNoErrors();
    } finally {
      await s.close();
    }
  });
});
