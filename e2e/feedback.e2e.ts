/*
 * Takes the feedback dialog through one whole visit: the form is filled in and sent, the record is
 * read straight from the server's in-memory data, the store link is followed, and back returns to
 * the Me tab. The steps build on one another in a single session, so a failure early on stops the
 * later checks.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { environment } from '../src/environments/environment.standin';
import { closeBrowser } from './support/harness';
import { onMeTab } from './support/me-session';
import { pressBack } from './support/shell-session';

describe('app feedback', () => {
  after(closeBrowser);

  it('sends a message about the app from the Me tab, thanks the member, and opens the store page to rate it', async () => {
    const s = await onMeTab('u-1001', { script: { platform: 'ios' } });
    try {
      await s.me.locator('ion-item.feedback').click();
      const dialog = s.page.locator('ion-modal page-feedback-form');
      const submit = dialog.locator('#feedback-submit');
      await submit.waitFor();
      assert.equal(await submit.evaluate((b: any) => b.disabled), true);
      assert.equal(await dialog.locator('#feedback-email').inputValue(), 'maria.lopez@example.org');
      await dialog.locator('#feedback-email').fill('maria.work@example.org');
      // The tags must arrive exactly as typed: the stored record is compared below with this same
      // text, neither stripped nor escaped.
      await dialog.locator('#feedback-note').fill('Please add <b>reminders</b> before a drive');
      await submit.click();
      await dialog.locator('#feedback-thanks', { hasText: 'Thanks for your valuable feedback!' }).waitFor();
      assert.equal(await dialog.locator('#feedback-note').inputValue(), '');
      assert.deepEqual(
        s.server.db.extra['feedback'].map((f: any) => [f.userId, f.email_id, f.feedback, f.app]),
        [['u-1001', 'maria.work@example.org', 'Please add <b>reminders</b> before a drive', 'ZIR']],
      );

      await dialog.locator('#feedback-rate').click();
      // The opened addresses are collected on the window object. The fallback to an empty list
      // lets the wait keep polling while no list exists yet.
      await s.page.waitForFunction(() => ((window as any).__e2e.opened ?? []).length === 1);
      assert.deepEqual(await s.page.evaluate(() => (window as any).__e2e.opened), [
        environment.app_store_url,
      ]);
      // The phone's back closes the dialog, back to the Me tab.
      await pressBack(s.page);
      await dialog.waitFor({ state: 'detached' });
      await s.me.locator('ion-item.feedback').waitFor();
      s.assertNoErrors();
    } finally {
      await s.close();
    }
  });
});
