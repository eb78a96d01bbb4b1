/*
 * Runs the volunteering wizard from the first step to the last in its three uses: creating an
 * opportunity, requesting volunteers from nonprofits and editing a request. fillStep1, fillStep2
 * and attachPicture each complete one step and have to run in that order, since a step opens from
 * the NEXT button of the one before. After publishing, the tests compare the dev server's records
 * with what was entered, and oneTabBar checks that no wizard page or second tab bar is left
 * beneath the one in view.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { fixture, opportunitiesOf, volRequestsOf } from '../dev-server/src/db';
import { scrollToCard } from './support/feed-cards';
import { PHONE_ZONE, PHONE_ZONES, closeBrowser, type AppSession } from './support/harness';
import { dayIn, instantIn, longDay } from './support/phone-clock';
import { memberSession } from './support/member-session';
import { until } from './support/shell-session';
import { pickAndSave, typeDay, typeTime } from './support/wizard-steps';

/**
 * Read once, relative to the project root, and handed to the file input from memory under the name
 * trail.png.
 */
const PNG = readFileSync('src/assets/imgs/Oval2x.png');

const field = (step: Locator, name: string) => step.locator(`ion-input[name="${name}"] input`);
const value = (step: Locator, name: string) => field(step, name).inputValue();
const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem('CapacitorStorage.' + k);
    return raw === null ? null : JSON.parse(raw);
  }, key);
/** The top page of a step: going back pushes new ones, so earlier copies stay beneath. */
const top = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`);

/**
 * A disabled button is recognized by its aria-disabled attribute. A missing attribute counts as
 * enabled, just like any value other than "true".
 */
async function enabled(button: Locator, what: string): Promise<void> {
  await until(async () => (await button.getAttribute('aria-disabled')) !== 'true', what);
}

/** Step 1 of a new opportunity or request, filled with a suggested place in Austin. */
async function fillStep1(s: AppSession, entry: '.fab-create-vol' | '.fab-request-vol', name: string) {
  await s.page.locator('ion-tab-button', { hasText: 'Volunteering' }).click();
  const fab = s.page.locator('page-volunteer-home-tab page-activity-creation-fab');
  await fab.locator('.fab-plus').click();
  // The volunteering request lies one level deeper in the menu than the opportunity, so its group
  // has to be opened first.
  if (entry === '.fab-request-vol') await fab.locator('.fab-request-np').click();
  await fab.locator(entry).click();
  const step = top(s.page, 'page-create-vol-step1');
  await field(step, 'location').fill('Congress');
  await step.locator('.suggestions ion-item', { hasText: '1100 Congress Ave' }).click();
  await until(async () => (await value(step, 'city')) === 'Austin', 'the looked-up city');
  await typeDay(step, 'date', dayIn(PHONE_ZONE, 12));
  // Picking the date resets the time to 00:00. The reset has to be over before 09:15 is typed, or
  // it would wipe out the typed time.
  await until(async () => (await value(step, 'startTimee')) === '00:00', 'the earliest time');
  await typeTime(step, 'startTimee', '09:15');
  // One tap raises the hours from 1 to 2, the value the later checks expect.
  await step.locator('ion-button.plus').click();
  await field(step, 'oppName').fill(name);
  await field(step, 'voulunteersCount').fill('6');
  await step.locator('.add-causes').click();
  await pickAndSave(s.page, 'page-profile-supp-causes', ['Education']);
  // NEXT becomes enabled some time after the last required entry, so the tap waits for it.
  await enabled(step.locator('ion-button.next'), 'NEXT of step 1');
  await step.locator('ion-button.next').click();
}

async function fillStep2(s: AppSession, story: string) {
  // Looked up through top, because after going back and forth several copies of the same step can
  // be in the DOM, and a plain selector would match hidden ones too.
  const step = top(s.page, 'page-create-vol-step2');
  await step.locator('.story').click();
  // The story is written on a page of its own and reaches the step with its save button, so that
  // page has to be gone before the step is used again.
  const editor = s.page.locator('page-bd-request-description');
  await editor.locator('textarea').fill(story);
  await editor.locator('ion-button.save').click();
  await editor.waitFor({ state: 'detached' });
  await step.locator('.add-matches').click();
  await pickAndSave(s.page, 'page-profile-supp-matches', ['Outdoor']);
  await step.locator('.add-skills').click();
  await pickAndSave(s.page, 'page-profile-supp-skills', ['First Aid']);
  await enabled(step.locator('ion-button.next'), 'NEXT of step 2');
  await step.locator('ion-button.next').click();
}

async function attachPicture(s: AppSession) {
  const step = top(s.page, 'page-create-vol-step3');
  // The file is put straight into the input, with no file chooser opening. Its name matters: the
  // test that creates an opportunity expects it at the end of the upload address.
  await step.locator('input.file').setInputFiles({ name: 'trail.png', mimeType: 'image/png', buffer: PNG });
  // The picture only has to be in the DOM; whether the slide is in view at this moment does not
  // matter.
  await step.locator('.slide img').first().waitFor({ state: 'attached' });
  return step;
}

/** The page holds one tab bar, in sight at the bottom of the screen, nothing over it. */
async function oneTabBar(page: Page, shot: string): Promise<void> {
  // Deliberately not limited to the visible page, so that a tab bar left on a covered page is
  // counted as well.
  const bar = page.locator('ion-tab-bar');
  // Once the pages it covers have left the screen.
  await page
    .locator('.ion-page:not(.ion-page-hidden) > ion-tabs > ion-tab-bar')
    .waitFor({ state: 'visible' });
  // The loader and the toast stand over it for a while.
  await page.waitForFunction(() => !document.querySelector('ion-loading, ion-toast'), null, {
    timeout: 10_000,
  });
  await page.screenshot({ path: shot });
  // Measures each bar in a single pass inside the page. This does not wait for anything, which is
  // why the pages, the loader and the toast have to settle first.
  const bars = await bar.evaluateAll((all) =>
    all.map((el) => {
      // The element drawn at the middle of the bar has to be the bar or something inside it;
      // anything lying over the bar would be hit instead.
      const b = el.getBoundingClientRect();
      const hit = document.elementFromPoint(b.x + b.width / 2, b.y + b.height / 2);
      // Bottom is the distance from the lower edge of the window: a bar ending at 800 in a window
      // 800 high gives 0. A middle point outside the window hits nothing, and onTop is then false.
      return { bottom: Math.round(b.bottom - innerHeight), onTop: !!hit && el.contains(hit) };
    }),
  );
  // Comparing the whole list also fixes the number of bars at one.
  assert.deepEqual(bars, [{ bottom: 0, onTop: true }]);
  assert.equal(await page.locator('page-tabs').count(), 1);
}

describe('volunteering wizard, all steps', () => {
  after(closeBrowser);

  it('creates an opportunity with a picture, keeping every entry when going back from step 3 to step 1', async () => {
    // The new opportunity's details show the organizer's organization logo, a picture of the
    // stand-in's own; no address fails to load.
    const s = await memberSession('u-1001');
    // This event reports requests that got no answer at all. A reply with an error status does not
    // raise it, so the logo is also checked by its drawn size further down.
    const failed: string[] = [];
    s.page.on('requestfailed', (r) => failed.push(r.url()));
    // The fixture keeps the logo as a path, and the page shows it as a full address on the dev
    // server, so the server's address is put in front.
    const logo = s.server.url + fixture<any[]>('organizations.json').find((o) => o.id === 'qel-1').logo;
    try {
      await fillStep1(s, '.fab-create-vol', 'Creek clean-up');
      await fillStep2(s, 'Bring gloves.\nWe meet at the gate.');
      let step3 = await attachPicture(s);

      // Back to step 2, then to step 1: every entry is as left.
      await step3.locator('ion-button.back').click();
      const step2 = top(s.page, 'page-create-vol-step2');
      await step2.locator('.story', { hasText: 'Bring gloves.' }).waitFor();
      // innerText gives the text as it is drawn, so this passes only if the line break shows on
      // the page and is not folded into a space.
      assert.equal(await step2.locator('.story').innerText(), 'Bring gloves.\nWe meet at the gate.');
      assert.deepEqual(await step2.locator('ion-chip').allTextContents(), ['Outdoor', 'First Aid']);
      await step2.locator('ion-button.back').click();
      const step1 = top(s.page, 'page-create-vol-step1');
      // The restored values come in after the page opens; once the name is back, the others are
      // compared.
      await until(async () => (await value(step1, 'oppName')) === 'Creek clean-up', 'step 1 restored');
      assert.deepEqual(
        [
          await value(step1, 'city'),
          await value(step1, 'startTimee'),
          await step1.locator('.hours-value').innerText(),
        ],
        ['Austin', '09:15', '2'],
      );
      // The cause has to return as a chip as well, since NEXT is tapped again without opening the
      // picker.
      assert.deepEqual(await step1.locator('ion-chip.cause').allTextContents(), ['Education']);

      // And forward again: the picture is still attached.
      await step1.locator('ion-button.next').click();
      // Waits for the restored story before tapping NEXT, so that the step is not left while it is
      // still empty.
      await top(s.page, 'page-create-vol-step2').locator('.story', { hasText: 'Bring gloves.' }).waitFor();
      await top(s.page, 'page-create-vol-step2').locator('ion-button.next').click();
      step3 = top(s.page, 'page-create-vol-step3');
      await step3.locator('.slide img').first().waitFor({ state: 'attached' });
      // Exactly one slide: the picture is neither lost on the way nor added a second time when the
      // step opens again.
      assert.equal(await step3.locator('.slide').count(), 1);

      await step3.locator('ion-button.publish').click();
      const alert = s.page.locator('ion-alert');
      await alert.locator('.alert-sub-title', { hasText: 'Opportunity successfully created' }).waitFor();
      const created = opportunitiesOf(s.server.db).find((o) => o.opportunityName === 'Creek clean-up');
      assert.ok(created, 'the stand-in keeps the new opportunity');
      // The typed "6" is saved as a number, and the chips as their ids: Education 4, First Aid 2
      // and Outdoor 7. The two hours come from the single tap on plus.
      assert.deepEqual(
        [
          created.city,
          created.totalTime,
          created.numberOfVolunteers,
          created.category,
          created.skill,
          created.match,
        ],
        ['Austin', 2, 6, [4], [2], [7]],
      );
      assert.equal(created.description, 'Bring gloves.\nWe meet at the gate.');
      // The server files each upload under a directory with a hexadecimal name and keeps the
      // file's own name.
      assert.match(created.opportunityImages[0], /\/uploads\/[0-9a-f]+\/trail\.png$/);
      // The coordinates come from looking up the suggested address; no field of the form shows
      // them, so the record is where they can be checked.
      assert.equal(created.loc.latitude, 30.2746652);
      await alert.locator('button', { hasText: 'OK' }).click();
      await alert.waitFor({ state: 'detached' });
      // Published, the app shows the new opportunity's details.
      const details = s.page.locator('page-vol-details');
      await details.getByText('Creek clean-up').first().waitFor();
      const shown = details.locator(`img[src="${logo}"]`).first();
      await shown.waitFor({ state: 'attached' });
      // complete also becomes true when loading has failed. It only tells that the attempt is
      // over, and the width checked next tells whether there is a picture.
      await until(() => shown.evaluate((img: HTMLImageElement) => img.complete), 'the logo load');
      assert.ok(await shown.evaluate((img: HTMLImageElement) => img.naturalWidth > 0), 'the logo shows');

      // Back leads to the tab bar, with no other beneath it.
      await details.locator('ion-button.back').click();
      await details.waitFor({ state: 'detached' });
      await oneTabBar(s.page, '/tmp/vol-wizard-published-back.png');
      // Read at the end, so that failures on the details page and on the way back are caught too.
      assert.deepEqual(failed, []);
      s.assertNoErrors();
    } finally {
      await s.close();
    }
  });

  it('builds a volunteering request and sends it to two nonprofits of its city', async () => {
    const s = await memberSession('u-1001');
    try {
      await fillStep1(s, '.fab-request-vol', 'Library helpers');
      // The second step has no entry of its own for the mode, so its title shows that the choice
      // made in the menu was carried over from step 1.
      await top(s.page, 'page-create-vol-step2')
        .locator('.wizard-title', { hasText: 'Request Volunteering Form' })
        .waitFor();
      await fillStep2(s, 'Shelve books.');
      const step3 = await attachPicture(s);
      await step3.locator('ion-button.publish').click();
      const choice = s.page.locator('page-bd-select-np');
      await choice.locator('ion-title', { hasText: 'Opportunity Request Form' }).waitFor();
      // The flow mode is still stored at this point, because the request is not finished until
      // nonprofits have been chosen.
      assert.equal(await stored(s.page, 'data'), 'CreationVolunteerNp');
      // Publishing in step 3 leads to this choice and saves nothing yet; the record appears after
      // the second publish below.
      assert.equal(volRequestsOf(s.server.db).filter((r) => r.name === 'Library helpers').length, 0);
      await choice
        .locator('ion-card.np', { hasText: 'Greenbelt Trail Keepers' })
        .locator('ion-button.select')
        .click();
      await choice
        .locator('ion-card.np', { hasText: 'Austin Food Partners' })
        .locator('ion-button.select')
        .click();
      // The counter confirms that both choices have been taken in before they are sent.
      await choice.locator('.counter', { hasText: 'Selected 2' }).waitFor();
      await choice.locator('ion-button.publish').click();
      // Here the toast only has to appear. oneTabBar later waits until it is gone, as it would
      // otherwise lie over the bar.
      await s.page.locator('ion-toast').waitFor({ state: 'attached' });
      await choice.waitFor({ state: 'detached' });
      // The tab bar the send leads to is the only one: no step of the wizard stays beneath it.
      await oneTabBar(s.page, '/tmp/vol-wizard-request-sent.png');
      // Hidden pages count as well here, unlike in top, so a step left anywhere in the stack would
      // be found.
      assert.equal(await s.page.locator('page-create-vol-step1, page-create-vol-step2').count(), 0);
      const sent = volRequestsOf(s.server.db).find((r) => r.name === 'Library helpers');
      // The ids are kept in the order of selection, Greenbelt Trail Keepers as np-3 before Austin
      // Food Partners as np-1. The organizer is the signed-in member.
      assert.deepEqual([sent.ngoIds, sent.contactId, sent.startTime], [['np-3', 'np-1'], 'u-1001', '09:15']);
      // The member's requests feed lists it, and its details name the two nonprofits.
      const get = (path: string) =>
        fetch(`${s.server.url}/api/v1/${path}`, { headers: { Authorization: 'Bearer at-u-1001-e2e' } }).then(
          (r) => r.json() as Promise<any>,
        );
      // These reads go through the API with the member's token, so they check what the app would
      // be given and not just the stored record.
      const feed = await get('opportunity//1/myRequests/trends?orgType=ZIR');
      const details = await get(`qel/opportunityInvite/${sent.id}`);
      assert.ok(
        feed[0].myRequests.some((i: any) => i.activity.id === sent.id && i.activity.requestedNgos === 2),
      );
      // The ids have been resolved to names, still in the order in which the nonprofits were
      // picked.
      assert.deepEqual(
        details.ngo_info.map((n: any) => n.ngo_id.ngo_name),
        ['Greenbelt Trail Keepers', 'Austin Food Partners'],
      );
      s.assertNoErrors();
    } finally {
      await s.close();
    }
  });

  for (const zone of PHONE_ZONES)
    it(`edits a volunteering request from its details page: a new day and time, and OK shows the request (${zone})`, async () => {
      const s = await memberSession('u-1002', [], { timezoneId: zone });
      // Fetched before the edit and compared after it, so the check relies on the server updating
      // this same object.
      const record = volRequestsOf(s.server.db).find((r) => r.id === 'req-3001');
      try {
        await s.page.locator('ion-tab-button', { hasText: 'Volunteering' }).click();
        const tab = s.page.locator('page-volunteer-home-tab');
        await tab.locator('ion-segment-button[data-tab="myRequests"]').click();
        const card = await scrollToCard(
          tab,
          tab.locator('.home-feed[data-tab="myRequests"] opportunity-card', {
            hasText: 'Weekend reading buddies',
          }),
        );
        await card.locator('.title-area').click();
        // The start shown is the record's own 09:00 text, not the instant converted to the phone's
        // zone: 15:00 UTC would read 20:30 in Kolkata and 07:00 in Los Angeles.
        let details = top(s.page, 'page-vol-details');
        // 15:00 UTC on 6 March 2027 is the 6th in Kolkata and in Los Angeles alike.
        await details
          .locator('.time-line', { hasText: '06 Mar 2027 | Starting:09:00 | Est.2 hrs' })
          .waitFor();
        await details.locator('ion-button.edit-request').click();

        const step1 = top(s.page, 'page-create-vol-step1');
        await step1.locator('.wizard-title', { hasText: 'Edit Request Volunteering' }).waitFor();
        // The form fills from the record after the page opens. A name typed before that would be
        // replaced by the old one.
        await until(async () => (await value(step1, 'oppName')) === 'Weekend reading buddies', 'the record');
        await field(step1, 'oppName').fill('Weekend reading club');
        // The record has 2 hours, so one tap makes the 3 that is checked in the saved request and
        // on the details page.
        await step1.locator('ion-button.plus').click();
        const day = dayIn(zone, 15);
        await typeDay(step1, 'date', day);
        await until(async () => (await value(step1, 'startTimee')) === '00:00', 'the earliest time');
        await typeTime(step1, 'startTimee', '10:45');
        await enabled(step1.locator('ion-button.next'), 'NEXT of step 1');
        await step1.locator('ion-button.next').click();
        const step2 = top(s.page, 'page-create-vol-step2');
        // Story, skills and picture are taken from the record, so steps 2 and 3 are passed without
        // entering anything.
        await step2.locator('.story', { hasText: 'Read with first graders' }).waitFor();
        assert.equal(await step2.locator('.add-matches, .matches').count(), 0);
        await enabled(step2.locator('ion-button.next'), 'NEXT of step 2');
        await step2.locator('ion-button.next').click();
        const step3 = top(s.page, 'page-create-vol-step3');
        // No file is attached in this test; the slide is the picture the request already had, and
        // waiting for it makes sure the step has loaded.
        await step3.locator('.slide img').first().waitFor({ state: 'attached' });
        await step3.locator('ion-button.publish').click();
        const alert = s.page.locator('ion-alert');
        await alert.locator('.alert-sub-title', { hasText: 'Opportunity successfully created' }).waitFor();

        // Looks for the first PUT in the server's log. If there is none, the path check fails
        // before the body is read.
        const put = s.server.control.log.find((r) => r.method === 'PUT');
        assert.equal(put?.path, '/api/v1/opportunity/update/opportunityInvite/req-3001');
        // The day and time as picked on this phone, as one instant; the matches, which the edit
        // does not show, are not sent and stay.
        assert.equal('match' in (put!.body as object), false);
        // The clock time is kept as text beside the instant, and the two have to agree in the
        // phone's zone: 10:45 in Kolkata is 05:15 UTC on the same day. The matches still hold
        // their old id 1.
        assert.deepEqual(
          [record.name, record.hours, record.startTime, record.scheduleDate, record.match],
          ['Weekend reading club', 3, '10:45', instantIn(zone, day, '10:45'), [1]],
        );

        await alert.locator('button', { hasText: 'OK' }).click();
        // Looked up again through top, since the details page opened at the start may still lie
        // beneath the one shown now.
        details = top(s.page, 'page-vol-details');
        await details.locator('.title', { hasText: 'Weekend reading club' }).waitFor();
        await details
          .locator('.time-line', { hasText: `${longDay(day)} | Starting:10:45 | Est.3 hrs` })
          .waitFor();
        // The log covers the whole session, so the counts below include the first opening of the
        // details as well as what follows the edit.
        const gets = s.server.control.log.filter((r) => r.method === 'GET').map((r) => r.path);
        // The request is read exactly twice, and the new name and time on the page show that the
        // old copy was not simply shown again.
        assert.equal(gets.filter((p) => p === '/api/v1/qel/opportunityInvite/req-3001').length, 2);
        // A request and an opportunity have different addresses on the server. Asking for req-3001
        // as an opportunity would mean that the app had lost track of which kind it was showing.
        assert.equal(gets.filter((p) => p.includes('opportunity/req-3001')).length, 0);
        s.assertNoErrors();
      } finally {
        await s.close();
      }
    });
});
