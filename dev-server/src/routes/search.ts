import type { Request, Response } from 'express';
import { currentUser, requireClient } from '../auth';
import type { Db } from '../db';
import type { RouteContext } from './index';
import { bloodDonationsOf, opportunitiesOf } from './user';

type Kind = 'opportunity' | 'bloodDonation';

const KINDS: Record<Kind, { all: (db: Db) => any[]; title: string }> = {
  opportunity: { all: opportunitiesOf, title: 'opportunityName' },
  bloodDonation: { all: bloodDonationsOf, title: 'benificiaryName' },
};

const text = (v: unknown) => (typeof v === 'string' ? v : '');
const postalCodeOf = (r: any) => text(r.zipCode ?? r.postalCode ?? r.pincode);

/**
 * Public searches of one kind by title, postal code or both; only activities of the edition the
 * request names (`orgType` "zir") are searched.
 */
function search(db: Db, kind: Kind, byPlace: boolean) {
  return (req: Request, res: Response) => {
    const orgType = text(req.query.orgType);
    if (orgType.toLowerCase() !== 'zir') {
      res.status(400).json({ message: 'orgType must be zir' });
      return;
    }
    const name = text(req.query.name).trim().toLowerCase();
    const location = text(req.query.location).trim();
    if (byPlace && location === '') {
      res.status(400).json({ message: 'location is required' });
      return;
    }
    const { all, title: titleKey } = KINDS[kind];
    const found = all(db).filter(
      (r) =>
        (r.orgType === undefined || String(r.orgType).toLowerCase() === 'zir') &&
        text(r[titleKey]).toLowerCase().includes(name) &&
        (location === '' || postalCodeOf(r) === location),
    );
    res.json(found);
  };
}

export function register({ pub, signed, db }: RouteContext): void {
  pub.get('/public/opportunity', requireClient, search(db, 'opportunity', false));
  pub.get('/public/bloodDonation/search/bloodDonation', requireClient, search(db, 'bloodDonation', false));
  pub.get('/public/opportunity/search/location/title', requireClient, search(db, 'opportunity', true));
  pub.get('/public/bloodDonation/search/location/title', requireClient, search(db, 'bloodDonation', true));

  signed.post('/feedBack', (req, res) => {
    const b = req.body ?? {};
    if (typeof b.feedback !== 'string' || b.feedback.trim() === '') {
      res.status(400).json({ message: 'feedback is required' });
      return;
    }
    if (typeof b.email_id !== 'string' || b.app !== 'ZIR') {
      res.status(400).json({ message: 'email_id and app are required' });
      return;
    }
    const list: any[] = (db.extra['feedback'] ??= []);
    list.push({
      userId: currentUser(res).userId,
      email_id: b.email_id,
      feedback: b.feedback,
      app: b.app,
      created: new Date().toISOString(),
    });
    res.json({ message: 'Feedback submitted successfully' });
  });
}
