/*
 * Checks which page the app makes its root when it opens: the sign-in choices, the tab bar or the
 * organization gate, depending on what is stored and on the user's organizations. Each test
 * prepares storage, position or server rules, opens the app and reads the outcome with
 * `chosenRoot` or from the page itself. Some work goes on after the root is chosen, so its results
 * are awaited with `until` before the request log is judged. The tests at the end come from a
 * table of cases that all lead to the sign-in choices.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import type { FailureRule } from '../dev-server/src/control';
import { SessionOptions, closeBrowser, startSession } from './support/harness';
import {
  MARIA,
  appExits,
  chosenRoot,
  pressBack,
  signedInSession,
  stored,
  tabButtons,
  until,
} from './support/shell-session';

/**
 * The first test expects the postal code 10118 for this position; the slow lookup case reuses it,
 * so that the delay is what makes the difference.
 */
const NEW_YORK = { latitude: 40.748817, longitude: -73.985428 };
const STATIC_LISTS = '/api/v1/public/bloodDetails/bloodGroups';

describe('start-up', () => {
  after(closeBrowser);

  it('on a first start fetches the lists once, stores the postal code and chooses the sign-in choices', async () => {
    const s = await startSession({ script: { position: NEW_YORK } });
    try {
      const warnings: string[] = [];
      // Attached before `open`, because the push warning comes during start-up and earlier
      // messages are not replayed to a late listener.
      s.page.on('console', (m) => m.type() === 'warning' && warnings.push(m.text()));
      await s.open();
      assert.equal(await chosenRoot(s.page), 'LoginOptionsPage');
      assert.equal(await s.page.evaluate(() => localStorage.getItem('postal_code')), '10118');
      // The lists may arrive after the root is chosen. Only once they are stored does counting
      // their requests mean something.
      await until(async () => (await stored(s.page, 'static_data')) !== null, 'the static lists');
      const lists = s.server.control.log.filter((l) => l.path === STATIC_LISTS);
      assert.equal(lists.length, 1);
      // The lists are fetched before anyone has signed in, so the request names the client but
      // carries no authorization.
      assert.equal(lists[0].headers['client_id'], 'vemora-qel-app');
      assert.equal(lists[0].headers['authorization'], undefined);
      // In a browser nothing registers for push messages.
      assert.equal(await stored(s.page, 'device_token'), null);
      assert.ok(warnings.some((w) => w.includes('Push notifications')));
      assert.equal(await s.page.locator('ion-loading').count(), 0);
      s.assertNoErrors();
    } finally {
      await s.close();
    }
  });

  it('with a token and an organization opens the tab bar on "Blood Donation", its pictures following the tab', async () => {
    // The stored record holds an empty list on purpose: it is enough that the record exists, and
    // even without any blood groups nothing may be fetched.
    const s = await signedInSession({ store: { static_data: { blood_groups: [] } } });
    try {
      assert.equal(await chosenRoot(s.page), 'TabsPage');
      await s.page.locator('page-blood-donation-home-tab').waitFor();
      // The number after `opening=` is matched as any run of digits, so the test does not depend
      // on its value.
      assert.match(s.page.url(), /\/tabs\.page;opening=\d+\/blood-donation-home-tab$/);
      // The buttons may not be drawn yet, hence the `?.`; the full comparison follows only when
      // the first one is selected.
      await until(async () => (await tabButtons(s.page))[0]?.selected === true, 'Blood Donation selected');
      assert.deepEqual(await tabButtons(s.page), [
        { title: 'Blood Donation', selected: true, picture: 'assets/imgs/icon-blood-on@1.5x.png' },
        { title: 'Volunteering', selected: false, picture: 'assets/imgs/icon-volunteering-off@1.5x.png' },
        { title: 'Me', selected: false, picture: 'assets/imgs/icon-me-off@1.5x.png' },
      ]);
      // A stored static-data record is used as it is: no request for the lists.
      assert.ok(!s.server.control.log.some((l) => l.path === STATIC_LISTS));
      await until(
        () => s.server.control.log.some((l) => l.path === '/api/v1/notification/u-1001/toUserDetails'),
        'the header data',
      );

      await s.page.locator('ion-tab-button', { hasText: 'Volunteering' }).click();
      await s.page.locator('page-volunteer-home-tab').waitFor();
      await until(async () => (await tabButtons(s.page))[1].selected, 'Volunteering selected');
      // Exactly one picture may be the "on" one: the first tab goes from on to off as the second
      // goes from off to on.
      assert.deepEqual(
        (await tabButtons(s.page)).map((t) => t.picture),
        [
          'assets/imgs/icon-blood-off@1.5x.png',
          'assets/imgs/icon-volunteering-on@1.5x.png',
          'assets/imgs/icon-me-off@1.5x.png',
        ],
      );
      s.assertNoErrors();
    } finally {
      await s.close();
    }
  });

  it('selects "Volunteering" for TabsIndex 1, hides the tab bar under a pushed page and closes the app on back', async () => {
    const s = await signedInSession();
    try {
      // The volunteering wizard's cancel opens the tab bar on its "Volunteering" tab.
      const fab = s.page.locator('page-blood-donation-home-tab page-activity-creation-fab');
      await fab.locator('.fab-plus').click();
      await fab.locator('.fab-create-vol').click();
      const step = s.page.locator('page-create-vol-step1');
      await step.locator('ion-button.cancel').click();
      // Cancelling the wizard asks for confirmation first; without this answer it would stay open.
      await s.page.locator('ion-alert button', { hasText: 'Yes' }).click();
      await until(async () => (await tabButtons(s.page))[1]?.selected === true, 'Volunteering selected');

      // Counted before the page is left, as earlier readings are in the log too. The later check
      // wants more than this plus one: with 2 here, 3 is not enough and 4 is.
      const notificationsBefore = s.server.control.log.filter((l) =>
        l.path.endsWith('/toUserDetails'),
      ).length;
      await s.page.locator('page-volunteer-home-tab page-search-header .header-bell').click();
      await s.page.locator('page-notifications').waitFor();
      // `isVisible` answers at once without waiting, so it is polled until the pushed page has
      // covered the bar.
      await until(async () => !(await s.page.locator('ion-tab-bar').isVisible()), 'the tab bar covered');
      await s.page.locator('page-notifications ion-button.back').click();
      await s.page.locator('ion-tab-bar').waitFor({ state: 'visible' });
      // Shown again, the tab reads its header data again.
      await until(
        () =>
          s.server.control.log.filter((l) => l.path.endsWith('/toUserDetails')).length >
          notificationsBefore + 1,
        'the header data read again',
      );

      // Pressed only after the notifications page has gone and the tab bar is back, so there is no
      // page left to return to and the app must exit exactly once.
      await pressBack(s.page);
      await until(async () => (await appExits(s.page)) === 1, 'the app exit');
      s.assertNoErrors();
    } finally {
      await s.close();
    }
  });

  it('with a token and no organization chooses the organization gate', async () => {
    // `qels` comes after the spread and so replaces Maria's own organizations; the rest of her
    // record stays the same.
    const s = await signedInSession({ user: { ...MARIA, qels: [] } });
    try {
      assert.equal(await chosenRoot(s.page), 'OrganizationAddSugettionPage');
      s.assertNoErrors();
    } finally {
      await s.close();
    }
  });

  // Each row holds the words for the test's title, the session options, the server rules to add
  // and the dialogs expected. Location off, for example, adds no rule and expects the one message
  // "Please enable GPS".
  const withoutPostalCode: [string, SessionOptions, FailureRule[], string[]][] = [
    ['a user record without a token and a refused position', { store: { user_details: MARIA } }, [], []],
    ['location off', { script: { locationEnabled: false } }, [], ['Please enable GPS']],
    [
      'an address lookup slower than the bound',
      { script: { position: NEW_YORK } },
      [{ path: '/maps/api/geocode/json', delayMs: 20000 }],
      [],
    ],
  ];
  // The loop runs while the suite is being defined, so each row becomes a test of its own, with
  // its own session and its own result.
  for (const [what, options, rules, dialogs] of withoutPostalCode) {
    it(`with ${what} chooses the sign-in choices without a postal code`, async () => {
      const s = await startSession(options);
      try {
        const shown: string[] = [];
        // Once a listener is attached, Playwright no longer dismisses dialogs by itself; without
        // `accept` the page would stay blocked and never choose a root.
        s.page.on('dialog', (d) => {
          shown.push(d.message());
          d.accept();
        });
        // Added before `open`, since the address lookup happens during start-up. With an answer
        // held back for 20000 ms, the root must be chosen without it.
        s.server.control.rules.push(...rules);
        await s.open();
        assert.equal(await chosenRoot(s.page), 'LoginOptionsPage');
        assert.equal(await s.page.evaluate(() => localStorage.getItem('postal_code')), '');
        // Compared as a whole list, so a dialog too many fails the test just as a missing one
        // does.
        assert.deepEqual(shown, dialogs);
        s.assertNoErrors();
      } finally {
        await s.close();
      }
    });
  }
});
