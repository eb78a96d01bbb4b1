/*
 * Answers the details pages from the shared db, and changes its records in place when members
 * check in or out, comment or cancel. `opportunity` and `drive` find a record or send the 404
 * themselves, so their callers just stop on undefined. The signed reads of opportunities and
 * drives ask the history first, whose items come in a form of their own. `cancel` and `check`
 * build handlers, one per kind or direction, and `donorCheck` chooses between the two checks or
 * hands the request on.
 */
import type { NextFunction, Request, Response } from 'express';
import type { DonorEntry } from '../../../src/models/blood-donation';
import type { CheckEntry } from '../../../src/models/opportunity';
import { currentUser, requireClient } from '../auth';
import { type Db, type StoredComment, type StoredDrive, type StoredOpportunity } from '../db';
import { historyOpportunity, isRecord, listOf, same } from '../shapes';
import { type Handler, withDb } from './handler';
import type { RouteContext } from './index';

/**
 * The details pages' reads (the feeds' activities and the history's own), the check-ins and
 * check-outs, comments and cancelling.
 */
export function register({ pub, signed, db }: RouteContext): void {
  const on = withDb(db);
  signed.get('/opportunity/:id/opportunity/data', on(opportunityData));
  pub.get('/public/opportunity/:id', requireClient, on(publicOpportunity));
  signed.get('/qel/opportunityInvite/:id', on(volRequestDetails));
  // The share key of an activity: its id, encoded.
  pub.get('/public/blooddetails/encrypt/:id', requireClient, shareKey);
  pub.get('/public/comment/activityType/:type/:id', requireClient, on(activityComments));
  signed.put('/opportunity/:id/checkinCheckout', on(volunteerCheck));
  signed.post('/comment', on(addComment));
  signed.post('/comment/:id/reply', on(addReply));
  signed.put('/comment/:id/remove', on(removeComment));
  signed.put('/opportunity/:id/cancelOpportunity', on(cancelOpportunity));

  signed.get('/bloodDonation/bloodDonationInvite/:id/details', on(bloodRequestDetails));
  signed.get('/bloodDonation/:id/user/activity/status', on(donorStatus));
  signed.get('/bloodDonation/:id', on(driveDetails));
  // A review body on the check-out route is the review routes' own.
  signed.put('/bloodDonation/:id/donor', on(donorCheck));
  signed.put('/bloodDonation/:id/requester/checkout', on(check('out')));
  signed.put('/bloodDonation/:id/cancelBloodDonation', on(cancelDrive));
}

/** The opportunity of the path, else a 404 is sent. */
function opportunity(db: Db, req: Request, res: Response): StoredOpportunity | undefined {
  const record = db.opportunities.find((r) => same(r.oppertunityID, req.params['id']));
  if (!record) res.status(404).json({ message: 'Opportunity not found' });
  return record;
}

/** The blood drive of the path, else a 404 is sent. */
function drive(db: Db, req: Request, res: Response): StoredDrive | undefined {
  const record = db.bloodDonations.find((r) => same(r.bloodDonationId, req.params['id']));
  if (!record) res.status(404).json({ message: 'Blood donation not found' });
  return record;
}

const historyOpportunityOf = (db: Db, id: unknown) =>
  db.history.opportunities.find((a) => a.oppertunityID === id);
const historyDriveOf = (db: Db, id: unknown) =>
  db.history.bloodDonations.find((a) => a.bloodDonationId === id);
/** The creator's id: `contactId`, or its `user_id` when populated. */
const creatorOf = (record: { contactId?: unknown }) => {
  // A populated creator { user_id: "7" } and a bare "7" both give "7", so the caller can compare
  // one plain id.
  const c = record.contactId;
  return (isRecord(c) ? c['user_id'] : undefined) ?? c;
};

/** The details form; the history's own opportunities come as their history items carry them. */
function opportunityData(db: Db, req: Request, res: Response): void {
  const own = historyOpportunityOf(db, req.params['id']);
  if (own) return void res.json(historyOpportunity(own));
  const record = opportunity(db, req, res);
  if (record) res.json(record);
}

/**
 * Looks in `db.opportunities` alone, so an id known just to the history gets a 404 here.
 */
function publicOpportunity(db: Db, req: Request, res: Response): void {
  const record = opportunity(db, req, res);
  if (record) res.json(record);
}

function volRequestDetails(db: Db, req: Request, res: Response): void {
  const record = db.opportunityInvites.find((r) => same(r.id, req.params['id']));
  if (!record) return void res.status(404).json({ message: 'Request not found' });
  res.json(record);
}

/**
 * The base64url alphabet has no "+" or "/" and no padding, so the key can stand in a path:
 * "opp-3001" gives "b3BwLTMwMDE".
 */
function shareKey(req: Request, res: Response): void {
  res.json({ crypted: Buffer.from(String(req.params['id'])).toString('base64url') });
}

/** Comments of an activity, with their replies. */
function activityComments(db: Db, req: Request, res: Response): void {
  // An activity without comments, or an unknown one, gets an empty list and not a 404.
  res.json(
    db.comments.filter((c) => c.activityType === req.params['type'] && same(c.activityId, req.params['id'])),
  );
}

const DAY = 24 * 60;

/** The minute of the day of a phone's short time ("9:05 AM", "21:05"), else undefined. */
export function minuteOfDay(time: unknown): number | undefined {
  // Takes 24-hour times, and 12-hour ones with AM or PM, also written "a.m."; anything else,
  // non-texts included, gives undefined.
  const m = /^(\d{1,2}):(\d{2})(?:\s*([AaPp])\.?[Mm]\.?)?$/.exec(typeof time === 'string' ? time.trim() : '');
  if (!m) return undefined;
  const [h, min] = [Number(m[1]), Number(m[2])];
  // The hour's range depends on the suffix: 1 to 12 with one, 0 to 23 without, so "13:00 PM" and
  // "0:30 AM" are refused.
  if (min > 59 || (m[3] ? h < 1 || h > 12 : h > 23)) return undefined;
  const pm = m[3]?.toLowerCase() === 'p';
  // 12 wraps to 0 before the afternoon's 12 is added: "12:05 AM" is 5, "12:05 PM" is 725 and "9:05
  // PM" is 1265. Midnight is 0, so callers must test for undefined, not for a falsy value.
  return (m[3] ? (h % 12) + (pm ? 12 : 0) : h) * 60 + min;
}

function volunteerCheck(db: Db, req: Request, res: Response): void {
  const record = opportunity(db, req, res);
  if (!record) return;
  const b = isRecord(req.body) ? req.body : {};
  const me = String(currentUser(res).userId);
  const at = minuteOfDay(b['time']);
  // The body's `user` has to be the signed-in member, so one member cannot check in another.
  if (!same(b['user'], me) || at === undefined || typeof b['isOrganizer'] !== 'boolean') {
    return void res
      .status(400)
      .json({ message: 'user (your own id), time (like "9:05 AM") and isOrganizer are expected' });
  }
  const entry = listOf(record.accepted_volunteers).find((a) => same(a?.user?.user_id ?? a?.user, me));
  if (!entry) return void res.status(422).json({ message: 'Join the opportunity first' });
  // The list is assigned back to the record so that an entry pushed below is kept even when the
  // record had no list before.
  const checks: CheckEntry[] = (record.checkin_checkout = listOf(record.checkin_checkout));
  let check = checks.find((c) => same(c.user, me));
  if (b['operationType'] === 'checkIn') {
    if (check?.checkin_time) return void res.status(422).json({ message: 'Already checked in' });
    // `push` returns the new length, so on a list of two it gives 3 and index 2 is the entry just
    // added.
    check ??= checks[checks.push({ user: me }) - 1];
    check.checkin_time = b['time'];
    entry.isCheckedIn = true;
  } else if (b['operationType'] === 'checkOut') {
    // One round per member: a check-out needs an open check-in, and a second check-out is refused
    // because `checkout_time` is already set.
    if (!check?.checkin_time || check.checkout_time)
      return void res.status(422).json({ message: 'Not checked in' });
    check.checkout_time = b['time'];
    // Minutes worked; a check-out before the check-in's time of day is on the next day.
    const from = minuteOfDay(check.checkin_time) ?? at;
    // Adding a day before the remainder keeps the result from going negative: in at 22:00 (1320)
    // and out at 01:30 (90) gives (90 - 1320 + 1440) % 1440 = 210. `hours` therefore holds
    // minutes, from 0 to 1439. A stored check-in time that cannot be read counts as `at`, which
    // gives 0.
    check.hours = (at - from + DAY) % DAY;
    entry.isCheckedOut = true;
  } else {
    return void res.status(400).json({ message: 'operationType must be checkIn or checkOut' });
  }
  res.json(record);
}

/** The comment or reply of an id, with the list that holds it. */
function findComment(db: Db, id: unknown): { comment: StoredComment; list: StoredComment[] } | undefined {
  // Looks at each comment and then at its replies. `list` is the very array that holds the hit, so
  // `removeComment` can splice it out there.
  for (const c of db.comments) {
    if (same(c.commentId, id)) return { comment: c, list: db.comments };
    const reply = (c.replies ?? []).find((r) => same(r.commentId, id));
    if (reply) return { comment: reply, list: c.replies ?? [] };
  }
  return undefined;
}

/** The new comment's id and author. */
function authored(db: Db, res: Response) {
  const user = currentUser(res);
  // Comments and replies draw their ids from one counter, which lets `findComment` look up both by
  // id alone.
  return {
    commentId: `c-${db.next('comment')}`,
    userId: String(user.userId),
    photoUrl: user.photoUrl ?? '',
    createDate: new Date().toISOString(),
  };
}

function addComment(db: Db, req: Request, res: Response): void {
  const b = isRecord(req.body) ? req.body : {};
  if (
    typeof b['comment'] !== 'string' ||
    !b['activityId'] ||
    !['volunteer', 'bloodDonation'].includes(b['activityType'])
  ) {
    return void res.status(400).json({ message: 'activityId, activityType and comment are expected' });
  }
  const { commentId, ...author } = authored(db, res);
  db.comments.push({
    commentId,
    activityId: String(b['activityId']),
    activityType: b['activityType'],
    comment: b['comment'],
    fullName: b['fullName'],
    ...author,
    replies: [],
  });
  res.json({ id: commentId });
}

function addReply(db: Db, req: Request, res: Response): void {
  // Only top-level comments are searched, so replying to a reply gets a 404 and threads stay one
  // level deep.
  const parent = db.comments.find((c) => same(c.commentId, req.params['id']));
  if (!parent) return void res.status(404).json({ message: 'Comment not found' });
  const b = isRecord(req.body) ? req.body : {};
  if (typeof b['comment'] !== 'string') return void res.status(400).json({ message: 'comment is expected' });
  const fullName = [b['firstName'], b['lastName']].filter(Boolean).join(' ');
  const { commentId, ...author } = authored(db, res);
  (parent.replies ??= []).push({ commentId, comment: b['comment'], fullName, ...author });
  res.json({ id: commentId });
}

/** A removal by its author. */
function removeComment(db: Db, req: Request, res: Response): void {
  const found = findComment(db, req.params['id']);
  if (!found) return void res.status(404).json({ message: 'Comment not found' });
  if (!same(found.comment.userId, currentUser(res).userId)) {
    return void res.status(403).json({ message: 'Only its author can remove a comment' });
  }
  // Removing a comment takes its replies along, as they are stored inside it; removing a reply
  // leaves the parent in place. `indexOf` works by identity here, since `found.comment` is an
  // element of that list.
  found.list.splice(found.list.indexOf(found.comment), 1);
  res.json({ message: 'Comment removed' });
}

/**
 * Cancelling an activity: its creator only, with `<bodyKey>.cancel` true and `is_active` false;
 * the record is marked cancelled and inactive under `activeKey`.
 */
function cancel(
  find: (db: Db, req: Request, res: Response) => StoredOpportunity | StoredDrive | undefined,
  bodyKey: string,
  activeKey: string,
  what: string,
): Handler {
  // `find` sends its own 404; then the body (400) is checked before the creator (403), and the
  // record changes after both have passed.
  return (db, req, res) => {
    const record = find(db, req, res);
    if (!record) return;
    const b = isRecord(req.body) ? req.body : {};
    if (!isRecord(b[bodyKey]) || b[bodyKey]['cancel'] !== true || b['is_active'] !== false) {
      return void res
        .status(400)
        .json({ message: `${bodyKey}.cancel true and is_active false are expected` });
    }
    if (!same(creatorOf(record), currentUser(res).userId)) {
      return void res.status(403).json({ message: `Only the creator can cancel this ${what}` });
    }
    // The same key is read from the body and written to the record; the comment becomes '' when
    // none was sent.
    record[bodyKey] = { cancel: true, comment: String(b[bodyKey]['comment'] ?? '') };
    record[activeKey] = false;
    res.json(record);
  };
}

/**
 * The two kinds keep their active flag under different names, `is_active` and `isActive`, though
 * the body sends `is_active` for both.
 */
const cancelOpportunity = cancel(opportunity, 'cancelOpportunity', 'is_active', 'opportunity');
const cancelDrive = cancel(drive, 'cancelBloodDonation', 'isActive', 'drive');

// Blood donation: the drive, the member's status, the request, joining and the checks.

const donorOf = (record: StoredDrive, me: string): DonorEntry | undefined =>
  listOf<DonorEntry>(record.donors).find((d) => same(d?.donorId?.user_id ?? d?.['user_id'], me));

function bloodRequestDetails(db: Db, req: Request, res: Response): void {
  const record = db.bloodDonationInvites.find((r) => same(r.id, req.params['id']));
  if (!record) return void res.status(404).json({ message: 'Blood request not found' });
  res.json(record);
}

/** The member's flags for a drive; on the history's own drives: done when the member took part. */
function donorStatus(db: Db, req: Request, res: Response): void {
  const id = req.params['id'];
  if (historyDriveOf(db, id)) {
    // A member without an entry in the history's lists counts as not having taken part: the
    // optional chain gives undefined, which `!!` turns into false.
    const took = !!db.history.lists[String(currentUser(res).userId)]?.blood.participated.includes(String(id));
    return void res.json({
      not_donate: !took,
      not_checked_in: false,
      not_checked_out: false,
      completed: took,
    });
  }
  const record = drive(db, req, res);
  if (!record) return;
  const d = donorOf(record, String(currentUser(res).userId));
  const checkedIn = d?.checked_in === true || d?.['checkIn'] === true;
  // The flags follow the steps: not joined sets `not_donate`, joined `not_checked_in`, checked in
  // `not_checked_out`, and checked out `completed`.
  res.json({
    not_donate: !d,
    not_checked_in: !!d && !checkedIn,
    not_checked_out: !!d && checkedIn && d.checked_out !== true,
    completed: !!d && d.checked_out === true,
  });
}

/**
 * The drive in the details form: the organization's groups travel on the feeds only. The history's
 * own drives come as they are.
 */
function driveDetails(db: Db, req: Request, res: Response): void {
  const own = historyDriveOf(db, req.params['id']);
  if (own) return void res.json(own);
  const record = drive(db, req, res);
  if (!record) return;
  // The rest pattern copies the other fields into a new object, so the stored drive keeps its
  // groups for the feeds.
  const { orgBloodType: _groups, ...details } = record;
  res.json(details);
}

function check(operation: 'in' | 'out'): Handler {
  return (db, req, res) => {
    const record = drive(db, req, res);
    if (!record) return;
    const user = currentUser(res);
    const me = String(user.userId);
    let d = donorOf(record, me);
    // A creator who has not joined is added as a donor by the first check, not yet checked in, so
    // a check-out before a check-in still ends in 422.
    if (!d && same(creatorOf(record), me)) {
      d = {
        donorId: { user_id: me, fullname: user.fullName, photo_url: '' },
        checked_in: false,
        checked_out: false,
        hours: 0,
      };
      (record.donors ??= []).push(d);
    }
    if (!d) return void res.status(422).json({ message: 'Join the drive first' });
    // Repeating a check-in just sets the flag again, where `volunteerCheck` answers 422. A
    // check-out stores a fixed 60 in `hours`, as no times are read here.
    if (operation === 'in') d.checked_in = true;
    else if (d.checked_in !== true) return void res.status(422).json({ message: 'Not checked in' });
    else Object.assign(d, { checked_out: true, hours: 60 });
    res.json({ message: operation === 'in' ? 'Checked in' : 'Checked out' });
  };
}

const checkIn = check('in');
const checkOut = check('out');

function donorCheck(db: Db, req: Request, res: Response, next: NextFunction): void {
  // Must come before the `check` tests: a review body that arrives with `check=out` would
  // otherwise check the donor out. `next` passes it on to a later handler for the same path.
  if (isRecord(req.body) && 'reviewAsOrganizer' in req.body) return next();
  if (req.query['check'] === 'in') return checkIn(db, req, res, next);
  if (req.query['check'] === 'out') return checkOut(db, req, res, next);
  res.status(400).json({ message: 'check must be in or out' });
}
