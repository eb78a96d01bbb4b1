import type { Request, Response } from 'express';
import { currentUser } from '../auth';
import { Db, fixture } from '../db';
import type { RouteContext } from './index';

/** The opportunities of the stand-in, seeded from fixtures/opportunities.json on first use. */
export function opportunitiesOf(db: Db): any[] {
  return (db.extra.opportunities ??= [
    ...fixture('opportunities.json'),
    ...fixture('home-feeds.json').opportunities,
  ]);
}

/** The blood drives of the stand-in, seeded from fixtures/blood-donations.json on first use. */
export function bloodDonationsOf(db: Db): any[] {
  return (db.extra.bloodDonations ??= [
    ...fixture('blood-donations.json'),
    ...fixture('home-feeds.json').bloodDonations,
  ]);
}

/** The user record as the API answers it: everything but the password. */
export function publicRecord(user: any): any {
  const { password: _password, ...rest } = user;
  return rest;
}

/** Fields of the user record that only the server changes. */
const SERVER_OWNED = ['userId', 'password', 'qels', 'isActive', 'loginProvider', 'client_id', 'createdDate'];

const isRecord = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v);

const sameUser = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);

/** The organizer's id of an activity (`contactId` as an id, or populated with `user_id`). */
function organizerId(activity: any): unknown {
  const c = activity?.contactId;
  return isRecord(c) ? c['user_id'] : c;
}

/** True when the member organizes the activity: its contact, or a co-organizer. */
function organizes(activity: any, userId: string): boolean {
  if (sameUser(organizerId(activity), userId)) return true;
  const attendees: any[] = Array.isArray(activity?.accepted_volunteers) ? activity.accepted_volunteers : [];
  return attendees.some((a) => a?.isCoOrganizer === true && sameUser(a?.user?.user_id, userId));
}

/** Flips each id of `fans` in the activity's fans list; only the member's own id is accepted. */
export function toggleFans(activity: any, fans: unknown, userId: string, res: Response): boolean {
  if (!Array.isArray(fans) || fans.length === 0 || !fans.every((f) => sameUser(f, userId))) {
    res.status(403).json({ message: 'You can only mark your own favourites' });
    return false;
  }
  const list: string[] = Array.isArray(activity.fans) ? activity.fans : [];
  const at = list.findIndex((f) => sameUser(f, userId));
  activity.fans = at >= 0 ? list.filter((_, i) => i !== at) : [...list, userId];
  return true;
}

/**
 * PUT on an activity: a body with `fans` flips the member's favourite mark; a body with one of
 * `editable` changes those fields (the organizers only).
 */
function activityUpdate(list: (db: Db) => any[], idKey: string, editable: string[], what: string) {
  return (db: Db) => (req: Request, res: Response) => {
    const activity = list(db).find((a) => String(a[idKey]) === req.params['id']);
    if (!activity) {
      res.status(404).json({ message: `${what} not found` });
      return;
    }
    const body = req.body;
    if (!isRecord(body)) {
      res.status(400).json({ message: 'A JSON record is expected' });
      return;
    }
    const me = String(currentUser(res).userId);
    if ('fans' in body) {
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
  opportunitiesOf,
  'oppertunityID',
  ['category', 'skill', 'match', 'story'],
  'Opportunity',
);
const bloodDonationUpdate = activityUpdate(
  bloodDonationsOf,
  'bloodDonationId',
  ['storyLine'],
  'Blood donation',
);

/** The user record written back, sign-out, and favourite marks. */
export function register({ signed, db }: RouteContext): void {
  const ownRecord = (req: Request, res: Response): any | undefined => {
    const me = currentUser(res);
    if (!sameUser(req.params['userId'], me.userId)) {
      res.status(403).json({ message: 'You can only change your own account' });
      return undefined;
    }
    return me;
  };

  signed.put('/user/:userId', (req, res) => {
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
  });

  signed.put('/user/:userId/logout', (req, res) => {
    if (!ownRecord(req, res)) return;
    const header = req.get('authorization') ?? '';
    db.tokens.delete(header.slice('Bearer '.length));
    res.json({ message: 'Logged out successfully' });
  });

  signed.put('/opportunity/:id', opportunityUpdate(db));
  signed.put('/bloodDonation/:id', bloodDonationUpdate(db));
}
