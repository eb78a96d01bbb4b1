import { readFileSync } from 'node:fs';
import type { SessionOptions } from './harness';
import { signedInSession } from './org-session';

export const LOGO = {
  name: 'new-logo.png',
  mimeType: 'image/png',
  buffer: readFileSync('src/assets/imgs/default-org.png'),
};

/** A signed-in member's app, on the Me tab once its member list has been read. */
export async function onMeTab(userId: string, options: SessionOptions = {}) {
  const s = await signedInSession(userId, options);
  await s.open('/');
  await s.page.locator('ion-tab-button', { hasText: 'Me' }).click();
  const me = s.page.locator('page-me');
  await me.locator('.social-row').first().waitFor();
  await s.page.waitForFunction(() => localStorage.getItem('CapacitorStorage.ngo_admins') !== null);
  return Object.assign(s, { me });
}
