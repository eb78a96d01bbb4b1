import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { opportunitiesOf } from '../dev-server/src/routes/user';
import { closeBrowser } from './harness';
import { memberSession } from './member-session';

const IMAGES = ['Failed to load resource: net::ERR_NAME_NOT_RESOLVED'];

describe('volunteering details', () => {
  after(closeBrowser);

  it('opens an opportunity from its card; the member joins, checks in on the day and checks out', async () => {
    const s = await memberSession('u-1001', IMAGES);
    try {
      // The opportunity starts today, at midnight of the phone's day: check-in is open.
      const today = new Date();
      today.setHours(0, 0, 0, 0);
      const opp = opportunitiesOf(s.server.db).find((o: any) => o.oppertunityID === 'opp-2103');
      Object.assign(opp, { startDate: today.toISOString(), startTime: '00:00' });

      await s.page.locator('ion-tab-button', { hasText: 'Volunteering' }).click();
      const tab = s.page.locator('page-volunteer-home-tab');
      await tab.locator('ion-segment-button[data-tab="trending"]').click();
      await tab
        .locator('opportunity-card', { hasText: 'Greenbelt Path Marking' })
        .locator('.title-area')
        .click();

      const page = s.page.locator('page-vol-details');
      await page.locator('.title', { hasText: 'Greenbelt Path Marking' }).waitFor();
      await page.locator('.im-in').click();
      await page.locator('.check-in:not([disabled])').click();
      await page.locator('.check-out').click();
      await page.locator('.check-out').waitFor({ state: 'detached' });

      const puts = s.server.control.log.filter((r) => r.method === 'PUT').map((r) => [r.path, r.body]);
      assert.deepEqual(puts[0], [
        '/api/v1/opportunity/opp-2103/volunteerAccepted',
        { volunteerAccepted: 'u-1001', orgType: 'ZIR' },
      ]);
      const checks = puts.slice(1) as [string, any][];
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
    const s = await memberSession('u-1001', IMAGES);
    try {
      await s.tab(0).locator('page-search-header .header-search-field').click();
      const search = s.page.locator('ion-modal page-search');
      await search.locator('#segment-vol').click();
      await search.locator('#search-title').pressSequentially('Greenbelt');
      await search.locator('.result-row', { hasText: 'Greenbelt Path Marking' }).click();
      const page = s.page.locator('ion-modal page-vol-details');
      await page.locator('.title', { hasText: 'Greenbelt Path Marking' }).waitFor();
      await page.locator('.back').click();
      await page.waitFor({ state: 'detached' });
      await search.locator('.result-row', { hasText: 'Greenbelt Path Marking' }).waitFor();
      s.assertNoErrors();
    } finally {
      await s.close();
    }
  });
});
