/*
 * Serves paged lists of opportunities and blood drives, lets a member join one, and lets a creator
 * cancel a request. Every handler gets the same `db`, and joins and cancels change its records in
 * place, so the next feed read shows them. A feed handler selects records by owner, attendance or
 * place, maps them to their list form and passes them to `answerPage`, which checks the query and
 * cuts the page. The list forms work on copies, so stored records keep their full lists.
 */
import type { Request, Response } from 'express';
import type { BloodListActivity } from '../../../src/models/blood-donation';
import type { NgoInfoEntry, VolunteerListActivity } from '../../../src/models/opportunity';
import { currentUser } from '../auth';
import {
  type BloodInvite,
  type Db,
  type OpportunityInvite,
  type StoredDrive,
  type StoredOpportunity,
} from '../db';
import { idOf, isRecord, listOf, same } from '../shapes';
import { type Handler, withDb } from './handler';
import type { RouteContext } from './index';

/** Items per feed page. */
export const PAGE_SIZE = 10;

export function register({ pub, signed, db }: RouteContext): void {
  const on = withDb(db);
  // Volunteering: the member's own feeds, and the location-based one (sent with whatever bearer
  // the app holds, so no check).
  signed.get('/opportunity//:page/myRequests/trends', on(myVolunteeringRequests));
  // `myOpportunities` answers 404 itself for a `:route` it does not know and never calls `next`,
  // so a later route of the same shape on this router would not be reached.
  signed.get('/opportunity//:page/:route/trends/dashboard/info', on(myOpportunities));
  pub.get('/opportunity/:page/trending/trends/info', on(trendingOpportunities));
  // Blood donation.
  signed.get('/bloodDonation//:page/myRequests/trends', on(myBloodRequests));
  signed.get('/bloodDonation//:page/:route', on(myDrives));
  pub.get('/bloodDonation/:page/all_drives/trends', on(allDrives));
  // Joining: the member becomes an attendee or a donor.
  signed.put('/opportunity/:id/volunteerAccepted', on(joinOpportunity));
  signed.put('/bloodDonation/:id/donor/accept', on(joinDrive));
  // Cancelling a request: only its creator may.
  signed.put(
    '/opportunity/cancel/opportunityInvite/:id',
    on(cancelInvite((db) => db.opportunityInvites, 'cancelOpportunity', 'Request')),
  );
  signed.put(
    '/bloodDonation/cancel/bloodDonationInvite/:id',
    on(cancelInvite((db) => db.bloodDonationInvites, 'cancelBloodDonation', 'Blood request')),
  );
}

/** An opportunity or volunteering request as the feeds list it: bare ids, counts. */
export function opportunityListForm(r: OpportunityInvite | StoredOpportunity): VolunteerListActivity {
  const attendees = listOf(r.accepted_volunteers);
  // The spread makes a shallow copy, so the keys replaced or deleted below stay untouched on the
  // stored record.
  const listed: Record<string, unknown> = { ...r, contactId: idOf(r.contactId) };
  // Having an `oppertunityID` is what tells an opportunity from a volunteering request; the
  // spelling is that of the data.
  if (r.oppertunityID !== undefined) {
    listed['accepted_volunteers'] = attendees.map((a) => ({ ...a, user: idOf(a?.user) }));
    listed['acceptedVolunteersSize'] = attendees.length;
    listed['isCompleted'] = r.completedOpportunity === true;
  } else {
    // A request swaps its `ngo_info` for counts and names. `acceptedNgos` is left out altogether
    // when nobody accepted, so readers must allow for its absence.
    const asked = listOf<NgoInfoEntry>(r['ngo_info']);
    listed['requestedNgos'] = asked.length;
    const accepted = acceptedNgos(asked);
    if (accepted) listed['acceptedNgos'] = accepted;
    delete listed['ngo_info'];
  }
  return listed as VolunteerListActivity;
}

/** A drive or blood request as the feeds list it: `id`, a donor count and `donorsList`. */
export function bloodListForm(r: BloodInvite | StoredDrive): BloodListActivity {
  const donors = listOf(r.donors);
  // `donors` changes from a list to its length here, and the ids move to `donorsList`. A donor
  // entry may hold its user under `donorId` or be the user or id itself, hence the fallback to
  // `d`.
  const listed: Record<string, unknown> = {
    ...r,
    id: r.id ?? r['bloodDonationId'],
    contactId: idOf(r.contactId),
    donors: donors.length,
    donorsList: donors.map((d) => ({ _id: idOf(d?.donorId ?? d) })),
  };
  // No `bloodDonationId` means a blood request. With three nonprofits asked and one at `accepted:
  // "1"`, it gets `requestedNgos` 3, `acceptedNgosCount` 1 and one name in `acceptedNgos.ngos`.
  if (r['bloodDonationId'] === undefined) {
    const asked = listOf<NgoInfoEntry>(r['ngoInfo']);
    // Requests store `scheduleDate`, but the list form calls it `scheduledDate`, so the value
    // moves to the new key and the old one goes.
    listed['scheduledDate'] = r['scheduleDate'];
    delete listed['scheduleDate'];
    listed['bloodtype'] = [];
    listed['requestedNgos'] = asked.length;
    listed['acceptedNgosCount'] = asked.filter(accepts).length;
    const accepted = acceptedNgos(asked);
    if (accepted) listed['acceptedNgos'] = accepted;
    delete listed['ngoInfo'];
  }
  return listed as BloodListActivity;
}

// `accepted` is 1 or "1" on the seeds.
const accepts = (n: NgoInfoEntry | undefined) => n?.accepted == 1;

/** The names of the nonprofits that accepted, when any did. */
function acceptedNgos(asked: NgoInfoEntry[]): { ngos: { ngo_name?: string }[] } | undefined {
  const accepted = asked.filter(accepts);
  return accepted.length ? { ngos: accepted.map((n) => ({ ngo_name: n.ngo_id?.ngo_name })) } : undefined;
}

type Listed = { accepted_volunteers?: unknown; donors?: unknown; fans?: unknown };
const attends = (r: Listed, me: string) => listOf(r.accepted_volunteers).some((a) => same(idOf(a?.user), me));
const donates = (r: Listed, me: string) => listOf(r.donors).some((d) => same(idOf(d?.donorId ?? d), me));
/**
 * Fans are compared directly, without `idOf`, because the list is read as bare ids.
 */
const isFan = (r: Listed, me: string) => listOf(r.fans).some((f) => same(f, me));

/** Narrows to the query's city and country when both are given. */
function inPlace<T extends Record<string, unknown>>(req: Request, list: T[]): T[] {
  // Express gives an array for a repeated parameter; that counts as not given, and the list then
  // comes back unfiltered.
  const city = typeof req.query.city === 'string' ? req.query.city : '';
  const country = typeof req.query.country === 'string' ? req.query.country : '';
  if (!city || !country) return list;
  return list.filter((r) => same(r['city'], city) && same(r['country'], country));
}

/** One page of a feed: `[ { <key>: [ { activity } ] } ]`; a page past the end is empty. */
function answerPage(req: Request, res: Response, key: string, list: unknown[]): void {
  if (String(req.query.orgType) !== 'ZIR') {
    res.status(400).json({ message: 'orgType must be ZIR' });
    return;
  }
  // Page 3 takes `slice(20, 30)`: of 23 items it holds the last three, and page 4 answers an empty
  // list under the same key. Values such as "0", "2.5" or "abc" get a 400.
  const page = Number(req.params['page']);
  if (!Number.isInteger(page) || page < 1) {
    res.status(400).json({ message: 'page must be a whole number from 1' });
    return;
  }
  const items = list.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((activity) => ({ activity }));
  res.json([{ [key]: items }]);
}

const me = (res: Response) => String(currentUser(res).userId);
/**
 * Only an explicit `false` hides an opportunity; a record without `is_active` counts as active.
 */
const activeOpps = (db: Db) => db.opportunities.filter((r) => r.is_active !== false);
/** The member's own activities, newest first (undated ones last), as a real server lists them. */
const mine = <T extends { contactId?: unknown; createdDate?: unknown }>(list: T[], res: Response) =>
  list.filter((r) => same(idOf(r.contactId), me(res))).sort((a, b) => created(b) - created(a));
/**
 * A missing or unreadable date becomes 0, because a NaN in the subtraction would leave the sort
 * without a consistent order.
 */
const created = (r: { createdDate?: unknown }) => {
  const t = Date.parse(String(r.createdDate));
  return Number.isNaN(t) ? 0 : t;
};

function myVolunteeringRequests(db: Db, req: Request, res: Response): void {
  // Both kinds are merged before sorting, so one page can mix them by date. The merge builds a new
  // array, which leaves the order of the stored ones alone.
  const list = mine<OpportunityInvite | StoredOpportunity>(
    [...db.opportunityInvites, ...db.opportunities],
    res,
  );
  answerPage(req, res, 'myRequests', list.map(opportunityListForm));
}

function myOpportunities(db: Db, req: Request, res: Response): void {
  const route = req.params['route'];
  if (route !== 'participating' && route !== 'favorite') {
    res.status(404).json({ message: 'Not found' });
    return;
  }
  // The `userId` in the query must be the signed-in member's; the filter below uses the member
  // from the token anyway.
  if (!same(req.query.userId, me(res))) {
    res.status(403).json({ message: 'You can only read your own feeds' });
    return;
  }
  // The route name picks the test and is also the key of the answer, so renaming it changes both.
  const test = route === 'participating' ? attends : isFan;
  const list = activeOpps(db).filter((r) => test(r, me(res)));
  answerPage(req, res, route, list.map(opportunityListForm));
}

function trendingOpportunities(db: Db, req: Request, res: Response): void {
  // Narrowing comes before paging, so pages are cut from the matching records only. The route has
  // no sign-in check, so nothing here may ask for the current user.
  answerPage(req, res, 'trending', inPlace(req, activeOpps(db)).map(opportunityListForm));
}

function myBloodRequests(db: Db, req: Request, res: Response): void {
  const list = mine<BloodInvite | StoredDrive>([...db.bloodDonationInvites, ...db.bloodDonations], res);
  answerPage(req, res, 'myRequests', list.map(bloodListForm));
}

function myDrives(db: Db, req: Request, res: Response): void {
  const route = req.params['route'];
  // The favourites name differs from the opportunity feed's `favorite`, and `categorizedList` must
  // be the text "true"; otherwise the answer is a 404.
  if ((route !== 'participating' && route !== 'favourites') || req.query.categorizedList !== 'true') {
    res.status(404).json({ message: 'Not found' });
    return;
  }
  const test = route === 'participating' ? donates : isFan;
  const list = db.bloodDonations.filter((r) => test(r, me(res)));
  answerPage(req, res, route, list.map(bloodListForm));
}

function allDrives(db: Db, req: Request, res: Response): void {
  answerPage(req, res, 'allDrives', inPlace(req, db.bloodDonations).map(bloodListForm));
}

function joinOpportunity(db: Db, req: Request, res: Response): void {
  const record = db.opportunities.find((r) => same(r.oppertunityID, req.params['id']));
  if (!record) return void res.status(404).json({ message: 'Opportunity not found' });
  // The body must name the signed-in member, so nobody can be joined by someone else. An expired
  // opportunity is refused only after this check.
  if (!isRecord(req.body) || !same(req.body['volunteerAccepted'], me(res)) || req.body['orgType'] !== 'ZIR') {
    return void res.status(400).json({ message: 'volunteerAccepted must be your own id, orgType ZIR' });
  }
  if (record.expired === true) return void res.status(422).json({ message: 'This opportunity has expired' });
  const user = currentUser(res);
  // A missing or malformed list is replaced with an empty one, so the push below has an array to
  // work on.
  record.accepted_volunteers = Array.isArray(record.accepted_volunteers) ? record.accepted_volunteers : [];
  // Joining twice adds no second entry; the repeat still gets the record as its answer.
  if (!attends(record, me(res))) {
    record.accepted_volunteers.push({
      user: { user_id: user.userId, fullname: user.fullName, photo_url: user.photoUrl ?? '' },
      isOrganizer: false,
      isCoOrganizer: false,
      isCheckedIn: false,
      isCheckedOut: false,
    });
  }
  res.json(record);
}

function joinDrive(db: Db, req: Request, res: Response): void {
  const record = db.bloodDonations.find((r) => same(r.bloodDonationId, req.params['id']));
  if (!record) return void res.status(404).json({ message: 'Blood donation not found' });
  if (!isRecord(req.body) || req.body['orgType'] !== 'ZIR') {
    return void res.status(400).json({ message: 'orgType ZIR is expected' });
  }
  // The donor comes from the sign-in alone; unlike joining an opportunity, the body carries no
  // member id.
  const user = currentUser(res);
  record.donors = Array.isArray(record.donors) ? record.donors : [];
  if (!donates(record, me(res))) {
    record.donors.push({
      donorId: { user_id: user.userId, fullname: user.fullName, photo_url: user.photoUrl ?? '' },
      checked_in: false,
      checked_out: false,
      hours: 0,
    });
  }
  res.json({ message: 'You have joined the drive' });
}

/**
 * Builds the handler for one kind of request. `list` picks the array on each call, and `bodyKey`
 * names both the part of the body that is read and the field written to the record.
 */
function cancelInvite(
  list: (db: Db) => (OpportunityInvite | BloodInvite)[],
  bodyKey: string,
  what: string,
): Handler {
  return (db, req, res) => {
    const record = list(db).find((r) => same(r.id, req.params['id']));
    if (!record) return void res.status(404).json({ message: `${what} not found` });
    // A body that is not an object becomes an empty one, so it fails the next check with a 400
    // instead of throwing.
    const body = isRecord(req.body) ? req.body : {};
    // An accepted body looks like `{ cancelOpportunity: { cancel: true, comment: "Rain" },
    // is_active: false }`; the comment may be missing and is then stored as empty text.
    if (!isRecord(body[bodyKey]) || body[bodyKey]['cancel'] !== true || body['is_active'] !== false) {
      return void res
        .status(400)
        .json({ message: `${bodyKey}.cancel true and is_active false are expected` });
    }
    if (!same(idOf(record.contactId), me(res))) {
      return void res.status(403).json({ message: `Only the creator can cancel this ${what.toLowerCase()}` });
    }
    // The request is marked, not removed, so its creator's own feed still lists it. Cancelling
    // again just replaces the comment.
    record.isActive = false;
    record[bodyKey] = { cancel: true, comment: String(body[bodyKey]['comment'] ?? '') };
    res.json(record);
  };
}
