/*
 * Pushes pages by name into a running member session, works through them with the shared form
 * steps, and checks the result both on screen and in the server's data. The server's db is
 * reachable from the test itself, so records are looked up directly instead of through requests.
 * Each test has its own session and first waits for a sign that the app is up, since a push needs
 * the navigation hook in place. Database checks come after a visible result of the action, such as
 * the next page or a toast.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { bloodRequestsOf, opportunityInvitesOf, volRequestsOf } from '../dev-server/src/db';
import { closeBrowser } from './support/harness';
import { MemberSession, memberSession } from './support/member-session';
import { stored } from './support/org-session';
import { until } from './support/shell-session';
import {
  field,
  openBloodStep1,
  pickAndSave,
  pickDate,
  pickPlace,
  value,
  writeDescription,
} from './support/wizard-steps';

/*
 * The pages that the registry names but no control of the app opens: each road starts where the
 * page's opener would be, through the browser-test hook that pushes a page by its name.
 */

const PNG = readFileSync('src/assets/imgs/Oval2x.png');
/** A day well ahead, as the member picks it. */
const DAY = '2030-03-14';

/**
 * Waits until the app has put its hook on window, then calls push inside the page. The name and
 * params are serialised on their way there, so params can hold plain data but no functions.
 */
async function pushPage(page: Page, name: string, params?: Record<string, unknown>): Promise<void> {
  await page.waitForFunction(() => !!(window as any).__e2eNav);
  await page.evaluate(([n, p]) => (window as any).__e2eNav.push(n, p), [name, params] as const);
}

/**
 * Polls until aria-disabled is anything but 'true'; a missing attribute also counts as enabled. It
 * takes a selector rather than a locator because the same string serves as the label of the wait.
 */
const enabled = (s: MemberSession, button: string) =>
  until(async () => (await s.page.locator(button).getAttribute('aria-disabled')) !== 'true', button);

describe('pages that no control opens', () => {
  after(closeBrowser);

  it('the single-screen volunteering request form creates the request and opens the choice of nonprofits', async () => {
    const s = await memberSession('u-1001');
    try {
      await s.tab(0).locator('page-search-header').waitFor();
      await pushPage(s.page, 'VolRequestFormPage');
      const form = s.page.locator('page-vol-request-form');
      await form.locator('ion-title', { hasText: 'Opportunity Request Form' }).waitFor();
      await field(form, 'name').fill('Coat drive helpers');
      await pickPlace(form, 'Congress', '1100 Congress Ave', 'Austin');
      await form.locator('ion-button.plus').click();
      // One press of plus has to bring the hours to 2, the number the sent record is checked for
      // below.
      await form.locator('.hours-value', { hasText: '2' }).waitFor();
      await field(form, 'voulunteersCount').fill('8');
      await form.locator('.date-row').click();
      // pickDate waits for the time to read 00:00 once the day is in, so the day must be one that
      // is open from midnight on, which today need not be.
      await pickDate(s.page, DAY, '09:15');
      // The row shows day, month and time without the year: 2030-03-14 with 09:15 reads '14
      // Mar,09:15'.
      await form.locator('.date-value', { hasText: '14 Mar,09:15' }).waitFor();
      await form.locator('ion-card.description').click();
      await writeDescription(s.page, 'Sort the donated coats by size.');
      await form.locator('.story', { hasText: 'Sort the donated coats by size.' }).waitFor();
      const cont = 'page-vol-request-form ion-button.continue';
      // Everything typed so far is in, but causes and picture are still missing, so the form must
      // not let the member go on yet.
      assert.equal(await s.page.locator(cont).getAttribute('aria-disabled'), 'true');
      await form.locator('.add-causes').click();
      await pickAndSave(s.page, 'page-profile-supp-causes', ['Education']);
      await form.locator('.causes ion-chip', { hasText: 'Education' }).waitFor();
      await form
        .locator('input.file')
        .setInputFiles({ name: 'coats.png', mimeType: 'image/png', buffer: PNG });
      // It is enough that the picture is in the DOM; it need not be visible.
      await form.locator('img.picture').waitFor({ state: 'attached' });
      await enabled(s, cont);
      await s.page.locator(cont).click();

      const choice = s.page.locator('page-bd-select-np');
      // The db is read once, without polling, so the cards of the next page are awaited first.
      await choice.locator('ion-card.np').first().waitFor();
      const sent = volRequestsOf(s.server.db).find((r) => r.name === 'Coat drive helpers');
      assert.ok(sent, 'the stand-in keeps the request');
      // The cause was picked by its label, Education, and is kept as the id 4; the hours are kept
      // as a number, not as text.
      assert.deepEqual(
        [sent.city, sent.hours, sent.description, sent.causes],
        ['Austin', 2, 'Sort the donated coats by size.', [4]],
      );
      // The folder in the upload's path varies, so only its hexadecimal form is checked, along
      // with the file name given above.
      assert.match(sent.photoUrl[0], /\/uploads\/[0-9a-f]+\/coats\.png$/);
      s.assertNoErrors();
    } finally {
      await s.close();
    }
  });

  it('the single-screen blood request form creates the request; its Cancel asks first', async () => {
    const s = await memberSession('u-1001');
    try {
      await s.tab(0).locator('page-search-header').waitFor();
      await pushPage(s.page, 'BdRequestFormPage');
      const form = s.page.locator('page-bd-request-form');
      await form.locator('ion-title', { hasText: 'Blood Request Form' }).waitFor();
      await form.locator('ion-button.cancel').click();
      const alert = s.page.locator('ion-alert');
      await alert.locator('.alert-message', { hasText: 'Would you like to cancel?' }).waitFor();
      // No closes just the alert. The steps below carry on in the same form, which shows that it
      // stayed open.
      await alert.locator('button', { hasText: 'No' }).click();
      await alert.waitFor({ state: 'detached' });

      await pickPlace(form, 'Congress', '1100 Congress Ave', 'Austin');
      await form.locator('.date-row').click();
      await pickDate(s.page, DAY, '17:40');
      await form.locator('ion-card.description').click();
      await writeDescription(s.page, 'Walk-in donors welcome.');
      // Place, date and description are enough here; unlike the volunteering form, no name, cause
      // or picture is filled in.
      await enabled(s, 'page-bd-request-form ion-button.continue');
      await form.locator('ion-button.continue').click();

      const choice = s.page.locator('page-bd-select-np');
      await choice.locator('ion-card.np').first().waitFor();
      // The description is the text typed by this test, so it serves to find the record.
      const sent = bloodRequestsOf(s.server.db).find((r) => r.description === 'Walk-in donors welcome.');
      assert.ok(sent, 'the stand-in keeps the request');
      assert.equal(sent.city, 'Austin');
      // The id may reach the page's storage after the next page is drawn, so it is polled for.
      await until(async () => (await stored(s.page, 'BloodId')) !== null, 'the stored request id');
      s.assertNoErrors();
    } finally {
      await s.close();
    }
  });

  it("the blood wizard's beneficiary step keeps what was typed on BACK and goes on to the last step", async () => {
    const s = await memberSession('u-1001');
    try {
      // The blood request of the create button, whose first step holds the opener of this step.
      await openBloodStep1(s);
      // Both pushes get this same object. It holds place and date but no beneficiary name, so a
      // name shown at the second opening can only have been kept from the first.
      const handed = {
        step1Data: { location: '1100 Congress Ave, Austin, TX 78701, USA', city: 'Austin' },
        DateContent: { scheduledDate: DAY, scheduledTime: '08:30' },
      };
      await pushPage(s.page, 'CreateBloodStep2Page', handed);
      let step2 = s.page.locator('page-create-blood-step2');
      await step2.locator('.wizard-title', { hasText: 'Blood Donation Request' }).waitFor();
      const next = 'page-create-blood-step2 ion-button.next';
      assert.equal(await s.page.locator(next).getAttribute('aria-disabled'), 'true');
      await field(step2, 'benificiaryName').fill('Maya Chen');
      // Keys are sent one by one, so the field handles each as typed: of '4x' the digit stays and
      // the letter is dropped.
      await field(step2, 'requiredNoOfDonors').pressSequentially('4x');
      assert.equal(await value(step2, 'requiredNoOfDonors'), '4');
      await step2.locator('ion-button.back').click();
      // The first copy must be gone before the page is pushed again, or the selector could match
      // the old one.
      await step2.waitFor({ state: 'detached' });

      // Opened again, it shows what was kept.
      await pushPage(s.page, 'CreateBloodStep2Page', handed);
      step2 = s.page.locator('page-create-blood-step2');
      await until(async () => (await value(step2, 'benificiaryName')) === 'Maya Chen', 'the kept name');
      // Nothing is typed at this second opening, so Next has to become enabled from the kept and
      // handed values alone.
      await enabled(s, next);
      await s.page.locator(next).click();
      const step3 = s.page.locator('page-create-blood-step3');
      await step3.locator('.wizard-title', { hasText: 'Blood Donation Request' }).waitFor();
      await step2.waitFor({ state: 'detached' });
      s.assertNoErrors();
    } finally {
      await s.close();
    }
  });

  it("the request's second details layout: its record from the request route, and the cancel", async () => {
    const s = await memberSession('u-1001');
    try {
      await s.tab(0).locator('page-search-header').waitFor();
      // This is the db's own object, not a copy, and is held on to for the check after the cancel.
      const record = opportunityInvitesOf(s.server.db).find((r) => r.id === 'oi-4101');
      // The params carry no name or location, so the texts awaited below have to come from the
      // server; the log check then confirms the route.
      await pushPage(s.page, 'VolReqDetailsPage', { volunteerdata: { id: 'oi-4101', requestedNgos: 0 } });
      const details = s.page.locator('page-vol-request-details');
      await details.locator('.title', { hasText: record.name }).waitFor();
      await details.locator('.location', { hasText: record.location }).waitFor();
      assert.ok(s.server.control.log.some((r) => r.path === '/api/v1/qel/opportunityInvite/oi-4101'));

      await details.locator('ion-button.cancel-request').click();
      const cancel = s.page.locator('ion-modal page-cancel-request-modal');
      await cancel.locator('textarea').fill('Enough readers');
      await cancel.locator('.confirm').click();
      // The toast tells that the cancel went through, so the record is not read too early.
      await s.page.locator('ion-toast').filter({ hasText: 'cancelled' }).waitFor();
      // No second lookup is made: the server writes the cancel into the object found at the start,
      // so the comment typed in the dialog shows up in it.
      assert.deepEqual(record.cancelOpportunity, { cancel: true, comment: 'Enough readers' });
      s.assertNoErrors();
    } finally {
      await s.close();
    }
  });
});
