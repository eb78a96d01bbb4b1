import type { Request, Response } from 'express';
import { requireClient } from '../auth';
import { fixture, type Db } from '../db';
import type { RouteContext } from './index';

/** Each member's recent places, seeded from fixtures/recent-locations.json on first use. */
export function recentLocations(db: Db): Record<string, unknown[]> {
  return (db.extra['recentLocations'] ??= fixture('recent-locations.json'));
}

/** Routes of the creation wizards. */
export function register({ pub, db }: RouteContext): void {
  // The places a member used before, one entry per place under `_id`; public road, no token.
  pub.get('/public/bloodDetails/:userId/recentLocations', requireClient, (req: Request, res: Response) => {
    if (req.query['activity'] !== 'bloodDonation') {
      res.status(400).json({ message: 'Unknown activity' });
      return;
    }
    res.json(recentLocations(db)[String(req.params['userId'])] ?? []);
  });
}
