import express, { Router } from 'express';
import { CLIENT_ID, CLIENT_SECRET, requireClient } from '../auth';
import type { RouteContext } from './index';

/** Sign-in grant, the static lists and the member's profile. */
export function register({ root, pub, signed, db }: RouteContext): void {
  root.post('/oauth/token', express.urlencoded({ extended: false }), (req, res) => {
    const b = req.body ?? {};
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
    if (!user || user.password !== b.password) {
      res.status(400).json({ error: 'invalid_grant', error_description: 'Bad credentials' });
      return;
    }
    res.json({ ...db.issueToken(user.userId), token_type: 'bearer', expires_in: 43199, scope: 'read write' });
  });

  pub.get('/public/bloodDetails/bloodGroups', requireClient, (_req, res) => {
    res.json(db.staticData);
  });

  signed.get('/user/profile', (req, res) => {
    if (req.query.activityCategories !== 'true' || req.query.notifications !== 'true') {
      res.status(400).json({ message: 'Unexpected query' });
      return;
    }
    const { password: _password, ...profile } = res.locals.user;
    res.json(profile);
  });
}

export type { Router };
