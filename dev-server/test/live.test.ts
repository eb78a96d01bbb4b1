import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { Socket, io } from 'socket.io-client';
import { chatsOf } from '../src/routes/shell';
import { StandIn, startStandIn } from '../src/server';

describe('stand-in live channel', () => {
  let s: StandIn;
  let maria: Socket;
  let sam: Socket;

  const connect = (): Promise<Socket> =>
    new Promise((resolve, reject) => {
      const c = io(s.url, { transports: ['websocket'], reconnection: false });
      c.once('connect', () => resolve(c));
      c.once('connect_error', reject);
    });
  const next = (c: Socket): Promise<any> => new Promise((resolve) => c.once('message', resolve));

  before(async () => {
    s = await startStandIn();
    [maria, sam] = await Promise.all([connect(), connect()]);
  });
  after(async () => {
    maria.close();
    sam.close();
    await s.close();
  });

  it('relays a direct chat message to every phone, sender included, as the addressee receives it', async () => {
    const payload = {
      text: 'See you at the drive',
      messages: [{ message: 'See you at the drive', sender_id: 'u-1003', message_type: 'receive' }],
      sender_id: 'u-1003',
      receiver_id: 'u-1001',
      message_type: 'sent',
      count: 1,
    };
    const [toMaria, echo] = [next(maria), next(sam)];
    sam.emit('add-message', payload);
    const got = await toMaria;
    assert.deepEqual(await echo, got);
    assert.equal(got.received_id, 'u-1001');
    assert.ok(!Number.isNaN(Date.parse(got.created)));
    assert.deepEqual(
      { ...got, received_id: undefined, created: undefined },
      {
        ...payload,
        message: 'See you at the drive',
        message_type: 'receive',
        received_id: undefined,
        created: undefined,
      },
    );
  });

  it("carries the stored conversation's id, and its messages as the addressee has them once stored", async () => {
    const stored = chatsOf(s.db)['u-1001'].chat_details[0];
    const chat = (text: string) => ({
      text,
      messages: [{ message: text, sender_id: 'u-1002', message_type: 'receive' }],
      sender_id: 'u-1002',
      receiver_id: 'u-1001',
      message_type: 'sent',
      count: 1,
    });
    let got = next(maria);
    sam.emit('add-message', chat('Not stored'));
    let m = await got;
    assert.equal(m._id, 'c-5001');
    assert.deepEqual(m.messages, chat('Not stored').messages);

    stored.messages.push({ message: 'Gloves too', sender_id: 'u-1002', message_type: 'receive' });
    got = next(maria);
    sam.emit('add-message', chat('Gloves too'));
    m = await got;
    assert.deepEqual(m.messages, stored.messages);
  });

  it('keeps the addressee list of a message to all participants and names no single addressee', async () => {
    const to = [{ user_id: 'u-1001' }, { user_id: 'u-1004' }];
    const got = next(maria);
    sam.emit('add-message', {
      text: 'Thanks all',
      sender_id: 'u-1002',
      receiver_id: to,
      write_to_all_participants: to,
      count: 1,
    });
    const m = await got;
    assert.deepEqual(m.write_to_all_participants, to);
    assert.equal('received_id' in m, false);
    assert.ok(m.created);
  });

  it('sends comment notices on as they came, and drops what is not a record', async () => {
    const notice = {
      socketType: 'comments',
      userId: 'u-1002',
      activityId: 'op-1',
      activityType: 'volunteer',
      comment: 'Count me in',
      fullName: 'Sam Carter',
      commentId: 'c-9',
    };
    const got = next(maria);
    sam.emit('add-message', 'not a record');
    sam.emit('add-message', notice);
    assert.deepEqual(await got, notice);
    assert.equal((s.db.extra['liveMessages'] as unknown[]).length, 5);
  });
});
