import type { Request, Response } from 'express';
import { type Db } from '../db';
import { type ActivityKind, historyDrive, historyOpportunity } from '../shapes';
import { type Handler, withDb } from './handler';
import type { RouteContext } from './index';

/**
 * The volunteering and blood-donation histories of any member, and their grading. The details
 * routes answer the history's own activities too, and the activity routes their favourite marks.
 */
export function register({ signed, db }: RouteContext): void {
  const on = withDb(db);
  signed.get('/opportunity/np/activityList/user/:userId', on(history('opportunity')));
  signed.get('/bloodDonation/np/activityList/user/:userId', on(history('blood')));
  signed.get('/user/:userId/achevements', on(grading));
}

/** A history item of the member's lists: the history's own activity, else the feeds' one. */
function historyItem(db: Db, kind: ActivityKind, id: string) {
  const h = db.history;
  if (kind === 'opportunity') {
    const a =
      h.opportunities.find((o) => o.oppertunityID === id) ??
      db.opportunities.find((o) => o.oppertunityID === id);
    return a && { activity: historyOpportunity(a) };
  }
  const a =
    h.bloodDonations.find((d) => d.bloodDonationId === id) ??
    db.bloodDonations.find((d) => d.bloodDonationId === id);
  return a && { activity: historyDrive(a) };
}

function history(kind: ActivityKind): Handler {
  return (db, req, res) => {
    const userId = String(req.params['userId']);
    if (!db.userById(userId)) {
      res.status(404).json({ message: 'User not found' });
      return;
    }
    const lists = db.history.lists[userId]?.[kind] ?? { participated: [], organized: [] };
    const items = (ids: string[]) =>
      ids.map((id) => historyItem(db, kind, id)).filter((a) => a !== undefined);
    res.json([{ participated: items(lists.participated), organized: items(lists.organized) }]);
  };
}

function grading(db: Db, req: Request, res: Response): void {
  const userId = String(req.params['userId']);
  if (!db.userById(userId)) {
    res.status(404).json({ message: 'User not found' });
    return;
  }
  res.json(db.history.grading[userId] ?? { grade: '', five_star: 0, four_star: 0, less_than_three: 0 });
}
