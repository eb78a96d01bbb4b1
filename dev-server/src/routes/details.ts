import type { Request, Response } from 'express';
import { currentUser, requireClient } from '../auth';
import type { RouteContext } from './index';
import { bloodInvitesOf, opportunityInvitesOf } from './feeds';
import { bloodDonationsOf, opportunitiesOf } from './user';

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

  // Comments: a new one, a reply, and a removal by its author.
  const comments = (): any[] => (db.extra['comments'] ??= []);
  const findComment = (id: unknown): { comment: any; list: any[] } | undefined => {
    for (const c of comments()) {
      if (same(c.commentId, id)) return { comment: c, list: comments() };
      const reply = (c.replies ?? []).find((r: any) => same(r.commentId, id));
      if (reply) return { comment: reply, list: c.replies };
    }
    return undefined;
  };
  let nextComment = 1;
  const author = (res: Response) => {
    const user = currentUser(res);
    return {
      userId: String(user.userId),
      photoUrl: user.photoUrl ?? '',
      createDate: new Date().toISOString(),
    };
  };
  signed.post('/comment', (req, res) => {
    const b = isRecord(req.body) ? req.body : {};
    if (
      typeof b['comment'] !== 'string' ||
      !b['activityId'] ||
      !['volunteer', 'bloodDonation'].includes(b['activityType'])
    ) {
      return void res.status(400).json({ message: 'activityId, activityType and comment are expected' });
    }
    const id = `c-${nextComment++}`;
    comments().push({
      commentId: id,
      activityId: String(b['activityId']),
      activityType: b['activityType'],
      comment: b['comment'],
      fullName: b['fullName'],
      ...author(res),
      replies: [],
    });
    res.json({ id });
  });
  signed.post('/comment/:id/reply', (req, res) => {
    const parent = comments().find((c) => same(c.commentId, req.params['id']));
    if (!parent) return void res.status(404).json({ message: 'Comment not found' });
    const b = isRecord(req.body) ? req.body : {};
    if (typeof b['comment'] !== 'string')
      return void res.status(400).json({ message: 'comment is expected' });
    const id = `c-${nextComment++}`;
    const fullName = [b['firstName'], b['lastName']].filter(Boolean).join(' ');
    parent.replies.push({ commentId: id, comment: b['comment'], fullName, ...author(res) });
    res.json({ id });
  });
  signed.put('/comment/:id/remove', (req, res) => {
    const found = findComment(req.params['id']);
    if (!found) return void res.status(404).json({ message: 'Comment not found' });
    if (!same(found.comment.userId, currentUser(res).userId)) {
      return void res.status(403).json({ message: 'Only its author can remove a comment' });
    }
    found.list.splice(found.list.indexOf(found.comment), 1);
    res.json({ message: 'Comment removed' });
  });

  // Cancelling an opportunity: its creator only.
  signed.put('/opportunity/:id/cancelOpportunity', (req, res) => {
    const record = opportunity(req, res);
    if (!record) return;
    const b = isRecord(req.body) ? req.body : {};
    if (
      !isRecord(b['cancelOpportunity']) ||
      b['cancelOpportunity']['cancel'] !== true ||
      b['is_active'] !== false
    ) {
      return void res
        .status(400)
        .json({ message: 'cancelOpportunity.cancel true and is_active false are expected' });
    }
    if (!same(record.contactId?.user_id ?? record.contactId, currentUser(res).userId)) {
      return void res.status(403).json({ message: 'Only the creator can cancel this opportunity' });
    }
    record.cancelOpportunity = { cancel: true, comment: String(b['cancelOpportunity']['comment'] ?? '') };
    record.is_active = false;
    res.json(record);
  });

  // Blood donation: the drive, the member's status, the request, joining and the checks.
  const drive = (req: Request, res: Response) => {
    const record = bloodDonationsOf(db).find((r) => same(r.bloodDonationId, req.params['id']));
    if (!record) res.status(404).json({ message: 'Blood donation not found' });
    return record;
  };
  const donorId = (d: any) => d?.donorId?.user_id ?? d?.user_id;
  const donorOf = (record: any, me: string) =>
    (Array.isArray(record.donors) ? record.donors : []).find((d: any) => same(donorId(d), me));

  signed.get('/bloodDonation/bloodDonationInvite/:id/details', (req, res) => {
    const record = bloodInvitesOf(db).find((r) => same(r.id, req.params['id']));
    if (!record) return void res.status(404).json({ message: 'Blood request not found' });
    res.json(record);
  });
  signed.get('/bloodDonation/:id/user/activity/status', (req, res) => {
    const record = drive(req, res);
    if (!record) return;
    const d = donorOf(record, String(currentUser(res).userId));
    const checkedIn = d?.checked_in === true || d?.checkIn === true;
    res.json({
      not_donate: !d,
      not_checked_in: !!d && !checkedIn,
      not_checked_out: !!d && checkedIn && d.checked_out !== true,
      completed: !!d && d.checked_out === true,
    });
  });
  // The details form: the organization's groups travel on the feeds only.
  signed.get('/bloodDonation/:id', (req, res, next) => {
    // Drives of other seeds (the reviews') are answered by their own routes.
    const record = bloodDonationsOf(db).find((r) => same(r.bloodDonationId, req.params['id']));
    if (!record) return next();
    const { orgBloodType: _groups, ...details } = record;
    res.json(details);
  });
  const check = (operation: 'in' | 'out') => (req: Request, res: Response) => {
    const record = drive(req, res);
    if (!record) return;
    const user = currentUser(res);
    const me = String(user.userId);
    let d = donorOf(record, me);
    if (!d && same(record.contactId?.user_id ?? record.contactId, me)) {
      d = {
        donorId: { user_id: me, fullname: user.fullName, photo_url: '' },
        checked_in: false,
        checked_out: false,
        hours: 0,
      };
      (record.donors ??= []).push(d);
    }
    if (!d) return void res.status(422).json({ message: 'Join the drive first' });
    if (operation === 'in') d.checked_in = true;
    else if (d.checked_in !== true) return void res.status(422).json({ message: 'Not checked in' });
    else Object.assign(d, { checked_out: true, hours: 60 });
    res.json({ message: operation === 'in' ? 'Checked in' : 'Checked out' });
  };
  signed.put('/bloodDonation/:id/donor', (req, res, next) => {
    // The organizer's review travels on the check-out route: the review routes answer it.
    if (isRecord(req.body) && 'reviewAsOrganizer' in req.body) return next();
    if (req.query['check'] === 'in') return check('in')(req, res);
    if (req.query['check'] === 'out') return check('out')(req, res);
    res.status(400).json({ message: 'check must be in or out' });
  });
  signed.put('/bloodDonation/:id/requester/checkout', check('out'));

  // Cancelling a drive: its creator only.
  signed.put('/bloodDonation/:id/cancelBloodDonation', (req, res) => {
    const record = drive(req, res);
    if (!record) return;
    const b = isRecord(req.body) ? req.body : {};
    if (
      !isRecord(b['cancelBloodDonation']) ||
      b['cancelBloodDonation']['cancel'] !== true ||
      b['is_active'] !== false
    ) {
      return void res
        .status(400)
        .json({ message: 'cancelBloodDonation.cancel true and is_active false are expected' });
    }
    if (!same(record.contactId?.user_id ?? record.contactId, currentUser(res).userId)) {
      return void res.status(403).json({ message: 'Only the creator can cancel this drive' });
    }
    record.cancelBloodDonation = { cancel: true, comment: String(b['cancelBloodDonation']['comment'] ?? '') };
    record.isActive = false;
    res.json(record);
  });
}
