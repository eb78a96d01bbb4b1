import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { MESSAGES_KEPT } from '../src/db';
import { StandIn, startStandIn } from '../src/server';

describe('stand-in conversation routes', () => {
  let s: StandIn;
  const maria = 'at-u-1001-test';
  const sam = 'at-u-1002-test';
  before(async () => {
    s = await startStandIn();
    s.db.tokens.set(maria, 'u-1001');
    s.db.tokens.set(sam, 'u-1002');
  });
  after(() => s.close());

  // Each header is added just when it applies, so leaving out the token makes an unsigned request,
  // as the 401 case below needs.
  const call = (method: string, path: string, token?: string, body?: unknown) =>
    fetch(s.url + '/api/v1/' + path, {
      method,
      headers: {
        ...(token ? { Authorization: 'Bearer ' + token } : {}),
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  const summary = async (token: string) => (await call('GET', 'notification/chat/details', token)).json();

  it('opens a conversation of the member, marking its received messages read', async () => {
    // Opening is a PUT because it changes data: the received messages become read, and the count
    // in the summary falls to 0.
    const history = await (await call('PUT', 'notification/list/chat/c-5001', maria, {})).json();
    assert.equal(history.sender_id, 'u-1002');
    assert.equal(history.receiver_id, 'u-1001');
    assert.equal(history.messages.at(-1).message, 'Can you bring gloves on Saturday?');
    assert.equal(history.messages.at(-1).action_status, 'read');
    assert.equal((await summary(maria)).count, 0);

    for (const [path, token, status] of [
      ['notification/list/chat/c-nope', maria, 404],
      ['notification/list/chat/c-5001', undefined, 401],
    ] as const) {
      assert.equal((await call('PUT', path, token, {})).status, status, path);
    }
  });

  it("stores a message in both members' views, with the signed-in member as its sender", async () => {
    // The body names u-1003 as the sender while the token belongs to u-1002. The stored sender has
    // to come from the token.
    const res = await call('POST', 'notification', sam, {
      sender_id: 'u-1003',
      receiver_id: 'u-1001',
      message: 'Yes, two pairs',
    });
    assert.equal(res.status, 200);
    const mine = (await summary(sam)).chat_details[0];
    const theirs = (await summary(maria)).chat_details[0];
    // One message, two views: for its sender it is "sent" and already read, for its receiver
    // "receive" and unread.
    assert.deepEqual(
      [mine.messages.at(-1), theirs.messages.at(-1)].map((m: any) => [
        m.sender_id,
        m.fullname,
        m.message,
        m.message_type,
        m.action_status,
      ]),
      [
        ['u-1002', 'Sam Carter', 'Yes, two pairs', 'sent', 'read'],
        ['u-1002', 'Sam Carter', 'Yes, two pairs', 'receive', 'unread'],
      ],
    );
    assert.equal((await summary(maria)).count, 1);
  });

  it('starts a new conversation for a first message, with one id in both views', async () => {
    await call('POST', 'notification', maria, { receiver_id: 'u-1003', message: 'Hello Jordan' });
    // In a summary, a conversation's sender_id is the other member: Maria finds this one under
    // u-1003, and Jordan sees it under u-1001.
    const mine = (await summary(maria)).chat_details.find((c: any) => c.sender_id === 'u-1003');
    // The && goes on to the summary because set returns the map, which is truthy.
    const jordan = s.db.tokens.set('at-u-1003-test', 'u-1003') && (await summary('at-u-1003-test'));
    assert.equal(jordan.chat_details.length, 1);
    assert.equal(jordan.chat_details[0]._id, mine._id);
    assert.equal(jordan.chat_details[0].sender_id, 'u-1001');
  });

  it('keeps the newest messages of a long conversation only', async () => {
    // Ten messages more than the limit push out Note 1 to Note 10 and whatever the conversation
    // held before, so the oldest one left is Note 11.
    for (let i = 1; i <= MESSAGES_KEPT + 10; i++) {
      const res = await call('POST', 'notification', sam, { receiver_id: 'u-1001', message: `Note ${i}` });
      assert.equal(res.status, 200);
    }
    const history = await (await call('PUT', 'notification/list/chat/c-5001', maria, {})).json();
    assert.equal(history.messages.length, MESSAGES_KEPT);
    assert.equal(history.messages.at(-1).message, `Note ${MESSAGES_KEPT + 10}`);
    assert.equal(history.messages[0].message, 'Note 11');
  });

  it('refuses a message without text or to an unknown member or to oneself', async () => {
    // In order: no text, empty text, unknown receiver, the sender itself, and an array that holds
    // a valid id, which must not be taken for the id.
    for (const body of [
      { receiver_id: 'u-1002' },
      { receiver_id: 'u-1002', message: '' },
      { receiver_id: 'u-9999', message: 'Hi' },
      { receiver_id: 'u-1001', message: 'Hi' },
      { receiver_id: ['u-1002'], message: 'Hi' },
    ]) {
      assert.equal((await call('POST', 'notification', maria, body)).status, 422, JSON.stringify(body));
    }
  });
});
