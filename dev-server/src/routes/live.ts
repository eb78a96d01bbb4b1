import type { RouteContext } from './index';

const COMMENT_NOTICES = new Set(['comments', 'reply', 'delete']);

/**
 * What the live channel sends on for one `add-message`: comment notices as they came; chat
 * messages with the time the server took them (`created`) and, for a direct message, its
 * addressee (`received_id`).
 */
export function relay(payload: Record<string, unknown>, now = new Date()): Record<string, unknown> {
  if (COMMENT_NOTICES.has(payload['socketType'] as string)) return { ...payload };
  const out: Record<string, unknown> = { ...payload, created: now.toISOString() };
  const to = payload['receiver_id'];
  if (!Array.isArray(to) && to !== undefined && to !== null) out['received_id'] = to;
  return out;
}

/** The Socket.IO live channel: every `add-message` goes out as `message` to every connected phone. */
export function register({ io, db }: RouteContext): void {
  const sent: Record<string, unknown>[] = (db.extra['liveMessages'] = []);
  io.on('connection', (socket) => {
    socket.on('add-message', (payload: unknown) => {
      if (!payload || typeof payload !== 'object' || Array.isArray(payload)) return;
      const message = relay(payload as Record<string, unknown>);
      sent.push(message);
      io.emit('message', message);
    });
  });
}
