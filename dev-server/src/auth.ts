/*
 * Guards routes with two Express middlewares: one compares the client headers, the other resolves
 * a bearer token through `db.tokens` to a stored user and leaves it in `res.locals`, where
 * `currentUser` reads it for later handlers.
 */
import type { NextFunction, Request, Response } from 'express';
import type { Db, StoredUser } from './db';

export const CLIENT_ID = process.env.STANDIN_CLIENT_ID ?? 'vemora-qel-app';
export const CLIENT_SECRET = process.env.STANDIN_CLIENT_SECRET ?? 'CLIENTSECRETPLACEHLD';
export const UPLOAD_CLIENT_ID = 'vemora-zu-app';
export const UPLOAD_CLIENT_SECRET = process.env.STANDIN_UPLOAD_CLIENT_SECRET ?? 'UPLOADSECRETPLACEHLD';

/** Public routes: the app's client headers, else 400. */
export function requireClient(req: Request, res: Response, next: NextFunction): void {
  if (req.get('client_id') !== CLIENT_ID || req.get('client_secret') !== CLIENT_SECRET) {
    res.status(400).json({ message: 'Missing or wrong client credentials' });
    return;
  }
  next();
}

/** Signed routes: a bearer token the stand-in issued, else 401. Sets `res.locals.user`. */
export function requireBearer(db: Db) {
  return (req: Request, res: Response, next: NextFunction): void => {
    const header = req.get('authorization') ?? '';
    // The prefix counts seven characters with its space, so "Bearer at-5-x" yields "at-5-x"; its
    // case must match.
    const token = header.startsWith('Bearer ') ? header.slice(7) : '';
    const userId = db.tokens.get(token);
    // `userById` compares ids as strings, so an unknown token skips the lookup rather than
    // searching for "undefined".
    const user = userId === undefined ? undefined : db.userById(userId);
    if (!user) {
      res
        .status(401)
        .json({ error: 'invalid_token', error_description: 'Access token is missing or invalid' });
      return;
    }
    res.locals.user = user;
    next();
  };
}

/** The user of a signed request. */
export function currentUser(res: Response): StoredUser {
  // Needs `requireBearer` earlier on the route, since the cast itself checks nothing.
  return res.locals.user as StoredUser;
}
