/*
 * Registers accounts by e-mail from the sign-in choices: without a mobile number, with one behind
 * a calling code, and with an address that is already taken. A shared helper fills the form up to
 * the point where it can be sent, and each test then adds its own part and presses continue. A
 * success is checked on both sides, by the page the user lands on and by the account in the dev
 * server's data. A refusal must leave the user on the form.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { signinData } from '../dev-server/src/db';
import { closeBrowser, startSession } from './support/harness';
import { stored } from './support/org-session';
import { alerts, closeAlerts, fill, onPage, sent } from './support/sign-in-steps';

describe('registration by e-mail', () => {
  after(closeBrowser);

  /** Opens the registration form from the sign-in choices and fills it. */
  async function fillForm(page: import('playwright-core').Page, email: string, phone = '') {
    await page.locator('page-login-options ion-button.sign-up').click();
    await onPage(page, 'sign-up-page-one');
    const form = page.locator('page-sign-up-page-one');
    await fill(page, 'page-sign-up-page-one .field-fullname', 'Alex Morgan');
    await fill(page, 'page-sign-up-page-one .field-email', email);
    await fill(page, 'page-sign-up-page-one .field-password', 'Welcome12');
    // Without a number the field is not touched at all, so the form is sent as by a user who
    // skipped it.
    if (phone) await fill(page, 'page-sign-up-page-one .field-phone', phone);
    // The texts are complete at this point, so the unticked terms are what still holds the button
    // back.
    assert.equal(await form.locator('ion-button.continue').evaluate((b: any) => b.disabled), true);
    await form.locator('ion-checkbox.terms-box').click();
    // The button is updated a moment after the click on the box, so its state is polled. Pressing
    // it too early would do nothing.
    await page.waitForFunction(
      () => !(document.querySelector('page-sign-up-page-one ion-button.continue') as any)?.disabled,
    );
    return form;
  }

  it('registers without a mobile number and lands on the organization gate', async () => {
    const s = await startSession();
    try {
      const { page } = s;
      await s.open('/login-options');
      const form = await fillForm(page, 'alex.morgan@example.org');
      await form.locator('ion-button.continue').click();
      await onPage(page, 'organization-add-sugettion');

      const user = s.server.db.users.find((u) => u.emailId === 'alex.morgan@example.org');
      assert.ok(user, 'the stand-in has the new account');
      // A skipped number is absent from the account, not stored as an empty text.
      assert.equal(user.mobileNumber, undefined);
      assert.equal(user.password, 'Welcome12');
      assert.equal((await stored(page, 'user_details')).userId, user.userId);
      // The token kept by the page must be one the server issued to this very account, which shows
      // that registering also signs the user in.
      assert.ok(s.server.db.tokens.get(await stored(page, 'auth_token')) === user.userId);
      // No device token stored in a browser: the key still goes out, without `deviceKey`.
      assert.deepEqual(signinData(s.server.db).deviceKeys, [
        { userId: user.userId, deviceKey: undefined, device_type: undefined },
      ]);
      // Exactly one request: a repeated one would try to register the address again.
      assert.equal(sent(s, 'POST', '/api/v1/public/user/register').length, 1);
      s.assertNoErrors();
    } finally {
      await s.close();
    }
  });

  it('registers with a mobile number behind the chosen calling code', async () => {
    const s = await startSession();
    try {
      const { page } = s;
      await s.open('/login-options');
      const form = await fillForm(page, 'sam.lee@example.org', '7700900123');
      await form.locator('.code-item').click();
      const picker = page.locator('ion-modal page-country-code');
      // The countries have to be listed before the search can narrow them.
      await picker.locator('ion-item.country').first().waitFor();
      // Typed in capitals to show that the search ignores case: 'KING' finds 'United Kingdom'.
      await picker.locator('ion-searchbar input').fill('KING');
      await picker.locator('ion-item.country', { hasText: 'United Kingdom (+44)' }).click();
      // The picker must be gone before the code is read and the form is used again, as it covers
      // the page.
      await page.waitForFunction(() => !document.querySelector('ion-modal'));
      assert.equal(await form.locator('.field-code input').inputValue(), '+44');

      await form.locator('ion-button.continue').click();
      await onPage(page, 'organization-add-sugettion');
      const user = s.server.db.users.find((u) => u.emailId === 'sam.lee@example.org');
      // The account joins code and number and drops the plus sign: '+44' and '7700900123' become
      // '447700900123'.
      assert.equal(user.mobileNumber, '447700900123');
      s.assertNoErrors();
    } finally {
      await s.close();
    }
  });

  it("shows the server's refusal of a taken e-mail address and keeps the form", async () => {
    const s = await startSession({ allowErrors: ['400 (Bad Request)'] });
    try {
      const { page } = s;
      await s.open('/login-options');
      const form = await fillForm(page, 'maria.lopez@example.org');
      await form.locator('ion-button.continue').click();
      // One refusal brings up two alerts, the first with the server's text in quotation marks and
      // the second without. Both have to be closed before the form can be reached.
      assert.deepEqual(await alerts(page, 2), [
        { header: 'Oops!', message: '"An account with this email already exists"' },
        { header: 'Fail', message: 'An account with this email already exists' },
      ]);
      await closeAlerts(page);
      assert.equal(await form.locator('.field-email input').inputValue(), 'maria.lopez@example.org');
      // The button stays enabled, so the user can change the address and send the form again
      // without refilling it.
      assert.equal(await form.locator('ion-button.continue').evaluate((b: any) => b.disabled), false);
      assert.equal(page.url(), s.server.url + '/sign-up-page-one');
      s.assertNoErrors();
    } finally {
      await s.close();
    }
  });
});
