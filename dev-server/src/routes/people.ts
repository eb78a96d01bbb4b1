import type { Request, Response } from 'express';
import { currentUser } from '../auth';
import { Db, fixture } from '../db';
import { historyOf } from './history';
import type { RouteContext } from './index';
import { organizations } from './org';
import { publicRecord } from './user';

interface PeopleFixture {
  members: any[];
  nonprofits: Record<string, any>;
  extras: Record<string, Record<string, unknown>>;
}

/** The seeded members of each sign-in kind, their nonprofits, followers and testimonials (fixtures/people.json). */
export function peopleOf(db: Db): PeopleFixture {
  return (db.extra.people ??= fixture<PeopleFixture>('people.json'));
}

/** The longest testimonial kept. */
export const TESTIMONIAL_MAX = 2000;

function seed(db: Db): void {
  const p = peopleOf(db);
  for (const m of p.members) if (!db.userById(m.userId)) db.users.push(structuredClone(m));
  for (const [userId, extra] of Object.entries(p.extras)) {
    const user = db.userById(userId);
    if (user) Object.assign(user, structuredClone(extra));
  }
}

/** A QEL organization as a public record carries it: snake-case keys. */
function populatedQel(db: Db, id: unknown): any {
  const o = organizations(db).find((x) => String(x.id) === String(id));
  if (!o) return { _id: id };
  return {
    _id: o.id,
    qel_name: o.name,
    logo_image: typeof o.logo === 'string' ? o.logo : '',
    team_description: o.teamDescription ?? '',
    categories: o.categories ?? [],
    skill: o.skill ?? [],
    facebook_link: o.facebookLink ?? '',
    linkedin_link: o.linkedInLink ?? '',
    google_link: o.googleLink ?? '',
  };
}

const entries = (v: unknown): any[] => (Array.isArray(v) ? v : []);

/** Another member's record in its public form, with its membership entries populated. */
function publicForm(db: Db, user: any): any {
  const nonprofits = peopleOf(db).nonprofits;
  return {
    ...publicRecord(user),
    qels: entries(user.qels).map((e) => ({ ...e, id: populatedQel(db, e?.id) })),
    ngos: entries(user.ngos).map((e) => ({ ...e, id: nonprofits[String(e?.id)] ?? { _id: e?.id } })),
  };
}

/** A count of the member's history, or the record's own figure. */
function activityCount(db: Db, user: any, kind: 'opportunity' | 'blood', own: string): number {
  if (typeof user[own] === 'number') return user[own];
  const lists = historyOf(db).lists[String(user.userId)]?.[kind];
  return lists ? lists.participated.length + lists.organized.length : 0;
}

/** Public profiles, testimonials and follows. */
export function register({ signed, db }: RouteContext): void {
  seed(db);

  signed.get('/user/np/:userId', (req: Request, res: Response) => {
    const user = db.userById(req.params['userId']);
    if (!user) {
      res.status(404).json({ message: 'User not found' });
      return;
    }
    res.json({
      user_details: publicForm(db, user),
      npBloodDonations: activityCount(db, user, 'blood', 'npBloodDonations'),
      npOpportunity: activityCount(db, user, 'opportunity', 'npOpportunity'),
    });
  });

  // The writer is the signed-in member: a body naming anyone else, or the receiver, is refused.
  signed.put('/user/:userId/testimonials', (req: Request, res: Response) => {
    const me = currentUser(res);
    const receiver = db.userById(req.params['userId']);
    const body = req.body?.testimonials;
    if (!receiver) {
      res.status(404).json({ message: 'User not found' });
      return;
    }
    if (!body || typeof body !== 'object' || String(body.user_id) !== String(me.userId)) {
      res.status(403).json({ message: 'You can only write testimonials as yourself' });
      return;
    }
    if (String(receiver.userId) === String(me.userId)) {
      res.status(422).json({ message: 'You cannot write a testimonial about yourself' });
      return;
    }
    if (body.data !== undefined && typeof body.data !== 'string') {
      res.status(400).json({ message: 'The testimonial must be text' });
      return;
    }
    const data = typeof body.data === 'string' ? body.data.trim().slice(0, TESTIMONIAL_MAX) : '';
    receiver.testimonials = [
      ...entries(receiver.testimonials),
      { user_id: { user_id: me.userId, fullname: me.fullName, photo_url: me.photoUrl ?? '' }, data },
    ];
    res.json({ message: 'Testimonial added' });
  });

  // Following flips the signed-in member's entry in the other member's followers.
  signed.put('/user/:userId/follow', (req: Request, res: Response) => {
    const me = currentUser(res);
    const user = db.userById(req.params['userId']);
    if (!user || String(user.userId) === String(me.userId)) {
      res.status(user ? 422 : 404).json({ message: user ? 'You cannot follow yourself' : 'User not found' });
      return;
    }
    const follow = entries(user.follow);
    const at = follow.findIndex((f) => String(f?.user_id?.user_id) === String(me.userId));
    user.follow =
      at >= 0
        ? follow.map((f, i) => (i === at ? { ...f, is_follow: !f.is_follow } : f))
        : [...follow, { is_follow: true, user_id: { user_id: me.userId, fullname: me.fullName } }];
    res.json({ follow: user.follow });
  });
}
