/*
 * Checks how the app registers for push messages on a phone and what it does when one arrives. The
 * phone is simulated: the session's script sets the platform and the id that registration yields,
 * and the page records what the app asked for. The first test follows a first start through to
 * storing the id, the second a start where an id is already stored. In both, messages are
 * delivered only once the app is known to be listening.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { closeBrowser } from './support/harness';
import { signedInSession, stored, until } from './support/shell-session';

/**
 * Hands a message to the hook in the page as if the phone had delivered it. The message is passed
 * as an argument because the function runs in the browser and cannot see the test's variables.
 */
const deliver = (page: Page, message: unknown) => page.evaluate((m) => (window as any).__e2ePush(m), message);
/**
 * Fetches a fresh copy of the page's record on each call, so a result read earlier does not change
 * later on.
 */
const script = (page: Page) => page.evaluate(() => (window as any).__e2e);

describe('push messages', () => {
  after(closeBrowser);

  it('on a first start on a phone registers, stores the id, and leads a message to the notification list', async () => {
    const s = await signedInSession({ script: { platform: 'android', pushRegistration: 'fcm-e2e-1' } });
    try {
      await s.page.locator('page-blood-donation-home-tab').waitFor();
      await until(async () => (await stored(s.page, 'device_token')) === 'fcm-e2e-1', 'the stored id');
      const { pushRegistrations, pushListening } = await script(s.page);
      // The strict comparison also fixes the types: `alert` and `sound` are the text 'true', while
      // `badge` is a real false.
      assert.deepEqual(pushRegistrations, [
        {
          android: { senderID: '000000000000' },
          ios: { alert: 'true', badge: false, sound: 'true' },
          windows: {},
        },
      ]);
      // With a second listener each message would be handled twice.
      assert.equal(pushListening, 1);

      // In front: the alert asks; "Ignore" leaves the screen as it was.
      await deliver(s.page, { message: 'A drive <b>near</b> you', additionalData: { foreground: true } });
      const alert = s.page.locator('ion-alert');
      await alert.waitFor();
      assert.equal(await alert.locator('.alert-title').innerText(), 'New Notification');
      // The message's tags are shown as text, not rendered as bold.
      assert.equal(await alert.locator('.alert-message').innerText(), 'A drive <b>near</b> you');
      await alert.locator('button', { hasText: 'Ignore' }).click();
      await alert.waitFor({ state: 'detached' });
      assert.match(s.page.url(), /blood-donation-home-tab$/);

      // "View" opens the list above the tab bar; its back returns to it.
      await deliver(s.page, { message: 'Second', additionalData: { foreground: true } });
      await s.page.locator('ion-alert button', { hasText: 'View' }).click();
      const list = s.page.locator('page-notifications');
      await list.locator('.notification').first().waitFor();
      assert.equal(await list.locator('.notification').count(), 3);
      assert.match(await list.locator('.notification').first().innerText(), /VOLUNTEERING ACTIVITY:/);
      await list.locator('ion-button.back').click();
      await s.page.locator('ion-tab-bar').waitFor({ state: 'visible' });
      await list.waitFor({ state: 'detached' });

      // Tapped in the phone's list: the notification list at once.
      await deliver(s.page, { message: 'Tapped', additionalData: { foreground: false } });
      await s.page.locator('page-notifications').waitFor();
      // The list is already open here, so an alert asking first would have shown up by now.
      assert.equal(await s.page.locator('ion-alert').count(), 0);
      s.assertNoErrors();
    } finally {
      await s.close();
    }
  });

  it('at a start with a stored id registers no more, yet still handles arriving messages', async () => {
    // The two ids differ on purpose. If the app registered again, the stored `apns-old` would be
    // replaced by `apns-new`.
    const s = await signedInSession({
      script: { platform: 'ios', pushRegistration: 'apns-new' },
      store: { device_token: 'apns-old' },
    });
    try {
      await s.page.locator('page-blood-donation-home-tab').waitFor();
      // A message delivered before the app listens would reach nobody, so the test waits for the
      // handler first.
      await until(async () => (await script(s.page)).pushListening === 1, 'the handling');
      // Here `foreground` is missing altogether, and the app treats that like false: the list
      // opens without an alert.
      await deliver(s.page, { message: 'Tapped', additionalData: {} });
      await s.page.locator('page-notifications').waitFor();
      assert.equal((await script(s.page)).pushRegistrations, undefined);
      assert.equal(await stored(s.page, 'device_token'), 'apns-old');
      s.assertNoErrors();
    } finally {
      await s.close();
    }
  });
});
