/*
 * Plays an organization's administrator who opens two dialogs from the Me tab, one for editing the
 * team description and one for inviting members by e-mail. Each test starts its own session, works
 * the page as a user would, and then compares three places: the screen, the requests the dev
 * server logged, and the server's data. The session is closed in `finally`, so a failed check
 * leaves nothing open for the next test, and the browser goes once the suite ends.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { invitations, organizations } from '../dev-server/src/db';
import { closeBrowser } from './support/harness';
import { onMeTab } from './support/me-session';
import { requests, stored } from './support/org-session';

describe('organization dialogs', () => {
  after(closeBrowser);

  it('edits the team description: CANCEL saves nothing, SAVE writes the whole record and stores it again', async () => {
    // The administrator, on the Me tab, edits the description shown there. Reading the typed markup
    // into an inert document makes the browser report its handler as refused by the content policy;
    // the road checks below that none of it reaches the page.
    const s = await onMeTab('u-1002', { allowErrors: ['Executing inline event handler violates'] });
    try {
      const { page, me } = s;
      // `find` hands out the server's own record, so the copy has to be taken before the edit.
      // Without it, the later checks on `categories` and `createdDate` could end up comparing the
      // record with itself.
      const record = structuredClone(organizations(s.server.db).find((o) => o.id === 'qel-1'));
      const edit = me.locator('button.edit-description');
      await edit.click();
      const dialog = page.locator('ion-modal page-about-you');
      const field = dialog.locator('ion-textarea textarea');
      await field.waitFor();
      assert.equal(await field.inputValue(), record.teamDescription);
      await dialog.locator('ion-button.cancel').click();
      await dialog.waitFor({ state: 'detached' });
      // Counted only after the dialog has gone, when a save started by CANCEL would have had its
      // chance to go out.
      assert.equal(requests(s).filter((r) => r.startsWith('PUT')).length, 0);

      await edit.click();
      await field.waitFor();
      // The text mixes harmless bold with an image whose handler would run if it were rendered as
      // typed. The server must hold the string unchanged, while the Me tab may show only its
      // sanitized form.
      const typed = '<p>Blood drives <b>every</b> term.</p><img src=x onerror="alert(1)">';
      await field.fill(typed);
      await dialog.locator('ion-button.save').click();
      await dialog.waitFor({ state: 'detached' });
      const saved = organizations(s.server.db).find((o) => o.id === 'qel-1');
      assert.equal(saved.teamDescription, typed);
      // The Me tab shows the new text, its markup sanitized.
      await me.locator('team-description', { hasText: 'Blood drives every term.' }).waitFor();
      assert.equal(await me.locator('team-description img[onerror]').count(), 0);
      assert.deepEqual(saved.categories, record.categories);
      assert.equal(saved.createdDate, record.createdDate);
      // The stored copy is written some time after the dialog closes, so this polls. A missing key
      // becomes the text `null`, which parses to null and simply keeps the wait going instead of
      // throwing.
      await page.waitForFunction(
        () => JSON.parse(localStorage.getItem('CapacitorStorage.npDetails') ?? 'null')?.id === 'qel-1',
      );
      assert.equal((await stored(page, 'npDetails')).teamDescription, typed);
      assert.equal(await page.locator('ion-modal').count(), 0);
      s.assertNoErrors();
    } finally {
      await s.close();
    }
  });

  it('invites members by e-mail for the stored organization and closes with "Sent"', async () => {
    // The administrator opens the supporters list from the Me tab, and its "invite".
    const s = await onMeTab('u-1002');
    try {
      const { page, me } = s;
      await me.locator('ion-card.supporters-card').click();
      await page.locator('page-supporters ion-button.invite').click();
      const dialog = page.locator('ion-modal page-invite-people');
      const invite = dialog.locator('ion-button.invite');
      await invite.waitFor();
      // With no address typed there is nobody to invite, so the button starts disabled.
      assert.equal(await invite.evaluate((b: any) => b.disabled), true);
      await dialog.locator('ion-textarea textarea').fill('ann@example.org, bo@example.org');
      await invite.click();
      await dialog.waitFor({ state: 'detached' });
      await page.locator('ion-toast').waitFor({ state: 'attached' });
      assert.equal(await page.locator('ion-toast').evaluate((t: any) => t.message), 'Mail Sent');
      assert.deepEqual(
        invitations(s.server.db).map((i) => [i.qelId, i.emailId, i.job_title]),
        [
          ['qel-1', 'ann@example.org', 'Member'],
          ['qel-1', 'bo@example.org', 'Member'],
        ],
      );
      // The typed text is split at the comma and sent with the space still in front of the second
      // address. The invitations checked above hold that address without the space.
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
