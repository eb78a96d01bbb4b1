import type { Db } from '../db';
import type { RouteContext } from './index';
import { conversationOf } from './messaging';

const COMMENT_NOTICES = new Set(['comments', 'reply', 'delete']);

/**
 * What the live channel sends on for one `add-message`: comment notices as they came; chat
 * messages with the time the server took them (`created`). A direct message also names its
 * addressee (`received_id`) and comes as the addressee receives it: its text as `message`,
 * `message_type` "receive", the stored conversation's `_id`, and, once the message is stored in
 * it, the addressee's view of its `messages`.
 */
export function relay(payload: Record<string, unknown>, now = new Date(), db?: Db): Record<string, unknown> {
  if (COMMENT_NOTICES.has(payload['socketType'] as string)) return { ...payload };
  const out: Record<string, unknown> = { ...payload, created: now.toISOString() };
  const to = payload['receiver_id'];
  if (Array.isArray(to) || to === undefined || to === null) return out;
  out['received_id'] = to;
  out['message'] ??= payload['text'];
  out['message_type'] = 'receive';
  const stored = db && conversationOf(db, String(to), String(payload['sender_id']));
  if (stored) {
    out['_id'] = stored._id;
    // Once the message is stored (it is its last one), the conversation's messages come along.
    const last = Array.isArray(stored.messages) ? stored.messages.at(-1) : undefined;
    if (last && String(last.sender_id) === String(payload['sender_id']) && last.message === out['message'])
      out['messages'] = stored.messages;
  }
  return out;
}

/** The Socket.IO live channel: every `add-message` goes out as `message` to every connected phone. */
export function register({ io, db }: RouteContext): void {
  const sent: Record<string, unknown>[] = (db.extra['liveMessages'] = []);
  io.on('connection', (socket) => {
    socket.on('add-message', (payload: unknown) => {
      if (!payload || typeof payload !== 'object' || Array.isArray(payload)) return;
      const message = relay(payload as Record<string, unknown>, new Date(), db);
      sent.push(message);
      io.emit('message', message);
    });
  });
}
