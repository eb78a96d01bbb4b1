import type { Request, Response } from 'express';
import { currentUser } from '../auth';
import { type Db, fixture } from '../db';
import type { RouteContext } from './index';
import { bloodDonationsOf, opportunitiesOf } from './user';

/** Items per feed page. */
export const PAGE_SIZE = 10;

const same = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);
const isRecord = (v: unknown): v is Record<string, any> => !!v && typeof v === 'object' && !Array.isArray(v);
const idOf = (v: unknown) => (isRecord(v) ? (v['user_id'] ?? v['_id']) : v);

/** The volunteering requests to nonprofits, seeded from fixtures/home-feeds.json on first use. */
export function opportunityInvitesOf(db: Db): any[] {
  return (db.extra.opportunityInvites ??= fixture('home-feeds.json').opportunityInvites);
}

/** The blood requests to nonprofits, seeded from fixtures/home-feeds.json on first use. */
export function bloodInvitesOf(db: Db): any[] {
  return (db.extra.bloodDonationInvites ??= fixture('home-feeds.json').bloodDonationInvites);
}

/** An opportunity or volunteering request as the feeds list it: bare ids, counts. */
export function opportunityListForm(r: any): any {
  const attendees: any[] = Array.isArray(r.accepted_volunteers) ? r.accepted_volunteers : [];
  const listed: any = { ...r, contactId: idOf(r.contactId) };
  if (r.oppertunityID !== undefined) {
    listed.accepted_volunteers = attendees.map((a) => ({ ...a, user: idOf(a?.user) }));
    listed.acceptedVolunteersSize = attendees.length;
    listed.isCompleted = r.completedOpportunity === true;
  } else {
    const asked: any[] = Array.isArray(r.ngo_info) ? r.ngo_info : [];
    const accepted = asked.filter((n) => n?.accepted == 1);
    listed.requestedNgos = asked.length;
    if (accepted.length)
      listed.acceptedNgos = { ngos: accepted.map((n) => ({ ngo_name: n.ngo_id?.ngo_name })) };
    delete listed.ngo_info;
  }
  return listed;
}

/** A drive or blood request as the feeds list it: `id`, a donor count and `donorsList`. */
export function bloodListForm(r: any): any {
  const donors: any[] = Array.isArray(r.donors) ? r.donors : [];
  const listed: any = {
    ...r,
    id: r.id ?? r.bloodDonationId,
    contactId: idOf(r.contactId),
    donors: donors.length,
    donorsList: donors.map((d) => ({ _id: idOf(d?.donorId ?? d) })),
  };
  if (r.bloodDonationId === undefined) {
    const asked: any[] = Array.isArray(r.ngoInfo) ? r.ngoInfo : [];
    const accepted = asked.filter((n) => n?.accepted == 1);
    listed.scheduledDate = r.scheduleDate;
    delete listed.scheduleDate;
    listed.bloodtype = [];
    listed.requestedNgos = asked.length;
    listed.acceptedNgosCount = accepted.length;
    if (accepted.length)
      listed.acceptedNgos = { ngos: accepted.map((n) => ({ ngo_name: n.ngo_id?.ngo_name })) };
    delete listed.ngoInfo;
  }
  return listed;
}

const attends = (r: any, me: string) =>
  (Array.isArray(r.accepted_volunteers) ? r.accepted_volunteers : []).some((a: any) =>
    same(idOf(a?.user), me),
  );
const donates = (r: any, me: string) =>
  (Array.isArray(r.donors) ? r.donors : []).some((d: any) => same(idOf(d?.donorId ?? d), me));
const isFan = (r: any, me: string) => (Array.isArray(r.fans) ? r.fans : []).some((f: any) => same(f, me));

/** Narrows to the query's city and country when both are given. */
function inPlace(req: Request, list: any[]): any[] {
  const city = typeof req.query.city === 'string' ? req.query.city : '';
  const country = typeof req.query.country === 'string' ? req.query.country : '';
  if (!city || !country) return list;
  return list.filter((r) => same(r.city, city) && same(r.country, country));
}

/** One page of a feed: `[ { <key>: [ { activity } ] } ]`; a page past the end is empty. */
function answerPage(req: Request, res: Response, key: string, list: any[]): void {
  if (String(req.query.orgType) !== 'ZIR') {
    res.status(400).json({ message: 'orgType must be ZIR' });
    return;
  }
  const page = Number(req.params['page']);
  if (!Number.isInteger(page) || page < 1) {
    res.status(400).json({ message: 'page must be a whole number from 1' });
    return;
  }
  const items = list.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((activity) => ({ activity }));
  res.json([{ [key]: items }]);
}

export function register({ pub, signed, db }: RouteContext): void {
  const me = (res: Response) => String(currentUser(res).userId);
  const activeOpps = () => opportunitiesOf(db).filter((r) => r.is_active !== false);

  // Volunteering: the member's own feeds.
  signed.get('/opportunity//:page/myRequests/trends', (req, res) => {
    const mine = [...opportunityInvitesOf(db), ...opportunitiesOf(db)].filter((r) =>
      same(idOf(r.contactId), me(res)),
    );
    answerPage(req, res, 'myRequests', mine.map(opportunityListForm));
  });
  signed.get('/opportunity//:page/:route/trends/dashboard/info', (req, res) => {
    const route = req.params['route'];
    if (route !== 'participating' && route !== 'favorite') {
      res.status(404).json({ message: 'Not found' });
      return;
    }
    if (!same(req.query.userId, me(res))) {
      res.status(403).json({ message: 'You can only read your own feeds' });
      return;
    }
    const test = route === 'participating' ? attends : isFan;
    answerPage(
      req,
      res,
      route,
      activeOpps()
        .filter((r) => test(r, me(res)))
        .map(opportunityListForm),
    );
  });
  // The location-based feed: sent with whatever bearer the app holds, so no check.
  pub.get('/opportunity/:page/trending/trends/info', (req, res) => {
    answerPage(req, res, 'trending', inPlace(req, activeOpps()).map(opportunityListForm));
  });

  // Blood donation.
  signed.get('/bloodDonation//:page/myRequests/trends', (req, res) => {
    const mine = [...bloodInvitesOf(db), ...bloodDonationsOf(db)].filter((r) =>
      same(idOf(r.contactId), me(res)),
    );
    answerPage(req, res, 'myRequests', mine.map(bloodListForm));
  });
  signed.get('/bloodDonation//:page/:route', (req, res) => {
    const route = req.params['route'];
    if ((route !== 'participating' && route !== 'favourites') || req.query.categorizedList !== 'true') {
      res.status(404).json({ message: 'Not found' });
      return;
    }
    const test = route === 'participating' ? donates : isFan;
    answerPage(
      req,
      res,
      route,
      bloodDonationsOf(db)
        .filter((r) => test(r, me(res)))
        .map(bloodListForm),
    );
  });
  pub.get('/bloodDonation/:page/all_drives/trends', (req, res) => {
    answerPage(req, res, 'allDrives', inPlace(req, bloodDonationsOf(db)).map(bloodListForm));
  });

  // Joining: the member becomes an attendee or a donor.
  signed.put('/opportunity/:id/volunteerAccepted', (req, res) => {
    const record = opportunitiesOf(db).find((r) => same(r.oppertunityID, req.params['id']));
    if (!record) return void res.status(404).json({ message: 'Opportunity not found' });
    if (
      !isRecord(req.body) ||
      !same(req.body['volunteerAccepted'], me(res)) ||
      req.body['orgType'] !== 'ZIR'
    ) {
      return void res.status(400).json({ message: 'volunteerAccepted must be your own id, orgType ZIR' });
    }
    if (record.expired === true)
      return void res.status(422).json({ message: 'This opportunity has expired' });
    const user = currentUser(res);
    record.accepted_volunteers = Array.isArray(record.accepted_volunteers) ? record.accepted_volunteers : [];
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
  });
  signed.put('/bloodDonation/:id/donor/accept', (req, res) => {
    const record = bloodDonationsOf(db).find((r) => same(r.bloodDonationId, req.params['id']));
    if (!record) return void res.status(404).json({ message: 'Blood donation not found' });
    if (!isRecord(req.body) || req.body['orgType'] !== 'ZIR') {
      return void res.status(400).json({ message: 'orgType ZIR is expected' });
    }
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
  });

  // Cancelling a request: only its creator may.
  const cancelInvite =
    (list: () => any[], bodyKey: string, what: string) => (req: Request, res: Response) => {
      const record = list().find((r) => same(r.id, req.params['id']));
      if (!record) return void res.status(404).json({ message: `${what} not found` });
      const body = isRecord(req.body) ? req.body : {};
      if (!isRecord(body[bodyKey]) || body[bodyKey]['cancel'] !== true || body['is_active'] !== false) {
        return void res
          .status(400)
          .json({ message: `${bodyKey}.cancel true and is_active false are expected` });
      }
      if (!same(idOf(record.contactId), me(res))) {
        return void res
          .status(403)
          .json({ message: `Only the creator can cancel this ${what.toLowerCase()}` });
      }
      record.isActive = false;
      record[bodyKey] = { cancel: true, comment: String(body[bodyKey]['comment'] ?? '') };
      res.json(record);
    };
  signed.put(
    '/opportunity/cancel/opportunityInvite/:id',
    cancelInvite(() => opportunityInvitesOf(db), 'cancelOpportunity', 'Request'),
  );
  signed.put(
    '/bloodDonation/cancel/bloodDonationInvite/:id',
    cancelInvite(() => bloodInvitesOf(db), 'cancelBloodDonation', 'Blood request'),
  );
}
