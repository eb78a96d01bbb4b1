import type { Request, Response } from 'express';
import { currentUser } from '../auth';
import { fixture, type Db } from '../db';
import type { RouteContext } from './index';
import { entryOf, organizations } from './org';

interface SupportersAnswer {
  results: { fullname: string; jobTitle?: string }[];
  employees: number;
  members: number;
}

/** Supporters of each organization, by its id, seeded from the fixture on first use. */
export function supporters(db: Db): Record<string, SupportersAnswer> {
  return (db.extra['supporters'] ??= fixture('supporters.json'));
}

/** The member list, built from the users whose memberships name the organization. */
export function memberList(db: Db, qelId: string) {
  const results = db.users
    .map((u) => ({ user: u, entry: entryOf(u, qelId) }))
    .filter((m) => m.entry)
    .map(({ user, entry }) => ({
      userId: user.userId,
      fullname: user.fullName,
      jobTitle: entry.jobTitle,
      isActive: entry.isActive === true,
    }));
  const admins = results
    .filter((m) => m.jobTitle === 'admin')
    .map((m) => ({ userId: m.userId, jobTitle: m.jobTitle }));
  return { results, admins };
}

/** The Me tab's reads of the organization: its member list and its supporters. */
export function register({ signed, db }: RouteContext): void {
  // Only people with a membership entry (pending ones too) read their organization's lists.
  const ownOrganization = (req: Request, res: Response): string | undefined => {
    const id = String(req.params['id']);
    if (!organizations(db).some((o) => String(o.id) === id)) {
      res.status(404).json({ message: 'QEL not found' });
      return undefined;
    }
    if (!entryOf(currentUser(res), id)) {
      res.status(403).json({ message: 'Only members of this QEL can see its people' });
      return undefined;
    }
    return id;
  };

  signed.get('/user/qel/users/:id', (req: Request, res: Response) => {
    const id = ownOrganization(req, res);
    if (id) res.json(memberList(db, id));
  });

  signed.get('/user/np/supporters/:id', (req: Request, res: Response) => {
    const id = ownOrganization(req, res);
    if (id) res.json(supporters(db)[id] ?? { results: [], employees: 0, members: 0 });
  });
}
