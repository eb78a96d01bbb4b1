import type { Request, Response } from 'express';
import { currentUser } from '../auth';
import type { Db } from '../db';
import type { RouteContext } from './index';
import { chatsOf } from './shell';

type Summary = { count: number; chat_details: any[] };

function summaryOf(db: Db, userId: string): Summary {
  const chats = chatsOf(db);
  const summary = (chats[userId] ??= { count: 0, chat_details: [] });
  if (!Array.isArray(summary.chat_details)) summary.chat_details = [];
  return summary;
}

const unreadCount = (summary: Summary): number =>
  summary.chat_details.reduce(
    (n, c) =>
      n +
      (Array.isArray(c.messages)
        ? c.messages.filter((m: any) => m.message_type === 'receive' && m.action_status === 'unread').length
        : 0),
    0,
  );

/** The conversation `ownerId` holds with `otherId`, if any. */
export function conversationOf(db: Db, ownerId: string, otherId: string): any | undefined {
  return summaryOf(db, ownerId).chat_details.find((c) => String(c.sender_id) === String(otherId));
}

let counter = 0;

/** Stores a message in both members' views of their conversation (made when they have none). */
export function storeMessage(db: Db, from: any, toId: string, text: string, now: Date): void {
  const views: [string, string, 'sent' | 'receive'][] = [
    [String(from.userId), toId, 'sent'],
    [toId, String(from.userId), 'receive'],
  ];
  const id =
    conversationOf(db, views[0][0], toId)?._id ??
    conversationOf(db, toId, views[0][0])?._id ??
    `c-${Date.now().toString(36)}-${++counter}`;
  for (const [owner, other, type] of views) {
    const summary = summaryOf(db, owner);
    let c = conversationOf(db, owner, other);
    if (!c) {
      c = { _id: id, sender_id: other, receiver_id: owner, messages: [] };
      summary.chat_details.push(c);
    }
    c.messages.push({
      action_status: type === 'receive' ? 'unread' : 'read',
      created_date_time: now.toISOString(),
      fullname: from.fullName,
      message: text,
      message_type: type,
      sender_id: String(from.userId),
      photo_url: from.photoUrl ?? '',
    });
    summary.count = unreadCount(summary);
  }
}

/** One-to-one conversations: opening one (which marks it read) and posting a message. */
export function register({ signed, db }: RouteContext): void {
  signed.put('/notification/list/chat/:id', (req: Request, res: Response) => {
    const user = currentUser(res);
    const summary = summaryOf(db, String(user.userId));
    const c = summary.chat_details.find((x) => String(x._id) === req.params.id);
    if (!c) {
      res.status(404).json({ message: 'No such conversation' });
      return;
    }
    for (const m of c.messages ?? []) if (m.message_type === 'receive') m.action_status = 'read';
    summary.count = unreadCount(summary);
    res.json({ sender_id: c.sender_id, receiver_id: c.receiver_id, messages: c.messages ?? [] });
  });

  // The sender is the signed-in member, whatever the body names.
  signed.post('/notification', (req: Request, res: Response) => {
    const user = currentUser(res);
    const body = req.body ?? {};
    const to = body.receiver_id;
    if (typeof body.message !== 'string' || body.message === '' || typeof to !== 'string') {
      res.status(422).json({ message: 'receiver_id and message are required' });
      return;
    }
    if (String(to) === String(user.userId) || !db.userById(to)) {
      res.status(422).json({ message: 'No such receiver' });
      return;
    }
    storeMessage(db, user, to, body.message, new Date());
    res.json({ message: 'Message sent' });
  });
}
