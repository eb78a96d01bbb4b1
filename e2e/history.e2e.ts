/*
 * Walks a signed-in member from the Me tab into the two activity hubs, the event-day setting and
 * the grade page, and back. Each test builds its own session with the seeded record in storage,
 * opens the app and enters through the Me tab's buttons. Results are checked on the screen and,
 * where something is requested or saved, in the server's log or data. Modals and pages are awaited
 * until detached, so that the next tap cannot land on something still closing.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { fixture } from '../dev-server/src/db';
import { closeBrowser } from './support/harness';
import { requests, signedInSession } from './support/org-session';
import { ORGANIZATION_ANSWERS } from './support/shell-session';

/** Maria's record as the profile read answers it, with the seeded minute totals. */
function maria(): any {
  // The password is split off so that the stored record does not carry it. The totals are spread
  // last and win over fields of the same name. If the fixture had no u-1001, the destructuring
  // would throw here.
  const { password: _password, ...user } = fixture<any[]>('users.json').find((u) => u.userId === 'u-1001');
  return { ...user, ...fixture<any>('history.json').totals['u-1001'] };
}

/**
 * Nothing is opened here: the caller does that with open('/'), by which time the stored record and
 * the organization answers are in place for the Me tab's first reads.
 */
async function session() {
  const s = await signedInSession('u-1001', {
    store: { user_details: maria(), npDetails: { id: 'qel-1' } },
  });
  // The Me tab's organization reads, served by another area of the stand-in.
  s.server.control.rules.push(...ORGANIZATION_ANSWERS);
  return s;
}

/**
 * Reads whatever matches at this moment and does not wait: with no match it returns an empty list.
 * Callers therefore wait for a first card or picture before using it.
 */
const texts = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText.trim()));

/**
 * Titles come back in document order, so comparing them also checks the order of the cards.
 */
const cardTitles = (page: Page, list: string) => texts(page, `${list} history-card .title`);

/** The Me tab, opened from its tab button. */
async function meTab(page: Page) {
  // A text filter matches part of a label and ignores case, and the click fails if several buttons
  // match, so just one tab label may contain these letters.
  await page.locator('ion-tab-button', { hasText: 'Me' }).click();
  const me = page.locator('page-tabs page-me');
  // The counter button marks the tab as ready; the returned locator is looked up afresh at each
  // use.
  await me.locator('button.counter.volunteer').waitFor();
  return me;
}

describe('activity history and grades', () => {
  after(closeBrowser);

  it('opens the volunteering hub from the Me tab: totals, both tabs, a card tap, and back to the Me tab', async () => {
    const s = await session();
    try {
      const { page } = s;
      await s.open('/');
      await (await meTab(page)).locator('button.counter.volunteer').click();
      const hub = page.locator('page-profile-vo');
      await hub.locator('page-profile-vo-participated history-card').first().waitFor();
      assert.equal(await hub.locator('ion-title').innerText(), 'Volunteering');
      assert.deepEqual(await texts(page, 'page-profile-vo .totals .number'), ['2', '1']);
      // The unit follows its own number: 2 gives "hours" and 1 gives "hour". The blood-donation
      // test adds the zero case, which reads "hours".
      assert.deepEqual(await texts(page, 'page-profile-vo .totals .unit'), ['hours', 'hour']);
      assert.deepEqual(await texts(page, 'page-profile-vo .totals .label'), ['PARITICIPATION', 'ORGANIZED']);

      const list = 'page-profile-vo-participated';
      // The checks by position below rely on this order: 0 is the food bank, 1 the shelter
      // weekend, 2 the book sale.
      assert.deepEqual(await cardTitles(page, list), [
        'Riverside Food Bank Sorting Day',
        'Animal Shelter Weekend',
        'Library Book Sale Helpers',
      ]);
      const cards = page.locator(`${list} history-card`);
      // The seeded favourite, the cancelled one without actions, the one without a fans list.
      assert.equal(await cards.nth(0).locator('ion-icon.star.filled').count(), 1);
      assert.equal(await cards.nth(1).locator('.cancelled-mark').innerText(), 'Cancelled Event');
      assert.equal(await cards.nth(1).locator('.actions').count(), 0);
      assert.equal(await cards.nth(2).locator('ion-button.favorite').count(), 0);
      // The going button is still there, so a missing fans list costs the card its favourite
      // button alone and not the whole row of actions.
      assert.equal(await cards.nth(2).locator('ion-button.going').count(), 1);
      assert.equal(await cards.nth(1).locator('.time').innerText(), '09:05, Mar 5');

      await hub.locator('ion-segment-button[value="1"]').click();
      await page.locator('page-profile-vo-organized history-card').first().waitFor();
      assert.deepEqual(await cardTitles(page, 'page-profile-vo-organized'), ['Park Tree Planting']);
      // Looks for this one request among all those logged, so other reads by the hub do not
      // disturb the check.
      assert.ok(requests(s).includes('GET /api/v1/opportunity/np/activityList/user/u-1001'));

      // A tap on a card shows its details above the hub; closing them leaves the hub as it was.
      await page.locator('page-profile-vo-organized history-card .first-block').click();
      const details = page.locator('ion-modal page-vol-details');
      await details.getByText('Park Tree Planting').first().waitFor();
      assert.ok(requests(s).includes('GET /api/v1/opportunity/opp-h-4003/opportunity/data'));
      await details.locator('ion-button.back').click();
      // The hub's segment buttons lie under the modal and can be tapped only once it is gone.
      await details.waitFor({ state: 'detached' });
      await hub.locator('ion-segment-button[value="0"]').click();
      await page.locator(`${list} history-card`).first().waitFor();

      await hub.locator('ion-button.back').click();
      await page.locator('page-tabs page-me').waitFor();
      // Detached, not merely hidden: going back must remove the hub from the page.
      await hub.waitFor({ state: 'detached' });
      s.assertNoErrors();
    } finally {
      await s.close();
    }
  });

  it("opens the blood-donation hub from the Me tab's counter, lists both tabs and flips a favourite", async () => {
    const s = await session();
    try {
      const { page } = s;
      await s.open('/');
      await (await meTab(page)).locator('button.counter.blood').click();
      const hub = page.locator('page-profile-bd');
      const list = 'page-profile-bd-participated';
      await page.locator(`${list} history-card`).first().waitFor();
      assert.equal(await hub.locator('ion-title').innerText(), 'Blood Donation');
      // One hour taken part in and none organized: the total stays 0 although the organized tab
      // lists a card, as the end of this test shows.
      assert.deepEqual(await texts(page, 'page-profile-bd .totals .number'), ['1', '0']);
      assert.deepEqual(await texts(page, 'page-profile-bd .totals .unit'), ['hour', 'hours']);
      assert.deepEqual(await cardTitles(page, list), ['Ana Torres', 'Riverside Fall Drive']);
      const cards = page.locator(`${list} history-card`);
      assert.equal(await cards.nth(0).locator('.group').innerText(), 'O-');
      assert.equal(await cards.nth(0).locator('.counter').innerText(), '3 of 5');
      // A drive for more than one blood group shows a picture, where the first card shows the
      // group as text.
      assert.equal(await cards.nth(1).locator('img.several-groups').count(), 1);

      const star = cards.nth(1).locator('ion-icon.star');
      // The star must start as an outline; otherwise the wait for a filled one after the tap would
      // pass without any change. A missing class attribute gives undefined, which fails against
      // true.
      assert.equal(await star.getAttribute('class').then((c) => c?.includes('outline')), true);
      await cards.nth(1).locator('ion-button.favorite').click();
      await cards.nth(1).locator('ion-icon.star.filled').waitFor();
      const put = s.server.control.log.find(
        (r) => r.method === 'PUT' && r.path === '/api/v1/bloodDonation/bd-h-5002',
      );
      // The body holds the complete fans list, here the member alone. Were no such PUT logged, put
      // would be undefined and the comparison would fail.
      assert.deepEqual(put?.body, { fans: ['u-1001'] });

      await hub.locator('ion-segment-button[value="1"]').click();
      await page.locator('page-profile-bd-organized history-card').first().waitFor();
      assert.deepEqual(await cardTitles(page, 'page-profile-bd-organized'), ['Rare Group Appeal']);
      // Counting does not wait, so this holds only because the first card was awaited above.
      assert.equal(await page.locator('page-profile-bd-organized history-card .group').count(), 0);
      s.assertNoErrors();
    } finally {
      await s.close();
    }
  });

  it('saves the event-day setting, which is kept after a reload', async () => {
    const s = await session();
    try {
      const { page } = s;
      await s.open('/');
      let me = await meTab(page);
      await me.locator('ion-item.notification-settings').click();
      const dialog = page.locator('ion-modal page-profile-notification-settings');
      const toggle = dialog.locator('ion-toggle.notify-me');
      await toggle.waitFor();
      assert.equal(await toggle.evaluate((t: any) => t.checked), false);
      await toggle.click();
      // Attached is enough, since the message is read from the element's property and not from
      // visible text.
      await page.locator('ion-toast').waitFor({ state: 'attached' });
      assert.equal(
        await page.locator('ion-toast').evaluate((t: any) => t.message),
        'Notification Settings Saved !!',
      );
      assert.equal(s.server.db.userById('u-1001').notifyMe, true);
      // Closed after a change, the dialog makes the Me tab read the member again.
      const reads = () => requests(s).filter((r) => r.startsWith('GET /api/v1/user/profile')).length;
      // Taken before the dialog closes, so that the read caused by closing it falls after the
      // count.
      const before = reads();
      await dialog.locator('ion-button.back').click();
      await dialog.waitFor({ state: 'detached' });
      // The stored record turning true shows that the new profile has arrived, so the read count
      // can be compared without a race. A missing record is parsed as an empty object and keeps
      // the wait going.
      await page.waitForFunction(
        () => JSON.parse(localStorage.getItem('CapacitorStorage.user_details') ?? '{}').notifyMe === true,
      );
      assert.ok(reads() > before);

      await page.reload();
      me = await meTab(page);
      await me.locator('ion-item.notification-settings').click();
      // The locators made before the reload still work, because they search the current document
      // each time they are used.
      await toggle.waitFor();
      // The toggle can be on screen before its saved value is set, so this waits for the value
      // instead of reading it once.
      await page.waitForFunction(
        () => (document.querySelector('ion-modal ion-toggle.notify-me') as any)?.checked === true,
      );
      await dialog.locator('ion-button.back').click();
      await dialog.waitFor({ state: 'detached' });
      // Opening and closing the dialog without a change must leave the server's value alone.
      assert.equal(s.server.db.userById('u-1001').notifyMe, true);
      s.assertNoErrors();
    } finally {
      await s.close();
    }
  });

  it("opens the member's grade page from the Me tab's medal, and its rules", async () => {
    const s = await session();
    try {
      const { page } = s;
      await s.open('/');
      await (await meTab(page)).locator('button.medal').click();
      const grade = page.locator('ion-modal page-gradingcriteria');
      await grade.locator('.grade-picture img').waitFor();
      assert.equal(await grade.locator('ion-title').innerText(), "MARIA LOPEZ'S GRADE");
      // Only the end of the address is compared, so the folder of the picture does not matter. A
      // missing src becomes an empty string and fails the match.
      assert.match((await grade.locator('.grade-picture img').getAttribute('src')) ?? '', /Diamond\.svg$/);
      assert.equal(await grade.locator('.member-since').innerText(), 'Member Since : 2024');
      assert.deepEqual(await texts(page, 'page-gradingcriteria .volunteering .number'), ['2', '1']);
      assert.deepEqual(await texts(page, 'page-gradingcriteria .blood .number'), ['3', '1']);

      await grade.locator('button.criteria').click();
      const rules = page.locator('ion-modal page-grading');
      // Waiting for the fifth rule keeps the count below from being taken on a list still being
      // built.
      await rules.locator('.rule-5').waitFor();
      assert.equal(await rules.locator('.name').innerText(), 'Maria Lopez');
      assert.equal(await rules.locator('.rule').count(), 5);
      // The rules lie above the grade page, so they are closed first; the grade page is then
      // reachable again.
      await rules.locator('ion-button.back').click();
      await rules.waitFor({ state: 'detached' });
      await grade.locator('ion-button.back').click();
      await grade.waitFor({ state: 'detached' });
      await page.locator('page-tabs page-me').waitFor();
      s.assertNoErrors();
    } finally {
      await s.close();
    }
  });
});
