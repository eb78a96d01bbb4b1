import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { chatsOf, opportunitiesOf } from '../dev-server/src/db';
import { closeBrowser } from './support/harness';
import { memberSession, memberSocket } from './support/member-session';
import { plainAlerts, sent } from './support/sign-in-steps';
import { until } from './support/shell-session';
import { openFromCard } from './support/vol-details-steps';

/**
 * The browser logs this line for the failure planned below, so both sessions are told to expect
 * it.
 */
const ALLOWED = ['Failed to load resource: the server responded with a status of 500'];

describe('volunteering details: the message to the accepting nonprofit', () => {
  after(closeBrowser);

  it('is stored first and then reaches the addressee live; a failed store sends nothing live', async () => {
    // Maria, at the tab bar, is the contact of the nonprofit that accepted the opportunity.
    const maria = await memberSession('u-1001', ALLOWED);
    const sam = await memberSession('u-1002', ALLOWED, { server: maria.server });
    // Filled later but declared outside the try, so the finally block can close whatever was
    // opened, even after an early failure.
    const sockets: { close(): void }[] = [];
    try {
      const db = maria.server.db;
      const opp = opportunitiesOf(db).find((o: any) => o.oppertunityID === 'opp-2100');
      Object.assign(opp, {
        acceptedBy: { _id: 'np-1', ngo_name: 'Austin Food Partners', logo_image: '', contact_id: 'u-1001' },
        acceptedNgoProfile: { _id: 'np-1', user_id: 'u-1001' },
      });
      const badge = maria.tab(0).locator('page-search-header .header-chat-badge');
      await badge.waitFor();
      // The starting count is pinned here, since the live message is recognised later by the step
      // from 1 to 2.
      assert.equal(await badge.innerText(), '1');

      const page = await openFromCard(sam.page, 'Lady Bird Lake Shoreline Clean-up');
      await page.locator('.accepted-by', { hasText: 'Austin Food Partners' }).waitFor();
      // Socket.IO does not replay an event to a client that connects afterwards, so both phones
      // have to be connected before anything is sent.
      await until(async () => (await maria.server.io.fetchSockets()).length >= 2, 'both phones connected');
      // Another phone of Maria's hears what goes out live to her.
      const other = await memberSocket(maria.server, 'u-1001');
      sockets.push(other.socket);

      await page.locator('.accepted-by .message').click();
      const dialog = sam.page.locator('ion-modal page-msg-organiser');
      const send = dialog.locator('.send');
      await dialog.locator('ion-title', { hasText: 'MESSAGE ORGANIZER' }).waitFor();
      await dialog.locator('.send[disabled]').waitFor();
      const box = dialog.locator('textarea');
      await box.fill('Can we bring ten more bags?');
      await dialog.locator('.send:not([disabled])').waitFor();

      // The server fails to store it: the member is told, the text stays, nothing goes out live.
      const alerts = plainAlerts(sam.page);
      // The rule answers a single POST, so the same text sent again reaches the real handler
      // without any clean-up here.
      maria.server.control.rules.push({
        method: 'POST',
        path: '/api/v1/notification',
        status: 500,
        body: { message: 'Could not store the message' },
        times: 1,
      });
      await send.click();
      const oops = sam.page.locator('ion-alert', { hasText: 'Could not store the message' });
      await oops.waitFor();
      await until(() => alerts.includes('Message failed'), 'the plain alert');
      await oops.locator('button', { hasText: 'Okay' }).click();
      await oops.waitFor({ state: 'detached' });
      assert.equal(await box.inputValue(), 'Can we bring ten more bags?');

      await send.click();
      await sam.page.locator('ion-toast').filter({ hasText: 'Message sent successfully..' }).waitFor();
      await dialog.waitFor({ state: 'detached' });
      await until(async () => (await badge.innerText()) === '2', 'the live message on the badge');

      const posts = sent(sam, 'POST', '/api/v1/notification').map((r) => r.body);
      const body = {
        sender_id: 'u-1002',
        receiver_id: 'u-1001',
        activityType: 'BD',
        message: 'Can we bring ten more bags?',
      };
      // The log holds the failed attempt as well as the stored one, hence two equal bodies, while
      // the socket below must have heard just one message.
      assert.deepEqual(posts, [body, body]);
      // One live message, the stored one's, to the nonprofit's contact.
      assert.deepEqual(
        other.heard.map((m: any) => [m.text, m.sender_id, m.receiver_id]),
        [['Can we bring ten more bags?', 'u-1002', 'u-1001']],
      );
      const stored = chatsOf(db)['u-1001'].chat_details.find((c: any) => c.sender_id === 'u-1002');
      assert.equal(stored.messages.at(-1).message, 'Can we bring ten more bags?');
      assert.deepEqual(alerts, ['Message failed']);
      maria.assertNoErrors();
      sam.assertNoErrors();
    } finally {
      for (const socket of sockets) socket.close();
      // Sam's session runs on Maria's server, so hers is closed last.
      await sam.close();
      await maria.close();
    }
  });
});
