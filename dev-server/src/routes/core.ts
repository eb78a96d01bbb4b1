/*
 * Handles the password sign-in, serves the static lists and returns the signed-in member's
 * profile. The sign-in exchanges a form body for a token that the db issues. The profile is read
 * through `currentUser` from the response, so its route sits on the `signed` router, while the
 * lists ask for the client check alone.
 */
import express, { type Request, type Response } from 'express';
import { CLIENT_ID, CLIENT_SECRET, currentUser, requireClient } from '../auth';
import type { Db } from '../db';
import { publicRecord } from '../shapes';
import { withDb } from './handler';
import type { RouteContext } from './index';

/** Sign-in grant, the static lists and the member's profile. */
export function register({ root, pub, signed, db }: RouteContext): void {
  const on = withDb(db);
  root.post('/oauth/token', express.urlencoded({ extended: false }), on(passwordGrant));
  pub.get('/public/bloodDetails/bloodGroups', requireClient, on(staticLists));
  signed.get('/user/profile', profile);
}

function passwordGrant(db: Db, req: Request, res: Response): void {
  const b = req.body ?? {};
  // The refusals run in a fixed order, body type, client, grant type, then user, so the first
  // mismatch decides the error code.
  if (!req.is('application/x-www-form-urlencoded')) {
    res.status(400).json({ error: 'invalid_request', error_description: 'Form body expected' });
    return;
  }
  if (b.client_id !== CLIENT_ID || b.client_secret !== CLIENT_SECRET) {
    res.status(401).json({ error: 'invalid_client', error_description: 'Bad client credentials' });
    return;
  }
  if (b.grant_type !== 'password') {
    res.status(400).json({ error: 'unsupported_grant_type', error_description: 'Unsupported grant type' });
    return;
  }
  const user = db.userByLogin(String(b.username ?? ''));
  // An unknown login and a wrong password get the same answer, so it does not tell which of them
  // failed.
  if (!user || user.password !== b.password) {
    res.status(400).json({ error: 'invalid_grant', error_description: 'Bad credentials' });
    return;
  }
  res.json({ ...db.issueToken(user.userId), token_type: 'bearer', expires_in: 43199, scope: 'read write' });
}

function staticLists(db: Db, _req: Request, res: Response): void {
  res.json(db.staticData);
}

function profile(req: Request, res: Response): void {
  if (req.query.activityCategories !== 'true' || req.query.notifications !== 'true') {
    res.status(400).json({ message: 'Unexpected query' });
    return;
  }
  res.json(publicRecord(currentUser(res)));
}
