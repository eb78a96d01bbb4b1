import type { Page } from 'playwright-core';
import { fixture } from '../../dev-server/src/db';
import { type AppSession, PHONE_POSITION, type SessionOptions, startSession } from './harness';

/**
 * A session signed in as a fixture member: the store holds the token and the member's record (as
 * the profile read answers it, without the password) and the stand-in knows the token.
 */
export async function signedInSession(userId: string, options: SessionOptions = {}): Promise<AppSession> {
  const token = `at-${userId}-e2e`;
  const { password: _password, ...user } = fixture<any[]>('users.json').find((u) => u.userId === userId);
  const s = await startSession({
    ...options,
    script: { position: PHONE_POSITION, ...options.script },
    store: { auth_token: token, user_details: user, ...options.store },
  });
  s.server.db.tokens.set(token, userId);
  return s;
}

/** The persistent-store value of a key, as the app wrote it. */
export function stored(page: Page, key: string): Promise<any> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem('CapacitorStorage.' + k);
    return raw === null ? null : JSON.parse(raw);
  }, key);
}

/** The API requests the stand-in saw, as "VERB path". */
export function requests(s: AppSession): string[] {
  return s.server.control.log.map((r) => `${r.method} ${r.path}`);
}
