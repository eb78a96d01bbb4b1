import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { bloodDonationsOf, fixture, historyOf, opportunitiesOf } from '../dev-server/src/db';
import { StandIn, startStandIn } from '../dev-server/src/server';
import { listShot, scanList, shotFaults } from './support/feed-cards';
import { enlargeText } from './support/layout';
import { E2E_DIST, closeBrowser } from './support/harness';
import { MemberSession, memberSession } from './support/member-session';
import { signedInSession } from './support/org-session';
import { pressBack } from './support/shell-session';

/**
 * The word Neighbourhood in both texts is also one of the searches typed further down.
 */
const LONG_TITLE = 'Saturday Morning Shoreline Clean-up with the Neighbourhood Volunteers and Friends';
const LONG_PLACE = 'Unit 4, 1200 Long Winding Road, Some Neighbourhood, Austin, Texas 78702, United States';

/**
 * A stand-in whose activities differ in height: every third has a long title, every fourth a place
 * that wraps; each its own share key. Maria's volunteering history lists every seeded opportunity.
 */
async function seededServer(): Promise<StandIn> {
  const server = await startStandIn({ staticDir: E2E_DIST });
  const db = server.db;
  const opportunities = opportunitiesOf(db);
  // The two steps overlap to give a mix of heights: index 0 gets the long title, 1 the long place,
  // 2 neither and 9 both. The index at the end keeps the long titles apart, so a card can be told
  // by its title.
  opportunities.forEach((o, i) => {
    if (i % 3 === 0) o.opportunityName = `${LONG_TITLE} ${i}`;
    if (i % 4 === 1) o.location = LONG_PLACE;
    o.encryptedKey = `share-${o.oppertunityID}`;
  });
  // The blood donation feed gets the same mix, as its cards are scanned too.
  bloodDonationsOf(db).forEach((d, i) => {
    if (i % 3 === 0) d.benificiaryName = `${LONG_TITLE} ${i}`;
    if (i % 4 === 1) d.location = LONG_PLACE;
  });
  const lists = historyOf(db).lists['u-1001'].opportunity;
  // Every opportunity id is added behind those already there, which makes the history long enough
  // to scroll over several screens.
  lists.participated = [...lists.participated, ...opportunities.map((o) => o.oppertunityID)];
  return server;
}

/** The list of the page `root`. */
const listIn = (root: Locator) => root.locator('windowed-list').first();

/** Fails with the faults of a scan from the list's top to its end, which must cover several screens. */
async function assertSound(root: Locator, what: string, minScreens = 2): Promise<void> {
  const { faults, screens } = await scanList(root, listIn(root));
  assert.deepEqual(faults, [], `${what}:\n${faults.join('\n')}`);
  // An empty or very short list has no faults to find, so the scan must also have covered a least
  // number of screens before it counts.
  assert.ok(screens >= minScreens, `${what}: only ${screens} screens`);
}

/**
 * Polls every 50 ms. The test runs before the clock is looked at, so it is tried at least once,
 * and a condition that holds at the first look returns without any pause.
 */
async function waitUntil(test: () => Promise<boolean>, ms = 10_000): Promise<void> {
  for (const end = Date.now() + ms; !(await test());) {
    if (Date.now() > end) throw new Error('timed out waiting');
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * Counts the items the list holds, not the rows drawn at the moment. A missing attribute counts as
 * 0.
 */
const held = async (root: Locator) => Number((await listIn(root).getAttribute('data-count')) ?? 0);

/** Taps a home tab's segment and waits for its list to hold `n` items, paging in as a member scrolls. */
async function feed(s: MemberSession, i: 0 | 1, key: string, n = 1): Promise<Locator> {
  const tab = s.tab(i);
  await tab.locator(`ion-segment-button[data-tab="${key}"]`).click();
  await tab.locator(`.home-feed[data-tab="${key}"] windowed-list:not([data-count="0"])`).waitFor();
  // Scrolling to the end makes the feed load its next page, and the wait for a higher count keeps
  // one scroll from being taken for several pages. If the feed runs out before n items, the count
  // stops growing and waitUntil throws, so n must not exceed what the server holds.
  while ((await held(tab)) < n) {
    const before = await held(tab);
    await tab.locator('ion-content').evaluate((el: any) => el.scrollToBottom(0));
    await waitUntil(async () => (await held(tab)) > before);
  }
  return tab;
}

async function volunteering(s: MemberSession): Promise<Locator> {
  await s.page.locator('ion-tab-button', { hasText: 'Volunteering' }).click();
  return feed(s, 1, 'trending', 30);
}

/** Pull-to-refresh, as a finger would: a drag down from the top of the list. */
async function pullToRefresh(page: Page, root: Locator): Promise<void> {
  // A drag pulls to refresh only from the very top; lower down it would belong to the scrolling
  // list.
  await root.locator('ion-content').evaluate((el: any) => el.scrollToTop(0));
  const box = (await root.locator('ion-content').boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  // The pointer travels in steps of 10 px, from 20 to 400, because a gesture is recognised from
  // its moves; a single jump would not resemble a finger.
  for (let dy = 20; dy <= 400; dy += 10) await page.mouse.move(x, box.y + dy);
  await page.mouse.up();
}

/** Scrolls the page by `dy` px with the mouse wheel, over the list. */
async function wheel(page: Page, root: Locator, dy: number): Promise<void> {
  const box = (await root.locator('ion-content').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Splits the way into turns of at most 500 px, so 1200 becomes 500, 500 and 200. A dy of 0 or
  // less sends nothing.
  for (let done = 0; done < dy; done += 500) await page.mouse.wheel(0, Math.min(500, dy - done));
  await page.waitForTimeout(400);
}

/** The content's scroll offset and the first row on the screen. */
const place = (root: Locator) =>
  root.locator('ion-content').evaluate(async (el: any) => {
    const scroller = await el.getScrollElement();
    const top = scroller.getBoundingClientRect().top;
    const rows = [...el.querySelectorAll('windowed-list [data-index]')] as HTMLElement[];
    // The first row whose lower edge lies more than 1 px below the top of the scroll area counts,
    // so one that merely touches the edge is passed over. With no such row, first becomes NaN.
    const first = rows.find((r) => r.getBoundingClientRect().bottom > top + 1);
    return { offset: scroller.scrollTop, first: Number(first?.dataset['index']) };
  });

/**
 * Reads what the app has shared from the test object on window; a page without a record gives an
 * empty list.
 */
const shared = (page: Page): Promise<{ text: string; url: string }[]> =>
  page.evaluate(() => (window as any).__e2e?.shared ?? []);

describe('windowed lists', () => {
  after(closeBrowser);

  /** Runs `road` on Maria's app against a seeded stand-in of its own. */
  async function asMember(road: (s: MemberSession) => Promise<void>): Promise<void> {
    // The server is made outside the inner try, so it is closed even when the session fails to
    // open. The session goes first, while its server is still there.
    const server = await seededServer();
    try {
      const s = await memberSession('u-1001', [], { server });
      try {
        await road(s);
        s.assertNoErrors();
      } finally {
        await s.close();
      }
    } finally {
      await server.close();
    }
  }

  // The promise of asMember is returned, not dropped, so the runner waits for the road and sees
  // its failure.
  it('places every row where the one before it ends, in both home feeds and the search results', () =>
    asMember(async (s) => {
      const tab = await volunteering(s);
      await s.page.screenshot({ path: '/tmp/windowed-feed.png' });
      await assertSound(tab, 'volunteering, All Drives', 8);

      await s.page.locator('ion-tab-button', { hasText: 'Blood Donation' }).click();
      await assertSound(await feed(s, 0, 'allDrives', 20), 'blood donation, All Drives', 5);

      // The search screen, from the header's search field.
      await s.tab(0).locator('page-search-header .header-search-field').click();
      const search = s.page.locator('ion-modal page-search');
      await search.locator('#segment-vol').click();
      await search.locator('#search-title').pressSequentially('a');
      await waitUntil(async () => (await held(search)) > 20);
      await s.page.waitForTimeout(600);
      await s.page.screenshot({ path: '/tmp/windowed-search.png' });
      await assertSound(search, 'search results');
      // A row stretches the whole width: a tap near its right end opens its opportunity.
      await search.locator('ion-content').evaluate((el: any) => el.scrollToTop(0));
      const row = search.locator('windowed-list [data-index="1"] .result-row');
      const [rowBox, listBox] = [(await row.boundingBox())!, (await listIn(search).boundingBox())!];
      // One pixel of tolerance allows for rounding; a row only as wide as its text would miss by
      // far more.
      assert.ok(
        Math.abs(rowBox.width - listBox.width) <= 1,
        `row ${rowBox.width} px, list ${listBox.width} px`,
      );
      const title = await row.locator('.result-title').innerText();
      // A mouse click at a point hits whatever lies there, unlike a locator's click, which aims at
      // the element's middle. Six pixels from the right edge is still inside the row only if it
      // stretches that far.
      await s.page.mouse.click(rowBox.x + rowBox.width - 6, rowBox.y + rowBox.height / 2);
      await s.page.locator('page-vol-details').getByText(title).first().waitFor();
      s.assertNoErrors();
    }));

  it("places every row of a member's volunteering history", async () => {
    const server = await seededServer();
    // The user record is stored without its password and with the history totals laid over it,
    // since the app starts from this stored copy.
    const { password: _password, ...user } = fixture<any[]>('users.json').find((u) => u.userId === 'u-1001');
    const totals = fixture<any>('history.json').totals['u-1001'];
    const s = await signedInSession('u-1001', {
      server,
      store: { user_details: { ...user, ...totals }, npDetails: { id: 'qel-1' } },
    });
    try {
      await s.open('/');
      await s.page.locator('ion-tab-button', { hasText: 'Me' }).click();
      await s.page.locator('page-tabs page-me button.counter.volunteer').click();
      const list = s.page.locator('page-profile-vo-participated');
      await waitUntil(async () => (await held(list)) > 20);
      await s.page.waitForTimeout(600);
      await s.page.screenshot({ path: '/tmp/windowed-history.png' });
      await assertSound(list, 'volunteering history, Participated', 5);
      s.assertNoErrors();
    } finally {
      await s.close();
      await server.close();
    }
  });

  it('keeps every row in place after each change a member makes to the page or the list', () =>
    asMember(async (s) => {
      const tab = await volunteering(s);
      // The steps run in this order on one page and build on each other: the 150% text stays on
      // for the rotations after it, so the last entries test both together. A new step therefore
      // starts from whatever the ones before it left.
      const steps: [string, () => Promise<unknown>][] = [
        [
          'a switch to another segment and back',
          () => feed(s, 1, 'favorite').then(() => feed(s, 1, 'trending')),
        ],
        [
          'a pull-to-refresh',
          async () => {
            await pullToRefresh(s.page, tab);
            await s.page.waitForTimeout(1500);
            // A refresh may leave fewer items than before, so the feed is paged in to 30 again for
            // a scan of several screens.
            await feed(s, 1, 'trending', 30);
          },
        ],
        ['a rotation to 844x390', () => s.page.setViewportSize({ width: 844, height: 390 })],
        ['a rotation back to 390x844', () => s.page.setViewportSize({ width: 390, height: 844 })],
        [
          '150% text',
          async () => {
            await enlargeText(s.page, 1.5);
            await s.page.screenshot({ path: '/tmp/windowed-150.png' });
          },
        ],
        ['150% text on a rotated phone', () => s.page.setViewportSize({ width: 844, height: 390 })],
        [
          'a rotation back while another tab was shown (the feed had no layout)',
          async () => {
            await s.page.locator('ion-tab-button', { hasText: 'Blood Donation' }).click();
            // Waiting for a row of the other tab makes sure the volunteering feed is hidden before
            // the size changes; otherwise it would be rotated while in view, which the steps above
            // already cover.
            await s.tab(0).locator('windowed-list [data-index="0"]').waitFor();
            await s.page.setViewportSize({ width: 390, height: 844 });
            await s.page.waitForTimeout(300);
            await s.page.locator('ion-tab-button', { hasText: 'Volunteering' }).click();
            await tab.locator('windowed-list [data-index]').first().waitFor();
          },
        ],
      ];
      for (const [what, step] of steps) {
        await step();
        await s.page.waitForTimeout(300);
        await assertSound(tab, `after ${what}`);
      }
      s.assertNoErrors();
    }));

  it('keeps the place and the rows when a details page opened from a card is closed', () =>
    asMember(async (s) => {
      const tab = await volunteering(s);
      await tab.locator('ion-content').evaluate(async (el: any) => {
        (await el.getScrollElement()).scrollTop = 1800;
      });
      await s.page.waitForTimeout(400);
      const before = await place(tab);
      // Takes the row after the first visible one, since the first may be partly cut off at the
      // top and Playwright would scroll to reach it, moving the place to be compared.
      const card = tab.locator(`windowed-list [data-index="${before.first + 1}"] opportunity-card`);
      const title = await card.locator('h2.title').innerText();
      await card.locator('.title-area').click();
      const details = s.page.locator('page-vol-details');
      // Drops a trailing estimate from the card's title, so that "Trail Day (est. 3 h)" is looked
      // for as "Trail Day".
      await details.locator('.title', { hasText: title.replace(/ \(est\..*$/, '') }).waitFor();
      await pressBack(s.page);
      await details.waitFor({ state: 'detached' });
      await s.page.waitForTimeout(800);
      // The tab loads its feeds again on showing: the page stays far down the list, among the cards
      // it showed, and they stand one after another.
      const after = await place(tab);
      // An exact match is not asked for: with row 7 first before, rows 4 to 10 pass. The offset
      // bound rules out a list that jumped back to the top.
      assert.ok(
        after.offset > 1000 && Math.abs(after.first - before.first) <= 3,
        JSON.stringify({ before, after }),
      );
      // Looks at the rows as they stand on return, before the scan below scrolls and so gives the
      // list a chance to place them anew.
      assert.deepEqual(shotFaults(await listShot(listIn(tab))), []);
      await assertSound(tab, 'after coming back from details');
    }));

  it('leaves no gap where an un-starred card leaves the Favorite list', () =>
    asMember(async (s) => {
      await s.page.locator('ion-tab-button', { hasText: 'Volunteering' }).click();
      const tab = await feed(s, 1, 'trending', 10);
      // Star the first cards not starred yet, then un-star the third favourite under Favorite.
      for (let i = 0; i < 8; i++) {
        const star = tab.locator(`windowed-list [data-index="${i}"] ion-button.favourite`);
        await star.scrollIntoViewIfNeeded();
        // A tap on a starred card would take its star away, so those are left alone.
        if ((await star.getAttribute('data-star')) === 'star') continue;
        await star.click();
        await tab
          .locator(`windowed-list [data-index="${i}"] ion-button.favourite[data-star="star"]`)
          .waitFor();
      }
      await feed(s, 1, 'favorite');
      const before = await held(tab);
      // Six or more make sure there are cards both before and after the third, so its removal has
      // to close a gap in the middle.
      assert.ok(before >= 6, `${before} favourites`);
      await tab.locator('windowed-list [data-index="2"] ion-button.favourite').click();
      await waitUntil(async () => (await held(tab)) === before - 1);
      await s.page.waitForTimeout(300);
      assert.deepEqual(shotFaults(await listShot(listIn(tab))), []);
      await assertSound(tab, 'after an un-star under Favorite', 1);
    }));

  it('a new search leaves no row over another', () =>
    asMember(async (s) => {
      await s.tab(0).locator('page-search-header .header-search-field').click();
      const search = s.page.locator('ion-modal page-search');
      await search.locator('#segment-vol').click();
      const box = search.locator('#search-title');
      // Each search is paired with the fewest results it must show. The word neighbourhood appears
      // in the seeded long titles, so its rows are among the tall ones.
      for (const [typed, least] of [
        ['a', 20],
        ['trail', 1],
        ['neighbourhood', 5],
      ] as const) {
        // The field is emptied first, because pressSequentially adds to the text already there.
        await box.fill('');
        await box.pressSequentially(typed);
        await waitUntil(async () => (await held(search)) >= least);
        await s.page.waitForTimeout(300);
        await assertSound(search, `after a search for "${typed}"`, 1);
      }
    }));

  it('keeps focus with the focused card while the list scrolls, and the reading order with the screen', () =>
    asMember(async (s) => {
      const tab = await volunteering(s);
      await tab.locator('ion-content').evaluate((el: any) => el.scrollToTop(0));
      const card = tab.locator('windowed-list [data-index="2"]');
      // The card is remembered by its data, not by its element, because a row element may come to
      // show another item as the list scrolls.
      const id = await card.locator('.feed-card').getAttribute('data-id');
      await card.locator('ion-button.share button').focus();
      // The inner button sits in the shadow root of ion-button, and document.activeElement then
      // names the host element, so contains holds for the card.
      assert.equal(await card.evaluate((el) => el.contains(document.activeElement)), true);

      // A way of 3000 px takes the card with index 2 well off the screen.
      await wheel(s.page, tab, 3000);
      // Focus is with that card, or has left the list: never on another card.
      const focused = await tab.evaluate(() => {
        const row = document.activeElement?.closest('[role="article"]');
        // Null means that focus is on no card.
        return row ? row.querySelector('.feed-card')?.getAttribute('data-id') : null;
      });
      assert.ok(focused === null || focused === id, `focus is on card ${focused}, not ${id}`);
      // Enter presses whatever has focus. If focus had slipped to another card, that card's share
      // key would be recorded; if it has left the list, nothing need be shared, and an empty
      // record passes.
      await s.page.keyboard.press('Enter');
      await s.page.waitForTimeout(300);
      const sent = await shared(s.page);
      assert.ok(
        sent.every((x) => x.url.includes(`share-${id}`)),
        `shared ${JSON.stringify(sent)} instead of card ${id}`,
      );
      // The page reads the cards in the order the screen shows them.
      const shot = await listShot(listIn(tab));
      // Shows that the drawn rows have moved on; with the first rows still in place, the order
      // below would prove little.
      assert.ok(shot.rows[0].index > 5, `the list still starts at ${shot.rows[0].index}`);
      assert.deepEqual(shotFaults(shot), []);
      const order = await listIn(tab).evaluate((el) =>
        Array.from(el.querySelectorAll('[role="article"]')).map((r) => ({
          posinset: Number(r.getAttribute('aria-posinset')),
          top: r.getBoundingClientRect().top,
        })),
      );
      // The rows are read in document order, which a screen reader follows, and compared with the
      // order of their top edges. The copy is needed because sort changes its array in place.
      assert.deepEqual(
        order.map((r) => r.posinset),
        [...order].sort((a, b) => a.top - b.top).map((r) => r.posinset),
      );
      s.assertNoErrors();
    }));
});
