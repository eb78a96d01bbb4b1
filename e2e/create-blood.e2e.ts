/*
 * Takes blood requests through the app's wizard and compares what the screen shows with the record
 * the server keeps. One case builds a new request, one asks a further nonprofit for an existing
 * one, and one changes a request's date; the last two start from openOwnRequest(). Dates are the
 * common thread: a day and time are picked on the phone's clock, stored as an instant, and must
 * read the same when shown again, so the cases that pick one run in each phone zone.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import type { Locator } from 'playwright-core';
import { bloodRequestsOf } from '../dev-server/src/db';
import { PHONE_ZONES, closeBrowser } from './support/harness';
import { MemberSession, memberSession } from './support/member-session';
import { dayIn, fieldDay, instantIn, longDay } from './support/phone-clock';
import { until } from './support/shell-session';
import {
  field,
  openBloodStep1,
  pickDate,
  pickInCalendar,
  refusesPastDay,
  value,
  whatShows,
} from './support/wizard-steps';

/** Sam's seeded request, listed among his requests and sent to one nonprofit that has not answered yet. */
const samsRequest = (s: MemberSession) => bloodRequestsOf(s.server.db).find((r) => r.id === 'breq-4001');

/** Opens a request of the member's from its card among "My Requests" of the Blood Donation tab. */
async function openOwnRequest(s: MemberSession, name: string): Promise<Locator> {
  const home = s.tab(0);
  await home.locator('ion-segment-button[data-tab="myRequests"]').click();
  // Other cards may hold the same name, so the first is taken. The click goes to the title area,
  // and the wait for the name shows that the details have loaded and not just the page.
  await home
    .locator('.home-feed[data-tab="myRequests"] blood-card', { hasText: name })
    .first()
    .locator('.title-area')
    .click();
  const details = s.page.locator('page-bd-details');
  await details.locator('.title', { hasText: name }).waitFor();
  return details;
}

describe('blood requests to nonprofits', () => {
  after(closeBrowser);

  // Registers the case once for each zone, so a conversion that is right in one zone only fails
  // under that zone's name.
  for (const zone of PHONE_ZONES)
    it(`builds a blood request with a document through steps 1 and 3, sends it, and finds it on the Blood Donation tab (${zone})`, async () => {
      const s = await memberSession('u-1001', [], { timezoneId: zone });
      try {
        const step1 = await openBloodStep1(s);
        await field(step1, 'location').fill('Congress');
        await step1.locator('.suggestions ion-item', { hasText: '1100 Congress Ave' }).click();
        // The city is not typed: it is filled in after a suggestion is chosen, and it arrives
        // later, so it is polled.
        await until(async () => (await value(step1, 'city')) === 'Austin', 'the looked-up city');
        await field(step1, 'benificiaryName').fill('Maya Chen');
        const next = step1.locator('ion-button.next');
        // Place and name are filled in by now, so what still holds NEXT back is the date.
        assert.equal(await next.getAttribute('aria-disabled'), 'true');
        // Days are counted from today on the phone's clock, which near midnight can differ from
        // the day of the machine running the test.
        const day = dayIn(zone, 9);
        await step1.locator('.date-row').click();
        // The dialog shows each value once, in its pattern, and takes no day before today.
        const picker = s.page.locator('page-date-time');
        const fields = picker.locator('ion-card');
        await field(picker, 'scheduledTime').waitFor();
        // Empty, a floating label stands in each field's place.
        assert.deepEqual(await whatShows(fields), {
          inputs: [],
          icons: ['calendar', 'time'],
          notes: [],
        });
        await pickInCalendar(picker, 'scheduledDate', dayIn(zone), dayIn(zone, 2));
        // Picking a day alone also fills in the time, with 00:00 for a day after today.
        await until(async () => (await value(picker, 'scheduledTime')) === '00:00', 'the earliest time');
        // Yesterday is tried after a valid pick, so the check below can tell a refusal that keeps
        // the old value from one that clears it: the day two days ahead and 00:00 stay, with one
        // note added.
        await refusesPastDay(picker, 'scheduledDate', dayIn(zone, -1));
        assert.deepEqual(await whatShows(fields), {
          inputs: [`text ${fieldDay(dayIn(zone, 2))}`, 'text 00:00'],
          icons: ['calendar', 'time'],
          notes: ["The date can't be before today."],
        });
        // Replaces the trial pick, so the request carries the ninth day at 08:30 and not the
        // second at 00:00.
        await pickDate(s.page, day, '08:30');
        await step1.locator('.date-value', { hasText: ',08:30' }).waitFor();
        // An enabled button may have the attribute as "false" or not at all, so anything but
        // "true" passes.
        await until(async () => (await next.getAttribute('aria-disabled')) !== 'true', 'NEXT enabled');
        await next.click();

        const step3 = s.page.locator('page-create-blood-step3');
        await step3.locator('.story').click();
        const editor = s.page.locator('page-bd-request-description');
        await editor.locator('textarea').fill('Surgery on Monday; O+ donors please.');
        await editor.locator('ion-button.save').click();
        await editor.waitFor({ state: 'detached' });
        // The file is built from a buffer in memory, and its name is looked for again on the page
        // and in the stored address.
        await step3.locator('input.file').setInputFiles({
          name: 'referral.pdf',
          mimeType: 'application/pdf',
          buffer: Buffer.from('%PDF-1.4\n%%EOF\n'),
        });
        await step3.locator('.file-name', { hasText: 'referral.pdf' }).waitFor();
        await step3.locator('.upload-label', { hasText: 'ATTACH FILE(S)' }).waitFor();
        await step3.locator('ion-button.publish').click();

        const choice = s.page.locator('page-bd-select-np');
        await choice.locator('ion-title', { hasText: 'Blood Request Form' }).waitFor();
        await choice
          .locator('ion-card.np', { hasText: 'Central Texas Blood Alliance' })
          .locator('ion-button.select')
          .click();
        await choice.locator('ion-button.publish').click();
        // The page closes once the request has gone through, so the server's records are read
        // after that.
        await choice.waitFor({ state: 'detached' });
        // The new id is not known here, so the record is found by the name typed in step 1.
        const sent = bloodRequestsOf(s.server.db).find((r) => r.name === 'Maya Chen');
        assert.ok(sent, 'the stand-in keeps the request');
        // 08:30 is a different instant in each zone, so the expected date is worked out from the
        // same zone, day and time that were picked.
        assert.deepEqual(
          [sent.ngoIds, sent.city, sent.scheduleDate, sent.description],
          [['np-2'], 'Austin', instantIn(zone, day, '08:30'), 'Surgery on Monday; O+ donors please.'],
        );
        // The attached document is kept in photoUrl, under its own name, in a folder named with
        // hexadecimal digits.
        assert.match(sent.photoUrl[0], /\/uploads\/[0-9a-f]+\/referral\.pdf$/);
        assert.equal(sent.loc.latitude, 30.2746652);
        // An earlier copy of the home page may still be in the DOM, so the last one is used.
        const home = s.page.locator('page-blood-donation-home-tab').last();
        await home.waitFor();

        // The member's requests list it; its details show the nonprofit it was sent to.
        await home.locator('ion-segment-button[data-tab="myRequests"]').click();
        const card = home.locator('.home-feed[data-tab="myRequests"] blood-card', { hasText: 'Maya Chen' });
        await card.locator('.title-area').click();
        const details = s.page.locator('page-bd-details');
        await details.locator('.details-card', { hasText: 'request sent to :1' }).waitFor();
        assert.match(await details.innerText(), /Maya Chen/);
        // The details must have been read from the server under the new id, and not just shown
        // from what the wizard held.
        assert.ok(
          s.server.control.log.some(
            (r) => r.path === `/api/v1/bloodDonation/bloodDonationInvite/${sent.id}/details`,
          ),
        );
        s.assertNoErrors();
      } finally {
        await s.close();
      }
    });

  it('asks more nonprofits for an existing request from its details; those asked before stay locked', async () => {
    const s = await memberSession('u-1002');
    try {
      const record = samsRequest(s);
      const details = await openOwnRequest(s, record.name);
      await details.locator('ion-button.request-more').click();
      const choice = s.page.locator('page-bd-select-np');
      const locked = choice.locator('ion-card.np', { hasText: 'Central Texas Blood Alliance' });
      await locked.locator('ion-button.locked').waitFor();
      await choice
        .locator('ion-card.np', { hasText: 'Greenbelt Trail Keepers' })
        .locator('ion-button.select')
        .click();
      // The nonprofit asked before is locked and not counted, so one new choice gives 1 and not 2.
      await choice.locator('.counter', { hasText: 'Selected 1' }).waitFor();
      await choice.locator('ion-button.publish').click();
      await choice.waitFor({ state: 'detached' });
      // The new id is added after the old one; sending np-3 alone must not drop np-2. The record
      // is looked up again in case saving replaced the object.
      assert.deepEqual(bloodRequestsOf(s.server.db).find((r) => r.id === record.id).ngoIds, ['np-2', 'np-3']);
      s.assertNoErrors();
    } finally {
      await s.close();
    }
  });

  for (const zone of PHONE_ZONES)
    it(`edits a blood request’s date from its details page, which the picker keeps, and saves it (${zone})`, async () => {
      const s = await memberSession('u-1002', [], { timezoneId: zone });
      try {
        const record = samsRequest(s);
        // A copy, since `record` comes from the server's own data and a save could change its loc
        // in place; the comparison at the end needs the earlier values.
        const loc = { ...record.loc };
        const details = await openOwnRequest(s, record.name);
        await details.locator('ion-button.edit-request').click();
        const step1 = s.page.locator('page-create-blood-step1');
        await step1.locator('.wizard-title', { hasText: 'Edit Blood Request' }).waitFor();
        await until(async () => (await value(step1, 'benificiaryName')) === 'Lucia Gomez', 'the record');
        const day = dayIn(zone, 20);
        await step1.locator('.date-row').click();
        // The dialog shows the record's day once its read answers; the member then types over it.
        const dialog = s.page.locator('page-date-time');
        // Typing before this read has answered would let the record's day land on top of the
        // member's.
        await until(async () => (await value(dialog, 'scheduledDate')) !== '', 'the record’s day');
        await pickDate(s.page, day, '17:10');
        // Opened again, the picker shows the new pick, not the record's date.
        await step1.locator('.date-row').click();
        const picker = s.page.locator('page-date-time');
        await until(async () => (await value(picker, 'scheduledTime')) === '17:10', 'the kept time');
        // The record's own read answers a moment later: the pick must outlast it.
        for (let i = 0; i < 20; i++) {
          // Twenty rounds with pauses of 25 ms watch the fields for at least half a second. A
          // single check could pass just before a late answer overwrote the pick.
          assert.deepEqual(
            [await value(picker, 'scheduledDate'), await value(picker, 'scheduledTime')],
            [fieldDay(day), '17:10'],
          );
          await s.page.waitForTimeout(25);
        }
        // Leaves by the back button without confirming, so the pick made before must be the one
        // that is saved.
        await picker.locator('ion-button.back').click();
        await picker.waitFor({ state: 'detached' });
        await step1.locator('ion-button.next').click();
        const step3 = s.page.locator('page-create-blood-step3');
        await step3.locator('.wizard-title', { hasText: 'Edit Blood Request' }).waitFor();
        await step3.locator('.story', { hasText: 'Surgery on Monday' }).waitFor();
        await step3.locator('ion-button.publish').click();
        await s.page
          .locator('ion-alert .alert-message', { hasText: 'Blood Donation request successfully created' })
          .waitFor();
        const saved = bloodRequestsOf(s.server.db).find((r) => r.id === record.id);
        // The place was not touched during the edit, so its coordinates must come through
        // unchanged beside the new date.
        assert.deepEqual([saved.scheduleDate, saved.loc], [instantIn(zone, day, '17:10'), loc]);
        // OK shows the request again, on its new day and time.
        await s.page.locator('ion-alert button', { hasText: 'OK' }).click();
        // Ionic keeps earlier pages in the DOM and hides them, so the details page opened first
        // could match too; the class filter leaves the visible one.
        const line = s.page.locator('page-bd-details:not(.ion-page-hidden) .date-line');
        await line.filter({ hasText: longDay(day) }).waitFor();
        // 17:10 was picked and is shown as 05:10 PM in each zone, so storing it as an instant and
        // reading it back must not shift the hour.
        assert.match(await line.innerText(), /05:10 PM$/);
        s.assertNoErrors();
      } finally {
        await s.close();
      }
    });
});
