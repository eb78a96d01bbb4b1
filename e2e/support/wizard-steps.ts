import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import type { MemberSession } from './member-session';
import { fieldDay } from './phone-clock';
import { until } from './shell-session';

/** The text field of a form's input by its name. */
export const field = (step: Locator, name: string) => step.locator(`ion-input[name="${name}"] input`);
export const value = (step: Locator, name: string) => field(step, name).inputValue();

/** Types a day ("yyyy-MM-dd") into a date field as a member writes it ("dd/MMM/yyyy"), then leaves it. */
export async function typeDay(form: Locator, name: string, day: string): Promise<void> {
  await field(form, name).fill(fieldDay(day));
  await field(form, name).press('Enter');
}

/** Types a time ("HH:mm") into a time field, then leaves it. */
export async function typeTime(form: Locator, name: string, time: string): Promise<void> {
  await field(form, name).fill(time);
  await field(form, name).press('Enter');
}

/** What a member sees of a form part: its visible text fields' types and values, its icons, its notes. */
export function whatShows(part: Locator) {
  // No named functions inside: the page gets the code as written, without the test runner's helpers.
  return part.evaluate((root) => {
    const shown: Record<'inputs' | 'icons' | 'notes', string[]> = { inputs: [], icons: [], notes: [] };
    for (const e of Array.from(root.querySelectorAll('input, ion-icon, ion-note'))) {
      const r = e.getBoundingClientRect();
      const style = getComputedStyle(e);
      if (r.width <= 2 || r.height <= 2 || style.opacity === '0' || style.visibility === 'hidden') continue;
      if (e instanceof HTMLInputElement) shown.inputs.push(`${e.type} ${e.value}`);
      else if (e.localName === 'ion-icon') shown.icons.push(e.getAttribute('name') ?? '');
      else shown.notes.push(e.textContent?.trim() ?? '');
    }
    return shown;
  });
}

/**
 * The calendar icon of a date field opens the phone's day picker from `today` on (a stand-in records
 * the opening, as headless chromium draws no picker), and the day picked there shows in the field.
 */
export async function pickInCalendar(form: Locator, name: string, today: string, day: string): Promise<void> {
  await form.page().evaluate(() => {
    (window as any).__opened = [];
    HTMLInputElement.prototype.showPicker = function () {
      (window as any).__opened.push(`${this.type} ${this.min}`);
    };
  });
  const item = form
    .locator('date-time-field')
    .filter({ has: form.page().locator(`ion-input[name="${name}"]`) });
  await item.locator('ion-button.open-picker').click();
  assert.deepEqual(await form.page().evaluate(() => (window as any).__opened), [`date ${today}`]);
  await item.locator('input.native-picker').evaluate((el: HTMLInputElement, d) => {
    el.value = d;
    el.dispatchEvent(new Event('change'));
  }, day);
  await until(async () => (await value(form, name)) === fieldDay(day), 'the picked day');
}

/** A day before today typed in is refused at the field with a message, and the day shown stays. */
export async function refusesPastDay(form: Locator, name: string, yesterday: string): Promise<void> {
  const shown = await value(form, name);
  await typeDay(form, name, yesterday);
  await form.locator('date-time-field ion-note', { hasText: "The date can't be before today." }).waitFor();
  assert.equal(await value(form, name), shown);
}

/** Picks a day ("yyyy-MM-dd") and a time ("HH:mm") in the date and time picker and saves them. */
export async function pickDate(page: Page, day: string, time: string): Promise<void> {
  const picker = page.locator('page-date-time');
  await typeDay(picker, 'scheduledDate', day);
  await until(async () => (await value(picker, 'scheduledTime')) === '00:00', 'the earliest time');
  await typeTime(picker, 'scheduledTime', time);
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
