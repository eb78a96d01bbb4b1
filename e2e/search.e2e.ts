/*
 * Drives the app's search screen through Playwright and checks both ends of a search: the rows
 * shown and the queries the server logged. `session` signs a member in, adds one more opportunity
 * to that session's data and opens the search dialog. The tests then type a title, pick a place or
 * tap a segment, and read the outcome through `rows` and `searches`. They wait for the list to
 * reach an expected length first, because results arrive some time after the input that asked for
 * them. Each test closes its session in a `finally`, and the browser is closed once after the last
 * test.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { opportunitiesOf } from '../dev-server/src/db';
import { AppSession, closeBrowser } from './support/harness';
import { memberSession } from './support/member-session';

/**
 * The second match for "trail" beside the seeded Shoal Creek one. Its postal code, 78704, differs
 * from that one's 78703, which lets the combined search cut two rows down to one.
 */
const BARTON_TRAIL = {
  oppertunityID: 'opp-2090',
  opportunityName: 'Barton Springs Trail Care',
  location: '2100 Barton Springs Rd, Austin, TX 78704, USA',
  city: 'Austin',
  country: 'United States',
  zipCode: '78704',
  startDate: '2027-02-06T15:00:00.000Z',
  contactId: 'u-1002',
  accepted_volunteers: [],
  orgType: 'ZIR',
};

/** The rows of the result list, each as its texts joined by " | ". */
async function rows(page: Page): Promise<string[]> {
  // Waiting for `detached` succeeds at once when no overlay exists, so this covers a search
  // already under way, not one about to start. Callers that have just typed wait for a row count
  // first.
  await page.waitForSelector('ion-loading', { state: 'detached' });
  return page.locator('.result-row').evaluateAll((els) =>
    els.map((e) =>
      Array.from(e.children)
        .map((c) => c.textContent!.trim())
        .filter((t) => t)
        .join(' | '),
    ),
  );
}

/** The searches the stand-in saw, as path and query. */
const searches = (s: AppSession) =>
  s.server.control.log
    .filter((r) => r.path.includes('/public/opportunity') || r.path.includes('/public/bloodDonation'))
    .map((r) => r.path.replace('/api/v1/', '') + '?' + r.query);

/**
 * Types key by key, so the field sees input as from a keyboard, then taps the suggestion
 * containing the given text. The text must fit a single suggestion, as Playwright refuses to click
 * when several elements match.
 */
async function choosePlace(page: Page, typed: string, suggestion: string) {
  await page.locator('#search-place').pressSequentially(typed);
  await page.locator('.suggestion', { hasText: suggestion }).click();
}

describe('search screen', () => {
  after(closeBrowser);

  /** A member's search screen, opened from the header of the first home tab. */
  async function session(allowErrors: string[] = []): Promise<AppSession> {
    const s = await memberSession('u-1001', allowErrors);
    // Added before the search dialog opens, so that the first search of a test can already find
    // it.
    opportunitiesOf(s.server.db).push(BARTON_TRAIL);
    await s.tab(0).locator('page-search-header .header-search-field').click();
    await s.page.locator('ion-modal page-search #segment-blood').waitFor();
    return s;
  }

  it('a title search lists the matching opportunities and a tap opens one', async () => {
    const s = await session();
    try {
      await s.page.locator('#segment-vol').click();
      await s.page.locator('#search-title').pressSequentially('trail');
      // Typing alone must bring both rows. Without this wait the segment tap below could overtake
      // the typed search, and the two logged queries would not be certain.
      await s.page.waitForFunction(() => document.querySelectorAll('.result-row').length === 2);
      // The segment tap searches by title, with the busy overlay.
      await s.page.locator('#segment-vol').click();
      assert.deepEqual(await rows(s.page), [
        'Shoal Creek Trail Clean-up | Shoal Creek Trail, Austin, TX 78703, USA',
        'Barton Springs Trail Care | 2100 Barton Springs Rd, Austin, TX 78704, USA',
      ]);
      // The last two entries are the typed search and the one from the second segment tap. Taking
      // the tail leaves out whatever the first tap, made with an empty title, may have sent.
      assert.deepEqual(searches(s).slice(-2), [
        'public/opportunity?name=trail&orgType=zir',
        'public/opportunity?name=trail&orgType=zir',
      ]);
      await s.page.locator('.result-row').first().click();
      // The tap leaves both rows in the document behind whatever it opened.
      assert.equal(await s.page.locator('.result-row').count(), 2);
      s.assertNoErrors();
    } finally {
      await s.close();
    }
  });

  it('a place search lists the drives at its postal code; a failing one shows the alert and the picture', async () => {
    // The browser reports the failed request itself; the app logs nothing more.
    const s = await session(['status of 500']);
    try {
      await choosePlace(s.page, 'Congress', '1100 Congress Ave, Austin, TX 78701, USA');
      await s.page.waitForFunction(() => document.querySelectorAll('.result-row').length > 0);
      assert.deepEqual(await rows(s.page), ['Daniel Okafor | Austin, United States | 2027-01-08']);
      // The whole log is compared, so typing the place must not search by itself. The address is
      // reduced to its postal code, 78701, and `name` carries no value because no title was typed.
      assert.deepEqual(searches(s), [
        'public/bloodDonation/search/location/title?location=78701&name&orgType=zir',
      ]);
      // The drive opens above the search screen; its arrow returns there.
      await s.page.locator('.result-row').click();
      const details = s.page.locator('ion-modal page-bd-details');
      await details.locator('.title', { hasText: 'Daniel Okafor' }).waitFor();
      await details.locator('.back').click();
      await details.waitFor({ state: 'detached' });

      // Set up after the first search and for the opportunity path, so the next tap on the
      // volunteering segment meets it. With `times: 1` a later search would be answered normally.
      s.server.control.rules.push({
        method: 'GET',
        path: '/api/v1/public/opportunity/search/location/title',
        status: 500,
        body: { message: 'Search is down' },
        times: 1,
      });
      await s.page.locator('#segment-vol').click();
      const alert = s.page.locator('ion-alert');
      await alert.waitFor();
      // The pattern `[\s\S]*` also spans line breaks, since the alert's heading and message may be
      // on separate lines.
      assert.match(await alert.innerText(), /Oops![\s\S]*"Search is down"/);
      await alert.locator('button', { hasText: 'Okay' }).click();
      await s.page.locator('.no-data').waitFor();
      assert.deepEqual(await rows(s.page), []);
      s.assertNoErrors();
    } finally {
      await s.close();
    }
  });

  it('a combined search narrows the title to the chosen place', async () => {
    const s = await session();
    try {
      await s.page.locator('#segment-vol').click();
      await s.page.locator('#search-title').pressSequentially('Trail');
      await s.page.waitForFunction(() => document.querySelectorAll('.result-row').length === 2);
      await choosePlace(s.page, 'Barton', '2100 Barton Springs Rd, Austin, TX 78704, USA');
      // Two rows are already on screen, so waiting for "more than none" would pass on the old
      // list. Only the drop from two to one shows that the place was applied.
      await s.page.waitForFunction(() => document.querySelectorAll('.result-row').length === 1);
      assert.deepEqual(await rows(s.page), [
        'Barton Springs Trail Care | 2100 Barton Springs Rd, Austin, TX 78704, USA',
      ]);
      assert.equal(
        searches(s).at(-1),
        'public/opportunity/search/location/title?location=78704&name=Trail&orgType=zir',
      );
      // The opportunity opens above the search screen; its arrow returns there.
      await s.page.locator('.result-row').click();
      const details = s.page.locator('ion-modal page-vol-details');
      await details.locator('.title', { hasText: 'Barton Springs Trail Care' }).waitFor();
      await details.locator('.back').click();
      await details.waitFor({ state: 'detached' });
      // Closing the search comes last, after the details dialog has gone; no dialog of either kind
      // may then be left.
      await s.page.locator('#search-close').click();
      await s.page.locator('ion-modal').waitFor({ state: 'detached' });
      s.assertNoErrors();
    } finally {
      await s.close();
    }
  });
});
