/*
 * Drives the app as member u-1001 and checks where the hardware back leads from the volunteering
 * details. One session takes two roads in turn: from a feed card, where back removes the page, and
 * from the search screen, where back closes the dialogs and lands on the tab bar's address. The
 * second road starts from the tab the first returned to, so it needs the first to end cleanly.
 */
import { after, describe, it } from 'node:test';
import { closeBrowser } from './support/harness';
import { memberSession } from './support/member-session';
import { pressBack, until } from './support/shell-session';
import { scrollToCard } from './support/feed-cards';

describe('volunteering details: the hardware back', () => {
  after(closeBrowser);

  it('pops back to the tab from a card, and leads to the tab bar from the search screen', async () => {
    const s = await memberSession('u-1001');
    try {
      await s.page.locator('ion-tab-button', { hasText: 'Volunteering' }).click();
      const tab = s.page.locator('page-volunteer-home-tab');
      await tab.locator('ion-segment-button[data-tab="trending"]').click();
      const card = tab.locator('opportunity-card', { hasText: 'Greenbelt Path Marking' });
      await (await scrollToCard(tab, card)).locator('.title-area').click();
      const page = s.page.locator('page-vol-details');
      await page.locator('.title', { hasText: 'Greenbelt Path Marking' }).waitFor();
      await pressBack(s.page);
      // The page must be gone, not just hidden, before the search opens another page-vol-details
      // inside an ion-modal.
      await page.waitFor({ state: 'detached' });

      // From the search screen the hardware back leaves the details for the tab bar.
      await s.tab(1).locator('page-search-header .header-search-field').click();
      const search = s.page.locator('ion-modal page-search');
      await search.locator('#segment-vol').click();
      await search.locator('#search-title').pressSequentially('Greenbelt');
      await search.locator('.result-row', { hasText: 'Greenbelt Path Marking' }).click();
      const fromSearch = s.page.locator('ion-modal page-vol-details');
      await fromSearch.locator('.title', { hasText: 'Greenbelt Path Marking' }).waitFor();
      // Pressed once the page has settled in its dialog, the busy overlay gone.
      await until(async () => (await s.page.locator('ion-loading').count()) === 0, 'the load ended');
      await pressBack(s.page);
      // A locator is resolved afresh on each look, so this ends only when no ion-modal is left at
      // all.
      await s.page.locator('ion-modal').first().waitFor({ state: 'detached' });
      await s.page.waitForURL(/\/tabs\.page/);
      s.assertNoErrors();
    } finally {
      await s.close();
    }
  });
});
