import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { environment } from '../src/environments/environment.standin';
import { closeBrowser, startSession } from './harness';

const TOKEN = 'at-u-1001-feedback';

describe('app feedback', () => {
  after(closeBrowser);

  it('sends a message about the app, thanks the member, and opens the store page to rate it', async () => {
    const s = await startSession({
      store: { auth_token: TOKEN, user_details: { userId: 'u-1001', emailId: 'maria.lopez@example.org' } },
      script: { platform: 'ios' },
    });
    s.server.db.tokens.set(TOKEN, 'u-1001');
    try {
      await s.open('/feedback-form');
      const submit = s.page.locator('#feedback-submit');
      await submit.waitFor();
      assert.equal(await submit.evaluate((b: any) => b.disabled), true);
      await s.page.locator('#feedback-email').fill('maria.work@example.org');
      await s.page.locator('#feedback-note').fill('Please add <b>reminders</b> before a drive');
      await submit.click();
      await s.page.locator('#feedback-thanks', { hasText: 'Thanks for your valuable feedback!' }).waitFor();
      assert.equal(await s.page.locator('#feedback-note').inputValue(), '');
      assert.deepEqual(
        s.server.db.extra['feedback'].map((f: any) => [f.userId, f.email_id, f.feedback, f.app]),
        [['u-1001', 'maria.work@example.org', 'Please add <b>reminders</b> before a drive', 'ZIR']],
      );

      await s.page.locator('#feedback-rate').click();
      await s.page.waitForFunction(() => ((window as any).__e2e.opened ?? []).length === 1);
      assert.deepEqual(await s.page.evaluate(() => (window as any).__e2e.opened), [
        environment.app_store_url,
      ]);
      s.assertNoErrors();
    } finally {
      await s.close();
    }
  });
});
