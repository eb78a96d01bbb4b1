/*
 * Gets members into the app and looks after their sign-in data. Registration and social sign-in
 * pass requireForm first, then add a user through newUser or, for a known social profile, find the
 * existing one, and answer with a token from db.issueToken. The signed routes act on the caller's
 * own record and refuse a request that names another user. Device keys and reset requests are
 * collected in db.signin, which also holds the profiles that graphProfile reads.
 */
import express, { Request, Response } from 'express';
import { CLIENT_ID, CLIENT_SECRET, currentUser, requireClient } from '../auth';
import { type Db, fixture, type StoredUser } from '../db';
import { textOf as text } from '../shapes';
import { withDb } from './handler';
import type { RouteContext } from './index';

/** The edition code that this app's registrations and device keys carry. */
const EDITION = 'vemora-edu-app';
const SOCIAL_PROVIDERS = new Set(['facebook', 'google']);

/**
 * Form fields arrive as text and not as booleans, which is why the handlers below compare flags
 * with 'true'.
 */
const form = express.urlencoded({ extended: false });

/**
 * On false the 400 has already been sent, so the caller must return without answering again.
 */
function requireForm(req: Request, res: Response): boolean {
  if (!req.is('application/x-www-form-urlencoded')) {
    res.status(400).json({ message: 'Form body expected' });
    return false;
  }
  const b = req.body ?? {};
  if (b.client_id !== CLIENT_ID || b.client_secret !== CLIENT_SECRET) {
    res.status(400).json({ message: 'Missing or wrong client credentials' });
    return false;
  }
  return true;
}

function newUser(db: Db, fields: Partial<StoredUser>): StoredUser {
  // Finds the highest number in the existing ids, starting from 1000: u-7 and u-1004 lead to
  // u-1005, and an empty list leads to u-1001. Ids without digits count as 0.
  const next = db.users.reduce(
    (max, u) => Math.max(max, Number(String(u.userId).replace(/\D/g, '')) || 0),
    1000,
  );
  // The given fields are spread last, so they override the defaults, as the social sign-in does
  // with photoUrl.
  const user: StoredUser = {
    userId: `u-${next + 1}`,
    photoUrl: '',
    isActive: true,
    client_id: EDITION,
    qels: [],
    activityCategories: [],
    notifications: {},
    createdDate: new Date().toISOString(),
    ...fields,
  };
  db.users.push(user);
  return user;
}

/** A signed route whose path names a user: only that user may call it. */
function ownUser(req: Request, res: Response): StoredUser | undefined {
  const user = currentUser(res);
  // Both ids are compared as text, because the path parameter is a string whatever type the stored
  // id has.
  if (String(user.userId) !== String(req.params['userId'])) {
    res.status(403).json({ message: 'Not allowed for this user' });
    return undefined;
  }
  return user;
}

/** Registration, social sign-in, device key, activation, calling codes and passwords. */
export function register({ pub, signed, site, db }: RouteContext): void {
  const on = withDb(db);
  // The form parser has to stand before the handler, since requireForm and the handler read the
  // parsed body.
  pub.post('/public/user/register', requireClient, form, on(registerMember));
  pub.get('/public/user/socialLogin/userVerify/:socialProfileId', requireClient, on(socialProfileExists));
  pub.post('/public/user/social/profile', requireClient, form, on(socialSignIn));
  signed.put('/user/:userId/deviceKey', on(saveDeviceKey));
  // Registered without on() because it needs no db: the user it changes comes from
  // currentUser(res).
  signed.put('/user/:userId/account/activate', activateAccount);
  pub.get('/public/bloodDetails/countryCodes', requireClient, countryCodes);
  pub.get('/public/forgotpassword/sendFgpLink/:email', requireClient, on(sendResetLink));
  signed.post('/user/changePassword', changePassword);
  site.get('/graph/me', on(graphProfile));
}

function registerMember(db: Db, req: Request, res: Response): void {
  if (!requireForm(req, res)) return;
  const b = req.body;
  const emailId = text(b.emailId).trim();
  const password = text(b.password);
  const fullName = text(b.fullName);
  if (b.grant_type !== 'password' || b.loginProvider !== EDITION) {
    res.status(400).json({ message: 'Unsupported registration' });
    return;
  }
  if (!emailId || !password || !fullName) {
    res.status(400).json({ message: 'Name, email and password are required' });
    return;
  }
  if (b.terms_and_conditions !== 'true') {
    res.status(400).json({ message: 'Please accept the terms and conditions' });
    return;
  }
  // Letter case is ignored, so "Ann" and "ann" before the same domain count as one account, while
  // the address itself is stored as typed apart from outer spaces.
  if (db.users.some((u) => String(u.emailId ?? '').toLowerCase() === emailId.toLowerCase())) {
    res.status(400).json({ message: 'An account with this email already exists' });
    return;
  }
  const mobileNumber = text(b.mobileNumber);
  // The number is optional, but if given it must be 10 to 15 digits with no plus sign, spaces or
  // dashes.
  if (mobileNumber && !/^\d{10,15}$/.test(mobileNumber)) {
    res.status(400).json({ message: 'Invalid mobile number' });
    return;
  }
  // The mobileNumber key is left off the record altogether when none was given, instead of being
  // stored as empty text.
  const user = newUser(db, {
    emailId,
    password,
    fullName,
    loginProvider: EDITION,
    ...(mobileNumber ? { mobileNumber } : {}),
  });
  res.json(db.issueToken(user.userId));
}

/**
 * The undefined test matters because String(undefined) is the text "undefined", which would
 * otherwise match users without a social profile.
 */
const bySocialProfile = (db: Db, id: string) =>
  db.users.find((u) => u.socialProfileId !== undefined && String(u.socialProfileId) === id);

function socialProfileExists(db: Db, req: Request, res: Response): void {
  // Here 'success' means that no user has this profile yet, and 'exists' that signing in will find
  // one.
  res.json({ message: bySocialProfile(db, String(req.params['socialProfileId'])) ? 'exists' : 'success' });
}

function socialSignIn(db: Db, req: Request, res: Response): void {
  if (!requireForm(req, res)) return;
  const b = req.body;
  const provider = text(b.loginProvider);
  const socialProfileId = text(b.socialProfileId);
  if (b.isSocialProfile !== 'true' || !SOCIAL_PROVIDERS.has(provider) || !socialProfileId) {
    res.status(400).json({ message: 'Incomplete social profile' });
    return;
  }
  if (!text(b.providerToken)) {
    res.status(401).json({ message: 'Provider token missing' });
    return;
  }
  // A known profile gets its token here, before the terms are looked at, so accepting them is
  // required just for the first sign-in that creates the user.
  const existing = bySocialProfile(db, socialProfileId);
  if (existing) {
    res.json(db.issueToken(existing.userId));
    return;
  }
  if (b.terms_and_conditions !== 'true') {
    res.status(400).json({ message: 'Please accept the terms and conditions' });
    return;
  }
  const emailId = text(b.emailId).trim();
  const user = newUser(db, {
    socialProfileId,
    loginProvider: provider,
    fullName: text(b.fullName),
    photoUrl: text(b.photoUrl),
    ...(emailId ? { emailId } : {}),
  });
  res.json(db.issueToken(user.userId));
}

function saveDeviceKey(db: Db, req: Request, res: Response): void {
  const user = ownUser(req, res);
  if (!user) return;
  const b = req.body ?? {};
  if (b.client_id !== EDITION) {
    res.status(400).json({ message: 'Unknown client' });
    return;
  }
  // The list gains an entry at each call, while the user record below holds the latest key that
  // was text.
  db.signin.deviceKeys.push({
    userId: String(user.userId),
    deviceKey: b.deviceKey,
    device_type: b.device_type,
  });
  if (typeof b.deviceKey === 'string') user.deviceKey = b.deviceKey;
  res.json({ message: 'Device key saved' });
}

function activateAccount(req: Request, res: Response): void {
  const user = ownUser(req, res);
  if (!user) return;
  // No other state can be set through this route; a different value gives 400 and leaves the user
  // unchanged.
  if (req.body?.account !== 'active') {
    res.status(400).json({ message: 'Unknown account state' });
    return;
  }
  user.isActive = true;
  res.json({ message: 'Account activated' });
}

function countryCodes(_req: Request, res: Response): void {
  res.json(fixture('country-codes.json'));
}

function sendResetLink(db: Db, req: Request, res: Response): void {
  const email = req.params['email'];
  if (!db.users.some((u) => String(u.emailId ?? '').toLowerCase() === String(email).toLowerCase())) {
    res.status(400).json({ message: 'No account found with this email' });
    return;
  }
  // The address is recorded as it was typed, although the lookup above ignores letter case.
  db.signin.resetLinks.push(String(email));
  res.json({ message: 'Reset link sent' });
}

function changePassword(req: Request, res: Response): void {
  const user = currentUser(res);
  const b = req.body ?? {};
  if (String(b.userId) !== String(user.userId)) {
    res.status(403).json({ message: 'Not allowed for this user' });
    return;
  }
  // The type test is needed because users created by social sign-in have no password: a missing
  // oldPassword would otherwise equal their undefined one.
  if (typeof b.oldPassword !== 'string' || b.oldPassword !== user.password) {
    res.status(400).json({ message: 'Old password is incorrect' });
    return;
  }
  if (typeof b.newPassword !== 'string' || b.newPassword === '') {
    res.status(400).json({ message: 'New password is required' });
    return;
  }
  user.password = b.newPassword;
  res.json({ message: 'Password changed successfully' });
}

/** Facebook Graph profile of the access token in the bearer header (or the query). */
function graphProfile(db: Db, req: Request, res: Response): void {
  const header = req.get('authorization') ?? '';
  // The prefix with its space is 7 characters long, so slice(7) leaves the bare token. A missing
  // header or one of another scheme falls back to the query.
  const token = header.startsWith('Bearer ') ? header.slice(7) : text(req.query['access_token']);
  const profile = db.signin.graphProfiles[token];
  if (!profile) {
    res
      .status(400)
      .json({ error: { message: 'Invalid OAuth access token.', type: 'OAuthException', code: 190 } });
    return;
  }
  // Empty parts are dropped, so "name,,x" asks for name and x.
  const fields = text(req.query['fields']).split(',').filter(Boolean);
  const answer: Record<string, unknown> = { id: profile.id };
  // Fields that the profile lacks are left out without an error, and the id is in the answer even
  // when it was not asked for.
  for (const f of fields) if (f in profile) answer[f] = profile[f as keyof typeof profile];
  res.json(answer);
}
