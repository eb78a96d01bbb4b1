import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { Socket, io } from 'socket.io-client';
import { closeBrowser, startSession } from './harness';

const MARIA = 'u-1001';
const SAM = 'u-1002';

const chat = (from: string, to: string, text: string) => ({
  text,
  messages: [
    {
      action_status: 'unread',
      created_date_time: new Date().toISOString(),
      fullname: from === MARIA ? 'Maria Lopez' : 'Sam Carter',
      message: text,
      message_type: 'receive',
      sender_id: from,
    },
  ],
  sender_id: from,
  receiver_id: to,
  message_type: 'sent',
  count: 1,
});

/** Waits for a condition on the test's side, polling a bounded number of times. */
async function until(cond: () => boolean | Promise<boolean>, what: string): Promise<void> {
  for (let i = 0; i < 500; i++) {
    if (await cond()) return;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error('gave up waiting for ' + what);
}

describe('live channel', () => {
  after(closeBrowser);

  it("exchanges chat messages and comment notices between the app's client and another phone", async () => {
    const s = await startSession();
    let sam: Socket | undefined;
    try {
      await s.open();
      await s.page.waitForFunction(() => !!(window as any).__e2eLive);
      const [inbox, own] = await s.page.evaluate((me) => {
        const live = (window as any).__e2eLive;
        return [live.receiver(me, 'false', 'false'), live.sender(me)];
      }, MARIA);
      const events = (feed: number) => s.page.evaluate((n) => (window as any).__e2eLive.events[n], feed);
      const waitFor = (feed: number, count: number) =>
        s.page.waitForFunction(([n, c]) => (window as any).__e2eLive.events[n].length >= c, [feed, count]);

      sam = io(s.server.url, { transports: ['websocket'], reconnection: false });
      await new Promise<void>((resolve, reject) => {
        sam!.once('connect', () => resolve());
        sam!.once('connect_error', reject);
      });
      // The app connects when its feeds first subscribe; wait until the server sees both phones.
      await until(async () => (await s.server.io.fetchSockets()).length === 2, 'both phones');
      const samInbox: any[] = [];
      sam.on('message', (m) => samInbox.push(m));

      // Sam writes to Maria: the app's receiver feed gets it, with the server's time told relatively.
      sam.emit('add-message', chat(SAM, MARIA, 'Are you coming on Saturday?'));
      await waitFor(inbox, 1);
      const [received] = await events(inbox);
      assert.equal(received.received_id, MARIA);
      assert.equal(received.messages[0].message, 'Are you coming on Saturday?');
      assert.equal(received.created_date_time, 'less than a minute ago');

      // Maria answers from the app: Sam gets it; the app's own feed gets the echo marked "sent".
      await s.page.evaluate((p) => (window as any).__e2eLive.send(p), chat(MARIA, SAM, 'Yes, see you there'));
      await waitFor(own, 1);
      const [echo] = await events(own);
      assert.equal(echo.message_type, 'sent');
      assert.equal(echo.messages[0].message, 'Yes, see you there');
      await until(() => samInbox.length === 2, "Maria's answer");
      assert.equal(samInbox[1].received_id, SAM);
      assert.ok(samInbox[1].created);

      // Comment notices: Sam's reaches Maria's receiver feed only, Maria's own her sender feed only.
      sam.emit('add-message', {
        socketType: 'comments',
        userId: SAM,
        activityId: 'op-1',
        comment: 'Count me in',
      });
      await waitFor(inbox, 2);
      await s.page.evaluate(
        (me) => (window as any).__e2eLive.send({ socketType: 'delete', userId: me }),
        MARIA,
      );
      await waitFor(own, 2);
      assert.deepEqual(
        (await events(inbox)).map((e: any) => e.socketType ?? 'chat'),
        ['chat', 'comments'],
      );
      assert.deepEqual(
        (await events(own)).map((e: any) => e.socketType ?? 'chat'),
        ['chat', 'delete'],
      );
      // The sender feed held Maria's echo, not Sam's message to her.
      assert.equal((await events(own))[0].sender_id, MARIA);

      // A page that closes ends its subscriptions: nothing more is collected.
      await s.page.evaluate(
        ([a, b]) => {
          (window as any).__e2eLive.stop(a);
          (window as any).__e2eLive.stop(b);
        },
        [inbox, own],
      );
      const probe = await s.page.evaluate(
        (me) => (window as any).__e2eLive.receiver(me, 'false', 'false'),
        MARIA,
      );
      sam.emit('add-message', chat(SAM, MARIA, 'One more thing'));
      await waitFor(probe, 1);
      assert.equal((await events(inbox)).length, 2);
      s.assertNoErrors();
    } finally {
      sam?.close();
      await s.close();
    }
  });
});
