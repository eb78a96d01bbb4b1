import type { Request, Response } from 'express';
import { currentUser } from '../auth';
import { fixture, type Db } from '../db';
import type { RouteContext } from './index';

interface Invitation {
  qelId: string;
  emailId: string;
  job_title: string;
  invitedBy: string;
}

/** The stand-in's organizations, seeded from the fixture on first use. */
export function organizations(db: Db): any[] {
  return (db.extra['organizations'] ??= fixture('organizations.json'));
}

export function invitations(db: Db): Invitation[] {
  return (db.extra['invitations'] ??= []);
}

const same = (a: unknown, b: unknown) =>
  String(a ?? '')
    .trim()
    .toLowerCase() ===
  String(b ?? '')
    .trim()
    .toLowerCase();

const hit = (o: any) => ({ id: o.id, name: o.name, address: o.address });

/** The member's membership entry of an organization. */
export function entryOf(user: any, qelId: string): any | undefined {
  return (Array.isArray(user.qels) ? user.qels : []).find((e: any) => e && String(e.id) === qelId);
}

/** Organizations: search, duplicate check, create, join, the whole record, invitations. */
export function register({ signed, db }: RouteContext): void {
  const byId = (id: string) => organizations(db).find((o) => String(o.id) === id);
  const notFound = (res: Response) => res.status(404).json({ message: 'QEL not found' });

  // Duplicate check: the same name in the same city (or with no city on record), or the same e-mail.
  signed.get('/qel/info/fein/name/:name/:city/:emailId/ZIR/details', (req: Request, res: Response) => {
    const { name, city, emailId } = req.params as Record<string, string>;
    const matches = organizations(db).filter(
      (o) =>
        (same(o.name, name) && (!o.city || same(o.city, city))) ||
        (emailId.trim() !== '' && same(o.emailId, emailId)),
    );
    res.json(matches.map(hit));
  });

  // Search by name: every organization whose name holds the text, letter case aside.
  signed.get('/qel/info/:name/ZIR/details', (req: Request, res: Response) => {
    const text = String(req.params['name']).toLowerCase();
    res.json(
      organizations(db)
        .filter((o) =>
          String(o.name ?? '')
            .toLowerCase()
            .includes(text),
        )
        .map(hit),
    );
  });

  signed.post('/qel/info', (req: Request, res: Response) => {
    const body = req.body;
    if (!body || typeof body !== 'object' || Array.isArray(body)) {
      res.status(400).json({ message: 'A QEL record is expected' });
      return;
    }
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
    const list = organizations(db);
    const record = {
      ...body,
      id: `qel-${101 + list.length}`,
      contactId: currentUser(res).userId,
      createdDate: new Date().toISOString(),
    };
    list.push(record);
    res.json(record);
  });

  // Join request. The server decides the role: the organization's creator becomes its active
  // administrator, anyone else a pending member, whatever the body asks for.
  signed.post('/qel/:id/userVerification', (req: Request, res: Response) => {
    const org = byId(String(req.params['id']));
    if (!org) return notFound(res);
    const user = currentUser(res);
    const existing = entryOf(user, String(org.id));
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
    user.qels = [entry, ...(Array.isArray(user.qels) ? user.qels.filter((e: any) => e && e.id) : [])];
    res.json({ message: 'success', jobTitle: entry.jobTitle, isActive: entry.isActive });
  });

  signed.get('/qel/info/:id', (req: Request, res: Response) => {
    const org = byId(String(req.params['id']));
    if (!org) return notFound(res);
    res.json(org);
  });

  // The whole record written back; only active members may write it, and the server's own keys stay.
  signed.put('/qel/info/:id', (req: Request, res: Response) => {
    const list = organizations(db);
    const index = list.findIndex((o) => String(o.id) === String(req.params['id']));
    if (index < 0) return notFound(res);
    const org = list[index];
    if (!entryOf(currentUser(res), String(org.id))?.isActive) {
      res.status(403).json({ message: 'Only active members can change this QEL' });
      return;
    }
    const body = req.body;
    if (!body || typeof body !== 'object' || Array.isArray(body)) {
      res.status(400).json({ message: 'A QEL record is expected' });
      return;
    }
    list[index] = { ...body, id: org.id, contactId: org.contactId, createdDate: org.createdDate };
    res.json(list[index]);
  });

  // Invitations: only an active administrator of the organization may send them.
  signed.post('/user/sendEmail/addUser', (req: Request, res: Response) => {
    const body = req.body ?? {};
    const org = byId(String(body._id ?? ''));
    if (!org) return notFound(res);
    const user = currentUser(res);
    const entry = entryOf(user, String(org.id));
    if (!entry?.isActive || entry.jobTitle !== 'admin') {
      res.status(403).json({ message: 'Only an administrator can invite members' });
      return;
    }
    if (!Array.isArray(body.email_ids) || body.email_ids.some((e: any) => typeof e?.emailId !== 'string')) {
      res.status(400).json({ message: 'email_ids must be a list of {emailId}' });
      return;
    }
    const addresses = body.email_ids.map((e: any) => e.emailId.trim()).filter((a: string) => a !== '');
    for (const emailId of addresses) {
      invitations(db).push({
        qelId: String(org.id),
        emailId,
        job_title: String(body.job_title ?? 'Member'),
        invitedBy: String(user.userId),
      });
    }
    res.json({ message: 'Mail sent', sent: addresses.length });
  });
}
