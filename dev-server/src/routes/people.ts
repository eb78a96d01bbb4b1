/*
 * Shows one member's record to another and lets signed-in members write a testimonial on it or
 * follow it. The profile route joins the public form of the record, in which organization ids are
 * swapped for populated records, with two activity counts. The two write routes change the target
 * member's stored record, and take the identity of the writer or follower from currentUser.
 */
import type { Request, Response } from 'express';
import type { PopulatedOrganization } from '../../../src/models/organization';
import type { PublicUserDetails } from '../../../src/models/people';
import { currentUser } from '../auth';
import { type Db, type StoredUser } from '../db';
import { listOf as entries, publicRecord } from '../shapes';
import { withDb } from './handler';
import type { RouteContext } from './index';

/** Public profiles, testimonials and follows. */
export function register({ signed, db }: RouteContext): void {
  const on = withDb(db);
  signed.get('/user/np/:userId', on(publicProfile));
  signed.put('/user/:userId/testimonials', on(writeTestimonial));
  signed.put('/user/:userId/follow', on(follow));
}

/** The longest testimonial kept. */
export const TESTIMONIAL_MAX = 2000;

/** A QEL organization as a public record carries it: snake-case keys. */
function populatedQel(db: Db, id: unknown): PopulatedOrganization {
  const o = db.organizations.find((x) => String(x.id) === String(id));
  // An unknown organization still yields an object, holding just its _id, so the membership entry
  // keeps its shape.
  if (!o) return { _id: id as string };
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

/** Another member's record in its public form, with its membership entries populated. */
function publicForm(db: Db, user: StoredUser): PublicUserDetails {
  // Nonprofits are found by id as ready records, while QEL organizations are converted by
  // populatedQel. In both lists the entry's id field ends up holding an object, and an unknown
  // nonprofit becomes one with just _id.
  const nonprofits = db.people.nonprofits;
  return {
    ...publicRecord(user),
    qels: entries(user.qels).map((e) => ({ ...e, id: populatedQel(db, e?.id) })),
    ngos: entries(user.ngos).map((e) => ({ ...e, id: nonprofits[String(e?.id)] ?? { _id: e?.id } })),
  };
}

/** A count of the member's history, or the record's own figure. */
function activityCount(db: Db, user: StoredUser, kind: 'opportunity' | 'blood', own: string): number {
  const figure = user[own];
  // The test is on the type and not on truthiness, so a stored figure of 0 also wins over the
  // history. Without a figure the two lists are added up: 3 participated and 2 organized give 5,
  // and a member with no history gets 0.
  if (typeof figure === 'number') return figure;
  const lists = db.history.lists[String(user.userId)]?.[kind];
  return lists ? lists.participated.length + lists.organized.length : 0;
}

function publicProfile(db: Db, req: Request, res: Response): void {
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
}

/** The writer is the signed-in member: a body naming anyone else, or the receiver, is refused. */
function writeTestimonial(db: Db, req: Request, res: Response): void {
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
  // A testimonial without data is accepted and stored as empty text, while a null or a number is
  // refused.
  if (body.data !== undefined && typeof body.data !== 'string') {
    res.status(400).json({ message: 'The testimonial must be text' });
    return;
  }
  // Trimming comes before the cut, so outer spaces don't use up the limit: 2010 characters with 20
  // leading spaces keep their 1990 others in full.
  const data = typeof body.data === 'string' ? body.data.trim().slice(0, TESTIMONIAL_MAX) : '';
  // The new testimonial is added at the end and carries a copy of the writer's name and photo as
  // they are now.
  receiver.testimonials = [
    ...entries(receiver.testimonials),
    { user_id: { user_id: me.userId, fullname: me.fullName, photo_url: me.photoUrl ?? '' }, data },
  ];
  res.json({ message: 'Testimonial added' });
}

/** Following flips the signed-in member's entry in the other member's followers. */
function follow(db: Db, req: Request, res: Response): void {
  const me = currentUser(res);
  const user = db.userById(req.params['userId']);
  // One test covers two cases, and the answer tells them apart: 404 for an unknown member, 422 for
  // the caller's own id.
  if (!user || String(user.userId) === String(me.userId)) {
    res.status(user ? 422 : 404).json({ message: user ? 'You cannot follow yourself' : 'User not found' });
    return;
  }
  const followers = entries(user.follow);
  const at = followers.findIndex((f) => String(f?.user_id?.user_id) === String(me.userId));
  // Unfollowing keeps the entry and sets is_follow to false. The first request adds an entry with
  // true, the second turns it to false and the third turns the same entry back to true, so a
  // follower is not listed twice.
  user.follow =
    at >= 0
      ? followers.map((f, i) => (i === at ? { ...f, is_follow: !f.is_follow } : f))
      : [...followers, { is_follow: true, user_id: { user_id: me.userId, fullname: me.fullName } }];
  res.json({ follow: user.follow });
}
