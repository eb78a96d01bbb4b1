import type { Request, Response } from 'express';
import { currentUser } from '../auth';
import { fixture, type Db } from '../db';
import type { RouteContext } from './index';

interface Supporter {
  fullname: string;
  jobTitle: string;
  type: 'Employee' | 'Member';
  active: boolean;
}

interface MeData {
  supporters: Record<string, Supporter[]>;
}

/** The Me tab's seed data: supporters per organization. */
export function meData(db: Db): MeData {
  return (db.extra['me'] ??= (({ supporters }) => ({ supporters }))(fixture('me.json')));
}

/** The first membership entry of a user, when it is for the organization. */
export function membershipIn(user: any, qelId: string): any | undefined {
  const entry = Array.isArray(user?.qels) ? user.qels[0] : undefined;
  return entry && String(entry.id) === qelId ? entry : undefined;
}

/** The organization's members, in the order of the users. */
export function membersOf(db: Db, qelId: string): any[] {
  return db.users.filter((u) => membershipIn(u, qelId));
}

/** The member list as the server answers it. */
export function memberList(db: Db, qelId: string) {
  const members = membersOf(db, qelId);
  return {
    results: members.map((u) => {
      const entry = membershipIn(u, qelId);
      return {
        userId: u.userId,
        fullname: u.fullName,
        jobTitle: entry.jobTitle,
        isActive: entry.isActive === true,
      };
    }),
    admins: members
      .filter((u) => membershipIn(u, qelId).jobTitle === 'admin')
      .map((u) => ({ userId: u.userId, jobTitle: 'admin' })),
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

/** The Me tab's reads (supporters, the member list), the supporters filter and member roles. */
export function register({ signed, db }: RouteContext): void {
  const seeded = fixture('me.json').members as any[];
  for (const member of seeded) if (!db.userById(member.userId)) db.users.push(member);

  /** The caller, when an active member of the organization in the path; else a 403 is sent. */
  const activeMember = (req: Request, res: Response): any | undefined => {
    const me = currentUser(res);
    if (membershipIn(me, String(req.params['id']))?.isActive !== true) {
      res.status(403).json({ message: 'Only active members of this QEL can see this' });
      return undefined;
    }
    return me;
  };

  signed.get('/user/np/supporters/:id', (req, res) => {
    if (!activeMember(req, res)) return;
    res.json(supportersAnswer(meData(db).supporters[req.params['id']] ?? []));
  });

  signed.get('/user/qel/users/:id', (req, res) => {
    if (!activeMember(req, res)) return;
    res.json(memberList(db, req.params['id']));
  });

  signed.get('/user/supporters/filter/:id', (req, res) => {
    if (!activeMember(req, res)) return;
    const found = filterSupporters(
      meData(db).supporters[req.params['id']] ?? [],
      req.query['type'],
      req.query['value'],
    );
    if (!found) {
      res.status(400).json({ message: 'Unknown filter' });
      return;
    }
    res.json(supportersAnswer(found));
  });

  /**
   * The member a role change is for, when the caller is an active administrator of the organization
   * and the member belongs to it; otherwise the refusal is sent.
   */
  const target = (req: Request, res: Response): { qelId: string; user: any; entry: any } | undefined => {
    const qelId = String(req.params['qelId']);
    const caller = membershipIn(currentUser(res), qelId);
    if (caller?.isActive !== true || caller.jobTitle !== 'admin') {
      res.status(403).json({ message: 'Only an administrator of this QEL can change its members' });
      return undefined;
    }
    const user = db.userById(req.params['userId']);
    const entry = membershipIn(user, qelId);
    if (!entry) {
      res.status(404).json({ message: 'Not a member of this QEL' });
      return undefined;
    }
    return { qelId, user, entry };
  };

  /** True (and a 400 sent) when the change would leave the organization without an administrator. */
  const lastAdmin = (qelId: string, entry: any, res: Response): boolean => {
    if (entry.jobTitle !== 'admin') return false;
    const admins = membersOf(db, qelId).filter((u) => membershipIn(u, qelId).jobTitle === 'admin');
    if (admins.length > 1) return false;
    res.status(400).json({ message: 'The last administrator of a QEL cannot be removed or demoted' });
    return true;
  };

  signed.put('/user/zir/status/:qelId/:userId', (req, res) => {
    const t = target(req, res);
    if (!t) return;
    if (typeof req.body?.isActive !== 'boolean') {
      res.status(400).json({ message: 'isActive must be true or false' });
      return;
    }
    t.entry.isActive = req.body.isActive;
    t.entry.isVerified = req.body.isActive;
    res.json({ message: 'success' });
  });

  signed.put('/user/zir/remove/:qelId/:userId', (req, res) => {
    const t = target(req, res);
    if (!t || lastAdmin(t.qelId, t.entry, res)) return;
    t.user.qels = t.user.qels.slice(1);
    res.json({ message: 'success' });
  });

  signed.put('/user/zir/:qelId/:userId/role', (req, res) => {
    const t = target(req, res);
    if (!t) return;
    const jobTitle = req.body?.jobTitle;
    if (jobTitle !== 'admin' && jobTitle !== 'user') {
      res.status(400).json({ message: 'jobTitle must be admin or user' });
      return;
    }
    if (jobTitle === 'user' && lastAdmin(t.qelId, t.entry, res)) return;
    // Promotion activates and verifies; demotion makes an inactive, unverified member.
    const admin = jobTitle === 'admin';
    Object.assign(t.entry, { jobTitle, isActive: admin, isVerified: admin });
    res.json({ message: 'success' });
  });
}
