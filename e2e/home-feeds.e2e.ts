import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import type { Locator } from 'playwright-core';
import { closeBrowser } from './support/harness';
import { MemberSession, memberSession } from './support/member-session';
import { scrollToCard } from './support/feed-cards';
import { pressBack } from './support/shell-session';

const CARD = ['blood-card', 'opportunity-card'];

/** The cards of a tab's shown feed. */
const cards = (s: MemberSession, i: 0 | 1): Locator => s.tab(i).locator(`.home-feed ${CARD[i]}`);

/** The number of items the shown feed holds (it builds only the cards near the screen). */
async function held(s: MemberSession, i: 0 | 1): Promise<number> {
  const list = s.tab(i).locator('.home-feed windowed-list');
  return (await list.count()) ? Number(await list.getAttribute('data-count')) : 0;
}

/** Waits until the shown feed holds at least `n` items and shows a card; returns how many it holds. */
async function waitForCards(s: MemberSession, i: 0 | 1, n: number): Promise<number> {
  await s.tab(i).locator(`.home-feed windowed-list:not([data-count="0"])`).waitFor();
  await waitForAsync(async () => (await held(s, i)) >= n);
  await cards(s, i).first().waitFor();
  return held(s, i);
}

/** Scrolls the shown feed from its top, a screen at a time, until the card with `text` is built. */
const findCard = (s: MemberSession, i: 0 | 1, text: string): Promise<Locator> =>
  scrollToCard(s.tab(i), cards(s, i).filter({ hasText: text }));

/** Scrolls the tab's content to the end, so that the infinite scroll asks for the next page. */
async function scrollToEnd(s: MemberSession, i: 0 | 1): Promise<void> {
  await s
    .tab(i)
    .locator('ion-content')
    .evaluate((el: any) => el.scrollToBottom(0));
}

/** Taps a segment and waits for the tab to show it. */
async function segment(s: MemberSession, i: 0 | 1, key: string): Promise<void> {
  await s.tab(i).locator(`ion-segment-button[data-tab="${key}"]`).click();
  await s.tab(i).locator(`.home-feed[data-tab="${key}"]`).waitFor();
}

/** Pull-to-refresh, as a finger would: a drag down from the top of the list. */
async function pullToRefresh(s: MemberSession, i: 0 | 1): Promise<void> {
  await s
    .tab(i)
    .locator('ion-content')
    .evaluate((el: any) => el.scrollToTop(0));
  const box = (await s.tab(i).locator('ion-content').boundingBox())!;
  const x = box.x + box.width / 2;
  await s.page.mouse.move(x, box.y + 20);
  await s.page.mouse.down();
  for (let dy = 20; dy <= 400; dy += 10) await s.page.mouse.move(x, box.y + dy);
  await s.page.mouse.up();
}

/** Polls the stand-in's side until `test` holds (the page has no state of its own to wait for). */
async function waitFor(test: () => boolean, ms = 10_000): Promise<void> {
  return waitForAsync(async () => test(), ms);
}

async function waitForAsync(test: () => Promise<boolean>, ms = 10_000): Promise<void> {
  for (const end = Date.now() + ms; !(await test());) {
    if (Date.now() > end) throw new Error('timed out waiting');
    await new Promise((r) => setTimeout(r, 50));
  }
}

const feedRequests = (s: MemberSession, prefix: string) =>
  s.server.control.log
    .filter((r) => r.method === 'GET' && r.path.startsWith('/api/v1/' + prefix))
    .map((r) => r.path.slice('/api/v1/'.length) + (r.query ? '?' + r.query : ''));

describe('home feeds', () => {
  after(closeBrowser);

  it('pages through the volunteering feeds, segment by segment, and refreshes them by a pull', async () => {
    const s = await memberSession('u-1001');
    try {
      await s.page.locator('ion-tab-button', { hasText: 'Volunteering' }).click();
      await waitForCards(s, 1, 1);
      await segment(s, 1, 'trending');
      let shown = await waitForCards(s, 1, 10);
      assert.equal(shown, 10);
      for (const n of [20, 30]) {
        await scrollToEnd(s, 1);
        shown = await waitForCards(s, 1, n);
      }
      assert.ok(shown >= 30);
      // At the end the last cards are built, and those scrolled far past are not.
      await scrollToEnd(s, 1);
      await s
        .tab(1)
        .locator(`.home-feed [data-index="${shown - 1}"] opportunity-card`)
        .waitFor();
      assert.equal(await s.tab(1).locator('.home-feed [data-index="0"]').count(), 0);
      assert.ok((await cards(s, 1).count()) < shown);
      for (const key of ['participating', 'favorite', 'myRequests']) {
        await segment(s, 1, key);
        await waitForCards(s, 1, 1);
      }
      const paths = feedRequests(s, 'opportunity');
      assert.ok(paths.includes('opportunity//1/myRequests/trends?orgType=ZIR'), paths.join('\n'));
      assert.ok(paths.includes('opportunity//1/favorite/trends/dashboard/info?userId=u-1001&orgType=ZIR'));
      assert.ok(paths.includes('opportunity/3/trending/trends/info?orgType=ZIR'));

      // A pull loads every feed from its first page again.
      const before = feedRequests(s, 'opportunity').length;
      await pullToRefresh(s, 1);
      await waitFor(() => feedRequests(s, 'opportunity').slice(before).length >= 4);
      assert.deepEqual(
        feedRequests(s, 'opportunity')
          .slice(before)
          .map((p) => p.split('/')[2])
          .sort(),
        ['1', '1', '1', 'trending'],
      );
      await waitForCards(s, 1, 1);
      s.assertNoErrors();
    } finally {
      await s.close();
    }
  });

  it('keeps the place in a long feed when a details page opened from a card is closed', async () => {
    const s = await memberSession('u-1001');
    try {
      await s.page.locator('ion-tab-button', { hasText: 'Volunteering' }).click();
      await segment(s, 1, 'trending');
      await waitForCards(s, 1, 10);
      await scrollToEnd(s, 1);
      await waitForCards(s, 1, 20);
      const content = s.tab(1).locator('ion-content');
      // Far down the list: the card at the top of the screen, and the scroll offset.
      const place = async () =>
        content.evaluate(async (el: any) => {
          const scroller = await el.getScrollElement();
          const top = scroller.getBoundingClientRect().top;
          const rows = [...el.querySelectorAll('.home-feed [data-index]')] as HTMLElement[];
          const first = rows.find((r) => r.getBoundingClientRect().bottom > top + 1);
          return { offset: scroller.scrollTop, first: first?.dataset['index'] };
        });
      await content.evaluate(async (el: any) => {
        (await el.getScrollElement()).scrollTop = 1800;
      });
      await s.page.waitForTimeout(300);
      const before = await place();
      assert.ok(Number(before.first) >= 8, JSON.stringify(before));

      const card = s.tab(1).locator(`.home-feed [data-index="${before.first}"] opportunity-card`);
      const title = (await card.locator('h2.title').innerText()).replace(/ \(est\..*$/, '');
      await card.locator('.title-area').click();
      const details = s.page.locator('page-vol-details');
      await details.locator('.title', { hasText: title }).waitFor();
      await pressBack(s.page);
      await details.waitFor({ state: 'detached' });

      // The tab loads its feeds again on showing: the page stays far down the list, among the cards
      // it showed (not back at the top).
      await waitForCards(s, 1, 20);
      await s.page.waitForTimeout(500);
      const after = await place();
      assert.ok(
        after.offset > 1000 && Math.abs(Number(after.first) - Number(before.first)) <= 3,
        JSON.stringify({ before, after }),
      );
      await s.tab(1).locator(`.home-feed [data-index="${after.first}"] opportunity-card`).waitFor();
      s.assertNoErrors();
    } finally {
      await s.close();
    }
  });

  it('pages through the blood-donation feeds, with the paths that tab asks for, and refreshes them by a pull', async () => {
    const s = await memberSession('u-1001');
    try {
      await waitForCards(s, 0, 1);
      await segment(s, 0, 'allDrives');
      await waitForCards(s, 0, 10);
      for (const n of [20, 30]) {
        await scrollToEnd(s, 0);
        await waitForCards(s, 0, n);
      }
      for (const key of ['participating', 'favourites', 'myRequests']) {
        await segment(s, 0, key);
        await waitForCards(s, 0, 1);
      }
      const paths = feedRequests(s, 'bloodDonation');
      for (const p of [
        'bloodDonation//1/myRequests/trends?orgType=ZIR',
        'bloodDonation//1/participating?categorizedList=true&orgType=ZIR',
        'bloodDonation//1/favourites?categorizedList=true&orgType=ZIR',
        'bloodDonation/3/all_drives/trends?orgType=ZIR',
      ])
        assert.ok(paths.includes(p), p + ' not in\n' + paths.join('\n'));
      // A drive the member created counts as going, though the member is not among its donors.
      await (
        await findCard(s, 0, 'Neighborhood Blood Drive at Zilker')
      )
        .locator('.take-part', { hasText: 'GOING' })
        .waitFor();
      const request = await findCard(s, 0, 'Kevin Park');
      assert.equal(await request.locator('.counter').innerText(), '1 of 2');
      assert.match(await request.locator('.approved').innerText(), /Approved By : Austin Food Network/);

      // A pull on the first screen's feed loads every feed from its first page again.
      const before = feedRequests(s, 'bloodDonation').length;
      await pullToRefresh(s, 0);
      await waitFor(() => feedRequests(s, 'bloodDonation').slice(before).length >= 4);
      await waitForCards(s, 0, 1);
      s.assertNoErrors();
    } finally {
      await s.close();
    }
  });

  it('shows GOING once the member has joined, and a favourite under Favorite', async () => {
    const s = await memberSession('u-1001');
    try {
      await s.page.locator('ion-tab-button', { hasText: 'Volunteering' }).click();
      await segment(s, 1, 'trending');
      await waitForCards(s, 1, 10);
      let card = await findCard(s, 1, 'Greenbelt Path Marking');
      await card.locator('.take-part', { hasText: "I'M IN" }).waitFor();

      // Joining happens on the details page; the server records it, and the next read shows it.
      await s.page.evaluate(async () => {
        const token = JSON.parse(localStorage.getItem('CapacitorStorage.auth_token')!);
        await fetch('/api/v1/opportunity/opp-2103/volunteerAccepted', {
          method: 'PUT',
          headers: { 'Content-Type': 'application/json', Authorization: 'Bearer ' + token },
          body: JSON.stringify({ volunteerAccepted: 'u-1001', orgType: 'ZIR' }),
        });
      });
      await pullToRefresh(s, 1);
      await waitForCards(s, 1, 10);
      card = await findCard(s, 1, 'Greenbelt Path Marking');
      await card.locator('.take-part', { hasText: 'Going' }).waitFor();

      await card.locator('.favourite[data-star="star-outline"]').click();
      await card.locator('.favourite[data-star="star"]').waitFor();
      await segment(s, 1, 'favorite');
      await cards(s, 1).filter({ hasText: 'Greenbelt Path Marking' }).waitFor();
      const fans = s.server.db.extra['opportunities'].find((o: any) => o.oppertunityID === 'opp-2103').fans;
      assert.deepEqual(fans, ['u-1001']);

      // Un-marking on the Favorite tab takes that card off at once.
      const shown = await held(s, 1);
      await cards(s, 1).filter({ hasText: 'Greenbelt Path Marking' }).locator('.favourite').click();
      await cards(s, 1).filter({ hasText: 'Greenbelt Path Marking' }).waitFor({ state: 'detached' });
      assert.equal(await held(s, 1), shown - 1);
      s.assertNoErrors();
    } finally {
      await s.close();
    }
  });

  it('cancels a request only after the member confirms', async () => {
    const s = await memberSession('u-1001');
    try {
      const request = cards(s, 0).filter({ hasText: 'Rosa Delgado' });
      await request.locator('.cancel-request').click();
      const alert = s.page.locator('ion-alert');
      await alert
        .locator('.alert-sub-title', { hasText: 'Once cancelled, you can’t retrieve the request.' })
        .waitFor();
      await alert.locator('button', { hasText: 'No' }).click();
      await alert.waitFor({ state: 'detached' });
      assert.equal(s.server.control.log.filter((r) => r.method === 'PUT').length, 0);

      await request.locator('.cancel-request').click();
      await alert.locator('button', { hasText: 'Yes' }).click();
      await s.page
        .locator('ion-toast')
        .filter({ hasText: 'Blood Request has been sucessfully Canceled' })
        .waitFor();
      const put = s.server.control.log.filter((r) => r.method === 'PUT');
      assert.deepEqual(
        put.map((r) => [r.path, r.body]),
        [
          [
            '/api/v1/bloodDonation/cancel/bloodDonationInvite/bi-5100',
            { cancelBloodDonation: { cancel: true, comment: 'cancelRequest' }, is_active: false },
          ],
        ],
      );
      // The tab bar opened again above: its blood tab lists the request as cancelled.
      await s.page
        .locator('page-blood-donation-home-tab blood-card', { hasText: 'Rosa Delgado' })
        .locator('.cancelled', { hasText: 'Cancelled!!!!' })
        .last()
        .waitFor();
      s.assertNoErrors();
    } finally {
      await s.close();
    }
  });

  it('tells a member whose sign-in the server no longer knows once, and shows the sign-in choices', async () => {
    const s = await memberSession('u-1001', ['401 (Unauthorized)'], {
      tokenKnown: false,
      local: { city: 'Round Rock', country: 'United States' },
    });
    try {
      // The own feeds and the header's reads are refused together: one toast, the token deleted.
      const { page } = s;
      await page.locator('page-login-options').waitFor();
      await page.locator('ion-toast').waitFor({ state: 'attached' });
      assert.deepEqual(
        await page.locator('ion-toast').evaluateAll((els) => els.map((el: any) => el.message)),
        ['Sorry, Some error occurred, Please Relogin.'],
      );
      assert.equal(await page.locator('page-tabs').count(), 0);
      assert.deepEqual(
        await page.evaluate(() => [
          localStorage.getItem('CapacitorStorage.auth_token'),
          JSON.parse(localStorage.getItem('CapacitorStorage.user_details') ?? 'null')?.userId,
        ]),
        [null, 'u-1001'],
      );
      s.assertNoErrors();
    } finally {
      await s.close();
    }
  });
});
