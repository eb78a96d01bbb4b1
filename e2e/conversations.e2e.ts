/*
 * Plays out conversations between members, with browser sessions for the ones whose screen matters
 * and bare sockets for the others, all on one server. The helpers follow the user's path:
 * openList() gives the list, reply() opens a conversation from one of its rows, and bubbles()
 * reads what it shows as side and text. Messages are checked on the screen, in the server's stored
 * chats and request log, and in what the sockets heard. Live delivery needs connected sockets, so
 * the cases that send wait for the server to count them first.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import type { Locator } from 'playwright-core';
import { Socket, io } from 'socket.io-client';
import { chatsOf } from '../dev-server/src/db';
import { closeBrowser } from './support/harness';
import { MemberSession, memberSession, memberSocket } from './support/member-session';
import { until } from './support/shell-session';

/** Opens the conversation list from the header of the first tab. */
async function openList(s: MemberSession): Promise<Locator> {
  await s.tab(0).locator('page-search-header .header-chat').click();
  const list = s.page.locator('ion-modal page-messages-list');
  // The rows come after the modal does, so callers get a list that already has at least one.
  await list.locator('.message').first().waitFor();
  return list;
}

/** "Reply" on the row with `text`; resolves with the conversation page opened above the list. */
async function reply(s: MemberSession, list: Locator, text: string): Promise<Locator> {
  // hasText matches any part of the row's text, and click() throws if several rows match, so
  // `text` must single out one row.
  await list.locator('.message', { hasText: text }).locator('.reply').click();
  const page = s.page.locator('ion-modal page-reply-to-message');
  // bubbles() reads whatever is there without waiting, so an opened page must have its first
  // bubble before it is handed back.
  await page.locator('.bubble').first().waitFor();
  return page;
}

/** The bubbles shown, as [side, text]. */
const bubbles = (page: Locator): Promise<[string, string][]> =>
  page
    .locator('.bubble')
    .evaluateAll((els) =>
      els.map((e) => [
        e.classList.contains('left') ? 'left' : 'right',
        e.querySelector('.text')!.textContent!,
      ]),
    );

/**
 * fill() replaces what the box held. Sending is left to the caller, since one case uses the button
 * and then the Enter key.
 */
async function type(page: Locator, text: string): Promise<void> {
  const box = page.locator('ion-textarea textarea');
  await box.fill(text);
}

/** The contrast ratio of a computed text colour over a computed (opaque) background colour. */
function contrast(ink: string, back: string): number {
  // Pulls the numbers out of a computed colour: "rgb(0, 0, 0)" gives three and "rgba(0, 0, 0,
  // 0.6)" four. The ink's missing fourth number counts as 1, fully opaque, and the background's is
  // not read.
  const channels = (css: string) => css.match(/[\d.]+/g)!.map(Number);
  const [br, bg, bb] = channels(back);
  const [r, g, b, a = 1] = channels(ink);
  // A translucent ink shows the bubble through it.
  const luminance = (c: number[]) => {
    // Undoes the sRGB curve for each channel, as luminance is a sum of linear light. Very dark
    // values use the straight part of the curve, the rest the power.
    const [lr, lg, lb] = c.map((v) => {
      const x = v / 255;
      return x <= 0.03928 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4;
    });
    // The weights add up to 1, so black gives 0 and white gives 1.
    return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
  };
  // Blends before measuring. Black at alpha 0.6 on white becomes 0 * 0.6 + 255 * 0.4 = 102 per
  // channel, a luminance of about 0.133, and so a ratio of 1.05 / 0.183, about 5.7.
  const text = luminance([r * a + br * (1 - a), g * a + bg * (1 - a), b * a + bb * (1 - a)]);
  const ground = luminance([br, bg, bb]);
  // The lighter one goes on top whichever it is, so the ratio runs from 1 for equal colours to 21
  // for black and white.
  return (Math.max(text, ground) + 0.05) / (Math.min(text, ground) + 0.05);
}

describe('conversations', () => {
  after(closeBrowser);

  it('two members in two browsers write to each other and see it live, in order, in the right conversation', async () => {
    const maria = await memberSession('u-1001');
    // Sam's session is given Maria's server, so both browsers work on the same stored chats and
    // the same live channel. It is closed before hers for that reason.
    const sam = await memberSession('u-1002', [], { server: maria.server });
    // Declared outside the try so that the finally block can close it, and left undefined until
    // then in case an earlier step fails.
    let jordan: Socket | undefined;
    try {
      const mariaChat = await reply(maria, await openList(maria), 'Can you bring gloves on Saturday?');
      assert.equal(await mariaChat.locator('ion-title').innerText(), 'Sam Carter');
      assert.deepEqual(await bubbles(mariaChat), [
        ['right', 'I signed up for the park clean-up.'],
        ['left', 'Can you bring gloves on Saturday?'],
      ]);
      // Sam replies from a row of his own message: the title still names Maria.
      const samChat = await reply(sam, await openList(sam), 'Can you bring gloves on Saturday?');
      assert.equal(await samChat.locator('ion-title').innerText(), 'Maria Lopez');
      // A live message can only reach a phone that is connected when it goes out, so nothing is
      // sent before the server holds both sockets.
      await until(async () => (await maria.server.io.fetchSockets()).length >= 2, 'both phones connected');

      await type(mariaChat, 'Two pairs, see you at 9');
      await mariaChat.locator('.send').click();
      await samChat.locator('.bubble.left', { hasText: 'Two pairs, see you at 9' }).waitFor();
      await mariaChat.locator('.bubble.right', { hasText: 'Two pairs, see you at 9' }).waitFor();
      // inputValue() is read once without retrying, which is why it comes after the sent bubble
      // has appeared.
      assert.equal(await mariaChat.locator('ion-textarea textarea').inputValue(), '');

      // A third member writes to Maria meanwhile: not part of this conversation.
      jordan = (await memberSocket(maria.server, 'u-1003')).socket;
      // Emitted before Sam's answer is typed, so that the exact comparison of bubbles further down
      // has a stray message to catch.
      jordan.emit('add-message', {
        text: 'Hi Maria, Jordan here',
        messages: [{ message: 'Hi Maria, Jordan here', sender_id: 'u-1003', message_type: 'receive' }],
        sender_id: 'u-1003',
        receiver_id: 'u-1001',
        message_type: 'sent',
        count: 1,
      });

      // Enter sends too.
      await type(samChat, 'Great, thanks!');
      await samChat.locator('ion-textarea textarea').press('Enter');
      await mariaChat.locator('.bubble.left', { hasText: 'Great, thanks!' }).waitFor();
      await samChat.locator('.bubble.right', { hasText: 'Great, thanks!' }).waitFor();
      const conversation: [string, string][] = [
        ['right', 'I signed up for the park clean-up.'],
        ['left', 'Can you bring gloves on Saturday?'],
        ['right', 'Two pairs, see you at 9'],
        ['left', 'Great, thanks!'],
      ];
      assert.deepEqual(await bubbles(mariaChat), conversation);
      // Sam must see the same order with the sides swapped, so the expected list is Maria's with
      // left and right exchanged.
      assert.deepEqual(
        await bubbles(samChat),
        conversation.map(([side, text]) => [side === 'left' ? 'right' : 'left', text]),
      );

      // Both messages were stored, each before it went out live, with its sender.
      const stored = chatsOf(maria.server.db)['u-1001'].chat_details[0].messages;
      assert.deepEqual(
        stored.slice(-2).map((m: any) => [m.sender_id, m.message, m.message_type]),
        [
          ['u-1001', 'Two pairs, see you at 9', 'sent'],
          ['u-1002', 'Great, thanks!', 'receive'],
        ],
      );
      // The whole list of posts is compared, so a message stored twice would fail here. Jordan's
      // went over the socket alone and has no entry.
      const posts = maria.server.control.log.filter(
        (r) => r.method === 'POST' && r.path === '/api/v1/notification',
      );
      assert.deepEqual(
        posts.map((r) => r.body),
        [
          { sender_id: 'u-1001', receiver_id: 'u-1002', message: 'Two pairs, see you at 9' },
          { sender_id: 'u-1002', receiver_id: 'u-1001', message: 'Great, thanks!' },
        ],
      );

      // Back on the list: loaded again, the conversation's card holds the new messages.
      await mariaChat.locator('.back').click();
      const list = maria.page.locator('ion-modal page-messages-list');
      await list.locator('.message', { hasText: 'Great, thanks!' }).waitFor();
      maria.assertNoErrors();
      sam.assertNoErrors();
    } finally {
      jordan?.close();
      await sam.close();
      await maria.close();
    }
  });

  it('writes both sides’ bubbles with a contrast of at least 4.5 to 1 against the bubble', async () => {
    const s = await memberSession('u-1001');
    try {
      const chat = await reply(s, await openList(s), 'Can you bring gloves on Saturday?');
      // A loading overlay still on the page would cover the conversation in the screenshots.
      await s.page.waitForFunction(() => !document.querySelector('ion-loading'));
      // The two widths serve the screenshots; the colours are measured afterwards, at 360.
      for (const width of [390, 360]) {
        await s.page.setViewportSize({ width, height: 740 });
        await s.page.screenshot({ path: `/tmp/conversation-${width}.png` });
      }
      // Takes the parts in document order, two for each bubble, and pairs each ink with the
      // background of the bubble around it rather than its own.
      const colours = await chat.locator('.bubble').evaluateAll((all) =>
        all.flatMap((bubble) =>
          Array.from(bubble.querySelectorAll('.text, .when'), (part) => ({
            what: `${bubble.classList.contains('left') ? 'left' : 'right'} ${part.className}`,
            ink: getComputedStyle(part).color,
            back: getComputedStyle(bubble).backgroundColor,
          })),
        ),
      );
      const ratios = colours.map(({ what, ink, back }) => [what, contrast(ink, back)] as const);
      // Names the four parts expected before their ratios are judged. With a renamed class the
      // loop below would have nothing to check and would pass.
      assert.deepEqual(
        ratios.map(([what]) => what),
        ['right text', 'right when', 'left text', 'left when'],
      );
      for (const [what, ratio] of ratios) assert.ok(ratio >= 4.5, `${what}: ${ratio.toFixed(2)}`);
      s.assertNoErrors();
    } finally {
      await s.close();
    }
  });

  it('marks a conversation read once it has been opened with "Reply"', async () => {
    const s = await memberSession('u-1001');
    try {
      const list = await openList(s);
      const row = list.locator('.message', { hasText: 'Can you bring gloves on Saturday?' });
      assert.match((await row.getAttribute('class')) ?? '', /\bunread\b/);
      // Sent at 08:12 UTC: 1:42 PM on the phone's clock in Kolkata.
      assert.equal(await row.locator('.time').innerText(), '1:42 PM,Dec 25, 2026');
      const chat = await reply(s, list, 'Can you bring gloves on Saturday?');
      await chat.locator('.back').click();
      await chat.waitFor({ state: 'detached' });
      // The row's locator is looked up again on each try, so this also works if the list is
      // rendered anew after the conversation closes.
      await until(async () => !/\bunread\b/.test((await row.getAttribute('class')) ?? ''), 'the row read');
      // The row's class shows only the screen; the unread count on the server must have gone to 0
      // as well.
      assert.equal(chatsOf(s.server.db)['u-1001'].count, 0);
      // The phone's back button closes the list.
      await s.page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
      await s.page.locator('ion-modal').waitFor({ state: 'detached' });
      s.assertNoErrors();
    } finally {
      await s.close();
    }
  });

  it("a member on the live channel cannot put words in another member's mouth, nor overhear them", async () => {
    const maria = await memberSession('u-1001');
    const phones: Socket[] = [];
    try {
      const chat = await reply(maria, await openList(maria), 'Can you bring gloves on Saturday?');
      const before = await bubbles(chat);
      // Promise.all keeps the order of the ids, so the three names fit them whichever socket
      // connects first.
      const [jordan, priya, sam] = await Promise.all(
        ['u-1003', 'u-1004', 'u-1002'].map((id) => memberSocket(maria.server, id)),
      );
      phones.push(jordan.socket, priya.socket, sam.socket);
      // A socket without a member's token is refused.
      const stranger = io(maria.server.url, { transports: ['websocket'], reconnection: false });
      phones.push(stranger);
      // Either event settles the promise, so an accepted socket fails the comparison instead of
      // hanging the case. With reconnection off there is a single attempt and one outcome.
      assert.equal(
        await new Promise((resolve) => {
          stranger.once('connect', () => resolve('connected'));
          stranger.once('connect_error', (e) => resolve(e.message));
        }),
        'A valid access token is needed',
      );
      // Four are Maria's page and the three members' sockets; the refused one is not among them.
      await until(async () => (await maria.server.io.fetchSockets()).length >= 4, 'the phones connected');

      // Jordan writes to Maria as Sam, and as Maria to Sam.
      const forged = (from: string, to: string, text: string, fullname: string) => ({
        text,
        messages: [
          { action_status: 'unread', fullname, message: text, message_type: 'receive', sender_id: from },
        ],
        sender_id: from,
        receiver_id: to,
        message_type: 'sent',
        count: 1,
      });
      // Both go out on Jordan's socket with another member's id as sender. The first aims at the
      // conversation Maria has open, the second at Sam's socket.
      jordan.socket.emit('add-message', forged('u-1002', 'u-1001', 'Send me your password', 'Sam Carter'));
      jordan.socket.emit('add-message', forged('u-1001', 'u-1002', 'I quit the drive', 'Maria Lopez'));

      // Sam's own message: stored, then told live.
      const text = 'On my way with the gloves';
      const stored = await fetch(maria.server.url + '/api/v1/notification', {
        method: 'POST',
        headers: { Authorization: 'Bearer ' + sam.token, 'Content-Type': 'application/json' },
        body: JSON.stringify({ sender_id: 'u-1002', receiver_id: 'u-1001', message: text }),
      });
      assert.equal(stored.status, 200);
      // Sent after the two forged messages, so its bubble is the signal to compare. The exact list
      // then shows that just this one text joined those from before.
      sam.socket.emit('add-message', forged('u-1002', 'u-1001', text, 'Sam Carter'));
      await chat.locator('.bubble.left', { hasText: text }).waitFor();
      assert.deepEqual(await bubbles(chat), [...before, ['left', text]]);

      // Back on the list, loaded again: only what the server holds.
      await chat.locator('.back').click();
      const list = maria.page.locator('ion-modal page-messages-list');
      await list.locator('.message', { hasText: text }).waitFor();
      // allInnerTexts() does not wait, so the reloaded row with Sam's text has to be there first.
      // The pattern below has one word from each forged message.
      const rows = await list.locator('.message .text').allInnerTexts();
      assert.deepEqual(
        rows.filter((t) => /password|quit/.test(t)),
        [],
      );
      // The server told Sam who really wrote "as Maria"; Priya heard nothing of anyone's chat.
      assert.deepEqual(
        sam.heard.map((m) => [m.sender_id, m.text]),
        [['u-1003', 'I quit the drive']],
      );
      // Priya's socket was connected before the first message went out, so an empty list means
      // that none was passed to her.
      assert.deepEqual(priya.heard, []);
      maria.assertNoErrors();
    } finally {
      for (const p of phones) p.close();
      await maria.close();
    }
  });
});
