import type { Request, Response } from 'express';
import { currentUser, requireClient } from '../auth';
import type { RouteContext } from './index';
import { opportunityInvitesOf } from './feeds';
import { opportunitiesOf } from './user';

const same = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);
const isRecord = (v: unknown): v is Record<string, any> => !!v && typeof v === 'object' && !Array.isArray(v);

/** The details pages' reads and the volunteers' check-in and check-out. */
export function register({ pub, signed, db }: RouteContext): void {
  const opportunity = (req: Request, res: Response) => {
    const record = opportunitiesOf(db).find((r) => same(r.oppertunityID, req.params['id']));
    if (!record) res.status(404).json({ message: 'Opportunity not found' });
    return record;
  };

  signed.get('/opportunity/:id/opportunity/data', (req, res) => {
    const record = opportunity(req, res);
    if (record) res.json(record);
  });
  pub.get('/public/opportunity/:id', requireClient, (req, res) => {
    const record = opportunity(req, res);
    if (record) res.json(record);
  });
  signed.get('/qel/opportunityInvite/:id', (req, res) => {
    const record = opportunityInvitesOf(db).find((r) => same(r.id, req.params['id']));
    if (!record) return void res.status(404).json({ message: 'Request not found' });
    res.json(record);
  });

  // The share key of an activity: its id, encoded.
  pub.get('/public/blooddetails/encrypt/:id', requireClient, (req, res) => {
    res.json({ crypted: Buffer.from(String(req.params['id'])).toString('base64url') });
  });

  // Comments of an activity, with their replies.
  pub.get('/public/comment/activityType/:type/:id', requireClient, (req, res) => {
    const all: any[] = (db.extra['comments'] ??= []);
    res.json(
      all.filter((c) => c.activityType === req.params['type'] && same(c.activityId, req.params['id'])),
    );
  });

  signed.put('/opportunity/:id/checkinCheckout', (req, res) => {
    const record = opportunity(req, res);
    if (!record) return;
    const b = isRecord(req.body) ? req.body : {};
    const me = String(currentUser(res).userId);
    if (!same(b['user'], me) || typeof b['time'] !== 'string' || typeof b['isOrganizer'] !== 'boolean') {
      return void res.status(400).json({ message: 'user (your own id), time and isOrganizer are expected' });
    }
    const attendees: any[] = Array.isArray(record.accepted_volunteers) ? record.accepted_volunteers : [];
    const entry = attendees.find((a) => same(a?.user?.user_id ?? a?.user, me));
    if (!entry) return void res.status(422).json({ message: 'Join the opportunity first' });
    const checks: any[] = (record.checkin_checkout = Array.isArray(record.checkin_checkout)
      ? record.checkin_checkout
      : []);
    let check = checks.find((c) => same(c.user, me));
    if (b['operationType'] === 'checkIn') {
      if (check?.checkin_time) return void res.status(422).json({ message: 'Already checked in' });
      check ??= checks[checks.push({ user: me }) - 1];
      check.checkin_time = b['time'];
      entry.isCheckedIn = true;
    } else if (b['operationType'] === 'checkOut') {
      if (!check?.checkin_time || check.checkout_time)
        return void res.status(422).json({ message: 'Not checked in' });
      check.checkout_time = b['time'];
      check.hours = 120;
      entry.isCheckedOut = true;
    } else {
      return void res.status(400).json({ message: 'operationType must be checkIn or checkOut' });
    }
    res.json(record);
  });
}
