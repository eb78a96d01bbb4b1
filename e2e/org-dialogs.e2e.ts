import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { invitations, organizations } from '../dev-server/src/routes/org';
import { closeBrowser } from './harness';
import { requests, signedInSession, stored } from './org-session';

/** Opens a page by name as a modal, as its opener would; resolves with the modal's number. */
async function openModal(page: Page, name: string, params?: unknown): Promise<number> {
  await page.waitForFunction(() => !!(window as any).__e2eModal);
  return page.evaluate(([n, p]) => (window as any).__e2eModal.open(n, p), [name, params] as const);
}

/** The value the modal closed with. */
async function closedWith(page: Page, n: number): Promise<unknown> {
  await page.waitForFunction((i) => (window as any).__e2eModal.results[i] !== null, n);
  return page.evaluate((i) => (window as any).__e2eModal.results[i].value, n);
}

describe('organization dialogs', () => {
  after(closeBrowser);

  it('edits the team description: CANCEL saves nothing, SAVE writes the whole record and stores it again', async () => {
    const s = await signedInSession('u-1001');
    try {
      const { page } = s;
      await s.open('/organization-add-sugettion');
      const record = structuredClone(organizations(s.server.db).find((o) => o.id === 'qel-1'));
      const params = { userData: { userId: 'u-1001' }, ngoData: record };

      let n = await openModal(page, 'AboutYouPage', params);
      const dialog = page.locator('ion-modal page-about-you');
      const field = dialog.locator('ion-textarea textarea');
      await field.waitFor();
      assert.equal(await field.inputValue(), record.teamDescription);
      await dialog.locator('ion-button.cancel').click();
      assert.equal(await closedWith(page, n), 'noData');
      assert.equal(requests(s).filter((r) => r.startsWith('PUT')).length, 0);

      n = await openModal(page, 'AboutYouPage', params);
      await field.waitFor();
      await field.fill('<p>Blood drives <b>every</b> term.</p><img src=x onerror="alert(1)">');
      await dialog.locator('ion-button.save').click();
      const answer: any = await closedWith(page, n);
      assert.equal(
        answer.teamDescription,
        '<p>Blood drives <b>every</b> term.</p><img src=x onerror="alert(1)">',
      );
      const saved = organizations(s.server.db).find((o) => o.id === 'qel-1');
      assert.equal(saved.teamDescription, answer.teamDescription);
      assert.deepEqual(saved.categories, record.categories);
      assert.equal(saved.createdDate, record.createdDate);
      await page.waitForFunction(
        () => JSON.parse(localStorage.getItem('CapacitorStorage.npDetails') ?? 'null')?.id === 'qel-1',
      );
      assert.equal((await stored(page, 'npDetails')).teamDescription, answer.teamDescription);
      assert.equal(await page.locator('ion-modal').count(), 0);
      s.assertNoErrors();
    } finally {
      await s.close();
    }
  });

  it('invites members by e-mail for the stored organization and closes with "Sent"', async () => {
    const s = await signedInSession('u-1002', {
      store: { npDetails: { id: 'qel-1', name: 'Riverside High School' } },
    });
    try {
      const { page } = s;
      await s.open('/organization-add-sugettion');
      const n = await openModal(page, 'InvitePeoplePage');
      const dialog = page.locator('ion-modal page-invite-people');
      const invite = dialog.locator('ion-button.invite');
      await invite.waitFor();
      assert.equal(await invite.evaluate((b: any) => b.disabled), true);
      await dialog.locator('ion-textarea textarea').fill('ann@example.org, bo@example.org');
      await invite.click();
      assert.equal(await closedWith(page, n), 'Sent');
      await page.locator('ion-toast').waitFor({ state: 'attached' });
      assert.equal(await page.locator('ion-toast').evaluate((t: any) => t.message), 'Mail Sent');
      assert.deepEqual(
        invitations(s.server.db).map((i) => [i.qelId, i.emailId, i.job_title]),
        [
          ['qel-1', 'ann@example.org', 'Member'],
          ['qel-1', 'bo@example.org', 'Member'],
        ],
      );
      const sent = s.server.control.log.find((r) => r.path === '/api/v1/user/sendEmail/addUser');
      assert.deepEqual((sent?.body as any).email_ids, [
        { emailId: 'ann@example.org' },
        { emailId: ' bo@example.org' },
      ]);
      s.assertNoErrors();
    } finally {
      await s.close();
    }
  });
});
