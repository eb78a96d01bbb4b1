import type { Request, Response } from 'express';
import { currentUser } from '../auth';
import { type Db, type StoredUser } from '../db';
import { isRecord, listOf, publicRecord, same } from '../shapes';
import { type Handler, withDb } from './handler';
import type { RouteContext } from './index';

/** The user record written back, sign-out, favourite marks and the organizers' edits. */
export function register({ signed, db }: RouteContext): void {
  const on = withDb(db);
  signed.put('/user/:userId', on(writeUserRecord));
  signed.put('/user/:userId/logout', on(signOut));
  signed.put('/opportunity/:id', on(opportunityUpdate));
  signed.put('/bloodDonation/:id', on(bloodDonationUpdate));
}

/** Fields of the user record that only the server changes. */
const SERVER_OWNED = ['userId', 'password', 'qels', 'isActive', 'loginProvider', 'client_id', 'createdDate'];

/** The caller, when the path names them; else a 403 is sent. */
function ownRecord(req: Request, res: Response): StoredUser | undefined {
  const me = currentUser(res);
  if (!same(req.params['userId'], me.userId)) {
    res.status(403).json({ message: 'You can only change your own account' });
    return undefined;
  }
  return me;
}

function writeUserRecord(db: Db, req: Request, res: Response): void {
  const me = ownRecord(req, res);
  if (!me) return;
  if (!isRecord(req.body)) {
    res.status(400).json({ message: 'A JSON record is expected' });
    return;
  }
  // The whole record comes back: every field it carries is kept, unknown ones included.
  const kept = Object.fromEntries(SERVER_OWNED.filter((k) => k in me).map((k) => [k, me[k]]));
  const updated = { ...me, ...req.body, ...kept };
  db.users[db.users.indexOf(me)] = updated;
  res.json(publicRecord(updated));
}

function signOut(db: Db, req: Request, res: Response): void {
  if (!ownRecord(req, res)) return;
  const header = req.get('authorization') ?? '';
  db.tokens.delete(header.slice('Bearer '.length));
  res.json({ message: 'Logged out successfully' });
}

/** An activity the organizers edit and the members mark as a favourite. */
type Activity = {
  contactId?: unknown;
  accepted_volunteers?: unknown;
  fans?: string[];
  [key: string]: unknown;
};

/** True when the member organizes the activity: its contact, or a co-organizer. */
function organizes(activity: Activity, userId: string): boolean {
  const contact = activity.contactId;
  if (same(isRecord(contact) ? contact['user_id'] : contact, userId)) return true;
  return listOf(activity.accepted_volunteers).some(
    (a) => a?.isCoOrganizer === true && same(a?.user?.user_id, userId),
  );
}

/** Flips each id of `fans` in the activity's fans list; only the member's own id is accepted. */
function toggleFans(activity: Activity, fans: unknown, userId: string, res: Response): boolean {
  if (!Array.isArray(fans) || fans.length === 0 || !fans.every((f) => same(f, userId))) {
    res.status(403).json({ message: 'You can only mark your own favourites' });
    return false;
  }
  const list: string[] = Array.isArray(activity.fans) ? activity.fans : [];
  const at = list.findIndex((f) => same(f, userId));
  activity.fans = at >= 0 ? list.filter((_, i) => i !== at) : [...list, userId];
  return true;
}

/**
 * PUT on an activity: a body with `fans` flips the member's favourite mark; a body with one of
 * `editable` changes those fields (the organizers only). The history's own activities take
 * favourite marks only.
 */
function activityUpdate(
  find: (db: Db, id: string, favourite: boolean) => Activity | undefined,
  editable: string[],
  what: string,
): Handler {
  return (db, req, res) => {
    const body = req.body;
    const favourite = isRecord(body) && 'fans' in body;
    const activity = find(db, String(req.params['id']), favourite);
    if (!activity) {
      res.status(404).json({ message: `${what} not found` });
      return;
    }
    if (!isRecord(body)) {
      res.status(400).json({ message: 'A JSON record is expected' });
      return;
    }
    const me = String(currentUser(res).userId);
    if (favourite) {
      if (toggleFans(activity, body['fans'], me, res)) res.json(activity);
      return;
    }
    const changes = editable.filter((k) => k in body);
    if (changes.length === 0) {
      res.status(400).json({ message: 'Nothing to update' });
      return;
    }
    if (!organizes(activity, me)) {
      res.status(403).json({ message: `Only the organizers can change this ${what.toLowerCase()}` });
      return;
    }
    for (const k of changes) activity[k] = body[k];
    res.json(activity);
  };
}

const opportunityUpdate = activityUpdate(
  (db, id, favourite) =>
    (favourite ? db.history.opportunities.find((a) => a.oppertunityID === id) : undefined) ??
    db.opportunities.find((a) => String(a.oppertunityID) === id),
  ['category', 'skill', 'match', 'story'],
  'Opportunity',
);

const bloodDonationUpdate = activityUpdate(
  (db, id, favourite) =>
    (favourite ? db.history.bloodDonations.find((a) => a.bloodDonationId === id) : undefined) ??
    db.bloodDonations.find((a) => String(a.bloodDonationId) === id),
  ['storyLine'],
  'Blood donation',
);
