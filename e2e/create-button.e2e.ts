/*
 * Drives the create button as a member would and checks which choices it offers, where they lead
 * and when the button is absent. Each test opens its own member session and closes it in a finally
 * block, while the shared browser closes once after the last test. Menu checks go through
 * expectMenuState, which polls, because the page draws the result of a tap some time after the
 * click returns.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { closeBrowser } from './support/harness';
import { MemberSession, memberSession } from './support/member-session';
import { pressBack } from './support/shell-session';

/** Menu and dimming layer of the create button on a tab: [menu shown, layer shown]. */
async function menuState(s: MemberSession, i: 0 | 1): Promise<[boolean, boolean]> {
  const fab = s.tab(i).locator('page-activity-creation-fab');
  // count() answers at once without waiting, so this is a snapshot of one moment, limited to the
  // button of tab i.
  return [(await fab.locator('.fab-menu').count()) > 0, (await fab.locator('.fab-overlay').count()) > 0];
}

/** Waits for the page to draw the state a tap leads to, then checks it. */
async function expectMenuState(s: MemberSession, i: 0 | 1, expected: [boolean, boolean]): Promise<void> {
  let state = await menuState(s, i);
  // Both flags have to match in the same reading. After 50 pauses of 100 ms, about five seconds,
  // the loop gives up and the assertion below fails with the last state read.
  for (let tries = 0; tries < 50 && (state[0] !== expected[0] || state[1] !== expected[1]); tries++) {
    await s.page.waitForTimeout(100);
    state = await menuState(s, i);
  }
  assert.deepEqual(state, expected);
}

describe('create button', () => {
  after(closeBrowser);

  it('offers an active member its choices, each opening its wizard in the right mode', async () => {
    const s = await memberSession('u-1001');
    try {
      const fab = s.tab(0).locator('page-activity-creation-fab');
      await fab.locator('.fab-plus').click();
      await expectMenuState(s, 0, [true, true]);

      await fab.locator('.fab-create-vol').click();
      const vol = s.page.locator('page-create-vol-step1');
      await vol.locator('.wizard-title', { hasText: 'Create Volunteering' }).waitFor();
      await pressBack(s.page);
      await vol.waitFor({ state: 'detached' });
      // The top-level entry closed the menu and the layer.
      await expectMenuState(s, 0, [false, false]);

      await fab.locator('.fab-plus').click();
      await fab.locator('.fab-request-np').click();
      await fab.locator('.fab-request-blood').click();
      const blood = s.page.locator('page-create-blood-step1');
      await blood.locator('.wizard-title', { hasText: 'Blood Donation Request' }).waitFor();
      await pressBack(s.page);
      await blood.waitFor({ state: 'detached' });
      // A request entry leaves the menu open and the tab dimmed; "+" closes both.
      await expectMenuState(s, 0, [true, true]);
      await fab.locator('.fab-plus').click();
      await expectMenuState(s, 0, [false, false]);
      s.assertNoErrors();
    } finally {
      await s.close();
    }
  });

  it('shows no create button to a member whose joining is still pending, on either tab', async () => {
    const s = await memberSession('u-1004');
    try {
      // The header has to be there first: a count of 0 taken before the tab is drawn would prove
      // nothing about the button.
      await s.tab(0).locator('page-search-header').waitFor();
      assert.equal(await s.tab(0).locator('page-activity-creation-fab').count(), 0);
      await s.page.locator('ion-tab-button', { hasText: 'Volunteering' }).click();
      await s.tab(1).locator('page-search-header').waitFor();
      assert.equal(await s.tab(1).locator('page-activity-creation-fab').count(), 0);
      s.assertNoErrors();
    } finally {
      await s.close();
    }
  });
});
