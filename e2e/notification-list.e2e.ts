/*
 * Drives the notification list in a real browser against a development server whose database the
 * tests write to directly. The first test turns one table of notification kinds into server
 * records, then walks the same table to check the rows and what a tap on them asks for. Taps are
 * judged through a navigation log kept on the page's window, compared before and after, so a
 * request counts even where the page behind it does not open. The other tests pull the list to
 * refresh it and open it signed out. Each test closes its own session in a finally block, and the
 * browser is closed after the last.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { fixture, notificationsOf } from '../dev-server/src/db';
import { PAGE_SEGMENTS, PageName } from '../src/app/page-names';
import { closeBrowser, startSession } from './support/harness';
import { memberSession } from './support/member-session';
import { chosenRoot, pressBack, until } from './support/shell-session';

/**
 * Both the signed-in member of the first test and the organizer of the first table entry. That
 * match is what separates the expected role 'admin' there from 'volunteer' in the second entry,
 * whose organizer is u-1002.
 */
const PRIYA = 'u-1004';
/**
 * The record is split so that the expected parameters hold everything but the password. The
 * comparison is a strict deep one, so a password passed on to a page would fail it. A missing user
 * would throw here, while the module loads, before a test starts.
 */
const { password: _password, ...PRIYA_RECORD } = fixture<any[]>('users.json').find((u) => u.userId === PRIYA);
/**
 * The time is taken at each call, so hoursAgo(2) is 7,200,000 ms before that moment. The rows'
 * relative times stay predictable whatever day the tests run.
 */
const hoursAgo = (h: number) => new Date(Date.now() - h * 3600_000).toISOString();

/**
 * An entry is logged when a page is asked for, and opened stays undefined until the outcome is
 * known. Code that reads it has to wait for a value first, because undefined and false mean
 * different things.
 */
type Entry = { name: string; params: any; opened?: boolean };
/**
 * What comes back is a serialized copy, so a kept result does not grow with the page's log and
 * each check reads it anew. Without a log on the page the answer is an empty list, which makes
 * lengths and slices work from zero.
 */
const navLog = (page: Page): Promise<Entry[]> => page.evaluate(() => (window as any).__e2eNavLog ?? []);

/** Each kind of notification: the row's label, and the page with the parameters a tap asks for. */
const KINDS: {
  /**
   * Spread last into the seeded record, so a key given here would replace the generated _id, time
   * or status of the same name.
   */
  n: Record<string, unknown>;
  label: string;
  page?: PageName;
  /**
   * A function because one expectation depends on the row as displayed, which is known only once
   * the list is on screen. Entries that don't need it ignore the argument.
   */
  params?: (shown: Record<string, unknown>) => Record<string, unknown>;
  /** What the opened page shows of the record it is about. */
  shows?: string;
  /** Back from the page pushes the tab bar, from which the bell opens the list again. */
  backToTabs?: true;
}[] = [
  {
    n: {
      notification_name: 'Opportunity',
      activity_id: 'oi-4100',
      activity_name: 'Volunteers for the Winter Coat Drive',
      organizer_id: PRIYA,
      event: 'opportunity_invitation_Accepted',
      message: 'Your request was accepted.',
    },
    label: 'VOLUNTEERING ACTIVITY:',
    page: 'VolDetailsPage',
    params: () => ({
      oppId: 'oi-4100',
      role: 'admin',
      sourcePage: 'Notifications',
      event: 'opportunity_invitation_Accepted',
    }),
    shows: 'Volunteers for the Winter Coat Drive',
    backToTabs: true,
  },
  {
    n: {
      notification_name: 'Opportunity',
      activity_id: 'opp-2001',
      activity_name: 'Riverside Food Bank Sorting Day',
      organizer_id: 'u-1002',
      event: 'opportunity_joined',
      message: 'Sam Carter accepted you as a volunteer.',
    },
    label: 'VOLUNTEERING ACTIVITY:',
    page: 'VolDetailsPage',
    params: () => ({
      oppId: 'opp-2001',
      role: 'volunteer',
      sourcePage: 'Notifications',
      event: 'opportunity_joined',
    }),
    shows: 'Riverside Food Bank Sorting Day',
    backToTabs: true,
  },
  {
    n: {
      notification_name: 'BloodDonation',
      activity_id: 'bi-5100',
      activity_name: 'Rosa Delgado',
      event: 'blood_donation_invitation_creation',
      message: 'Donors are needed.',
    },
    label: 'BLOOD DONATION ACTIVITY:',
    page: 'BdDetailsPage',
    // The whole notification travels along, with its time already replaced by the row's text, for
    // example "about 4 hours ago" for this third entry.
    params: (shown) => ({ bloodIdd: 'bi-5100', bloodData: shown }),
    shows: 'Rosa Delgado',
  },
  {
    n: {
      notification_name: 'Follow',
      user_id: 'u-1002',
      activity_name: 'Sam Carter',
      message: 'Sam Carter started following you.',
    },
    label: 'Follow:',
    page: 'PublicProfileViewPage',
    params: () => ({ userId: 'u-1002', sourcePage: 'Notifications' }),
  },
  {
    n: { notification_name: 'Testimonials', activity_name: 'Maria Lopez', message: 'Maria wrote about you.' },
    label: 'Testimonials:',
    page: 'TestimonialCardsPage',
    params: () => ({ userData: PRIYA_RECORD }),
  },
  {
    n: { notification_name: 'Review', activity_name: 'Library book sort', message: 'You were reviewed.' },
    label: 'Review',
    page: 'GradingcriteriaPage',
    params: () => ({ userDetails: PRIYA_RECORD }),
  },
  {
    n: { notification_name: 'NGO', activity_name: 'Lakeside College', message: 'A member asks to join.' },
    label: 'NGO',
    page: 'ManageUsersPage',
    params: () => ({ userDetails: PRIYA_RECORD }),
  },
  {
    n: { notification_name: 'Like', activity_name: 'Bake sale', message: 'Someone liked your post.' },
    label: '',
  },
];

describe('notification list', () => {
  after(closeBrowser);

  // The table index ties everything together: entry i is seeded as record i, expected in row i and
  // given the time i + 2 hours ago. Adding an entry in the middle therefore shifts the ages of
  // those after it, but the checks follow.
  it('lists every kind with its label; a tap opens the page it is about with its parameters', async () => {
    // Priya's membership waits for an administrator: the member list refuses her.
    const s = await memberSession(PRIYA, ['403 (Forbidden)']);
    try {
      // Replaces the member's whole list, so no fixture rows mix with the table. The count of 1
      // agrees with the single unread record, at index 0. With eight entries the ages run from 2
      // to 9 hours, newest first.
      notificationsOf(s.server.db)[PRIYA] = {
        count: 1,
        user_notifications: KINDS.map((k, i) => ({
          _id: `n-9${i}`,
          notified_date_time: hoursAgo(i + 2),
          action_status: i === 0 ? 'unread' : 'read',
          ...k.n,
        })),
      };
      // The tab loaded before the seed: show it again by switching tabs, then open the bell.
      await s.page.locator('ion-tab-button', { hasText: 'Volunteering' }).click();
      // The badge shows that this tab has loaded the seeded count, so the bell is not tapped while
      // the earlier data is still in place.
      await s.tab(1).locator('page-search-header .header-bell-badge').waitFor();
      await s.tab(1).locator('page-search-header .header-bell').click();
      // Waiting for the row at the last index makes sure that all rows are drawn, since the count
      // below answers at once without waiting.
      const list = s.page.locator('page-notifications');
      await list
        .locator('.notification')
        .nth(KINDS.length - 1)
        .waitFor();
      const rows = list.locator('.notification');
      for (const [i, k] of KINDS.entries()) {
        const row = rows.nth(i);
        // An empty label means that the row has no kind element at all, not an empty one.
        assert.equal(await row.locator('.kind').count(), k.label ? 1 : 0, String(k.n.notification_name));
        if (k.label) assert.equal(await row.locator('.kind').innerText(), k.label);
        assert.equal(await row.locator('.message').innerText(), k.n.message);
        assert.equal(await row.locator('.when').innerText(), `about ${i + 2} hours ago`);
      }

      for (const [i, k] of KINDS.entries()) {
        // The length before the tap marks where this tap's entries begin. If it is 3, the slice
        // from index 3 leaves out the three earlier navigations.
        const before = (await navLog(s.page)).length;
        await rows.nth(i).click();
        if (!k.page) continue;
        await until(
          async () => (await navLog(s.page)).length > before,
          `the tap on ${k.n.notification_name}`,
        );
        const entries = (await navLog(s.page)).slice(before);
        // An unknown kind tapped just before opened nothing: this tap's page is the only one asked for.
        assert.equal(entries.length, 1);
        const [entry] = entries;
        // The notification as the row shows it: its time told relatively.
        const shown = {
          ...notificationsOf(s.server.db)[PRIYA].user_notifications[i],
          notified_date_time: await rows.nth(i).locator('.when').innerText(),
        };
        // Only name and parameters are compared, because opened may still be undefined at this
        // point and would make the result depend on timing.
        assert.deepEqual(
          { name: entry.name, params: entry.params },
          { name: k.page, params: k.params!(shown) },
        );
        // Waits for either outcome. A false value skips the block below, and the list is then
        // expected to be still on screen.
        await until(async () => (await navLog(s.page)).at(-1)!.opened !== undefined, 'the navigation');
        if ((await navLog(s.page)).at(-1)!.opened) {
          // A page that is built: it is shown at its segment, with the record it is about.
          await s.page.waitForURL(new RegExp(`/${PAGE_SEGMENTS[k.page]}$`));
          if (k.shows)
            await s.page.locator(`page-${PAGE_SEGMENTS[k.page]}`).getByText(k.shows).first().waitFor();
          await pressBack(s.page);
          // Back has led to a new tab bar here, so the list must be reopened through a bell.
          // Several tabs may hold a header, hence the visible one. For the address in the example
          // below, splitting at "/" gives "tabs.page;opening=2" and splitting at ";" leaves
          // "tabs.page".
          if (k.backToTabs) {
            // The new tab bar's address carries its own parameters: "/tabs.page;opening=2/...".
            await s.page.waitForURL((u) => u.pathname.split('/')[1].split(';')[0] === PAGE_SEGMENTS.TabsPage);
            await s.page.locator('page-search-header .header-bell:visible').first().click();
          }
        }
        // Both ways back meet here. The row locators are resolved again at each use, so they also
        // work on a list that was opened anew.
        await s.page.waitForURL(/\/notifications$/);
        await list.locator('.notification').first().waitFor();
      }
      s.assertNoErrors();
    } finally {
      await s.close();
    }
  });

  it('pull-to-refresh loads the list again and ends when the answer has come', async () => {
    const s = await memberSession('u-1001');
    try {
      await s.tab(0).locator('page-search-header .header-bell').click();
      const list = s.page.locator('page-notifications');
      await list.locator('.notification').first().waitFor();
      // Added on the server after the list was drawn, so the row can appear only through a new
      // request.
      notificationsOf(s.server.db)['u-1001'].user_notifications.unshift({
        _id: 'n-2999',
        notification_name: 'Follow',
        user_id: 'u-1003',
        activity_name: 'Jordan Lee',
        message: 'Jordan Lee started following you.',
        notified_date_time: hoursAgo(1),
        action_status: 'unread',
      });
      // Counts the requests for this member's details in the server's log. The baseline is taken
      // after the first load, so only the pull can raise it.
      const gets = () => s.server.control.log.filter((r) => r.path.endsWith('/u-1001/toUserDetails')).length;
      const before = gets();
      const box = (await list.locator('ion-content').boundingBox())!;
      const x = box.x + box.width / 2;
      // Pulled down from the top of the list; a pull the gesture did not take is pulled again.
      for (let attempt = 0; gets() === before && attempt < 3; attempt++) {
        // The pull runs 320 pixels down in 25 moves of about 13 pixels, which gives the gesture a
        // series of positions to follow instead of a single jump.
        await s.page.mouse.move(x, box.y + 20);
        await s.page.mouse.down();
        await s.page.mouse.move(x, box.y + 340, { steps: 25 });
        await s.page.mouse.up();
        // A timeout is swallowed so that the loop can pull again, three times at most. If none is
        // taken, the wait for the new message fails.
        await until(() => gets() > before, 'the pull').catch(() => undefined);
      }
      await list.locator('.message', { hasText: 'Jordan Lee started following you.' }).waitFor();
      // Exactly one more request: a pull that loaded the list twice would fail here.
      assert.equal(gets(), before + 1);
      // The new row may show before the refresher has closed, so its state is polled. A missing
      // class attribute counts as ended.
      await until(
        async () =>
          !/refresher-(refreshing|pulling|ready)/.test(
            (await list.locator('ion-refresher').getAttribute('class')) ?? '',
          ),
        'the refresher to end',
      );
      s.assertNoErrors();
    } finally {
      await s.close();
    }
  });

  // The page's own offer is the second push. Back must return to the list without triggering the
  // offer again, which the exact comparison of the log proves at the end.
  it('signed out, offers the sign-in choices once: back from them leaves the list on screen', async () => {
    const s = await startSession();
    try {
      await s.open('/');
      assert.equal(await chosenRoot(s.page), 'LoginOptionsPage');
      // Opened above another page (as a push message would open it), since the sign-in choices
      // already at the root would be brought back instead of pushed.
      await s.page.evaluate(() => (window as any).__e2eNav.setRoot('ForgotPasswordPage'));
      await s.page.waitForURL(/\/forgot-password$/);
      await s.page.evaluate(() => (window as any).__e2eNav.push('NotificationsPage'));
      await until(
        async () => (await navLog(s.page)).at(-1)?.name === 'LoginOptionsPage',
        'the sign-in offer',
      );
      await s.page.waitForURL(/\/login-options$/);
      await s.page.locator('page-login-options').last().waitFor();
      await pressBack(s.page);
      await s.page.waitForURL(/\/notifications$/);
      // The empty state shows that the list page itself is drawn, not merely that the address has
      // changed.
      await s.page.locator('page-notifications .no-data').waitFor();
      const pushes = (await navLog(s.page)).map((e) => e.name);
      // The change of root above is not among the logged names; a repeated offer would add a
      // third.
      assert.deepEqual(pushes, ['NotificationsPage', 'LoginOptionsPage']);
      assert.equal(s.server.control.log.filter((r) => r.path.includes('toUserDetails')).length, 0);
      s.assertNoErrors();
    } finally {
      await s.close();
    }
  });
});
