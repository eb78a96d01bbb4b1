import type { Request, Response } from 'express';
import { currentUser, requireClient } from '../auth';
import { fixture, type Db } from '../db';
import { bloodInvitesOf, opportunityInvitesOf } from './feeds';
import type { RouteContext } from './index';
import { organizations } from './org';
import { opportunitiesOf } from './user';

/** Each member's recent places, seeded from fixtures/recent-locations.json on first use. */
export function recentLocations(db: Db): Record<string, unknown[]> {
  return (db.extra['recentLocations'] ??= fixture('recent-locations.json'));
}

/** The volunteering requests to nonprofits, seeded from fixtures/vol-requests.json on first use. */
export function volRequestsOf(db: Db): any[] {
  return (db.extra['volRequests'] ??= fixture('vol-requests.json'));
}

/** The nonprofits of the stand-in, each in one city. */
export function nonprofitsOf(db: Db): any[] {
  return (db.extra['nonprofits'] ??= fixture('nonprofits.json'));
}

/** The blood requests to nonprofits, seeded from fixtures/blood-requests.json on first use. */
export function bloodRequestsOf(db: Db): any[] {
  return (db.extra['bloodRequests'] ??= fixture('blood-requests.json'));
}

/**
 * Puts a request of the wizard into the feeds' collection in the shape the feeds and details pages
 * read (the organization and nonprofits as records), or brings the copy there up to date.
 */
function showInFeeds(db: Db, kind: 'vol' | 'blood', request: any): void {
  const list = kind === 'vol' ? opportunityInvitesOf(db) : bloodInvitesOf(db);
  const shown = list.find((r) => String(r.id) === String(request.id));
  const org = organizations(db).find((o) => String(o.id) === String(request.qelId));
  const qel = { _id: request.qelId, qel_name: org?.name ?? '', logo_image: org?.logo ?? '' };
  const answered = new Map<string, unknown>(
    (shown?.[kind === 'vol' ? 'ngo_info' : 'ngoInfo'] ?? []).map((n: any) => [
      String(n.ngo_id?._id),
      n.accepted,
    ]),
  );
  const ngos = (Array.isArray(request.ngoIds) ? request.ngoIds : []).flatMap((id: unknown) => {
    const n = nonprofitsOf(db).find((x) => String(x.id) === String(id));
    if (!n) return [];
    const ngo = { _id: n.id, ngo_name: n.name, address: n.address, logo_image: n.logo ?? '' };
    return [{ accepted: answered.get(String(n.id)) ?? 0, ngo_id: ngo }];
  });
  const { oppertunityID: _opportunity, ngoIds: _ngoIds, qelId: _qel, is_active, ...fields } = request;
  const common = {
    ...fields,
    latitude: request.loc?.latitude,
    longitude: request.loc?.longitude,
    isActive: is_active !== false,
    expired: false,
  };
  const record =
    kind === 'vol'
      ? {
          ...common,
          contact_id: {
            _id: request.contactId,
            fullname: db.userById(String(request.contactId))?.fullName ?? '',
          },
          qel_id: qel,
          ngo_info: ngos,
        }
      : { ...common, qelId: qel, ngoInfo: ngos, bloodtype: [], donors: [] };
  if (shown) Object.assign(shown, record);
  else list.push(record);
}

const sameText = (a: unknown, b: unknown) =>
  String(a ?? '')
    .trim()
    .toLowerCase() ===
  String(b ?? '')
    .trim()
    .toLowerCase();
const npEntry = (n: any) => ({ id: n.id, name: n.name, address: n.address, logo: n.logo });
const isInstant = (v: unknown) =>
  typeof v === 'string' && /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/.test(v);

const isRecord = (v: unknown): v is Record<string, any> => !!v && typeof v === 'object' && !Array.isArray(v);
const isText = (v: unknown) => typeof v === 'string' && v.trim() !== '';
const isIdList = (v: unknown) =>
  Array.isArray(v) && v.every((x) => typeof x === 'number' || (typeof x === 'string' && x !== ''));
const isPictureList = (v: unknown) => Array.isArray(v) && v.length > 0 && v.every(isText);
const isLoc = (v: unknown) =>
  isRecord(v) && ['longitude', 'latitude'].every((k) => v[k] === null || typeof v[k] === 'number');

/** The first failed rule of a body as a message, or null. */
function firstProblem(body: Record<string, any>, rules: [string, (v: unknown) => boolean][]): string | null {
  for (const [key, ok] of rules) if (!ok(body[key])) return `${key} is missing or malformed`;
  return null;
}

const activeMemberOf = (user: any, qelId: unknown) =>
  (Array.isArray(user.qels) ? user.qels : []).some(
    (e: any) => e && String(e.id) === String(qelId) && e.isActive,
  );

const BLOOD_RULES: [string, (v: unknown) => boolean][] = [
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
function ownRequest(list: any[], req: Request, res: Response): any | undefined {
  const record = list.find((r) => String(r.id) === String(req.params['id']));
  if (!record) {
    res.status(404).json({ message: 'Request not found' });
    return undefined;
  }
  if (String(record.contactId) !== String(currentUser(res).userId)) {
    res.status(403).json({ message: 'Only the creator can change this request' });
    return undefined;
  }
  return record;
}

/** Routes of the creation wizards. */
/**
 * Stores a new request of the member's organization, without nonprofits yet: refused with 400 for a
 * `problem` of the body and 403 for a member who is not active in its organization.
 */
function addRequest(
  db: Db,
  kind: 'vol' | 'blood',
  problem: string | null,
  b: Record<string, any>,
  res: Response,
  fields: (n: number) => Record<string, unknown>,
): void {
  if (problem) {
    res.status(400).json({ message: problem });
    return;
  }
  const me = currentUser(res);
  if (!activeMemberOf(me, b.qelId)) {
    res.status(403).json({ message: 'Only active members can ask nonprofits for this QEL' });
    return;
  }
  const list = kind === 'vol' ? volRequestsOf(db) : bloodRequestsOf(db);
  const n = (kind === 'vol' ? 3001 : 4001) + list.length;
  const record = {
    ...fields(n),
    contactId: me.userId,
    qelId: b.qelId,
    orgType: 'ZIR',
    is_active: true,
    ngoIds: [],
    createdDate: new Date().toISOString(),
  };
  list.push(record);
  showInFeeds(db, kind, record);
  res.json(record);
}

export function register({ pub, signed, db }: RouteContext): void {
  // The seeded volunteering requests are listed and shown like those the wizard sends.
  for (const request of volRequestsOf(db)) showInFeeds(db, 'vol', request);

  // The places a member used before, one entry per place under `_id`; public road, no token.
  pub.get('/public/bloodDetails/:userId/recentLocations', requireClient, (req: Request, res: Response) => {
    if (req.query['activity'] !== 'bloodDonation') {
      res.status(400).json({ message: 'Unknown activity' });
      return;
    }
    res.json(recentLocations(db)[String(req.params['userId'])] ?? []);
  });

  signed.get('/ngo/info/location/:city', (req: Request, res: Response) => {
    res.json(
      nonprofitsOf(db)
        .filter((n) => sameText(n.city, req.params['city']))
        .map(npEntry),
    );
  });

  // The city's nonprofits, those the request already went to marked.
  signed.get('/ngo/requestmore/:city/:id/:marker', (req: Request, res: Response) => {
    const { city, id, marker } = req.params as Record<string, string>;
    const list = marker === 'vol' ? volRequestsOf(db) : marker === 'blood' ? bloodRequestsOf(db) : null;
    if (!list) {
      res.status(400).json({ message: 'Unknown kind of request' });
      return;
    }
    const request = list.find((r) => String(r.id) === id);
    if (!request) {
      res.status(404).json({ message: 'Request not found' });
      return;
    }
    const sent: string[] = Array.isArray(request.ngoIds) ? request.ngoIds.map(String) : [];
    res.json(
      nonprofitsOf(db)
        .filter((n) => sameText(n.city, city))
        .map((n) => ({ ...npEntry(n), selectStatus: sent.includes(String(n.id)) })),
    );
  });

  // A new volunteering request of the member's organization, without nonprofits yet.
  signed.post('/qel/opportunityInvite', (req: Request, res: Response) => {
    const b = req.body;
    if (!isRecord(b)) {
      res.status(400).json({ message: 'A JSON record is expected' });
      return;
    }
    const problem = firstProblem(b, [
      ['location', isText],
      ['name', isText],
      ['hours', (v) => Number.isInteger(v) && (v as number) >= 1],
      ['start_time', (v) => typeof v === 'string' && /^\d{2}:\d{2}$/.test(v)],
      ['description', isText],
      ['causes', isIdList],
      ['skill', (v) => v === undefined || isIdList(v)],
      ['photoUrl', isPictureList],
      ['is_active', (v) => v === undefined || v === 'true'],
      ['loc', isLoc],
      ['qelId', isText],
      ['scheduledDate', isInstant],
    ]);
    addRequest(db, 'vol', problem, b, res, (n) => ({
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
    }));
  });

  // A new blood request of the member's organization, without nonprofits yet.
  signed.post('/bloodDonation/bloodDonationInvite', (req: Request, res: Response) => {
    const b = req.body;
    const problem = isRecord(b) ? firstProblem(b, BLOOD_RULES) : 'A JSON record is expected';
    addRequest(db, 'blood', problem, b, res, (n) => ({
      id: `breq-${n}`,
      bloodDonationID: `bd-${n}`,
      ...bloodFields(b),
    }));
  });

  signed.put('/bloodDonation/update/bloodDonationInvite/:id', (req: Request, res: Response) => {
    const record = ownRequest(bloodRequestsOf(db), req, res);
    if (!record) return;
    const b = req.body;
    const problem = isRecord(b)
      ? firstProblem(
          b,
          BLOOD_RULES.filter(([k]) => k !== 'loc'),
        )
      : 'A JSON record is expected';
    if (problem) {
      res.status(400).json({ message: problem });
      return;
    }
    Object.assign(record, bloodFields(b), 'loc' in b && isLoc(b.loc) ? { loc: b.loc } : {});
    showInFeeds(db, 'blood', record);
    res.json(record);
  });

  // Nonprofits for a request: only its creator sends it, each nonprofit once.
  for (const [path, list, kind] of [
    ['/qel/opportunityInvite/:id', volRequestsOf, 'vol'],
    ['/bloodDonation/bloodDonationInvite/:id', bloodRequestsOf, 'blood'],
  ] as const) {
    signed.put(path, (req: Request, res: Response) => {
      const record = ownRequest(list(db), req, res);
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
      const known = new Set(nonprofitsOf(db).map((n) => String(n.id)));
      if (!b.ngoIds.every((id: string) => known.has(id))) {
        res.status(400).json({ message: 'Unknown nonprofit' });
        return;
      }
      record.ngoIds = [...new Set([...(record.ngoIds ?? []), ...b.ngoIds])];
      showInFeeds(db, kind, record);
      res.json({ message: 'success' });
    });
  }

  // A new opportunity of the member's organization, at once in the feeds.
  signed.post('/opportunity/createOpportunity', (req: Request, res: Response) => {
    const b = req.body;
    if (!isRecord(b)) {
      res.status(400).json({ message: 'A JSON record is expected' });
      return;
    }
    const problem = firstProblem(b, [
      ['location', isText],
      ['opportunity_name', isText],
      ['start_date', (v) => typeof v === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(v)],
      ['start_time', (v) => typeof v === 'string' && /^\d{2}:\d{2}$/.test(v)],
      ['total_time', (v) => Number.isInteger(v) && (v as number) >= 1],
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
    ]);
    if (problem) {
      res.status(400).json({ message: problem });
      return;
    }
    const me = currentUser(res);
    if (!activeMemberOf(me, b.qel_id)) {
      res.status(403).json({ message: 'Only active members can create opportunities for this QEL' });
      return;
    }
    const list = opportunitiesOf(db);
    const org = organizations(db).find((o) => String(o.id) === String(b.qel_id));
    const record = {
      oppertunityID: `opp-${3001 + list.length}`,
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
      qelId: { _id: b.qel_id, qel_name: org?.name ?? '', logo_image: org?.logo ?? '' },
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
    list.push(record);
    res.json(record);
  });

  // An edited volunteering request: only its creator may save it.
  signed.put('/opportunity/update/opportunityInvite/:id', (req: Request, res: Response) => {
    const list = volRequestsOf(db);
    const record = list.find((r) => String(r.id) === String(req.params['id']));
    if (!record) {
      res.status(404).json({ message: 'Request not found' });
      return;
    }
    if (String(record.contactId) !== String(currentUser(res).userId)) {
      res.status(403).json({ message: 'Only the creator can change this request' });
      return;
    }
    const b = req.body;
    if (!isRecord(b)) {
      res.status(400).json({ message: 'A JSON record is expected' });
      return;
    }
    const problem = firstProblem(b, [
      ['location', isText],
      ['name', isText],
      ['hours', (v) => Number.isInteger(v) && (v as number) >= 1],
      ['start_time', (v) => typeof v === 'string' && /^\d{2}:\d{2}$/.test(v)],
      ['description', isText],
      ['causes', isIdList],
      ['skill', isIdList],
      ['photoUrl', isPictureList],
      ['loc', isLoc],
      ['scheduledDate', isText],
    ]);
    if (problem) {
      res.status(400).json({ message: problem });
      return;
    }
    // A bare day is read as a server's date parser reads it: midnight UTC.
    const when = new Date(String(b.scheduledDate));
    if (Number.isNaN(when.getTime())) {
      res.status(400).json({ message: 'scheduledDate is missing or malformed' });
      return;
    }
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
  });
}
