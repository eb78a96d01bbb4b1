/*
 * Exercises the first step of the volunteering wizard, and the pickers for skills, causes and
 * matches that the Me tab and the details page open as well. Actions go through the page as a
 * member would do them, and the outcome is read from three places: the fields, the phone's stored
 * values, and the dev server's records or request log. Fields refill and values are stored some
 * time after a tap, so the tests poll with until before they compare. The date test runs once per
 * phone time zone, since "today" depends on the zone.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { opportunitiesOf, organizations } from '../dev-server/src/db';
import { PHONE_ZONE, PHONE_ZONES, closeBrowser } from './support/harness';
import { dayIn, fieldDay } from './support/phone-clock';
import { MemberSession, memberSession } from './support/member-session';
import { until } from './support/shell-session';
import { sent } from './support/sign-in-steps';
import { openFromCard } from './support/vol-details-steps';
import { pickInCalendar, refusesPastDay, typeDay, typeTime, whatShows } from './support/wizard-steps';

/**
 * Addresses the native input inside the ion-input, because that is the element that takes typing
 * and holds the value.
 */
const field = (step: Locator, name: string) => step.locator(`ion-input[name="${name}"] input`);
const value = (step: Locator, name: string) => field(step, name).inputValue();
const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    // Stored values are JSON under a prefixed key. An absent key gives null, which the tests use
    // to wait for a value to appear or to be removed.
    const raw = localStorage.getItem('CapacitorStorage.' + k);
    return raw === null ? null : JSON.parse(raw);
  }, key);

/** Opens step 1 from the create button of the Volunteering tab. */
async function openStep1(s: MemberSession): Promise<Locator> {
  // The create button is looked up within tab 1, because the tab has just been switched and the
  // first tab has a create button of its own.
  await s.page.locator('ion-tab-button', { hasText: 'Volunteering' }).click();
  const fab = s.tab(1).locator('page-activity-creation-fab');
  await fab.locator('.fab-plus').click();
  await fab.locator('.fab-create-vol').click();
  const step = s.page.locator('page-create-vol-step1');
  await step.locator('.wizard-title', { hasText: 'Create Volunteering' }).waitFor();
  return step;
}

/** Chooses chips by search text in the open picker, then saves it. */
async function pickAndSave(page: Page, picker: string, searches: string[]): Promise<void> {
  const dialog = page.locator(picker);
  // The chips have to be drawn before the search starts, so that the search works on a loaded
  // list.
  await dialog.locator('ion-chip').first().waitFor();
  for (const text of searches) {
    // The search is typed in lower case while the chip is found by its label, so this also needs a
    // search that ignores case. Each fill replaces the previous text, and chips picked earlier
    // stay chosen.
    await dialog.locator('ion-searchbar input').fill(text.toLowerCase());
    await dialog.locator('ion-chip', { hasText: text }).click();
  }
  await dialog.locator('ion-button.save').click();
  // The picker leaves the DOM after saving; without this wait the caller might tap the page while
  // it is still covered.
  await dialog.waitFor({ state: 'detached' });
}

describe('volunteering wizard, step 1', () => {
  after(closeBrowser);

  it('fills a new opportunity’s place, time, hours, name, volunteers and causes, and stores them on NEXT', async () => {
    const s = await memberSession('u-1001');
    try {
      const step = await openStep1(s);
      const next = step.locator('ion-button.next');
      assert.equal(await next.getAttribute('aria-disabled'), 'true');

      // A suggested place fills the address fields and keeps its coordinates.
      await field(step, 'location').fill('Congress');
      await step.locator('.suggestions ion-item', { hasText: '1100 Congress Ave' }).click();
      // City and postal code arrive with the lookup that follows the tap, so the city is awaited
      // before the postal code is read.
      await until(async () => (await value(step, 'city')) === 'Austin', 'the looked-up city');
      assert.equal(await value(step, 'pincode'), '78701');
      await until(async () => (await stored(s.page, 'latitude')) !== null, 'the coordinates');

      // A recent place replaces it: the address names that place, and the old coordinates go.
      await step.locator('.recent-link').click();
      const recent = s.page.locator('page-bd-recent-locations');
      await recent.locator('ion-item.recent', { hasText: 'Round Rock' }).click();
      await recent.waitFor({ state: 'detached' });
      await until(async () => (await value(step, 'city')) === 'Round Rock', 'the recent city');
      // The recent place brings no postal code, so the field is emptied instead of keeping 78701,
      // and the member types one.
      assert.equal(await value(step, 'location'), 'Round Rock, Texas, United States');
      assert.equal(await value(step, 'pincode'), '');
      await field(step, 'pincode').fill('78664');
      await until(async () => (await stored(s.page, 'latitude')) === null, 'the coordinates removed');

      // A later date moves the time to the start of that day; the member then sets it.
      const day = dayIn(PHONE_ZONE, 10);
      await typeDay(step, 'date', day);
      // Choosing the day resets the time. A time typed before that reset has happened would be
      // overwritten, so 00:00 is awaited first.
      await until(async () => (await value(step, 'startTimee')) === '00:00', 'the earliest time');
      await typeTime(step, 'startTimee', '10:30');
      // The hours start at 1, so two taps make the 3 that is expected in the stored step.
      await step.locator('ion-button.plus').click();
      await step.locator('ion-button.plus').click();
      await field(step, 'oppName').fill('Lake trail clean-up');
      // 0 lies just below the allowed minimum of one volunteer and has to bring up the message.
      await field(step, 'voulunteersCount').fill('0');
      await step
        .locator('.error', { hasText: "Number of volunteer's should be minimum 1 member." })
        .waitFor();
      await field(step, 'voulunteersCount').fill('12');
      // The count is valid now, but no cause has been chosen, and that alone still keeps NEXT
      // disabled.
      assert.equal(await next.getAttribute('aria-disabled'), 'true');

      await step.locator('.add-causes').click();
      await pickAndSave(s.page, 'page-profile-supp-causes', ['Education', 'Animals']);
      assert.deepEqual(await step.locator('ion-chip.cause').allTextContents(), ['Education', 'Animals']);

      await until(async () => (await next.getAttribute('aria-disabled')) !== 'true', 'NEXT enabled');
      await next.click();
      await until(async () => (await stored(s.page, 'step1CreateOpportunity')) !== null, 'the stored step');
      // The step is stored as a JSON string inside JSON: stored() undoes the outer layer and this
      // parse the inner one. Hours are kept as a number but the volunteers as the typed text, and
      // the causes as ids in the order they were picked, Education 4 and then Animals 1.
      assert.deepEqual(JSON.parse(await stored(s.page, 'step1CreateOpportunity')), {
        location: 'Round Rock, Texas, United States',
        city: 'Round Rock',
        state: 'Texas',
        country: 'United States',
        pincode: '78664',
        startTimee: '10:30',
        totalTime: 3,
        date: day,
        oppName: 'Lake trail clean-up',
        voulunteersCount: '12',
        causeArray: [4, 1],
      });
      s.assertNoErrors();
    } finally {
      await s.close();
    }
  });

  // Registers one test per zone. The days are computed with dayIn for the same zone the session
  // runs in, so today and yesterday are the phone's own, whatever zone the test machine uses.
  for (const zone of PHONE_ZONES)
    it(`shows the date and the time once each, in their patterns, and takes no day before today (${zone})`, async () => {
      const s = await memberSession('u-1001', [], { timezoneId: zone });
      try {
        const step = await openStep1(s);
        const card = step.locator('ion-card.when');
        // A new step shows two empty text inputs, one calendar icon, one clock icon and no
        // message. A second native date or time control, or a doubled icon, would lengthen one of
        // these lists.
        assert.deepEqual(await whatShows(card), {
          inputs: ['text ', 'text '],
          icons: ['calendar', 'time'],
          notes: [],
        });
        const day = dayIn(zone, 3);
        await pickInCalendar(step, 'date', dayIn(zone), day);
        await until(async () => (await value(step, 'startTimee')) === '00:00', 'the earliest time');
        // Typed without a leading zero, the time has to come back in the field's pattern, as
        // 07:05.
        await typeTime(step, 'startTimee', '7:05');
        assert.deepEqual(await whatShows(card), {
          inputs: [`text ${fieldDay(day)}`, 'text 07:05'],
          icons: ['calendar', 'time'],
          notes: [],
        });
        // Refused at the field: the day and time stay as they were.
        await refusesPastDay(step, 'date', dayIn(zone, -1));
        assert.equal(await value(step, 'startTimee'), '07:05');
        await typeDay(step, 'date', dayIn(zone, 4));
        // The message about the refused day stays until a valid day is entered, and goes some time
        // after it.
        await until(
          async () => (await card.locator('date-time-field ion-note').count()) === 0,
          'the message gone',
        );
        assert.equal(await value(step, 'date'), fieldDay(dayIn(zone, 4)));
        s.assertNoErrors();
      } finally {
        await s.close();
      }
    });

  it('Cancel asks, and "Yes" clears the step and shows the Volunteering tab', async () => {
    const s = await memberSession('u-1001');
    try {
      const step = await openStep1(s);
      await field(step, 'oppName').fill('Not this one');
      await step.locator('ion-button.cancel').click();
      const alert = s.page.locator('ion-alert');
      await alert.locator('.alert-message', { hasText: 'Would you really like to cancel ?' }).waitFor();
      await alert.locator('button', { hasText: 'Yes' }).click();
      // The wizard keeps its mode in storage under this key. Left behind after a cancel, it would
      // still be there for the next flow.
      await until(async () => (await stored(s.page, 'data')) === null, 'the flow mode removed');
      await s.page.locator('ion-tab-button.tab-selected', { hasText: 'Volunteering' }).waitFor();
      s.assertNoErrors();
    } finally {
      await s.close();
    }
  });

  it('the organization’s skill and cause pickers save the whole record', async () => {
    const s = await memberSession('u-1002');
    try {
      // Copied with a spread so that the name from before the edits is kept even if the server
      // changes the record in place.
      const record = { ...organizations(s.server.db).find((o) => o.id === 'qel-1') };
      // The administrator's pickers, opened from the Me tab's skill and cause cards.
      await s.page.locator('ion-tab-button', { hasText: 'Me' }).click();
      const me = s.page.locator('page-me');
      await me.locator('button.edit-skills').click();
      await pickAndSave(s.page, 'page-profile-supp-skills', ['Tutoring']);
      await me.locator('button.edit-causes').click();
      await pickAndSave(s.page, 'page-profile-supp-causes', ['Hunger']);
      const saved = organizations(s.server.db).find((o) => o.id === 'qel-1');
      // One chip was picked in each picker, yet the saved lists hold three skills and four causes:
      // the earlier choices were kept and the new one was added. The unchanged name shows that
      // saving a list did not blank the other fields.
      assert.deepEqual([saved.skill, saved.categories, saved.name], [[1, 5, 7], [3, 4, 5, 10], record.name]);
      // The Me tab shows the saved lists.
      await me.locator('.skills .chip', { hasText: 'Tutoring' }).waitFor();
      await me.locator('.causes .chip', { hasText: 'Hunger' }).waitFor();
      s.assertNoErrors();
    } finally {
      await s.close();
    }
  });

  it('the creator changes an opportunity’s matches, skills and causes', async () => {
    const s = await memberSession('u-1002');
    try {
      // The creator's pencils on the details page, opened from the opportunity's card.
      const details = await openFromCard(s.page, 'Riverside Food Bank Sorting Day');
      // Finds a pencil through the heading it stands in, since the cards share the same pencil
      // class.
      const pencil = (heading: string) =>
        details.locator('h4', { hasText: heading }).locator('.chips-pencil');
      await pencil('SUPPORTING CAUSES').waitFor();
      // The record is fetched before the edits and compared after them, which works as long as the
      // server changes this same object instead of replacing it.
      const opp = opportunitiesOf(s.server.db).find((o) => o.oppertunityID === 'opp-2001');
      // Counts anew at each call, so two results can be compared to see whether the page has read
      // the record in between.
      const reads = () => sent(s, 'GET', '/api/v1/opportunity/opp-2001/opportunity/data').length;
      await pencil('GOOD MATCH FOR:').click();
      await pickAndSave(s.page, 'page-profile-supp-matches', ['Outdoor']);
      await details.locator('.card.chips.matches .chip', { hasText: 'Outdoor' }).waitFor();
      await pencil('SKILLS NEEDED').click();
      await pickAndSave(s.page, 'page-edit-opp-skills', ['Tutoring']);
      await details.locator('.card.chips.skills .chip', { hasText: 'Tutoring' }).waitFor();
      // Taken after the Tutoring chip is drawn, so the reads that belong to the two saves are
      // already counted.
      const before = reads();
      await pencil('SUPPORTING CAUSES').click();
      const causes = s.page.locator('ion-modal page-edit-opp-causes');
      // Waits until the picker shows the current causes as chosen, so that it is closed from its
      // loaded state.
      await causes.locator('ion-chip.chosen').first().waitFor();
      await causes.locator('ion-button.close').click();
      await causes.waitFor({ state: 'detached' });
      // Matches and skills each hold the added id 7 beside the earlier ones, while the causes are
      // as they were, because that picker was closed without saving.
      assert.deepEqual(
        [opp.match, opp.skill, opp.category],
        [
          [2, 7],
          [3, 4, 7],
          [3, 7],
        ],
      );
      // Closed without saving ("noData"), the page does not read the record again.
      assert.equal(reads(), before);
      s.assertNoErrors();
    } finally {
      await s.close();
    }
  });
});
