import type { Locator, Page } from 'playwright-core';
import { scrollToCard } from './feed-cards';

/** Opens the details of the opportunity `title` from its card in the Volunteering tab's trending list. */
export async function openFromCard(page: Page, title: string): Promise<Locator> {
  await page.locator('ion-tab-button', { hasText: 'Volunteering' }).click();
  const tab = page.locator('page-volunteer-home-tab');
  await tab.locator('ion-segment-button[data-tab="trending"]').click();
  const card = await scrollToCard(tab, tab.locator('opportunity-card', { hasText: title }));
  await card.locator('.title-area').click();
  const details = page.locator('page-vol-details');
  await details.locator('.title', { hasText: title }).waitFor();
  return details;
}
