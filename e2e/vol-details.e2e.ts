import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { fixture, opportunitiesOf } from '../dev-server/src/db';
import type { Page } from 'playwright-core';
import { AppSession, PHONE_POSITION, PHONE_ZONES, closeBrowser, sharedBrowser } from './support/harness';
import { memberSession } from './support/member-session';
import { openFromCard } from './support/vol-details-steps';
import { dayIn, instantIn, longDay, shortDay } from './support/phone-clock';
import { scrollToCard } from './support/feed-cards';

describe('volunteering details', () => {
  after(closeBrowser);

  // One test per zone: a day worked out in the wrong zone can fall on the neighbouring date, which
  // a single zone might not show.
  for (const zone of PHONE_ZONES)
    it(`opens an opportunity from its card; the member joins, checks in on the day and checks out (${zone})`, async () => {
      const s = await memberSession('u-1001', [], { timezoneId: zone });
      try {
        // The opportunity starts today, at midnight of the phone's day: check-in is open.
        const today = dayIn(zone);
        const opp = opportunitiesOf(s.server.db).find((o: any) => o.oppertunityID === 'opp-2103');
        // Midnight in the phone's own zone has already passed at whatever hour the test runs, so
        // the start is today and no longer ahead. The record is changed before the tab is opened,
        // so that the feed loads the new start.
        Object.assign(opp, { startDate: instantIn(zone, today, '00:00'), startTime: '00:00' });

        await s.page.locator('ion-tab-button', { hasText: 'Volunteering' }).click();
        const tab = s.page.locator('page-volunteer-home-tab');
        await tab.locator('ion-segment-button[data-tab="trending"]').click();
        const card = await scrollToCard(
          tab,
          tab.locator('opportunity-card', { hasText: 'Greenbelt Path Marking' }),
        );
        // Card and details page are checked against the same day value, one in its short form and
        // one in its long form, so a shift on either side shows.
        await card.locator('.time-line', { hasText: `00:00, ${shortDay(today)}` }).waitFor();
        await card.locator('.title-area').click();

        const page = s.page.locator('page-vol-details');
        await page.locator('.title', { hasText: 'Greenbelt Path Marking' }).waitFor();
        // The card's day, on the details page too.
        await page.locator('.time-line', { hasText: `${longDay(today)} | Starting:00:00` }).waitFor();
        await page.locator('.im-in').click();
        await page.locator('.check-in:not([disabled])').click();
        await page.locator('.check-out').click();
        // The button goes away after the check-out, which leads the log read below to hold all the
        // PUTs.
        await page.locator('.check-out').waitFor({ state: 'detached' });

        // The log keeps the order of arrival: the join comes first, then the check-in and the
        // check-out.
        const puts = s.server.control.log.filter((r) => r.method === 'PUT').map((r) => [r.path, r.body]);
        assert.deepEqual(puts[0], [
          '/api/v1/opportunity/opp-2103/volunteerAccepted',
          { volunteerAccepted: 'u-1001', orgType: 'ZIR' },
        ]);
        const checks = puts.slice(1) as [string, any][];
        // The time depends on the clock, so only its form is tested, as in 9:05 AM. Reducing each
        // body to these values keeps the rest of the comparison exact, including that no zipCode
        // key is sent at all.
        assert.deepEqual(
          checks.map(([path, b]) => [
            path,
            b.operationType,
            b.isOrganizer,
            'zipCode' in b,
            /^\d{1,2}:\d{2} (AM|PM)$/.test(b.time),
          ]),
          [
            ['/api/v1/opportunity/opp-2103/checkinCheckout', 'checkIn', false, false, true],
            ['/api/v1/opportunity/opp-2103/checkinCheckout', 'checkOut', false, false, true],
          ],
        );

        // The arrow leads back to the tab it came from.
        await page.locator('.back').click();
        await tab.locator('opportunity-card').first().waitFor();
        s.assertNoErrors();
      } finally {
        await s.close();
      }
    });

  it('opens an opportunity from the search screen above it, and the arrow returns to the results', async () => {
    const s = await memberSession('u-1001');
    try {
      await s.tab(0).locator('page-search-header .header-search-field').click();
      const search = s.page.locator('ion-modal page-search');
      await search.locator('#segment-vol').click();
      await search.locator('#search-title').pressSequentially('Greenbelt');
      await search.locator('.result-row', { hasText: 'Greenbelt Path Marking' }).click();
      const page = s.page.locator('ion-modal page-vol-details');
      await page.locator('.title', { hasText: 'Greenbelt Path Marking' }).waitFor();
      await page.locator('.back').click();
      // Only the details may close; the search below must still show its result without being
      // typed again.
      await page.waitFor({ state: 'detached' });
      await search.locator('.result-row', { hasText: 'Greenbelt Path Marking' }).waitFor();
      s.assertNoErrors();
    } finally {
      await s.close();
    }
  });

  /** Another member's phone on the same stand-in, at the tab bar. */
  async function secondPhone(s: AppSession, userId: string): Promise<Page> {
    // The stored user record goes into the browser without its password.
    const { password: _p, ...user } = fixture<any[]>('users.json').find((u) => u.userId === userId);
    const token = `at-${userId}-second`;
    // Registering the token with the server directly stands for a sign-in. The suffix gives this
    // phone a token of its own.
    s.server.db.tokens.set(token, userId);
    // A context of its own has its own localStorage, so two members can be signed in at once in
    // the one shared browser.
    const context = await (
      await sharedBrowser()
    ).newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
    // An init script runs before the page's own scripts, so the app finds its token and user at
    // start; it must be added before the page is opened. The prefix is the one Capacitor's web
    // storage puts before its keys. Values are stored as JSON, so even the token is kept within
    // quotes.
    await context.addInitScript(
      ({ store, script }) => {
        for (const [k, v] of Object.entries(store))
          localStorage.setItem('CapacitorStorage.' + k, JSON.stringify(v));
        (window as any).__e2e = script;
      },
      { store: { auth_token: token, user_details: user }, script: { position: PHONE_POSITION } },
    );
    const page = await context.newPage();
    await page.goto(s.server.url + '/');
    return page;
  }

  /** A member's details page of an opportunity, opened from the All Drives card. */
  async function openDetails(userId: string, title: string) {
    const s = await memberSession(userId);
    return { s, page: await openFromCard(s.page, title) };
  }

  it('comments, replies and deletes, and a second browser sees the comment arrive live', async () => {
    const a = await openDetails('u-1001', 'Greenbelt Path Marking');
    // The second phone uses the first session's server, so its context is closed first at the end.
    const other = await secondPhone(a.s, 'u-1002');
    try {
      // The second member must have the page open before the comment is posted, or its first read
      // would show the comment and prove nothing about the live notice.
      const otherPage = await openFromCard(other, 'Greenbelt Path Marking');
      await a.page.locator('.write-comment').click();
      const dialog = a.s.page.locator('ion-modal page-opp-post-comment-modal');
      // The text mixes markup that should stay with an element that should not: the b is looked
      // for in the shown comment, and the count of script elements has to be 0.
      await dialog.locator('textarea').fill('<b>See you</b> there<script>alert(1)</script>');
      await dialog.locator('.post').click();
      await dialog.waitFor({ state: 'detached' });
      const comment = a.page.locator('.comment', { hasText: 'See you there' });
      await comment.waitFor();
      assert.equal(await comment.locator('.comment-text b').innerText(), 'See you');
      assert.equal(await comment.locator('script').count(), 0);
      // The notice reaches the other phone, whose page reads the list again.
      await otherPage.locator('.comment', { hasText: 'See you there' }).waitFor();

      await comment.locator('.reply-button').click();
      const reply = a.s.page.locator('ion-modal page-bd-reply-model');
      await reply.locator('textarea').fill('Bring gloves');
      await reply.locator('.send').click();
      await reply.waitFor({ state: 'detached' });
      await comment.locator('.reply', { hasText: 'Bring gloves' }).waitFor();
      await comment.locator('.reply-trash').click();
      await comment.locator('.reply').waitFor({ state: 'detached' });
      // The screen alone could hide a reply that is still stored, so the server's own list is
      // checked too.
      assert.equal(a.s.server.db.extra['comments'][0].replies.length, 0);
      a.s.assertNoErrors();
    } finally {
      await other.context().close();
      await a.s.close();
    }
  });

  it('lets the creator edit the story and cancel', async () => {
    const { s, page } = await openDetails('u-1001', 'Lady Bird Lake Shoreline Clean-up');
    try {
      await page.locator('.story-pencil').click();
      const editor = s.page.locator('ion-modal page-edit-story-modal');
      await editor.locator('textarea').fill('<p>New plan: meet at the boathouse.</p>');
      await editor.locator('.save').click();
      await editor.waitFor({ state: 'detached' });
      // The paragraph tags typed in the editor are markup, so the story is matched by its text
      // alone.
      await page.locator('.story .rich', { hasText: 'New plan: meet at the boathouse.' }).waitFor();

      await page.locator('.cancel-event').click();
      const cancel = s.page.locator('ion-modal page-cancel-request-modal');
      await cancel.locator('textarea').fill('Storm warning');
      await cancel.locator('.confirm').click();
      await s.page
        .locator('ion-toast')
        .filter({ hasText: 'Volunteer activity has been cancelled' })
        .waitFor();
      // Read after the toast has reported the cancellation, so the record is not looked at while
      // the request is still under way.
      const record = s.server.db.extra['opportunities'].find((o: any) => o.oppertunityID === 'opp-2100');
      assert.deepEqual(record.cancelOpportunity, { cancel: true, comment: 'Storm warning' });
      s.assertNoErrors();
    } finally {
      await s.close();
    }
  });
});
