/*
 * Runs the search header of the first tab as one signed-in member against the test server. The
 * badge counts are read first, then the chat picture and the bell are tapped in turn, since the
 * bell changes the counts. Both the server's log and its data are checked before the header is
 * looked at again.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { closeBrowser } from './support/harness';
import { memberSession } from './support/member-session';

describe('search header badges', () => {
  after(closeBrowser);

  it('shows the unread counts from the server, and the bell marks the notifications read', async () => {
    const s = await memberSession('u-1001');
    try {
      const header = s.tab(0).locator('page-search-header');
      await header.locator('.header-bell-badge').waitFor();
      assert.equal(await header.locator('.header-chat-badge').innerText(), '1');
      assert.equal(await header.locator('.header-bell-badge').innerText(), '2');

      // The chat picture opens the conversation list, which closes by its back arrow.
      await header.locator('.header-chat').click();
      const messages = s.page.locator('ion-modal page-messages-list');
      await messages.locator('.fullname', { hasText: 'Sam Carter' }).first().waitFor();
      await messages.locator('.back').click();
      // The modal has to leave the DOM before the bell is tapped, because it lies over the header.
      await s.page.locator('ion-modal').waitFor({ state: 'detached' });

      await header.locator('.header-bell').click();
      const list = s.page.locator('page-notifications');
      await list.locator('.notification').first().waitFor();
      await s.page.waitForURL(/\/notifications$/);
      // The whole log is filtered, so the comparison also proves that opening the conversation
      // list sent no PUT.
      const puts = s.server.control.log.filter((r) => r.method === 'PUT');
      // One PUT, without a body.
      assert.deepEqual(
        puts.map((r) => [r.path, r.headers['content-length'] ?? '0']),
        [['/api/v1/notification/u-1001/toUserDetails', '0']],
      );
      assert.equal(s.server.db.extra['notifications']['u-1001'].count, 0);

      await list.locator('.back').click();
      // Waiting for the chat badge first shows that the header is drawn again; a missing bell
      // badge would otherwise prove nothing.
      await s.tab(0).locator('page-search-header .header-chat-badge').waitFor();
      await s.tab(0).locator('page-search-header .header-bell-badge').waitFor({ state: 'detached' });
      s.assertNoErrors();
    } finally {
      await s.close();
    }
  });
});
