import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { StandIn, startStandIn } from '../src/server';

describe('stand-in notification and chat routes', () => {
  let s: StandIn;
  const maria = 'at-u-1001-test';
  const sam = 'at-u-1002-test';
  before(async () => {
    s = await startStandIn();
    // Each token string is mapped by hand to a member id, so no sign-in request is needed.
    s.db.tokens.set(maria, 'u-1001');
    s.db.tokens.set(sam, 'u-1002');
  });
  after(() => s.close());

  const call = (method: string, path: string, token?: string) =>
    fetch(s.url + '/api/v1/' + path, {
      method,
      headers: token ? { Authorization: 'Bearer ' + token } : {},
    });

  it('answers the member their own chat summary and notifications, and refuses other members and no token', async () => {
    const chats = await (await call('GET', 'notification/chat/details', maria)).json();
    assert.equal(chats.count, 1);
    assert.equal(chats.chat_details[0].sender_id, 'u-1002');

    const list = await (await call('GET', 'notification/u-1001/toUserDetails', maria)).json();
    // The count is not the list's length: three entries come with a count of 2, and it drops to 0
    // once all are read.
    assert.equal(list.count, 2);
    assert.equal(list.user_notifications.length, 3);

    // A valid token on another member's path expects 403; no token expects 401.
    const cases: [string, string, string | undefined, number][] = [
      ['GET', 'notification/u-1002/toUserDetails', maria, 403],
      ['PUT', 'notification/u-1002/toUserDetails', maria, 403],
      ['GET', 'notification/u-1001/toUserDetails', undefined, 401],
      ['GET', 'notification/chat/details', undefined, 401],
    ];
    for (const [method, path, token, status] of cases) {
      assert.equal((await call(method, path, token)).status, status, `${method} ${path}`);
    }
  });

  it('marks the notifications read on PUT, answering in the same form', async () => {
    const marked = await (await call('PUT', 'notification/u-1001/toUserDetails', maria)).json();
    assert.equal(marked.count, 0);
    assert.ok(marked.user_notifications.every((n: any) => n.action_status === 'read'));
    // A separate GET proves that the PUT changed stored state, not just its own answer.
    const again = await (await call('GET', 'notification/u-1001/toUserDetails', maria)).json();
    assert.equal(again.count, 0);
    const empty = await (await call('GET', 'notification/u-1002/toUserDetails', sam)).json();
    assert.deepEqual(empty, { count: 0, user_notifications: [] });
  });
});
