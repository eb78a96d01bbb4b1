/*
 * Opens a stored conversation and posts messages between two members. Both handlers take the
 * caller from currentUser(res), so the acting member does not come from the request itself.
 * Opening changes the caller's summary in the shared store before answering, while sending checks
 * the receiver first and then leaves the storing to storeMessage.
 */
import type { Request, Response } from 'express';
import { currentUser } from '../auth';
import { chatSummaryOf, type Db, storeMessage, unreadCount } from '../db';
import { withDb } from './handler';
import type { RouteContext } from './index';

/** One-to-one conversations: opening one (which marks it read) and posting a message. */
export function register({ signed, db }: RouteContext): void {
  const on = withDb(db);
  signed.put('/notification/list/chat/:id', on(openConversation));
  signed.post('/notification', on(sendMessage));
}

function openConversation(db: Db, req: Request, res: Response): void {
  const summary = chatSummaryOf(db, String(currentUser(res).userId));
  const c = summary.chat_details.find((x) => String(x._id) === req.params.id);
  if (!c) {
    res.status(404).json({ message: 'No such conversation' });
    return;
  }
  for (const m of c.messages ?? []) if (m.message_type === 'receive') m.action_status = 'read';
  // Runs after the loop so that the count is taken from the messages as just marked.
  summary.count = unreadCount(summary);
  res.json({ sender_id: c.sender_id, receiver_id: c.receiver_id, messages: c.messages ?? [] });
}

/** The sender is the signed-in member, whatever the body names. */
function sendMessage(db: Db, req: Request, res: Response): void {
  const user = currentUser(res);
  const body = req.body ?? {};
  const to = body.receiver_id;
  if (typeof body.message !== 'string' || body.message === '' || typeof to !== 'string') {
    res.status(422).json({ message: 'receiver_id and message are required' });
    return;
  }
  // Writing to oneself and writing to an unknown id get the same 422 answer.
  if (String(to) === String(user.userId) || !db.userById(to)) {
    res.status(422).json({ message: 'No such receiver' });
    return;
  }
  storeMessage(db, user, to, body.message, new Date());
  res.json({ message: 'Message sent' });
}
