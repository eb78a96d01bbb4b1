/*
 * Serves the signed-in member's notifications and chat summary from the shared store. Both
 * notification handlers get their list through ownList, which also refuses callers who name
 * another member in the path.
 */
import type { Request, Response } from 'express';
import type { NotificationsList } from '../../../src/models/messaging';
import { currentUser } from '../auth';
import { type Db } from '../db';
import { withDb } from './handler';
import type { RouteContext } from './index';

/** The member's notifications and chat summary. */
export function register({ signed, db }: RouteContext): void {
  const on = withDb(db);
  signed.get('/notification/chat/details', on(chatSummary));
  signed.get('/notification/:userId/toUserDetails', on(readNotifications));
  signed.put('/notification/:userId/toUserDetails', on(markNotificationsRead));
}

const emptyNotifications = (): NotificationsList => ({ count: 0, user_notifications: [] });

/** The caller's notifications; a member reads and marks only their own (else a 403 is sent). */
function ownList(db: Db, req: Request, res: Response): NotificationsList | undefined {
  const user = currentUser(res);
  if (String(req.params.userId) !== String(user.userId)) {
    res.status(403).json({ message: 'Not your notifications' });
    return undefined;
  }
  // The empty list is stored as well as returned, so changes made to it by the caller of this
  // function stay in the db.
  return (db.notifications[user.userId] ??= emptyNotifications());
}

function chatSummary(db: Db, _req: Request, res: Response): void {
  // Here the empty summary is just the answer and is not stored.
  res.json(db.chats[currentUser(res).userId] ?? { count: 0, chat_details: [] });
}

function readNotifications(db: Db, req: Request, res: Response): void {
  const list = ownList(db, req, res);
  if (list) res.json(list);
}

function markNotificationsRead(db: Db, req: Request, res: Response): void {
  const list = ownList(db, req, res);
  // The 403 has already been sent by ownList, so nothing more may be written to the response.
  if (!list) return;
  // Entries and count change together, because the count is kept as a separate field and would
  // otherwise stay at its old value.
  for (const n of list.user_notifications ?? []) n['action_status'] = 'read';
  list.count = 0;
  res.json(list);
}
