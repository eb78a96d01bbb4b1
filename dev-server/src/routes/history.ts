import type { NextFunction, Request, Response } from 'express';
import { currentUser } from '../auth';
import { Db, fixture } from '../db';
import type { RouteContext } from './index';
import { bloodDonationsOf, opportunitiesOf, toggleFans } from './user';

type Kind = 'opportunity' | 'blood';

interface HistoryFixture {
  totals: Record<string, Record<string, number>>;
  opportunities: any[];
  bloodDonations: any[];
  lists: Record<string, Record<Kind, { participated: string[]; organized: string[] }>>;
  grading: Record<string, Record<string, unknown>>;
}

/** The seeded histories, gradings and minute totals (fixtures/history.json). */
export function historyOf(db: Db): HistoryFixture {
  return (db.extra.history ??= fixture<HistoryFixture>('history.json'));
}

/** Writes the seeded minute totals into the members' records. */
function seed(db: Db): void {
  const h = historyOf(db);
  for (const [userId, totals] of Object.entries(h.totals)) {
    const user = db.userById(userId);
    if (user) Object.assign(user, totals);
  }
}

const hhmm = (iso: unknown): string => {
  const d = new Date(String(iso));
  return Number.isNaN(d.getTime()) ? '' : d.toISOString().slice(11, 16);
};

/** An activity as a history item carries it: the record, with the counts the lists read. */
function historyActivity(kind: Kind, record: any): any {
  if (kind === 'opportunity')
    return {
      ...record,
      startTime: record.startTime ?? hhmm(record.startDate),
      acceptedVolunteersSize:
        record.acceptedVolunteersSize ??
        (Array.isArray(record.accepted_volunteers) ? record.accepted_volunteers.length : 0),
      opportunityImages: record.opportunityImages ?? record.photoUrl,
    };
  return {
    ...record,
    id: record.id ?? record.bloodDonationId,
    acceptedDonors: record.acceptedDonors ?? (Array.isArray(record.donors) ? record.donors.length : 0),
  };
}

/** The volunteering and blood-donation histories of any member, and their grading. */
export function register({ signed, db }: RouteContext): void {
  seed(db);
  const own = (kind: Kind) =>
    kind === 'opportunity' ? historyOf(db).opportunities : historyOf(db).bloodDonations;
  const key = (kind: Kind) => (kind === 'opportunity' ? 'oppertunityID' : 'bloodDonationId');
  const activityById = (kind: Kind, id: string) =>
    own(kind).find((a) => a[key(kind)] === id) ??
    (kind === 'opportunity' ? opportunitiesOf(db) : bloodDonationsOf(db)).find((a) => a[key(kind)] === id);

  // Favourite marks on the history's own activities; the others are the activity routes' own.
  const favourite = (kind: Kind) => (req: Request, res: Response, next: NextFunction) => {
    const activity = own(kind).find((a) => a[key(kind)] === req.params['id']);
    if (!activity || !req.body || typeof req.body !== 'object' || !('fans' in req.body)) return next();
    if (toggleFans(activity, req.body.fans, String(currentUser(res).userId), res)) res.json(activity);
  };
  signed.put('/opportunity/:id', favourite('opportunity'));
  signed.put('/bloodDonation/:id', favourite('blood'));
  // The details page's read of the history's own opportunities; the others are the details routes' own.
  signed.get('/opportunity/:id/opportunity/data', (req, res, next) => {
    const activity = own('opportunity').find((a) => a.oppertunityID === req.params['id']);
    if (!activity) return next();
    res.json(historyActivity('opportunity', activity));
  });

  // The same for its own blood drives, with the member's status: done when the member took part.
  signed.get('/bloodDonation/:id', (req, res, next) => {
    const drive = own('blood').find((a) => a.bloodDonationId === req.params['id']);
    if (!drive) return next();
    res.json(drive);
  });
  signed.get('/bloodDonation/:id/user/activity/status', (req, res, next) => {
    const id = req.params['id'];
    if (!own('blood').some((a) => a.bloodDonationId === id)) return next();
    const took = !!historyOf(db).lists[String(currentUser(res).userId)]?.blood.participated.includes(id);
    res.json({ not_donate: !took, not_checked_in: false, not_checked_out: false, completed: took });
  });

  const history = (kind: Kind) => (req: Request, res: Response) => {
    const userId = String(req.params['userId']);
    if (!db.userById(userId)) {
      res.status(404).json({ message: 'User not found' });
      return;
    }
    const lists = historyOf(db).lists[userId]?.[kind] ?? { participated: [], organized: [] };
    const items = (ids: string[]) =>
      ids
        .map((id) => activityById(kind, id))
        .filter((a) => a !== undefined)
        .map((a) => ({ activity: historyActivity(kind, a) }));
    res.json([{ participated: items(lists.participated), organized: items(lists.organized) }]);
  };

  signed.get('/opportunity/np/activityList/user/:userId', history('opportunity'));
  signed.get('/bloodDonation/np/activityList/user/:userId', history('blood'));

  signed.get('/user/:userId/achevements', (req, res) => {
    const userId = String(req.params['userId']);
    if (!db.userById(userId)) {
      res.status(404).json({ message: 'User not found' });
      return;
    }
    res.json(historyOf(db).grading[userId] ?? { grade: '', five_star: 0, four_star: 0, less_than_three: 0 });
  });
}
