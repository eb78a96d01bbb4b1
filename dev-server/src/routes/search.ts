/*
 * Answers public searches over opportunities and blood donations, and takes in feedback from
 * signed-in members. The search function builds the handlers of the four public routes: the kind
 * picks the list and the title key from KINDS, and the flag says whether a location must be given.
 * Feedback is validated and then appended to db.feedback.
 */
import type { Request, Response } from 'express';
import { currentUser, requireClient } from '../auth';
import { type Db } from '../db';
import { textOf as text } from '../shapes';
import { type Handler, withDb } from './handler';
import type { RouteContext } from './index';

export function register({ pub, signed, db }: RouteContext): void {
  const on = withDb(db);
  pub.get('/public/opportunity', requireClient, on(search('opportunity', false)));
  pub.get('/public/bloodDonation/search/bloodDonation', requireClient, on(search('bloodDonation', false)));
  pub.get('/public/opportunity/search/location/title', requireClient, on(search('opportunity', true)));
  pub.get('/public/bloodDonation/search/location/title', requireClient, on(search('bloodDonation', true)));
  signed.post('/feedBack', on(sendFeedback));
}

type Kind = 'opportunity' | 'bloodDonation';

/**
 * The list is given as a function, so it is read from the db at each request and a list replaced
 * in the meantime is picked up.
 */
const KINDS: Record<Kind, { all: (db: Db) => Record<string, unknown>[]; title: string }> = {
  opportunity: { all: (db) => db.opportunities, title: 'opportunityName' },
  bloodDonation: { all: (db) => db.bloodDonations, title: 'benificiaryName' },
};

/**
 * Takes the first key that is neither null nor undefined, in this order; an empty zipCode
 * therefore still hides a postalCode.
 */
const postalCodeOf = (r: Record<string, unknown>) => text(r['zipCode'] ?? r['postalCode'] ?? r['pincode']);

/**
 * Public searches of one kind by title, postal code or both; only activities of the edition the
 * request names (`orgType` "zir") are searched.
 */
function search(kind: Kind, byPlace: boolean): Handler {
  return (db, req, res) => {
    const orgType = text(req.query.orgType);
    if (orgType.toLowerCase() !== 'zir') {
      res.status(400).json({ message: 'orgType must be zir' });
      return;
    }
    const name = text(req.query.name).trim().toLowerCase();
    const location = text(req.query.location).trim();
    // The flag just makes the location compulsory. The other two routes filter by it as well when
    // it is sent.
    if (byPlace && location === '') {
      res.status(400).json({ message: 'location is required' });
      return;
    }
    const { all, title: titleKey } = KINDS[kind];
    // Records without an orgType are kept. The title needs to contain the name, so "oak" finds
    // "Oak Street Fair" and an empty name matches every title, but the postal code must be equal
    // in full.
    const found = all(db).filter(
      (r) =>
        (r['orgType'] === undefined || String(r['orgType']).toLowerCase() === 'zir') &&
        text(r[titleKey]).toLowerCase().includes(name) &&
        (location === '' || postalCodeOf(r) === location),
    );
    res.json(found);
  };
}

function sendFeedback(db: Db, req: Request, res: Response): void {
  const b = req.body ?? {};
  if (typeof b.feedback !== 'string' || b.feedback.trim() === '') {
    res.status(400).json({ message: 'feedback is required' });
    return;
  }
  // The app code is compared with its letter case, unlike orgType in the searches.
  if (typeof b.email_id !== 'string' || b.app !== 'ZIR') {
    res.status(400).json({ message: 'email_id and app are required' });
    return;
  }
  db.feedback.push({
    userId: currentUser(res).userId,
    email_id: b.email_id,
    feedback: b.feedback,
    app: b.app,
    created: new Date().toISOString(),
  });
  res.json({ message: 'Feedback submitted successfully' });
}
