import type { Locator, Page } from 'playwright-core';

/** Opens the details of the opportunity `title` from its card in the Volunteering tab's trending list. */
export async function openFromCard(page: Page, title: string): Promise<Locator> {
  await page.locator('ion-tab-button', { hasText: 'Volunteering' }).click();
  const tab = page.locator('page-volunteer-home-tab');
  await tab.locator('ion-segment-button[data-tab="trending"]').click();
  await tab.locator('opportunity-card', { hasText: title }).first().locator('.title-area').click();
  const details = page.locator('page-vol-details');
  await details.locator('.title', { hasText: title }).waitFor();
  return details;
}
