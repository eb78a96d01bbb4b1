/*
 * Checks the socket channel that relays chat messages and notices between signed-in members.
 * Clients emit 'add-message' and hear 'message', and in between the server puts the token's member
 * in place of the claimed author. Three clients are connected once and shared by the tests, each
 * with an inbox that a standing listener fills and heardBy empties and counts. The last test ends
 * Jordan's token and connection, so tests that need all three phones must come before it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { Socket, io } from 'socket.io-client';
import { chatsOf } from '../src/db';
import { StandIn, startStandIn } from '../src/server';

const MARIA = 'u-1001';
const SAM = 'u-1002';
const JORDAN = 'u-1003';

describe('stand-in live channel', () => {
  let s: StandIn;
  let maria: Socket;
  let sam: Socket;
  let jordan: Socket;
  // Only sockets made by connect have an entry; those made by open alone must collect their
  // messages themselves.
  const inbox = new Map<Socket, any[]>();

  // Reconnection is off so that a lost connection stays lost, instead of being retried in the
  // background while a test looks on.
  const open = (token?: string): Socket =>
    io(s.url, { transports: ['websocket'], reconnection: false, ...(token ? { auth: { token } } : {}) });
  const connect = (userId: string): Promise<Socket> =>
    new Promise((resolve, reject) => {
      const token = `at-${userId}-live`;
      // The token has to be in the table before the socket opens, because the server checks it
      // while connecting.
      s.db.tokens.set(token, userId);
      const c = open(token);
      inbox.set(c, []);
      c.on('message', (m) => inbox.get(c)!.push(m));
      c.once('connect', () => resolve(c));
      c.once('connect_error', reject);
    });
  const until = async (ok: () => boolean) => {
    // Polls every 10 ms with no limit of its own, so a condition that never comes true leaves the
    // test waiting.
    while (!ok()) await new Promise((r) => setTimeout(r, 10));
  };
  // Listens from the moment it is called, so it must be called before the sending; a message that
  // arrived earlier is not seen.
  const next = (c: Socket): Promise<any> => new Promise((resolve) => c.once('message', resolve));
  /** How many messages each phone got once `c` had its next one (the server sends to all in one pass). */
  const heardBy = async (c: Socket, send: () => void) => {
    // Old messages are cleared first so that the counts cover this sending alone. The phone passed
    // as `c` must be one that receives something, or the wait below never ends.
    for (const list of inbox.values()) list.length = 0;
    const got = next(c);
    send();
    await got;
    // Only `c` has surely been reached by now; the pause lets messages to the other phones arrive,
    // so that a 0 does not merely mean "not yet".
    await new Promise((r) => setTimeout(r, 30));
    return [maria, sam, jordan].map((x) => inbox.get(x)!.length);
  };

  before(async () => {
    s = await startStandIn();
    [maria, sam, jordan] = await Promise.all([connect(MARIA), connect(SAM), connect(JORDAN)]);
  });
  after(async () => {
    for (const c of [maria, sam, jordan]) c.close();
    await s.close();
  });

  it('refuses a socket without a valid token, which then receives nothing', async () => {
    // A missing token and an unknown one must both be refused with the same message.
    for (const token of [undefined, 'at-nobody']) {
      const c = open(token);
      const refused = await new Promise<string>((resolve) => {
        c.once('connect', () => resolve('connected'));
        c.once('connect_error', (e) => resolve(e.message));
      });
      assert.equal(refused, 'A valid access token is needed');
      const heard: unknown[] = [];
      c.on('message', (m) => heard.push(m));
      // Maria hearing this notice shows that it really went out, which gives the empty list below
      // its meaning.
      await heardBy(maria, () => sam.emit('add-message', { socketType: 'delete', userId: SAM }));
      assert.deepEqual(heard, []);
      c.close();
    }
  });

  it("sends a chat message to its addressee's sockets only, stamped with the real sender", async () => {
    const payload = {
      text: 'See you at the drive',
      messages: [{ message: 'See you at the drive', sender_id: SAM, fullname: 'Sam Carter' }],
      sender_id: SAM,
      receiver_id: MARIA,
      message_type: 'sent',
      count: 1,
    };
    // This promise keeps the content of the very message that heardBy counts, so it is made before
    // the sending.
    const got = next(maria);
    // Jordan claims to be Sam.
    assert.deepEqual(await heardBy(maria, () => jordan.emit('add-message', payload)), [1, 0, 0]);
    const m = await got;
    // The author is corrected at the top level and inside messages alike. The other fields are
    // turned to the addressee's view: receiver_id becomes received_id, text becomes message, and
    // 'sent' becomes 'receive'.
    assert.equal(m.sender_id, JORDAN);
    assert.deepEqual(
      m.messages.map((x: any) => [x.sender_id, x.fullname]),
      [[JORDAN, 'Jordan Lee']],
    );
    assert.deepEqual([m.received_id, m.message, m.message_type], [MARIA, 'See you at the drive', 'receive']);
    assert.ok(!Number.isNaN(Date.parse(m.created)));
  });

  it("carries the stored conversation's id, and its messages as the addressee has them once stored", async () => {
    // The server runs in this process, so this is its own record, and the push further down has
    // the effect of storing a message.
    const stored = chatsOf(s.db)[MARIA].chat_details[0];
    const chat = (text: string) => ({
      text,
      messages: [{ message: text, sender_id: SAM, message_type: 'receive' }],
      sender_id: SAM,
      receiver_id: MARIA,
      message_type: 'sent',
      count: 1,
    });
    let got = next(maria);
    sam.emit('add-message', chat('Not stored'));
    let m = await got;
    assert.equal(m._id, 'c-5001');
    // While the text is not stored, the payload's messages are passed on and only the
    // conversation's id comes from the store.
    assert.deepEqual(m.messages[0].message, 'Not stored');

    stored.messages.push({ message: 'Gloves too', sender_id: SAM, message_type: 'receive' });
    got = next(maria);
    sam.emit('add-message', chat('Gloves too'));
    m = await got;
    // Once the text is stored, the relay carries the whole stored list in place of the single
    // message sent.
    assert.deepEqual(m.messages, stored.messages);
  });

  it('sends a message to all participants to each one named, and names no single addressee', async () => {
    // The second member has no socket open here, so only Maria's count rises; Sam gets no copy of
    // his own message.
    const to = [{ user_id: MARIA }, { user_id: 'u-1004' }];
    const got = next(maria);
    const counts = await heardBy(maria, () =>
      sam.emit('add-message', {
        text: 'Thanks all',
        sender_id: SAM,
        receiver_id: to,
        write_to_all_participants: to,
        count: 1,
      }),
    );
    assert.deepEqual(counts, [1, 0, 0]);
    const m = await got;
    assert.deepEqual(m.write_to_all_participants, to);
    assert.equal('received_id' in m, false);
    assert.ok(m.created);
  });

  it('sends comment notices to every signed-in phone with their real author, and drops what is not a record', async () => {
    const notice = {
      socketType: 'comments',
      userId: MARIA,
      activityId: 'op-1',
      activityType: 'volunteer',
      comment: 'Count me in',
      fullName: 'Maria Lopez',
      commentId: 'c-9',
    };
    const got = next(maria);
    assert.deepEqual(
      await heardBy(maria, () => {
        // The bare string goes first in the same sending: if it were relayed, the counts would be
        // 2, and if it broke the connection, the notice would not arrive.
        sam.emit('add-message', 'not a record');
        sam.emit('add-message', notice);
      }),
      [1, 1, 1],
    );
    // Sam's notice claims to be Maria's; only the author's id and name are replaced, and the other
    // fields pass unchanged.
    assert.deepEqual(await got, { ...notice, userId: SAM, fullName: 'Sam Carter' });
  });

  it('keeps nothing of what it relays: the conversations stay as their routes stored them', async () => {
    const size = () => JSON.stringify(s.db.extra).length;
    const conversations = JSON.stringify(chatsOf(s.db));
    const before = size();
    // Each round carries this text three times, so ten rounds send about 12 million characters.
    // The limit of 10,000 below would be broken by keeping even one copy.
    const big = 'x'.repeat(400_000);
    for (let i = 0; i < 10; i++) {
      const heard = inbox.get(maria)!.length;
      sam.emit('add-message', {
        text: big,
        messages: [{ message: big, sender_id: SAM, message_type: 'receive' }],
        sender_id: SAM,
        receiver_id: MARIA,
        message_type: 'sent',
        count: 1,
      });
      sam.emit('add-message', { socketType: 'comments', userId: SAM, activityId: 'op-1', comment: big });
      // The inbox is not emptied in this test, so the target is the count at the start of the
      // round plus its two messages.
      await until(() => inbox.get(maria)!.length >= heard + 2);
    }
    assert.equal(JSON.stringify(chatsOf(s.db)), conversations);
    assert.ok(size() - before < 10_000, `the stand-in grew by ${size() - before} characters`);
  });

  it('drops a socket whose token has ended', async () => {
    s.db.tokens.delete(`at-${JORDAN}-live`);
    // The listener is set before the next sending, so the disconnect cannot slip by while heardBy
    // is waiting.
    const gone = new Promise((resolve) => jordan.once('disconnect', resolve));
    await heardBy(maria, () => sam.emit('add-message', { socketType: 'delete', userId: SAM }));
    await gone;
    // heardBy emptied this inbox before sending, so 0 means that the notice passed Jordan by.
    assert.equal(inbox.get(jordan)!.length, 0);
    const before = inbox.get(maria)!.length;
    // The client merely buffers an emit on a closed socket, and without reconnection it is never
    // sent; the pause gives a wrongly relayed message time to show.
    jordan.emit('add-message', { socketType: 'delete', userId: JORDAN });
    await new Promise((r) => setTimeout(r, 50));
    assert.equal(inbox.get(maria)!.length, before);
  });
});
