import type { Request, Response } from 'express';
import { currentUser } from '../auth';
import type { Db } from '../db';
import { fixture } from '../db';
import type { RouteContext } from './index';

/** Notifications answers by user id, shared with other route files through `db.extra`. */
export function notificationsOf(db: Db): Record<string, any> {
  return (db.extra['notifications'] ??= fixture('notifications.json'));
}

/** Chat summaries by user id. */
export function chatsOf(db: Db): Record<string, any> {
  return (db.extra['chats'] ??= fixture('chats.json'));
}

const emptyNotifications = () => ({ count: 0, user_notifications: [] });

/** The member's notifications and chat summary. */
export function register({ signed, db }: RouteContext): void {
  // A member reads and marks only their own notifications.
  const ownList = (req: Request, res: Response): any | undefined => {
    const user = currentUser(res);
    if (String(req.params.userId) !== String(user.userId)) {
      res.status(403).json({ message: 'Not your notifications' });
      return undefined;
    }
    return (notificationsOf(db)[user.userId] ??= emptyNotifications());
  };

  signed.get('/notification/chat/details', (_req: Request, res: Response) => {
    const user = currentUser(res);
    res.json(chatsOf(db)[user.userId] ?? { count: 0, chat_details: [] });
  });

  signed.get('/notification/:userId/toUserDetails', (req: Request, res: Response) => {
    const list = ownList(req, res);
    if (list) res.json(list);
  });

  signed.put('/notification/:userId/toUserDetails', (req: Request, res: Response) => {
    const list = ownList(req, res);
    if (!list) return;
    for (const n of list.user_notifications) n.action_status = 'read';
    list.count = 0;
    res.json(list);
  });
}
