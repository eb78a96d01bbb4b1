import type { Server as IoServer, Socket } from 'socket.io';
import { conversationOf, type Db, type StoredUser } from '../db';
import type { RouteContext } from './index';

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

/** The payload with its author taken from the signed-in sender, whatever it names. */
export function stampSender(payload: Record<string, unknown>, user: StoredUser): Record<string, unknown> {
  const id = String(user.userId);
  if (COMMENT_NOTICES.has(payload['socketType'] as string))
    return { ...payload, userId: id, ...('fullName' in payload ? { fullName: user.fullName } : {}) };
  const messages = Array.isArray(payload['messages'])
    ? payload['messages'].map((m) =>
        m && typeof m === 'object' ? { ...m, sender_id: id, fullname: user.fullName } : m,
      )
    : payload['messages'];
  return { ...payload, sender_id: id, ...(messages === undefined ? {} : { messages }) };
}

/** The user ids a chat message is for: its one addressee, or each entry of a message to all. */
function addressees(payload: Record<string, unknown>): Set<string> {
  const to = Array.isArray(payload['write_to_all_participants'])
    ? payload['write_to_all_participants']
    : payload['receiver_id'];
  const list = Array.isArray(to) ? to.map((a) => (a && typeof a === 'object' ? a.user_id : undefined)) : [to];
  return new Set(list.filter((id) => typeof id === 'string' || typeof id === 'number').map(String));
}

/**
 * The Socket.IO live channel. A phone connects with its member's access token (`auth.token`); a
 * socket without a valid one is refused. Each `add-message` is stamped with its sender, then goes
 * out as `message`: a chat message to its addressees' sockets only, a comment notice to every
 * signed-in phone. A socket whose token has ended meanwhile is dropped.
 */
export function register({ io, db }: RouteContext): void {
  io.use((socket, next) => {
    const token = socket.handshake.auth?.['token'];
    socket.data.token = typeof token === 'string' ? token : '';
    if (signedIn(db, socket)) next();
    else next(new Error('A valid access token is needed'));
  });
  io.on('connection', (socket) => {
    socket.on('add-message', (payload: unknown) => addMessage(db, io, socket, payload));
  });
}

/** The member of the socket's token, while it is valid. */
function signedIn(db: Db, socket: Socket): StoredUser | undefined {
  const userId = db.tokens.get(socket.data.token);
  return userId === undefined ? undefined : db.userById(userId);
}

function addMessage(db: Db, io: IoServer, socket: Socket, payload: unknown): void {
  const user = signedIn(db, socket);
  if (!user) return void socket.disconnect(true);
  if (!payload || typeof payload !== 'object' || Array.isArray(payload)) return;
  const stamped = stampSender(payload as Record<string, unknown>, user);
  // Sent on and forgotten: what a conversation keeps is stored by its own routes.
  const message = relay(stamped, new Date(), db);
  const to = COMMENT_NOTICES.has(stamped['socketType'] as string) ? undefined : addressees(stamped);
  for (const other of io.of('/').sockets.values()) {
    const member = signedIn(db, other);
    if (!member) other.disconnect(true);
    else if (!to || to.has(String(member.userId))) other.emit('message', message);
  }
}
