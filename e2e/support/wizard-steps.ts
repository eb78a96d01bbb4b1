import type { Locator, Page } from 'playwright-core';
import type { MemberSession } from './member-session';
import { until } from './shell-session';

/** The text field of a form's input by its name. */
export const field = (step: Locator, name: string) => step.locator(`ion-input[name="${name}"] input`);
export const value = (step: Locator, name: string) => field(step, name).inputValue();

/** Picks a day ("yyyy-MM-dd") and a time ("HH:mm") in the date and time picker and saves them. */
export async function pickDate(page: Page, day: string, time: string): Promise<void> {
  const picker = page.locator('page-date-time');
  await field(picker, 'scheduledDate').fill(day);
  await until(async () => (await value(picker, 'scheduledTime')) === '00:00', 'the earliest time');
  await field(picker, 'scheduledTime').fill(time);
  await picker.locator('ion-button.save').click();
  await picker.waitFor({ state: 'detached' });
}

/** Ticks the chips of these names in a picker dialog and saves. */
export async function pickAndSave(page: Page, picker: string, names: string[]): Promise<void> {
  const dialog = page.locator(picker);
  await dialog.locator('ion-chip').first().waitFor();
  for (const name of names) await dialog.locator('ion-chip', { hasText: name }).click();
  await dialog.locator('ion-button.save').click();
  await dialog.waitFor({ state: 'detached' });
}

/** Types a place and takes the suggestion that holds `suggestion`, then waits for its city. */
export async function pickPlace(step: Locator, typed: string, suggestion: string, city: string) {
  await field(step, 'location').fill(typed);
  await step.locator('.suggestions ion-item', { hasText: suggestion }).click();
  await until(async () => (await value(step, 'city')) === city, 'the looked-up city');
}

/** Writes a text in the description editor and saves it. */
export async function writeDescription(page: Page, text: string): Promise<void> {
  const editor = page.locator('page-bd-request-description');
  await editor.locator('textarea').fill(text);
  await editor.locator('ion-button.save').click();
  await editor.waitFor({ state: 'detached' });
}

/** Opens the blood-request wizard's first step from the Blood Donation tab's create button. */
export async function openBloodStep1(s: MemberSession): Promise<Locator> {
  const fab = s.tab(0).locator('page-activity-creation-fab');
  await fab.locator('.fab-plus').click();
  await fab.locator('.fab-request-np').click();
  await fab.locator('.fab-request-blood').click();
  const step1 = s.page.locator('page-create-blood-step1');
  await step1.locator('.wizard-title', { hasText: 'Blood Donation Request' }).waitFor();
  return step1;
}
