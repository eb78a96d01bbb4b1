/*
 * Runs the organization screens reached from the Me tab, as a plain member and as an
 * administrator, through dialogs in a real browser. A typical check edits something in a dialog,
 * waits for the dialog to leave the document, and then compares three places: the screen, the
 * browser's storage and the development server's database, read directly. Shared helpers find a
 * dialog's inputs and pick a suggested address, with the device's geocoder answered by a script.
 * Because counts and database reads do not wait, they follow a wait for something visible.
 * Sessions are closed per test, the browser once at the end.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { organizations } from '../dev-server/src/db';
import { closeBrowser } from './support/harness';
import { onMeTab } from './support/me-session';
import { stored } from './support/org-session';
import { pressBack, until } from './support/shell-session';
import { sent, toasts } from './support/sign-in-steps';

/**
 * The scripted geocoder answer for the two tests that choose an address. The personal-info test
 * shows where the parts end up: locality as city, administrativeArea as state, postalCode as post
 * code and countryName as country.
 */
const AUSTIN = [
  { locality: 'Austin', administrativeArea: 'Texas', countryName: 'United States', postalCode: '78701' },
];

/**
 * Limited to ion-modal, so a page of the same name outside a dialog is not matched. It reaches the
 * native input inside the Ionic element, which is what can be filled and read. Nothing is looked
 * up until the locator is used.
 */
const field = (page: Page, dialog: string, name: string) =>
  page.locator(`ion-modal ${dialog} ion-input.${name} input`);

/** Waits for the toast with this text. */
async function toastShown(page: Page, text: string): Promise<void> {
  // The text is read from the element's message property and must match exactly. It is handed over
  // as an argument because the function runs in the browser, where the variables of this file do
  // not exist.
  await page.waitForFunction(
    (t) => Array.from(document.querySelectorAll('ion-toast')).some((el: any) => el.message === t),
    text,
  );
}

/** Types an address, picks the first suggestion and waits for the city the lookup gives. */
async function chooseAddress(page: Page, dialog: string, typed: string, city: string): Promise<void> {
  // Cleared first because typing key by key adds to what the input already holds. The separate key
  // presses give the suggestion search the input it would get from a person.
  await field(page, dialog, 'address').fill('');
  await field(page, dialog, 'address').pressSequentially(typed);
  const suggestion = page.locator(`ion-modal ${dialog} .suggestions ion-item`);
  await suggestion.first().waitFor();
  await suggestion.first().click();
  // The city arrives after the tap, so saving without this wait could send the old place. It
  // proves the lookup only if the input held a different city before; with the same one it would
  // pass at once.
  await page.waitForFunction(
    ([d, c]) =>
      (document.querySelector(`ion-modal ${d} ion-input.city input`) as HTMLInputElement | null)?.value === c,
    [dialog, city],
  );
}

describe('organization administration', () => {
  after(closeBrowser);

  // Two places are kept apart here: the profile's city, which becomes Austin, and the city entry
  // in local storage, seeded as Springfield, which the save must not touch.
  it('a member edits their personal info with a suggested address; the feed place stays', async () => {
    const s = await onMeTab('u-1001', { script: { nativeGeocoder: AUSTIN }, local: { city: 'Springfield' } });
    try {
      const { page, me } = s;
      const dialog = 'page-profile-personal-info';
      await me.locator('.personal-info').click();
      await field(page, dialog, 'email').waitFor();
      assert.equal(await field(page, dialog, 'email').inputValue(), 'maria.lopez@example.org');
      await field(page, dialog, 'phone').fill('+1 555 0100 9999 77');
      // The input keeps 15 characters. The text typed has 19, so the last digit of "9999" and the
      // " 77" after it are cut off, and the shortened number is also what the server must hold.
      assert.equal(await field(page, dialog, 'phone').inputValue(), '+1 555 0100 999');
      await chooseAddress(page, dialog, '1100 Congress', 'Austin');
      await page.locator(`ion-modal ${dialog} ion-button.save`).click();
      await page.locator(`ion-modal ${dialog}`).waitFor({ state: 'detached' });
      await toastShown(page, 'Profile Updated Successfully');

      // Read from the server's database, not from the screen, so this proves that the save
      // arrived. The dialog and the toast were waited for first because this read does not wait.
      const saved = s.server.db.userById('u-1001');
      assert.deepEqual(
        [saved.mobileNumber, saved.address, saved.city, saved.state, saved.postCode, saved.country],
        [
          '+1 555 0100 999',
          '1100 Congress Ave, Austin, TX 78701, USA',
          'Austin',
          'Texas',
          '78701',
          'United States',
        ],
      );
      assert.equal(await page.evaluate(() => localStorage.getItem('city')), 'Springfield');
      // The stored copy of the user may be written after the toast appears, so it is polled. While
      // the key is missing, the empty object gives an undefined city and the polling goes on.
      await page.waitForFunction(
        () => JSON.parse(localStorage.getItem('CapacitorStorage.user_details') ?? '{}').city === 'Austin',
      );

      // The Me tab holds the saved record: the editor opens with it.
      await me.locator('.personal-info').click();
      await field(page, dialog, 'zip').waitFor();
      assert.equal(await field(page, dialog, 'zip').inputValue(), '78701');
      await page.locator(`ion-modal ${dialog} ion-button.back`).click();
      await page.locator(`ion-modal ${dialog}`).waitFor({ state: 'detached' });
      s.assertNoErrors();
    } finally {
      await s.close();
    }
  });

  // The links are edited after the contact data in the same session, so the three link fields are
  // checked on an organization that has already been saved once.
  it('an administrator edits the contact profile and each social link; a wrong link shows its message', async () => {
    const s = await onMeTab('u-1002', { script: { nativeGeocoder: AUSTIN } });
    try {
      const { page, me } = s;
      const dialog = 'page-ngo-profile';
      await me.locator('.qel-info').click();
      await field(page, dialog, 'phone').waitFor();
      assert.equal(await field(page, dialog, 'email').inputValue(), 'office@riversidehigh.example.org');
      // The email stays locked even for an administrator, who can change the phone and the
      // address.
      assert.equal(await field(page, dialog, 'email').isDisabled(), true);
      await field(page, dialog, 'phone').fill('5551002999');
      await chooseAddress(page, dialog, '1100 Congress', 'Austin');
      await page.locator(`ion-modal ${dialog} ion-button.save`).click();
      await page.locator(`ion-modal ${dialog}`).waitFor({ state: 'detached' });
      await toastShown(page, 'Profile Updated Successfully');
      // A function, so that each check looks the organization up again and sees what the latest
      // save left behind.
      const org = () => organizations(s.server.db).find((o) => o.id === 'qel-1');
      // The first three values come from the edit. The type and the creation date are not edited
      // here and must survive the save, which would fail if the dialog's fields replaced the whole
      // record.
      assert.deepEqual(
        [org().phoneNumber, org().city, org().zipCode, org().orgType, org().createdDate],
        ['5551002999', 'Austin', '78701', 'ZIR', '2023-09-04T08:15:00.000Z'],
      );

      const links: [string, string, string, string][] = [
        [
          'Facebook',
          'http://www.facebook.com/rhs',
          'Please enter a valid facebook url.Ex:https://www.facebook.com/',
          'https://www.facebook.com/rhs-new',
        ],
        [
          'LinkedIn',
          'https://linkedin.com/in/rhs',
          'Please enter a valid linked in url.Ex:https://www.linkedin.com/in/',
          'https://www.linkedin.com/in/rhs',
        ],
        [
          'GooglePlus',
          'https://plus.google.com/rhs',
          'Please enter a valid gmail url.Ex:https://plus.google.com/u/0/',
          'https://plus.google.com/u/0/rhs',
        ],
      ];
      // Both locators are created once yet serve every round, since they are resolved at use and
      // each round opens the dialog afresh.
      const link = field(page, 'page-social-media', 'link');
      const add = page.locator('ion-modal page-social-media ion-button.add');
      for (const [network, wrong, message, right] of links) {
        await me.locator(`.social-row[data-network=${network}]`).click();
        await link.waitFor();
        // A plain string matches as part of the message, while a regular expression can pin its
        // end.
        const shownMessage = (text: string | RegExp) =>
          page.locator('ion-modal page-social-media .message', { hasText: text }).waitFor();
        await link.fill(wrong);
        await shownMessage(message);
        assert.equal(await add.evaluate((b: any) => b.disabled), true);
        // An emptied link has a message of its own, different from the one for a malformed link.
        // Clearing the input also removes the refused text before the accepted one goes in.
        await link.fill('');
        await shownMessage(/url is required\.$/);
        await link.fill(right);
        await page.waitForFunction(
          () => !(document.querySelector('ion-modal page-social-media ion-button.add') as any)?.disabled,
        );
        await add.click();
        await page.locator('ion-modal page-social-media').waitFor({ state: 'detached' });
        // The row on the Me tab must show the new link before the next round starts, so the saves
        // do not overlap.
        await me.locator(`.social-row[data-network=${network}] .social-text`, { hasText: right }).waitFor();
      }
      assert.deepEqual(
        [org().facebookLink, org().linkedInLink, org().googleLink],
        links.map((l) => l[3]),
      );
      s.assertNoErrors();
    } finally {
      await s.close();
    }
  });

  it('an administrator filters the supporters; the footer keeps the counts of the whole list', async () => {
    const s = await onMeTab('u-1002');
    try {
      const { page, me } = s;
      await me.locator('.supporters-card').click();
      const list = page.locator('ion-modal page-supporters');
      await list.locator('.supporter').first().waitFor();
      assert.equal(await list.locator('.supporter').count(), 5);
      // Read anew at each call, because the point is that these two texts stay the same while the
      // rows below them change.
      const footer = async () => [
        await list.locator('.employees').innerText(),
        await list.locator('.members').innerText(),
      ];
      assert.deepEqual(await footer(), ['Employees: 2', 'Members: 3']);
      assert.equal(await list.locator('.filter-count').count(), 0);

      // Each round gives the boxes to tick, the rows left and the number on the filter button. The
      // rounds also show that the dialog opens with its boxes cleared: were "employees" still
      // ticked in the second round, the number would be 3 and not 2. Applying no box brings all 5
      // rows back and shows "0", whereas before the first filter there is no number at all.
      for (const [boxes, rows, count] of [
        [['employees'], 2, '1'],
        [['members', 'active'], 4, '2'],
        [[], 5, '0'],
      ] as const) {
        await list.locator('.filter').click();
        const filter = page.locator('ion-modal page-filter-supporters');
        await filter.locator('ion-checkbox').first().waitFor();
        for (const box of boxes) await filter.locator(`.box[data-box=${box}] ion-checkbox`).click();
        await filter.locator('ion-button.apply').click();
        await filter.waitFor({ state: 'detached' });
        await list.locator('.filter-count', { hasText: count }).waitFor();
        // The row count is taken at once, so the wait for the filter number has to come first. The
        // joined box names, such as "members+active", tell which round failed.
        assert.equal(await list.locator('.supporter').count(), rows, boxes.join('+'));
        // 2 and 3 add up to the five supporters of the full list, even while only 2 or 4 rows are
        // shown.
        assert.deepEqual(await footer(), ['Employees: 2', 'Members: 3']);
      }
      assert.equal(await stored(page, 'npDetails').then((r) => r.id), 'qel-1');
      s.assertNoErrors();
    } finally {
      await s.close();
    }
  });

  it('a tap on a filter option’s title or line ticks and unticks its box, as a tap on the box does', async () => {
    const s = await onMeTab('u-1002');
    try {
      const { page, me } = s;
      await me.locator('.supporters-card').click();
      const list = page.locator('ion-modal page-supporters');
      await list.locator('.filter').click();
      const filter = page.locator('ion-modal page-filter-supporters');
      // Reads the checked property of the boxes in document order, which is employees, members,
      // active. The expected triples below follow that order.
      const checked = () =>
        filter
          .locator('ion-checkbox')
          .evaluateAll((all) => all.map((c) => (c as HTMLElement & { checked: boolean }).checked));
      await filter.locator('ion-checkbox').first().waitFor();
      // The loading overlay would catch the taps meant for the options.
      await page.waitForFunction(() => !document.querySelector('ion-loading'));
      const option = (key: string, text: string) => filter.locator(`.box[data-box=${key}]`).getByText(text);
      // The whole sequence runs once per width, so it has to end with all three boxes clear, as it
      // began.
      for (const width of [390, 360]) {
        await page.setViewportSize({ width, height: 740 });
        // Each triple builds on the one before. Ticking employees, active and members leads to
        // three times true; the second tap on employees, then active, then the members box itself
        // brings all back to false. A tap that toggled twice would leave its box unchanged and
        // fail.
        for (const [tap, ticked] of [
          [option('employees', 'ALL EMPLOYEES'), [true, false, false]],
          [option('active', 'With Volunteering activity in Last 3 Months'), [true, false, true]],
          [option('members', 'ALL MEMBERS'), [true, true, true]],
          [option('employees', 'ALL EMPLOYEES'), [false, true, true]],
          [option('active', 'Active Participants'), [false, true, false]],
          [filter.locator('.box[data-box=members] ion-checkbox'), [false, false, false]],
        ] as const) {
          await tap.click();
          // Arrays are compared by identity, so both are turned into text such as
          // "true,false,false" first.
          await until(async () => String(await checked()) === String(ticked), `${ticked} at ${width}px`);
        }
        await option('active', 'Active Participants').click();
        await until(async () => String(await checked()) === 'false,false,true', 'the last box ticked');
        // Gives the tick time to finish drawing before the picture is taken. The picture is only
        // written to disk; no check reads it.
        await page.waitForTimeout(500);
        await page.screenshot({ path: `/tmp/filter-supporters-${width}.png` });
        // Unticks the box ticked for the picture, so the next width starts from three clear boxes.
        await option('active', 'Active Participants').click();
      }
      s.assertNoErrors();
    } finally {
      await s.close();
    }
  });

  // The steps depend on each other: the first member is promoted before being deactivated, and the
  // later member's removal is what lowers the total on the Me tab.
  it('an administrator makes a member an administrator, deactivates one and removes one after confirming', async () => {
    const s = await onMeTab('u-1002');
    try {
      const { page, me } = s;
      await me.locator('.manage-users').click();
      const users = page.locator('ion-modal page-manage-users');
      await users.locator('.member').first().waitFor();
      // Six before the removal, hence the five expected on the Me tab at the end.
      assert.equal(await users.locator('.member').count(), 6);
      const role = page.locator('ion-modal page-manage-role');
      // Looks up the first membership at each call. After a removal there is none left, so the
      // final check looks at the length of the list instead.
      const entry = (id: string) => s.server.db.userById(id).qels[0];

      await users.locator('.member[data-user=u-1001]').click();
      await role.locator('.fullname', { hasText: 'Maria Lopez' }).waitFor();
      assert.equal(await role.locator('.job-title').innerText(), 'user');
      await role.locator('ion-toggle').click();
      await role.locator('.job-title', { hasText: 'admin' }).waitFor();
      assert.deepEqual([entry('u-1001').jobTitle, entry('u-1001').isActive], ['admin', true]);
      // Waiting for the switch to settle comes before counting the requests, so that a second one
      // caused by the redrawn switch would be in the count.
      await role.locator('ion-toggle.toggle-checked').waitFor();
      // The reload set the switch: that sent nothing more.
      assert.equal(sent(s, 'PUT', '/api/v1/user/zir/qel-1/u-1001/role').length, 1);

      // The patterns are anchored because "DEACTIVATE ACCOUNT" contains "ACTIVATE ACCOUNT". With a
      // plain text match the wait on the next line would succeed before anything had changed.
      await role.locator('ion-button.activation', { hasText: /^\s*DEACTIVATE ACCOUNT\s*$/ }).click();
      await role.locator('ion-button.activation', { hasText: /^\s*ACTIVATE ACCOUNT\s*$/ }).waitFor();
      assert.equal(entry('u-1001').isActive, false);
      await role.locator('ion-button.back').click();
      await role.waitFor({ state: 'detached' });
      // The list under the dialog must show the new title too, not just the dialog that made the
      // change.
      await users.locator('.member[data-user=u-1001] .job-title', { hasText: 'admin' }).waitFor();

      await users.locator('.member[data-user=u-1005]').click();
      await role.locator('.fullname', { hasText: 'Alex Kim' }).waitFor();
      await role.locator('ion-button.delete').click();
      const alert = page.locator('ion-alert');
      // The phone's back closes the alert above the dialog, and leaves the dialog open.
      await alert.locator('button', { hasText: 'Delete' }).waitFor();
      await pressBack(page);
      await alert.waitFor({ state: 'detached' });
      await role.locator('.fullname', { hasText: 'Alex Kim' }).waitFor();
      await role.locator('ion-button.delete').click();
      await alert.locator('button', { hasText: 'Cancel' }).click();
      await alert.waitFor({ state: 'detached' });
      // Two dismissals, by the back button and by Cancel, must leave the membership in place
      // before the third attempt confirms it.
      assert.equal(entry('u-1005').id, 'qel-1');
      await role.locator('ion-button.delete').click();
      await page.locator('ion-alert button', { hasText: 'Delete' }).click();
      await role.waitFor({ state: 'detached' });
      await users.locator('.member[data-user=u-1005]').waitFor({ state: 'detached' });
      // Only the membership goes: the user's record is still found, now with an empty list.
      assert.equal(s.server.db.userById('u-1005').qels.length, 0);

      // Closing the list reloads the Me tab: five members now.
      await users.locator('ion-button.back').click();
      await me.locator('.member-count', { hasText: '5' }).waitFor();
      s.assertNoErrors();
    } finally {
      await s.close();
    }
  });

  it('a plain member sees the contact profile read-only', async () => {
    const s = await onMeTab('u-1001');
    try {
      const { page, me } = s;
      const dialog = 'page-ngo-profile';
      await me.locator('.qel-info').click();
      await field(page, dialog, 'phone').waitFor();
      // The field name is passed as the message, so a failure tells which of the seven inputs
      // could be edited.
      for (const name of ['email', 'phone', 'address', 'city', 'state', 'zip', 'country'])
        assert.equal(await field(page, dialog, name).isDisabled(), true, name);
      // The phone input has already been waited for, so a count of zero means the dialog is drawn
      // without a save button, not that it is still loading.
      assert.equal(await page.locator(`ion-modal ${dialog} ion-button.save`).count(), 0);
      assert.equal(await page.locator(`ion-modal ${dialog} .hint`).count(), 0);
      await page.locator(`ion-modal ${dialog} ion-button.back`).click();
      await page.locator(`ion-modal ${dialog}`).waitFor({ state: 'detached' });
      // Looking and leaving must not report anything, such as the toast that follows a save.
      assert.deepEqual(await toasts(page), []);
      s.assertNoErrors();
    } finally {
      await s.close();
    }
  });
});
