/*
 * Keeps the organization records and the members' links to them. The two searches answer with
 * short hits, while the other routes work on the full records in db.organizations. Creating a
 * record stores the caller as contactId but adds no membership. A later join compares that
 * contactId with the caller to hand out the administrator role, and writing or inviting then
 * depends on an active entry in user.qels, looked up through entryOf.
 */
import type { Request, Response } from 'express';
import type { NpDetails } from '../../../src/models/organization';
import type { MembershipEntry } from '../../../src/models/user';
import { currentUser } from '../auth';
import { type Db, type StoredUser } from '../db';
import { withDb } from './handler';
import type { RouteContext } from './index';

/** Organizations: search, duplicate check, create, join, the whole record, invitations. */
export function register({ signed, db }: RouteContext): void {
  const on = withDb(db);
  // The three GET paths differ in their number of segments, so none of them catches another's
  // requests and their order is free.
  signed.get('/qel/info/fein/name/:name/:city/:emailId/ZIR/details', on(duplicates));
  signed.get('/qel/info/:name/ZIR/details', on(searchByName));
  signed.post('/qel/info', on(createOrganization));
  signed.post('/qel/:id/userVerification', on(join));
  signed.get('/qel/info/:id', on(organizationRecord));
  signed.put('/qel/info/:id', on(writeOrganization));
  signed.post('/user/sendEmail/addUser', on(invite));
}

/**
 * Compares as trimmed, lower-case text and reads null and undefined as empty: " Oak " equals
 * "oak", and two missing values are equal as well.
 */
const same = (a: unknown, b: unknown) =>
  String(a ?? '')
    .trim()
    .toLowerCase() ===
  String(b ?? '')
    .trim()
    .toLowerCase();

const hit = (o: NpDetails) => ({ id: o.id, name: o.name, address: o.address });
const byId = (db: Db, id: string) => db.organizations.find((o) => String(o.id) === id);
const notFound = (res: Response) => res.status(404).json({ message: 'QEL not found' });
/**
 * The array test is needed because typeof also gives "object" for a list, and the first test keeps
 * null out for the same reason.
 */
const isJsonRecord = (body: unknown) => !!body && typeof body === 'object' && !Array.isArray(body);

/** The member's membership entry of an organization. */
export function entryOf(user: StoredUser, qelId: string): MembershipEntry | undefined {
  // A qels value that is not a list counts as empty, and null entries are skipped.
  return (Array.isArray(user.qels) ? user.qels : []).find((e) => e && String(e.id) === qelId) ?? undefined;
}

/** Duplicate check: the same name in the same city (or with no city on record), or the same e-mail. */
function duplicates(db: Db, req: Request, res: Response): void {
  const { name, city, emailId } = req.params as Record<string, string>;
  // The e-mail branch is skipped for a blank parameter, since same() would otherwise match
  // organizations with no e-mail on record.
  const matches = db.organizations.filter(
    (o) =>
      (same(o.name, name) && (!o.city || same(o.city, city))) ||
      (emailId.trim() !== '' && same(o.emailId, emailId)),
  );
  res.json(matches.map(hit));
}

/** Search by name: every organization whose name holds the text, letter case aside. */
function searchByName(db: Db, req: Request, res: Response): void {
  const text = String(req.params['name']).toLowerCase();
  res.json(
    db.organizations
      .filter((o) =>
        String(o.name ?? '')
          .toLowerCase()
          .includes(text),
      )
      .map(hit),
  );
}

function createOrganization(db: Db, req: Request, res: Response): void {
  const body = req.body;
  if (!isJsonRecord(body)) {
    res.status(400).json({ message: 'A QEL record is expected' });
    return;
  }
  // Stops at the first key that is missing, blank or not text, so the answer names one key at a
  // time.
  for (const key of ['name', 'address', 'phoneNumber', 'emailId']) {
    if (typeof body[key] !== 'string' || body[key].trim() === '') {
      res.status(400).json({ message: `${key} is required` });
      return;
    }
  }
  if (body.orgType !== 'ZIR') {
    res.status(400).json({ message: 'orgType must be ZIR' });
    return;
  }
  const list = db.organizations;
  // The body is spread first so that the server's id, contactId and createdDate win over keys of
  // the same name. The id is built from the list length: with 4 records stored, the next one
  // becomes qel-105.
  const record = {
    ...body,
    id: `qel-${101 + list.length}`,
    contactId: currentUser(res).userId,
    createdDate: new Date().toISOString(),
  };
  list.push(record);
  res.json(record);
}

/**
 * Join request. The server decides the role: the organization's creator becomes its active
 * administrator, anyone else a pending member, whatever the body asks for.
 */
function join(db: Db, req: Request, res: Response): void {
  const org = byId(db, String(req.params['id']));
  if (!org) return void notFound(res);
  const user = currentUser(res);
  const existing = entryOf(user, String(org.id));
  // Joining a second time returns the stored entry as it is, so a repeated request neither adds a
  // duplicate nor changes the role.
  if (existing) {
    res.json({ message: 'Already a member', jobTitle: existing.jobTitle, isActive: existing.isActive });
    return;
  }
  const creator = String(org.contactId) === String(user.userId);
  const entry = {
    id: org.id,
    name: org.name,
    jobTitle: creator ? 'admin' : 'user',
    isActive: creator,
  };
  // The new entry goes to the front, and older entries that are null or have no id are dropped on
  // the way.
  user.qels = [entry, ...(Array.isArray(user.qels) ? user.qels.filter((e) => e && e.id) : [])];
  res.json({ message: 'success', jobTitle: entry.jobTitle, isActive: entry.isActive });
}

function organizationRecord(db: Db, req: Request, res: Response): void {
  const org = byId(db, String(req.params['id']));
  if (!org) return void notFound(res);
  res.json(org);
}

/** The whole record written back; only active members may write it, and the server's own keys stay. */
function writeOrganization(db: Db, req: Request, res: Response): void {
  const list = db.organizations;
  const index = list.findIndex((o) => String(o.id) === String(req.params['id']));
  if (index < 0) return void notFound(res);
  const org = list[index];
  // Checked before the body, so a caller who is no active member gets 403 whatever they send. A
  // pending member has an entry, but its isActive is false.
  if (!entryOf(currentUser(res), String(org.id))?.isActive) {
    res.status(403).json({ message: 'Only active members can change this QEL' });
    return;
  }
  const body = req.body;
  if (!isJsonRecord(body)) {
    res.status(400).json({ message: 'A QEL record is expected' });
    return;
  }
  // This replaces the record and does not merge: a key that the body leaves out is gone
  // afterwards, except for the three taken from the old record.
  list[index] = { ...body, id: org.id, contactId: org.contactId, createdDate: org.createdDate };
  res.json(list[index]);
}

/** Invitations: only an active administrator of the organization may send them. */
function invite(db: Db, req: Request, res: Response): void {
  const body = req.body ?? {};
  const org = byId(db, String(body._id ?? ''));
  if (!org) return void notFound(res);
  const user = currentUser(res);
  const entry = entryOf(user, String(org.id));
  // Both conditions come from the membership entry and not from contactId, so a creator who has
  // not joined yet is refused too.
  if (!entry?.isActive || entry.jobTitle !== 'admin') {
    res.status(403).json({ message: 'Only an administrator can invite members' });
    return;
  }
  // The whole list is checked before anything is stored, so one malformed entry means that no
  // invitation is recorded.
  if (!Array.isArray(body.email_ids) || body.email_ids.some((e: any) => typeof e?.emailId !== 'string')) {
    res.status(400).json({ message: 'email_ids must be a list of {emailId}' });
    return;
  }
  // Blank addresses are dropped after trimming, and the answer counts what is left: two entries of
  // which one is blank give sent 1.
  const addresses: string[] = body.email_ids
    .map((e: any) => e.emailId.trim())
    .filter((a: string) => a !== '');
  for (const emailId of addresses) {
    db.invitations.push({
      qelId: String(org.id),
      emailId,
      job_title: String(body.job_title ?? 'Member'),
      invitedBy: String(user.userId),
    });
  }
  res.json({ message: 'Mail sent', sent: addresses.length });
}
