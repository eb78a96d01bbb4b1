// The screens on a 360-pixel-wide phone, in a zone east of UTC: nothing cut, run together or out of
// line with what stands beside it.
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import type { Locator } from 'playwright-core';
import { closeBrowser } from './support/harness';
import { MemberSession, memberSession } from './support/member-session';
import { scrollToCard } from './support/feed-cards';

/** Maria's session at 360x740, its page in Kolkata's time. */
async function narrowSession(): Promise<MemberSession> {
  // The session comes with its context already made, so the size and the zone are set on the open
  // page, the zone through the browser's debugging protocol. The reload draws again whatever was
  // shown in the old zone.
  const s = await memberSession('u-1001');
  await s.page.setViewportSize({ width: 360, height: 740 });
  const cdp = await s.context.newCDPSession(s.page);
  await cdp.send('Emulation.setTimezoneOverride', { timezoneId: 'Asia/Kolkata' });
  await s.page.reload();
  // Five and a half hours east of UTC.
  assert.equal(await s.page.evaluate(() => new Date().getTimezoneOffset()), -330);
  return s;
}

/**
 * An element that is not visible has no box; the assertion turns that into a failure here and lets
 * callers use the result without a null check.
 */
async function box(l: Locator) {
  const b = await l.boundingBox();
  assert.ok(b, 'shown');
  return b;
}

/** The seeded school drive's details, opened from its card on All Drives. */
async function openDrive(s: MemberSession): Promise<Locator> {
  // The returned locator is lazy: nothing here waits for the details to appear, so callers wait
  // through their first action on it.
  await s.tab(0).locator('ion-segment-button[data-tab="allDrives"]').click();
  await s.tab(0).locator('blood-card', { hasText: 'Community Blood Drive' }).locator('.title-area').click();
  return s.page.locator('page-bd-details');
}

/** A comment of Maria's with a reply, on the activity `activityId`. */
function seedComment(s: MemberSession, activityId: string, activityType: string): void {
  // Writes straight into the server's data, so it must run before the details page reads its
  // comments. The ids are fixed: a second call needs the list emptied first, or they would occur
  // twice.
  (s.server.db.extra['comments'] ??= []).push({
    commentId: 'c-900',
    activityId,
    activityType,
    comment: 'Count me in',
    fullName: 'Maria Lopez',
    userId: 'u-1001',
    photoUrl: '',
    // 09:05 in Kolkata.
    createDate: '2026-12-26T03:35:00.000Z',
    replies: [
      {
        commentId: 'c-901',
        comment: 'Great',
        fullName: 'Sam Carter',
        userId: 'u-1002',
        photoUrl: '',
        // 12:10 AM on the next day in Kolkata.
        createDate: '2026-12-26T18:40:00.000Z',
      },
    ],
  });
}

/** The comment and reply heads read as a name, a space and the time; the share icon as big as the star. */
async function checkDetails(page: Locator): Promise<void> {
  const heads = page.locator('activity-comments .comment-head');
  await heads.first().waitFor();
  // The comment comes first, then its reply. 18:40 UTC plus 5:30 is ten past midnight, so the
  // reply's date moves on to the 27th, and its hour reads 12 on the page's twelve-hour clock.
  assert.deepEqual(await heads.allInnerTexts(), [
    'Maria Lopez 26/12/2026 09:05',
    'Sam Carter 27/12/2026 12:10',
  ]);
  assert.equal(await page.locator('activity-comments .reply .comment-head img').count(), 1);
  const share = await box(page.locator('.share img'));
  const star = await box(page.locator('.favourite ion-icon'));
  // Half a pixel is allowed for fractional layout sizes.
  assert.ok(
    Math.abs(share.width - star.width) < 0.5 && Math.abs(share.height - star.height) < 0.5,
    `share ${share.width}x${share.height}, star ${star.width}x${star.height}`,
  );
}

/** The blood wizard's row: a pin or a tick, an arrow and the pictures icon, drawn in one row over their labels. */
async function checkBloodStrip(step: Locator, icons: string[]): Promise<void> {
  const cells = step.locator('wizard-progress .cell');
  await cells.first().waitFor();
  // One reading of the whole row, so that the page's entrance moves all of it alike.
  const row = await cells.evaluateAll((els) =>
    els.map((cell) => {
      // The icon element exists even when its picture has not loaded, so `drawn` also asks for the
      // svg inside its shadow root and a width above zero. Missing parts fall back to false or 0
      // and fail the comparison below instead of throwing.
      const icon = cell.querySelector('ion-icon') as (HTMLElement & { name?: string }) | null;
      const label = cell.querySelector('.label');
      const i = icon?.getBoundingClientRect();
      const l = label?.getBoundingClientRect();
      return {
        name: icon?.name,
        drawn: !!icon?.shadowRoot?.querySelector('svg') && !!i && i.width > 0,
        label: label?.textContent,
        left: i?.left ?? 0,
        right: i?.right ?? 0,
        middle: i ? i.top + i.height / 2 : 0,
        under: !!i && !!l && l.top >= i.bottom,
      };
    }),
  );
  // The arrow's label is empty, yet its element must still be there and start at or below the
  // icon's lower edge.
  assert.deepEqual(
    row.map((c) => [c.name, c.drawn, c.label, c.under]),
    [
      [icons[0], true, 'Location & Time', true],
      [icons[1], true, '', true],
      [icons[2], true, 'Photo/Video', true],
    ],
  );
  // Vertical centres are compared, so icons of different heights still count as one row if they
  // are within a pixel of the first.
  assert.ok(
    row.every((c) => Math.abs(c.middle - row[0].middle) < 1),
    'one row',
  );
  // Neighbours may touch but not overlap.
  assert.ok(row[0].right <= row[1].left && row[1].right <= row[2].left, 'left to right');
}

describe('on a 360-pixel-wide phone', () => {
  after(closeBrowser);

  it('shows the home tabs’ segment labels whole', async () => {
    const s = await narrowSession();
    try {
      for (const [i, tab] of [
        [0, 'Blood Donation'],
        [1, 'Volunteering'],
      ] as const) {
        await s.page.locator('ion-tab-button', { hasText: tab }).click();
        const labels = s.tab(i).locator('ion-segment-button ion-label');
        await labels.first().waitFor();
        // A label is whole when its content is no wider than its own box and its right edge stays
        // within the 360 pixels. The first check finds clipped text, the second a label pushed off
        // the screen.
        const sizes = await labels.evaluateAll((els) =>
          els.map((e) => [
            e.textContent,
            e.scrollWidth <= e.clientWidth,
            e.getBoundingClientRect().right <= 360,
          ]),
        );
        assert.deepEqual(
          sizes,
          ['My Requests', 'All Drives', 'Going', 'Favorite'].map((t) => [t, true, true]),
          tab,
        );
      }
      s.assertNoErrors();
    } finally {
      await s.close();
    }
  });

  it('heads comments with a space before the time and sizes the share icon as the others, on both details pages and in a dialog', async () => {
    const s = await narrowSession();
    try {
      // Seeded ahead of opening the drive, whose page then reads the comment with its reply.
      seedComment(s, 'bd-3001', 'bloodDonation');
      const bd = await openDrive(s);
      await checkDetails(bd);
      await bd.locator('.back').click();
      await bd.waitFor({ state: 'detached' });

      // Clears the first activity's comment, because the next seeding uses the same ids.
      s.server.db.extra['comments'] = [];
      seedComment(s, 'opp-2103', 'volunteer');
      await s.page.locator('ion-tab-button', { hasText: 'Volunteering' }).click();
      const vol = s.tab(1);
      await vol.locator('ion-segment-button[data-tab="trending"]').click();
      const card = vol.locator('opportunity-card', { hasText: 'Greenbelt Path Marking' });
      // The card may lie further down the list, so it is scrolled to first and the click uses the
      // locator that gives back.
      await (await scrollToCard(vol, card)).locator('.title-area').click();
      const page = s.page.locator('page-vol-details');
      await checkDetails(page);
      await page.locator('.back').click();
      // Waits for the page to leave before the search opens the same details again, this time
      // inside a dialog.
      await page.waitFor({ state: 'detached' });

      // The same page in the search's dialog.
      await vol.locator('page-search-header .header-search-field').click();
      const search = s.page.locator('ion-modal page-search');
      await search.locator('#segment-vol').click();
      // Typed key by key, so the field gets the key events a member's typing would cause.
      await search.locator('#search-title').pressSequentially('Greenbelt');
      await search.locator('.result-row', { hasText: 'Greenbelt Path Marking' }).click();
      await checkDetails(s.page.locator('ion-modal page-vol-details'));
      s.assertNoErrors();
    } finally {
      await s.close();
    }
  });

  it('draws the blood wizard’s step row on its first and last steps', async () => {
    const s = await narrowSession();
    try {
      const blood = s.tab(0);
      await blood.locator('blood-card', { hasText: 'Rosa Delgado' }).locator('.title-area').click();
      const bd = s.page.locator('page-bd-details');
      await bd.locator('.edit-request').click();
      const step1 = s.page.locator('page-create-blood-step1');
      await checkBloodStrip(step1, ['location', 'arrow-forward', 'images']);
      // The selector leaves out a disabled button, so the click waits until the step can be left.
      await step1.locator('ion-button.next:not([aria-disabled="true"])').click();
      // The step passed now shows a tick in place of its pin, while the arrow and the pictures
      // icon stay as they were.
      await checkBloodStrip(s.page.locator('page-create-blood-step3'), [
        'checkmark',
        'arrow-forward',
        'images',
      ]);
      s.assertNoErrors();
    } finally {
      await s.close();
    }
  });

  it('keeps the public profile’s personal info rows at the card’s margin, under its heading', async () => {
    const s = await narrowSession();
    try {
      await (await openDrive(s)).locator('.avatar-row.organization img').click();
      const card = s.page.locator('page-public-profile-view .personal-info');
      const heading = await box(card.locator('h4'));
      // `all()` takes the rows present at that moment and does not wait. Without this line an
      // empty list could let the loop pass with nothing checked.
      await card.locator('ion-item').first().waitFor();
      for (const row of await card.locator('ion-item').all()) {
        const icon = await box(row.locator('ion-icon'));
        assert.ok(Math.abs(icon.x - heading.x) < 1, `row at ${icon.x}, heading at ${heading.x}`);
        // The right margin must match the left one within a pixel: with the heading at 16, a row
        // may reach 360 - 16 + 1 = 345.
        assert.ok((await box(row)).x + (await box(row)).width <= 360 - heading.x + 1);
      }
      s.assertNoErrors();
    } finally {
      await s.close();
    }
  });
});
