import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { closeBrowser, startSession } from './harness';
import { sent } from './sign-in-steps';
import { stored, until } from './shell-session';

// The Me tab against the stand-in's seeded organization: its member list and supporters.
describe('Me tab with the seeded organization', () => {
  after(closeBrowser);

  const members = [
    { userId: 'u-1002', fullName: 'Sam Carter', jobTitle: 'admin', supporters: true },
    { userId: 'u-1001', fullName: 'Maria Lopez', jobTitle: 'user', supporters: false },
  ];
  for (const { userId, fullName, jobTitle, supporters } of members)
    it(`shows ${fullName} (${jobTitle}) the organization${supporters ? ' and the supporters card' : ''}`, async () => {
      const token = `at-${userId}-me-tab`;
      const s = await startSession({ store: { auth_token: token } });
      try {
        s.server.db.tokens.set(token, userId);
        await s.open('/tabs.page/me');
        await s.page.locator('page-me .member-name', { hasText: fullName }).waitFor();
        await s.page.locator('page-me .organization-name', { hasText: 'Riverside High School' }).waitFor();
        // The member list has been read once the administrators' ids are stored.
        await s.page.waitForFunction(() => localStorage.getItem('CapacitorStorage.ngo_admins') !== null);
        assert.deepEqual(await stored(s.page, 'ngo_admins'), ['u-1002']);
        if (supporters) await s.page.locator('page-me ion-card', { hasText: 'Supporters' }).waitFor();
        else assert.equal(await s.page.locator('page-me ion-card').count(), 0);
        for (const path of ['/api/v1/user/qel/users/qel-1', '/api/v1/user/np/supporters/qel-1'])
          await until(() => sent(s, 'GET', path).length === 1, path);
        s.assertNoErrors();
      } finally {
        await s.close();
      }
    });
});
