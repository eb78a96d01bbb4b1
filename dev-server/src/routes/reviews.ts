/*
 * Stores reviews, corrected hours and co-organizer marks on opportunities and blood drives, and
 * sends one message to many participants. The handlers find the record first, then look for
 * members' entries inside it, and those entries or the record's contactId decide who may act. The
 * three review handlers share reviewRecord for validation, set a mark on the record and push the
 * review to db.reviews. Checks come before the first write, so a refused request leaves the store
 * as it was.
 */
import type { NextFunction, Request, Response } from 'express';
import type { DonorEntry } from '../../../src/models/blood-donation';
import type { AttendeeEntry } from '../../../src/models/opportunity';
import { currentUser } from '../auth';
import { type Db, type StoredDrive, type StoredOpportunity, storeMessage } from '../db';
import { idOf, isRecord, listOf as list, same } from '../shapes';
import { withDb } from './handler';
import type { RouteContext } from './index';

/** Reviews, worked hours, co-organizers and messages to all participants. */
export function register({ signed, db }: RouteContext): void {
  const on = withDb(db);
  // A donor's review of the organizer travels on the check-out route with a review body; the
  // details routes answer the check-out itself.
  signed.put('/bloodDonation/:id/donor', on(reviewOrganizer));
  signed.put('/bloodDonation/:id/:donorId/requester/comment', on(reviewDonor));
  signed.put('/opportunity/:id/addReview', on(reviewAttendee));
  signed.put('/opportunity/:id/update/activityHours', on(editHours));
  signed.put('/opportunity/:id/isCoOrganizer', on(nameCoOrganizers));
  signed.post('/notification/sentmessage', on(messageAll));
}

const me = (res: Response) => String(currentUser(res).userId);
/**
 * The void operator makes this return undefined, so a handler can refuse and leave in one
 * statement while its return type stays void.
 */
const fail = (res: Response, status: number, message: string) => void res.status(status).json({ message });

// The review seeds first: the feeds list the same records, but a test may seed them afresh.
function findOpportunity(db: Db, id: unknown): StoredOpportunity | undefined {
  return [...db.reviewActivities.opportunities, ...db.opportunities].find((r) => same(r.oppertunityID, id));
}

/**
 * Looks in the same order as findOpportunity, so a drive present in both lists resolves to the
 * review seed, and later changes go to that record.
 */
function findDrive(db: Db, id: unknown): StoredDrive | undefined {
  return [...db.reviewActivities.bloodDonations, ...db.bloodDonations].find((r) =>
    same(r.bloodDonationId, id),
  );
}

/**
 * Callers set flags on the entry found here and then answer with the whole record, so it has to be
 * the stored object and not a copy.
 */
const attendee = (record: StoredOpportunity, userId: unknown) =>
  list<AttendeeEntry>(record.accepted_volunteers).find((a) => same(idOf(a?.user), userId));
const donor = (record: StoredDrive, userId: unknown) =>
  list<DonorEntry>(record.donors).find((d) => same(idOf(d?.donorId), userId));

/** A review record as the app sends it; the writer is the signed-in member. */
function reviewRecord(body: unknown, wrapper: string, me: string): string | Record<string, any> {
  // A string result is an error text and an object is the accepted review; callers tell them apart
  // with typeof and send the string as a 400.
  if (!isRecord(body) || !isRecord(body[wrapper])) return `${wrapper} must be a review record`;
  const review = body[wrapper];
  if (!same(review['reviewer_id'], me)) return 'reviewer_id must be your own id';
  // These six marks are required, because a missing one is undefined and fails the integer test.
  // The rating below is checked just when the key is present.
  for (const key of [
    'enthusiastic',
    'dedication',
    'respect_other',
    'cooperative',
    'persuasive',
    'friendly',
  ]) {
    const v = review[key];
    // Number.isInteger does not convert, so 3.5 and the text "4" are refused, while -1, 0 and 5
    // pass.
    if (!Number.isInteger(v) || v < -1 || v > 5) return `${key} must be a whole number from -1 to 5`;
  }
  if (
    'rating' in review &&
    (!Number.isInteger(review['rating']) || review['rating'] < -1 || review['rating'] > 5)
  )
    return 'rating must be a whole number from -1 to 5';
  return review;
}

function reviewOrganizer(db: Db, req: Request, res: Response, next: NextFunction): void {
  // A request that is not a check-out with a review body is passed on unanswered, for a later
  // route on the same path to handle.
  if (req.query['check'] !== 'out' || !isRecord(req.body) || !('reviewAsOrganizer' in req.body))
    return next();
  const drive = findDrive(db, req.params['id']);
  if (!drive) return fail(res, 404, 'Blood donation not found');
  const review = reviewRecord(req.body, 'reviewAsOrganizer', me(res));
  if (typeof review === 'string') return fail(res, 400, review);
  // The id in the body is stored below as the reviewed member, so it must match the drive's own
  // contact.
  if (!same(req.body['user_id'], idOf(drive.contactId)))
    return fail(res, 400, 'user_id must be the organizer');
  const own = donor(drive, me(res));
  if (!own) return fail(res, 403, 'Only donors of this drive can review its organizer');
  // The mark goes on the reviewer's own donor entry, unlike in reviewDonor, where the reviewed
  // donor's entry gets it.
  own.organizerReviewed = true;
  db.reviews.push({ activity: drive.bloodDonationId, of: req.body['user_id'], review });
  res.json(drive);
}

/** A review of a donor or a co-organizer: the reviewed member stands in the route. */
function reviewDonor(db: Db, req: Request, res: Response): void {
  const drive = findDrive(db, req.params['id']);
  if (!drive) return fail(res, 404, 'Blood donation not found');
  const review = reviewRecord(req.body, 'reviewAsDonor', me(res));
  if (typeof review === 'string') return fail(res, 400, review);
  // The reviewed donor is looked up before the caller, so an unknown donor gives 404 even to
  // someone outside the drive.
  const reviewed = donor(drive, req.params['donorId']);
  if (!reviewed) return fail(res, 404, 'No such donor on this drive');
  // The caller must stand in the donor list too; being the drive's contact is not enough on its
  // own.
  if (!donor(drive, me(res))) return fail(res, 403, 'Only members of this drive can review its donors');
  reviewed.reviewed = true;
  db.reviews.push({ activity: drive.bloodDonationId, of: req.params['donorId'], review });
  res.json(drive);
}

function reviewAttendee(db: Db, req: Request, res: Response): void {
  const record = findOpportunity(db, req.params['id']);
  if (!record) return fail(res, 404, 'Opportunity not found');
  const review = reviewRecord(req.body, 'reviewAsVolunteer', me(res));
  if (typeof review === 'string') return fail(res, 400, review);
  const reviewed = attendee(record, req.body['user_id']);
  if (!reviewed) return fail(res, 404, 'No such attendee');
  if (!attendee(record, me(res))) return fail(res, 403, 'Only attendees can review');
  if (reviewed.isOrganizer) {
    // An organizer entry collects the ids of its reviewers, where other attendees get a single
    // flag. The list is assigned back to the entry so that the push below reaches the record even
    // when the field was missing.
    const reviews = (reviewed.reviews = list(reviewed.reviews));
    // A reviewer's id is listed once, however many reviews they send; db.reviews below still
    // receives each of them.
    if (!reviews.some((id) => same(id, me(res)))) reviews.push(me(res));
  } else {
    reviewed.review = true;
  }
  db.reviews.push({ activity: record.oppertunityID, of: req.body['user_id'], review });
  res.json(record);
}

/**
 * True for the record's contact, or for an attendee whose isCoOrganizer is exactly true, the value
 * that nameCoOrganizers sets.
 */
const organizes = (record: StoredOpportunity, userId: string) =>
  same(idOf(record.contactId), userId) || attendee(record, userId)?.isCoOrganizer === true;

/** Worked hours: the organizer or a co-organizer sets a participant's minutes. */
function editHours(db: Db, req: Request, res: Response): void {
  const record = findOpportunity(db, req.params['id']);
  if (!record) return fail(res, 404, 'Opportunity not found');
  if (!organizes(record, me(res))) return fail(res, 403, 'Only organizers can edit hours');
  const body = isRecord(req.body) ? req.body : {};
  if (typeof body['editHoursReason'] !== 'string' || body['editHoursReason'] === '')
    return fail(res, 400, 'editHoursReason is required');
  // Zero is allowed, so hours can be cleared; negative numbers, fractions and numbers sent as text
  // are not.
  if (!Number.isInteger(body['time']) || body['time'] < 0)
    return fail(res, 400, 'time must be a whole number of minutes');
  if (!attendee(record, body['user'])) return fail(res, 404, 'No such attendee');
  const checks = (record.checkin_checkout = list(record.checkin_checkout));
  // The member's last entry is the one changed: with three entries for the member, the third gets
  // the new hours and the first two stay.
  let entry = checks.filter((c) => same(c?.user, body['user'])).pop();
  // With no entry yet, the same object is both pushed and kept in entry, so the two assignments
  // below reach the stored list.
  if (!entry) checks.push((entry = { user: String(body['user']) }));
  entry.hours = body['time'];
  entry['editHoursReason'] = body['editHoursReason'];
  res.json(record);
}

/** Co-organizers: named by the opportunity's creator among its attendees. */
function nameCoOrganizers(db: Db, req: Request, res: Response): void {
  const record = findOpportunity(db, req.params['id']);
  if (!record) return fail(res, 404, 'Opportunity not found');
  if (!same(idOf(record.contactId), me(res)))
    return fail(res, 403, 'Only the organizer can name co-organizers');
  const body = isRecord(req.body) ? req.body : {};
  const ids = body['user_id'];
  if (!Array.isArray(ids) || ids.length === 0 || body['isCoOrganizer'] !== true)
    return fail(res, 400, 'user_id must list attendees and isCoOrganizer be true');
  // All ids are resolved before the first one is marked, so a single unknown id leaves no attendee
  // promoted.
  const entries = ids.map((id) => attendee(record, id));
  if (entries.some((e) => !e)) return fail(res, 400, 'Every user_id must be an attendee');
  for (const e of entries) e!.isCoOrganizer = true;
  res.json(record);
}

/** A message to all participants, stored for every recipient. */
function messageAll(db: Db, req: Request, res: Response): void {
  const body = isRecord(req.body) ? req.body : {};
  if (!same(body['sender_id'], me(res))) return fail(res, 403, 'sender_id must be your own id');
  const to = body['receiver_id'];
  if (!Array.isArray(to) || to.some((r) => !isRecord(r) || typeof r['user_id'] !== 'string'))
    return fail(res, 400, 'receiver_id must be a list of {user_id}');
  if (typeof body['message'] !== 'string') return fail(res, 400, 'message must be a text');
  // Logged once with the receiver list as it was sent, before repeated and unknown ids are left
  // out below.
  db.sentMessages.push({ sender_id: me(res), receiver_id: to, message: body['message'] });
  // Each recipient finds it in their conversation with the sender.
  const sender = currentUser(res);
  // Taken once, so that the whole batch is stored with the same time.
  const now = new Date();
  // The Set drops repeated ids, and the sender and unknown members are skipped without an error.
  // For known members a and b, a message from b to a, a and b is stored once, for a.
  for (const id of new Set(to.map((r) => String(r['user_id']))))
    if (id !== String(sender.userId) && db.userById(id)) storeMessage(db, sender, id, body['message'], now);
  res.json({ message: 'Message sent' });
}
