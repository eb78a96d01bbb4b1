import type { Request, Response } from 'express';
import type { MembershipEntry } from '../../../src/models/user';
import { currentUser } from '../auth';
import { type Db, type StoredUser, type Supporter } from '../db';
import { withDb } from './handler';
import type { RouteContext } from './index';

/** The Me tab's reads (supporters, the member list), the supporters filter and member roles. */
export function register({ signed, db }: RouteContext): void {
  const on = withDb(db);
  signed.get('/user/np/supporters/:id', on(supporters));
  signed.get('/user/qel/users/:id', on(members));
  signed.get('/user/supporters/filter/:id', on(filteredSupporters));
  signed.put('/user/zir/status/:qelId/:userId', on(setMemberStatus));
  signed.put('/user/zir/remove/:qelId/:userId', on(removeMember));
  signed.put('/user/zir/:qelId/:userId/role', on(setMemberRole));
}

/** The first membership entry of a user, when it is for the organization. */
export function membershipIn(user: StoredUser | undefined, qelId: string): MembershipEntry | undefined {
  const entry = Array.isArray(user?.qels) ? user.qels[0] : undefined;
  return entry && String(entry.id) === qelId ? entry : undefined;
}

/** The organization's members, in the order of the users. */
export function membersOf(db: Db, qelId: string): StoredUser[] {
  return db.users.filter((u) => membershipIn(u, qelId));
}

const isAdminIn = (qelId: string) => (u: StoredUser) => membershipIn(u, qelId)?.jobTitle === 'admin';

/** The member list as the server answers it. */
export function memberList(db: Db, qelId: string) {
  const members = membersOf(db, qelId);
  return {
    results: members.map((u) => {
      const entry = membershipIn(u, qelId);
      return {
        userId: u.userId,
        fullname: u.fullName,
        jobTitle: entry?.jobTitle,
        isActive: entry?.isActive === true,
      };
    }),
    admins: members.filter(isAdminIn(qelId)).map((u) => ({ userId: u.userId, jobTitle: 'admin' })),
  };
}

export function supportersAnswer(list: Supporter[]) {
  return {
    results: list.map(({ fullname, jobTitle }) => ({ fullname, jobTitle })),
    employees: list.filter((s) => s.type === 'Employee').length,
    members: list.filter((s) => s.type === 'Member').length,
  };
}

/** The supporters a filter query names: employees, members, and (`value=All`) active participants. */
export function filterSupporters(list: Supporter[], type: unknown, value: unknown): Supporter[] | null {
  const kinds = new Set<string>();
  if (type === 'Employee' || type === 'Member') kinds.add(type);
  else if (type !== undefined) return null;
  if (value === 'Employee') kinds.add('Employee');
  else if (value !== undefined && value !== 'All') return null;
  if (kinds.size === 0 && value !== 'All') return null;
  return list.filter((s) => kinds.has(s.type) || (value === 'All' && s.active));
}

/** The caller, when an active member of the organization in the path; else a 403 is sent. */
function activeMember(req: Request, res: Response): StoredUser | undefined {
  const me = currentUser(res);
  if (membershipIn(me, String(req.params['id']))?.isActive !== true) {
    res.status(403).json({ message: 'Only active members of this QEL can see this' });
    return undefined;
  }
  return me;
}

const supportersOf = (db: Db, req: Request) => db.me.supporters[String(req.params['id'])] ?? [];

function supporters(db: Db, req: Request, res: Response): void {
  if (!activeMember(req, res)) return;
  res.json(supportersAnswer(supportersOf(db, req)));
}

function members(db: Db, req: Request, res: Response): void {
  if (!activeMember(req, res)) return;
  res.json(memberList(db, String(req.params['id'])));
}

function filteredSupporters(db: Db, req: Request, res: Response): void {
  if (!activeMember(req, res)) return;
  const found = filterSupporters(supportersOf(db, req), req.query['type'], req.query['value']);
  if (!found) {
    res.status(400).json({ message: 'Unknown filter' });
    return;
  }
  res.json(supportersAnswer(found));
}

/**
 * The member a role change is for, when the caller is an active administrator of the organization
 * and the member belongs to it; otherwise the refusal is sent.
 */
function target(
  db: Db,
  req: Request,
  res: Response,
): { qelId: string; user: StoredUser; entry: MembershipEntry } | undefined {
  const qelId = String(req.params['qelId']);
  const caller = membershipIn(currentUser(res), qelId);
  if (caller?.isActive !== true || caller.jobTitle !== 'admin') {
    res.status(403).json({ message: 'Only an administrator of this QEL can change its members' });
    return undefined;
  }
  const user = db.userById(req.params['userId']);
  const entry = membershipIn(user, qelId);
  if (!user || !entry) {
    res.status(404).json({ message: 'Not a member of this QEL' });
    return undefined;
  }
  return { qelId, user, entry };
}

/** True (and a 400 sent) when the change would leave the organization without an administrator. */
function lastAdmin(db: Db, qelId: string, entry: MembershipEntry, res: Response): boolean {
  if (entry.jobTitle !== 'admin') return false;
  if (membersOf(db, qelId).filter(isAdminIn(qelId)).length > 1) return false;
  res.status(400).json({ message: 'The last administrator of a QEL cannot be removed or demoted' });
  return true;
}

function setMemberStatus(db: Db, req: Request, res: Response): void {
  const t = target(db, req, res);
  if (!t) return;
  if (typeof req.body?.isActive !== 'boolean') {
    res.status(400).json({ message: 'isActive must be true or false' });
    return;
  }
  t.entry.isActive = req.body.isActive;
  t.entry['isVerified'] = req.body.isActive;
  res.json({ message: 'success' });
}

function removeMember(db: Db, req: Request, res: Response): void {
  const t = target(db, req, res);
  if (!t || lastAdmin(db, t.qelId, t.entry, res)) return;
  t.user.qels = (t.user.qels ?? []).slice(1);
  res.json({ message: 'success' });
}

function setMemberRole(db: Db, req: Request, res: Response): void {
  const t = target(db, req, res);
  if (!t) return;
  const jobTitle = req.body?.jobTitle;
  if (jobTitle !== 'admin' && jobTitle !== 'user') {
    res.status(400).json({ message: 'jobTitle must be admin or user' });
    return;
  }
  if (jobTitle === 'user' && lastAdmin(db, t.qelId, t.entry, res)) return;
  // Promotion activates and verifies; demotion makes an inactive, unverified member.
  const admin = jobTitle === 'admin';
  Object.assign(t.entry, { jobTitle, isActive: admin, isVerified: admin });
  res.json({ message: 'success' });
}
