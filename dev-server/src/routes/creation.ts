/*
 * Creates and edits volunteering requests, blood requests and opportunities, and answers the
 * lookups around them: places used before and nonprofits by city. Bodies are checked against
 * tables of rules and members against their organization or the stored creator before the lists in
 * the shared db change. `refuseBody`, `newRequest` and `ownRequest` send the refusal themselves,
 * so a handler must return as soon as one reports it, or it would answer twice. Requests start
 * without nonprofits, which a separate PUT adds, and each saved change to a request goes on to
 * `showInFeeds`.
 */
import type { Request, Response } from 'express';
import { currentUser, requireClient } from '../auth';
import {
  type Db,
  type Nonprofit,
  showInFeeds,
  type StoredBloodRequest,
  type StoredOpportunity,
  type StoredUser,
  type StoredVolRequest,
} from '../db';
import { isRecord } from '../shapes';
import { type Handler, withDb } from './handler';
import type { RouteContext } from './index';

/** Routes of the creation wizards. */
export function register({ pub, signed, db }: RouteContext): void {
  const on = withDb(db);
  // The places a member used before, one entry per place under `_id`; public road, no token.
  pub.get('/public/bloodDetails/:userId/recentLocations', requireClient, on(recentPlaces));
  signed.get('/ngo/info/location/:city', on(cityNonprofits));
  signed.get('/ngo/requestmore/:city/:id/:marker', on(nonprofitsToAskMore));
  signed.post('/qel/opportunityInvite', on(createVolRequest));
  signed.put('/opportunity/update/opportunityInvite/:id', on(updateVolRequest));
  signed.post('/bloodDonation/bloodDonationInvite', on(createBloodRequest));
  signed.put('/bloodDonation/update/bloodDonationInvite/:id', on(updateBloodRequest));
  // The PUT roads with `update` in the path edit a request's fields; these two add nonprofits to
  // it.
  signed.put('/qel/opportunityInvite/:id', on(sendToNonprofits('vol')));
  signed.put('/bloodDonation/bloodDonationInvite/:id', on(sendToNonprofits('blood')));
  signed.post('/opportunity/createOpportunity', on(createOpportunity));
}

/**
 * Trims and ignores case, so " Pune" matches "pune". Null and undefined count as '', so two absent
 * values are equal too.
 */
const sameText = (a: unknown, b: unknown) =>
  String(a ?? '')
    .trim()
    .toLowerCase() ===
  String(b ?? '')
    .trim()
    .toLowerCase();
const npEntry = (n: Nonprofit) => ({ id: n.id, name: n.name, address: n.address, logo: n.logo });
/**
 * Takes the form `toISOString` gives: "2030-05-01T09:00:00.000Z" passes, the same text without
 * milliseconds or with an offset such as +02:00 does not.
 */
const isInstant = (v: unknown) =>
  typeof v === 'string' && /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/.test(v);

const isText = (v: unknown) => typeof v === 'string' && v.trim() !== '';
const isIdList = (v: unknown) =>
  Array.isArray(v) && v.every((x) => typeof x === 'number' || (typeof x === 'string' && x !== ''));
/**
 * At least one picture is required, since the first one becomes the thumbnail when the body names
 * none.
 */
const isPictureList = (v: unknown) => Array.isArray(v) && v.length > 0 && v.every(isText);
/**
 * Both keys must be there, each a number or null; a missing one is undefined and fails. An edit of
 * a volunteering request with both null keeps the stored place.
 */
const isLoc = (v: unknown) =>
  isRecord(v) && ['longitude', 'latitude'].every((k) => v[k] === null || typeof v[k] === 'number');
const isHours = (v: unknown) => Number.isInteger(v) && (v as number) >= 1;
/**
 * The hour needs both digits: "09:05" passes, "9:05" fails. `newOpportunity` pastes this text into
 * an ISO instant, which relies on the fixed width.
 */
const isClockTime = (v: unknown) => typeof v === 'string' && /^\d{2}:\d{2}$/.test(v);

/**
 * Pairs of a body key and its test. A test gets undefined for an absent key, so an optional
 * field's test has to accept undefined itself; keys without a rule are not looked at.
 */
type Rules = [string, (v: unknown) => boolean][];

/** The first failed rule of a body as a message, or null. */
function firstProblem(body: Record<string, any>, rules: Rules): string | null {
  for (const [key, ok] of rules) if (!ok(body[key])) return `${key} is missing or malformed`;
  return null;
}

/** Answers 400 when the body is not a record or fails one of `rules`; true when it did. */
function refuseBody(b: unknown, rules: Rules, res: Response): boolean {
  // Non-records stop here, before a rule reads a key from them. When the result is true the 400 is
  // already sent, so the caller must not answer again.
  const problem = isRecord(b) ? firstProblem(b, rules) : 'A JSON record is expected';
  if (problem) res.status(400).json({ message: problem });
  return problem !== null;
}

/**
 * Ids are compared as text, so 12 and "12" match. A member whose `qels` is not a list belongs to
 * none, and an inactive entry does not count.
 */
const activeMemberOf = (user: StoredUser, qelId: unknown) =>
  (Array.isArray(user.qels) ? user.qels : []).some((e) => e && String(e.id) === String(qelId) && e.isActive);

const VOL_REQUEST_RULES: Rules = [
  ['location', isText],
  ['name', isText],
  ['hours', isHours],
  ['start_time', isClockTime],
  ['description', isText],
  ['causes', isIdList],
  ['skill', (v) => v === undefined || isIdList(v)],
  ['photoUrl', isPictureList],
  ['is_active', (v) => v === undefined || v === 'true'],
  ['loc', isLoc],
  ['qelId', isText],
  ['scheduledDate', isInstant],
];

/**
 * `scheduledDate` may be any non-blank text here because `updateVolRequest` parses it and stores
 * the result as an instant. `qelId` has no rule, as an edit does not move the request to another
 * organization.
 */
const VOL_REQUEST_EDIT_RULES: Rules = [
  ['location', isText],
  ['name', isText],
  ['hours', isHours],
  ['start_time', isClockTime],
  ['description', isText],
  ['causes', isIdList],
  ['skill', isIdList],
  ['photoUrl', isPictureList],
  ['loc', isLoc],
  ['scheduledDate', isText],
];

const BLOOD_RULES: Rules = [
  ['location', isText],
  ['city', isText],
  ['scheduledDate', isInstant],
  ['name', (v) => v === undefined || isText(v)],
  ['is_active', (v) => v === undefined || v === 'true'],
  ['qelId', isText],
  ['photoUrl', (v) => v === undefined || (Array.isArray(v) && v.every(isText))],
  ['description', isText],
  ['loc', (v) => v === undefined || isLoc(v)],
];

const OPPORTUNITY_RULES: Rules = [
  ['location', isText],
  ['opportunity_name', isText],
  ['start_date', (v) => typeof v === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(v)],
  ['start_time', isClockTime],
  ['total_time', isHours],
  ['number_of_volunteers', (v) => typeof v === 'string' && /^\d+$/.test(v) && Number(v) >= 1],
  ['description', isText],
  ['category', isIdList],
  ['match', isIdList],
  ['skill', isIdList],
  ['opportunity_images', isPictureList],
  ['is_active', (v) => v === 'true'],
  ['loc', isLoc],
  ['orgType', (v) => v === 'ZIR'],
  ['qel_id', isText],
];

/**
 * Maps a checked body to the stored names, so `scheduledDate` becomes `scheduleDate`. An invalid
 * `loc` is left out rather than set to undefined, so that an `Object.assign` over a stored request
 * keeps the old place.
 */
const bloodFields = (b: Record<string, any>) => ({
  name: b.name ?? '',
  location: b.location,
  city: b.city,
  state: b.state ?? '',
  zipCode: b.zipCode ?? '',
  country: b.country ?? '',
  scheduleDate: b.scheduledDate,
  description: b.description,
  photoUrl: Array.isArray(b.photoUrl) ? b.photoUrl : [],
  ...(isLoc(b.loc) ? { loc: b.loc } : {}),
});

/** The request of the path's id when the member created it; else answers 404 or 403. */
function ownRequest<R extends StoredVolRequest | StoredBloodRequest>(
  list: R[],
  req: Request,
  res: Response,
): R | undefined {
  const record = list.find((r) => String(r.id) === String(req.params['id']));
  if (!record) {
    res.status(404).json({ message: 'Request not found' });
    return undefined;
  }
  // A missing request (404) is told apart from someone else's (403). Callers run this before they
  // check the body, so another member gets the 403 whatever the body holds.
  if (String(record.contactId) !== String(currentUser(res).userId)) {
    res.status(403).json({ message: 'Only the creator can change this request' });
    return undefined;
  }
  return record;
}

/**
 * What a new request of the member's organization carries besides its own fields (no nonprofits
 * yet); undefined, and the refusal sent, for a `problem` of the body (400) or a member who is not
 * active in its organization (403).
 */
function newRequest(b: any, rules: Rules, res: Response) {
  if (refuseBody(b, rules, res)) return undefined;
  const me = currentUser(res);
  if (!activeMemberOf(me, b.qelId)) {
    res.status(403).json({ message: 'Only active members can ask nonprofits for this QEL' });
    return undefined;
  }
  // `createVolRequest` and `createBloodRequest` spread this last, over the body's fields, so
  // creator and organization come from here. The `ngoIds` list is new on each call, so no two
  // requests share one.
  return {
    contactId: me.userId,
    qelId: String(b.qelId),
    orgType: 'ZIR',
    is_active: true,
    ngoIds: [] as string[],
    createdDate: new Date().toISOString(),
  };
}

function recentPlaces(db: Db, req: Request, res: Response): void {
  if (req.query['activity'] !== 'bloodDonation') {
    res.status(400).json({ message: 'Unknown activity' });
    return;
  }
  res.json(db.recentLocations[String(req.params['userId'])] ?? []);
}

function cityNonprofits(db: Db, req: Request, res: Response): void {
  res.json(db.nonprofits.filter((n) => sameText(n.city, req.params['city'])).map(npEntry));
}

/** The city's nonprofits, those the request already went to marked. */
function nonprofitsToAskMore(db: Db, req: Request, res: Response): void {
  const { city, id, marker } = req.params as Record<string, string>;
  const list = marker === 'vol' ? db.volRequests : marker === 'blood' ? db.bloodRequests : null;
  if (!list) {
    res.status(400).json({ message: 'Unknown kind of request' });
    return;
  }
  const request = list.find((r) => String(r.id) === id);
  if (!request) {
    res.status(404).json({ message: 'Request not found' });
    return;
  }
  // Ids are text on both sides: with `ngoIds` ["7"], nonprofit 7 gets `selectStatus` true and the
  // city's others false.
  const sent: string[] = Array.isArray(request.ngoIds) ? request.ngoIds.map(String) : [];
  res.json(
    db.nonprofits
      .filter((n) => sameText(n.city, city))
      .map((n) => ({ ...npEntry(n), selectStatus: sent.includes(String(n.id)) })),
  );
}

/** A new volunteering request of the member's organization, without nonprofits yet. */
function createVolRequest(db: Db, req: Request, res: Response): void {
  const b = req.body;
  const common = newRequest(b, VOL_REQUEST_RULES, res);
  if (!common) return;
  const list = db.volRequests;
  // Numbers follow the list's length: with two requests stored, the third is `req-3003`. They stay
  // unique as long as no request is removed from the list.
  const n = 3001 + list.length;
  // The `opp-req-` prefix keeps this id apart from the `opp-` ids of `createOpportunity`, which
  // count from 3001 as well.
  const record: StoredVolRequest = {
    id: `req-${n}`,
    oppertunityID: `opp-req-${n}`,
    name: b.name,
    location: b.location,
    city: b.city ?? '',
    state: b.state ?? '',
    zipCode: b.zipCode ?? '',
    country: b.country ?? '',
    hours: b.hours,
    scheduleDate: b.scheduledDate,
    startTime: b.start_time,
    numberOfVolunteers: b.numberOfVolunteers,
    causes: b.causes,
    match: isIdList(b.match) ? b.match : [],
    skill: isIdList(b.skill) ? b.skill : [],
    description: b.description,
    story: b.story ?? b.description,
    photoUrl: b.photoUrl,
    thumbnail: isText(b.thumbnail) ? b.thumbnail : b.photoUrl[0],
    opportunityVideos: '',
    loc: b.loc,
    ...common,
  };
  list.push(record);
  showInFeeds(db, 'vol', record);
  res.json(record);
}

/** An edited volunteering request: only its creator may save it. */
function updateVolRequest(db: Db, req: Request, res: Response): void {
  const record = ownRequest(db.volRequests, req, res);
  if (!record) return;
  const b = req.body;
  if (refuseBody(b, VOL_REQUEST_EDIT_RULES, res)) return;
  // A bare day is read as a server's date parser reads it: midnight UTC.
  const when = new Date(String(b.scheduledDate));
  // Unparsable text gives an invalid date, on which `toISOString` would throw, so this check must
  // come before the assignment below.
  if (Number.isNaN(when.getTime())) {
    res.status(400).json({ message: 'scheduledDate is missing or malformed' });
    return;
  }
  // Changes the stored object in place, so the list needs no update. Absent address parts keep
  // their old values, `match` changes only when it is a valid list, and `opportunityVideos` only
  // when the body has `opportunity_video`, where null clears it to ''.
  Object.assign(record, {
    name: b.name,
    location: b.location,
    city: b.city ?? record.city,
    state: b.state ?? record.state,
    zipCode: b.zipCode ?? record.zipCode,
    country: b.country ?? record.country,
    hours: b.hours,
    startTime: b.start_time,
    scheduleDate: when.toISOString(),
    numberOfVolunteers: b.numberOfVolunteers,
    description: b.description,
    story: b.story ?? b.description,
    causes: b.causes,
    skill: b.skill,
    ...(isIdList(b.match) ? { match: b.match } : {}),
    photoUrl: b.photoUrl,
    thumbnail: b.thumbnail ?? b.photoUrl[0],
    ...('opportunity_video' in b ? { opportunityVideos: b.opportunity_video ?? '' } : {}),
    loc: b.loc.latitude === null && b.loc.longitude === null ? record.loc : b.loc,
  });
  showInFeeds(db, 'vol', record);
  res.json(record);
}

/** A new blood request of the member's organization, without nonprofits yet. */
function createBloodRequest(db: Db, req: Request, res: Response): void {
  const b = req.body;
  const common = newRequest(b, BLOOD_RULES, res);
  if (!common) return;
  const list = db.bloodRequests;
  const n = 4001 + list.length;
  const record: StoredBloodRequest = {
    id: `breq-${n}`,
    bloodDonationID: `bd-${n}`,
    ...bloodFields(b),
    ...common,
  };
  list.push(record);
  showInFeeds(db, 'blood', record);
  res.json(record);
}

function updateBloodRequest(db: Db, req: Request, res: Response): void {
  const record = ownRequest(db.bloodRequests, req, res);
  if (!record) return;
  const b = req.body;
  // An unusable `loc` is no reason to refuse an edit: its rule is dropped here, and the assignment
  // below then keeps the stored place.
  if (
    refuseBody(
      b,
      BLOOD_RULES.filter(([k]) => k !== 'loc'),
      res,
    )
  )
    return;
  Object.assign(record, bloodFields(b), 'loc' in b && isLoc(b.loc) ? { loc: b.loc } : {});
  showInFeeds(db, 'blood', record);
  res.json(record);
}

/** Nonprofits for a request: only its creator sends it, each nonprofit once. */
function sendToNonprofits(kind: 'vol' | 'blood'): Handler {
  // Nothing is stored until the creator, the list, the organization and each nonprofit id have
  // passed, so one unknown id means none of the others is added.
  return (db, req, res) => {
    const record = ownRequest<StoredVolRequest | StoredBloodRequest>(
      kind === 'vol' ? db.volRequests : db.bloodRequests,
      req,
      res,
    );
    if (!record) return;
    const b = req.body;
    if (!isRecord(b) || !Array.isArray(b.ngoIds) || b.ngoIds.length === 0 || !b.ngoIds.every(isText)) {
      res.status(400).json({ message: 'ngoIds must be a list of nonprofit ids' });
      return;
    }
    if (String(b.qelId) !== String(record.qelId)) {
      res.status(403).json({ message: 'The request belongs to another QEL' });
      return;
    }
    const known = new Set(db.nonprofits.map((n) => String(n.id)));
    if (!b.ngoIds.every((id: string) => known.has(id))) {
      res.status(400).json({ message: 'Unknown nonprofit' });
      return;
    }
    // The Set drops repeats and keeps first-come order: stored ["1","2"] and sent ["2","3"] give
    // ["1","2","3"].
    record.ngoIds = [...new Set([...(record.ngoIds ?? []), ...b.ngoIds])];
    if (kind === 'vol') showInFeeds(db, kind, record as StoredVolRequest);
    else showInFeeds(db, kind, record as StoredBloodRequest);
    res.json({ message: 'success' });
  };
}

/** A new opportunity of the member's organization, at once in the feeds. */
function createOpportunity(db: Db, req: Request, res: Response): void {
  const b = req.body;
  if (refuseBody(b, OPPORTUNITY_RULES, res)) return;
  const me = currentUser(res);
  if (!activeMemberOf(me, b.qel_id)) {
    res.status(403).json({ message: 'Only active members can create opportunities for this QEL' });
    return;
  }
  const list = db.opportunities;
  // The number comes from the length before the push: the first opportunity of an empty list is
  // `opp-3001`.
  const record = newOpportunity(db, b, me, 3001 + list.length);
  list.push(record);
  res.json(record);
}

function newOpportunity(db: Db, b: Record<string, any>, me: StoredUser, n: number): StoredOpportunity {
  const org = db.organizations.find((o) => String(o.id) === String(b.qel_id));
  // Day and time are joined as they are and marked UTC: "2030-05-01" and "09:30" give `startDate`
  // "2030-05-01T09:30:00.000Z". The volunteers' text "12" is stored as the number 12.
  return {
    oppertunityID: `opp-${n}`,
    opportunityName: b.opportunity_name,
    description: b.description,
    story: b.story ?? b.description,
    location: b.location,
    city: b.city ?? '',
    state: b.state ?? '',
    country: b.country ?? '',
    zipCode: b.zipCode ?? '',
    latitude: b.loc.latitude,
    longitude: b.loc.longitude,
    loc: { latitude: b.loc.latitude, longitude: b.loc.longitude },
    startDate: `${b.start_date}T${b.start_time}:00.000Z`,
    startTime: b.start_time,
    totalTime: b.total_time,
    numberOfVolunteers: Number(b.number_of_volunteers),
    contactId: me.userId,
    // The logo goes as the organization keeps it.
    qelId: { _id: b.qel_id, qel_name: org?.name ?? '', logo_image: (org?.logo ?? '') as string },
    category: b.category,
    skill: b.skill,
    match: b.match,
    opportunityImages: b.opportunity_images,
    thumbnail: isText(b.thumbnail) ? b.thumbnail : b.opportunity_images[0],
    accepted_volunteers: [],
    fans: [],
    is_active: true,
    orgType: 'ZIR',
    activityType: b.activityType,
    createdDate: new Date().toISOString(),
  };
}
