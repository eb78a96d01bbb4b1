import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import type { Socket } from 'socket.io-client';
import { closeBrowser } from './support/harness';
import { memberSession, memberSocket } from './support/member-session';
import { until } from './support/shell-session';
import { openFromCard } from './support/vol-details-steps';

const MARIA = 'u-1001';
const SAM = 'u-1002';

/**
 * The payload of one chat message. A sender other than MARIA gets the second name, so it suits
 * these two members only. It carries no received_id and no outer created_date_time; the first test
 * finds both on what arrives, so they are added on the way.
 */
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

/**
 * The details page of an opportunity open on the member's phone, Jordan's phone on the live channel
 * too, and the count of the page's comment reads (`first`: once the page's own have ended).
 */
async function detailsBesideAnotherPhone(s: Awaited<ReturnType<typeof memberSession>>) {
  const page = await openFromCard(s.page, 'Greenbelt Path Marking');
  await page.locator('.title').waitFor();
  const { socket } = await memberSocket(s.server, 'u-1003');
  await until(async () => (await s.server.io.fetchSockets()).length === 2, 'both phones');
  // Counted afresh from the server's log at each call. Posting a comment does not add to it, being
  // no GET.
  const reads = () =>
    s.server.control.log.filter((r) => r.method === 'GET' && r.path.includes('/comment/')).length;
  await until(async () => reads() >= 1, 'the first read of the comments');
  // The page may read its comments more than once while opening. Half a second lets those reads
  // end, so that `first` is a steady base for the later counts.
  await new Promise((r) => setTimeout(r, 500));
  return { page, reads, first: reads(), socket };
}

describe('live channel', () => {
  after(closeBrowser);

  it("exchanges chat messages and comment notices between the member's phone and another", async () => {
    const s = await memberSession(MARIA);
    let sam: Socket | undefined;
    try {
      await s.page.waitForFunction(() => !!(window as any).__e2eLive);
      // Each call opens a feed and gives back its number, which later picks the feed's list in
      // `events` and names it to `stop`.
      const [inbox, own] = await s.page.evaluate((me) => {
        const live = (window as any).__e2eLive;
        return [live.receiver(me, 'false', 'false'), live.sender(me)];
      }, MARIA);
      const events = (feed: number) => s.page.evaluate((n) => (window as any).__e2eLive.events[n], feed);
      // Counts are cumulative from the feed's opening: the second notice is awaited as 2, not 1.
      // Reaching the count is enough here, so tests that need an exact number assert it
      // separately.
      const waitFor = (feed: number, count: number) =>
        s.page.waitForFunction(([n, c]) => (window as any).__e2eLive.events[n].length >= c, [feed, count]);

      const phone = await memberSocket(s.server, SAM);
      sam = phone.socket;
      // The app's own connection is a signed-in one: the stand-in refuses any other.
      await until(async () => (await s.server.io.fetchSockets()).length === 2, 'both phones');

      // Sam writes to Maria: the app's receiver feed gets it, with the server's time told relatively.
      sam.emit('add-message', chat(SAM, MARIA, 'Are you coming on Saturday?'));
      await waitFor(inbox, 1);
      const [received] = await events(inbox);
      assert.equal(received.received_id, MARIA);
      assert.equal(received.messages[0].message, 'Are you coming on Saturday?');
      assert.equal(received.created_date_time, 'less than a minute ago');

      // Maria answers from the app: Sam gets it, sent as Maria.
      await s.page.evaluate((p) => (window as any).__e2eLive.send(p), chat(MARIA, SAM, 'Yes, see you there'));
      await until(() => phone.heard.length === 1, "Maria's answer");
      assert.deepEqual(
        [phone.heard[0].received_id, phone.heard[0].sender_id, phone.heard[0].text],
        [SAM, MARIA, 'Yes, see you there'],
      );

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
      await waitFor(own, 1);
      // Chat payloads have no socketType and are labelled 'chat'. The member's own notice has
      // already reached the sender feed by now, and the whole list is compared, so a copy of it in
      // the receiver feed would show.
      assert.deepEqual(
        (await events(inbox)).map((e: any) => e.socketType ?? 'chat'),
        ['chat', 'comments'],
      );
      assert.deepEqual(
        (await events(own)).map((e: any) => e.socketType ?? 'chat'),
        ['delete'],
      );

      // A page that closes ends its subscriptions: nothing more is collected.
      await s.page.evaluate(
        ([a, b]) => {
          (window as any).__e2eLive.stop(a);
          (window as any).__e2eLive.stop(b);
        },
        [inbox, own],
      );
      // A new feed opened after the stops proves that the next message did reach the page. Without
      // it, the check that the old feed still holds 2 could pass merely because nothing had
      // arrived yet.
      const probe = await s.page.evaluate(
        (me) => (window as any).__e2eLive.receiver(me, 'false', 'false'),
        MARIA,
      );
      sam.emit('add-message', chat(SAM, MARIA, 'One more thing'));
      await waitFor(probe, 1);
      assert.equal((await events(inbox)).length, 2);
      s.assertNoErrors();
    } finally {
      // Still undefined if the test failed before the second phone connected.
      sam?.close();
      await s.close();
    }
  });

  it("a burst of comment notices makes an open details page read its comments once, and others' none", async () => {
    const s = await memberSession(MARIA);
    let jordan: Socket | undefined;
    try {
      const { page, reads, first, socket } = await detailsBesideAnotherPhone(s);
      jordan = socket;

      // Notices about another activity, then a burst about this one (with a new comment meanwhile).
      const notice = (activityId: string) => ({ socketType: 'comments', userId: 'u-1003', activityId });
      for (let i = 0; i < 50; i++) jordan.emit('add-message', notice('opp-9999'));
      // Proving that no read happens takes a wait: a read that the app puts off for a moment would
      // otherwise be missed.
      await new Promise((r) => setTimeout(r, 800));
      assert.equal(reads(), first);
      // Posted straight to the server as the other member, so the open page can learn of it only
      // through the notices that follow.
      const posted = await fetch(s.server.url + '/api/v1/comment', {
        method: 'POST',
        headers: { Authorization: 'Bearer at-u-1003-socket', 'Content-Type': 'application/json' },
        body: JSON.stringify({ activityId: 'opp-2103', activityType: 'volunteer', comment: 'Fifty of us' }),
      });
      assert.equal(posted.status, 200);
      for (let i = 0; i < 50; i++) jordan.emit('add-message', notice('opp-2103'));
      await page.locator('.comment', { hasText: 'Fifty of us' }).waitFor();
      await new Promise((r) => setTimeout(r, 800));
      // Fifty notices must cost one read; a read for each would give first + 50. The pause before
      // it catches a late second one.
      assert.equal(reads(), first + 1);
      // A deletion as other phones tell it names no activity: it may be this one's, one read.
      jordan.emit('add-message', { socketType: 'delete', userId: 'u-1003' });
      await new Promise((r) => setTimeout(r, 800));
      assert.equal(reads(), first + 2);
      s.assertNoErrors();
    } finally {
      jordan?.close();
      await s.close();
    }
  });
  it('a stream of comment notices still shows a new comment within a second or two, reading at most four times a second', async () => {
    const s = await memberSession(MARIA);
    let jordan: Socket | undefined;
    let flood: ReturnType<typeof setInterval> | undefined;
    try {
      const { page, reads, first, socket } = await detailsBesideAnotherPhone(s);
      jordan = socket;

      // Twenty notices a second for five seconds, some about this opportunity, some naming none.
      let sent = 0;
      const started = Date.now();
      // One tick every 50 ms makes 100 notices in about five seconds, odd ones naming this
      // opportunity and even ones naming none. The tick that stops the timer raises `sent` to 101,
      // which is why the end is awaited as more than 100.
      flood = setInterval(() => {
        if (++sent > 100) return clearInterval(flood);
        jordan!.emit(
          'add-message',
          sent % 2
            ? { socketType: 'comments', userId: 'u-1003', activityId: 'opp-2103' }
            : { socketType: 'delete', userId: 'u-1003' },
        );
      }, 50);
      await new Promise((r) => setTimeout(r, 1500));
      const posted = await fetch(s.server.url + '/api/v1/comment', {
        method: 'POST',
        headers: { Authorization: 'Bearer at-u-1003-socket', 'Content-Type': 'application/json' },
        body: JSON.stringify({ activityId: 'opp-2103', activityType: 'volunteer', comment: 'Still coming' }),
      });
      assert.equal(posted.status, 200);
      const postedAt = Date.now();
      // The limit is looser than the 2000 ms asserted below, so a slightly slow page fails with
      // its measured time instead of a bare timeout.
      await page.locator('.comment', { hasText: 'Still coming' }).waitFor({ timeout: 2500 });
      const shownAfter = Date.now() - postedAt;
      assert.ok(sent < 100, 'the comment showed while the notices kept coming');
      assert.ok(shownAfter <= 2000, `the comment showed after ${shownAfter} ms`);
      await page.locator('.comment', { hasText: 'Still coming' }).scrollIntoViewIfNeeded();
      await page.screenshot({ path: '/tmp/live-flood.png' });

      await until(async () => sent > 100, 'the end of the stream');
      await new Promise((r) => setTimeout(r, 1500));
      const seconds = (Date.now() - started) / 1000;
      const during = reads() - first;
      // Guards against a page that waits for the notices to pause before reading: it would read
      // only once, after the stream.
      assert.ok(during >= 4, `${during} reads in ${seconds} s`);
      // The time includes the pause after the stream. About 6.5 seconds allow 26 reads, far below
      // the 100 notices.
      assert.ok(during <= 4 * seconds, `${during} reads in ${seconds} s`);
      s.assertNoErrors();
    } finally {
      // The timer goes first because it emits on the socket closed next. Clearing an unset or
      // finished timer does nothing.
      clearInterval(flood);
      jordan?.close();
      await s.close();
    }
  });
});
