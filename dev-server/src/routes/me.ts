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
  grading: Record<string, Record<string, unknown>>;
  supporters: Record<string, Supporter[]>;
}

/** The Me tab's seed data: grading per member and supporters per organization. */
export function meData(db: Db): MeData {
  return (db.extra['me'] ??= (({ grading, supporters }) => ({ grading, supporters }))(fixture('me.json')));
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

/** The Me tab's reads: grading, supporters and the member list. */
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

  signed.get('/user/:userId/achevements', (req, res) => {
    if (!db.userById(req.params['userId'])) {
      res.status(404).json({ message: 'User not found' });
      return;
    }
    res.json(meData(db).grading[req.params['userId']] ?? {});
  });

  signed.get('/user/np/supporters/:id', (req, res) => {
    if (!activeMember(req, res)) return;
    res.json(supportersAnswer(meData(db).supporters[req.params['id']] ?? []));
  });

  signed.get('/user/qel/users/:id', (req, res) => {
    if (!activeMember(req, res)) return;
    res.json(memberList(db, req.params['id']));
  });
}
