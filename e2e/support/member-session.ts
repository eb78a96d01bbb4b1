import type { Locator } from 'playwright-core';
import { Socket, io } from 'socket.io-client';
import { fixture } from '../../dev-server/src/db';
import type { StandIn } from '../../dev-server/src/server';
import { AppSession, PHONE_POSITION, startSession } from './harness';

export type MemberSession = AppSession & {
  /** The root page of tab 0 ("Blood Donation") or 1 ("Volunteering"). */
  tab(i: 0 | 1): Locator;
};

/**
 * The app of a signed-in fixture member, opened at the start (which shows the tab bar); on
 * `server` when given (a second phone against the same stand-in).
 */
export async function memberSession(
  userId: string,
  allowErrors: string[] = [],
  options: {
    tokenKnown?: boolean;
    local?: Record<string, string>;
    server?: StandIn;
    timezoneId?: string;
  } = {},
): Promise<MemberSession> {
  const { password: _password, ...user } = fixture<any[]>('users.json').find((u) => u.userId === userId);
  const token = `at-${userId}-e2e`;
  const s = await startSession({
    allowErrors,
    server: options.server,
    local: options.local,
    timezoneId: options.timezoneId,
    script: { position: PHONE_POSITION },
    store: { auth_token: token, user_details: user },
  });
  // A token the server does not know stands for a sign-in that has ended there.
  if (options.tokenKnown !== false) s.server.db.tokens.set(token, userId);
  await s.open('/');
  const tabs = ['page-blood-donation-home-tab', 'page-volunteer-home-tab'];
  return Object.assign(s, { tab: (i: 0 | 1) => s.page.locator(tabs[i]) });
}

/** Another phone on the live channel, signed in as `userId`, with every message it hears. */
export async function memberSocket(
  server: StandIn,
  userId: string,
): Promise<{ socket: Socket; token: string; heard: any[] }> {
  const token = `at-${userId}-socket`;
  server.db.tokens.set(token, userId);
  const socket = io(server.url, { transports: ['websocket'], reconnection: false, auth: { token } });
  const heard: any[] = [];
  socket.on('message', (m) => heard.push(m));
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
  return { socket, token, heard };
}
