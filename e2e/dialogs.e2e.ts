import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { bloodDonationsOf, historyOf } from '../dev-server/src/db';
import { closeBrowser } from './support/harness';
import { onMeTab } from './support/me-session';

const SAM_DONOR = {
  donorId: { user_id: 'u-1002', fullname: 'Sam Carter', photo_url: '' },
  checked_in: true,
  checked_out: true,
};

/** The tag names of the pages inside the dialogs shown, bottom to top. */
const dialogStack = (page: Page): Promise<string[]> =>
  page
    .locator('ion-modal')
    .evaluateAll((modals) =>
      modals.map((m) => m.querySelector('.ion-page')?.tagName.toLowerCase() ?? '(empty)'),
    );

/** Waits until the dialogs shown hold exactly these pages, bottom to top. */
async function dialogsAre(page: Page, expected: string[]): Promise<void> {
  await page.waitForFunction(
    (want) =>
      JSON.stringify(
        Array.from(document.querySelectorAll('ion-modal')).map(
          (m) => m.querySelector('.ion-page')?.tagName.toLowerCase() ?? '(empty)',
        ),
      ) === JSON.stringify(want),
    expected,
  );
  assert.deepEqual(await dialogStack(page), expected);
}

/** The top dialog's page. */
const top = (page: Page, tag: string): Locator => page.locator(`ion-modal ${tag}`).last();

/** Opens one of the Me tab's history hubs from its counter. */
async function hubFromMeTab(me: Locator, kind: 'volunteer' | 'blood'): Promise<Locator> {
  await me.locator(`button.counter.${kind}`).click();
  const hub = me.page().locator(kind === 'volunteer' ? 'page-profile-vo' : 'page-profile-bd');
  await hub.locator('history-card').first().waitFor();
  return hub;
}

/** Opens the details of a history card, shown in a dialog above the hub. */
async function detailsOfCard(hub: Locator, list: string, title: string, tag: string): Promise<Locator> {
  const page = hub.page();
  await hub.locator(`${list} history-card`, { hasText: title }).locator('.first-block').click();
  const details = top(page, tag);
  await details.locator('.title', { hasText: title }).waitFor();
  await dialogsAre(page, [tag]);
  return details;
}

/**
 * Taps a picture that opens Sam's profile above the dialogs `beneath`, then the profile's counter,
 * whose hub opens above it; resolves with the profile and the hub.
 */
async function samsHubAbove(page: Page, picture: Locator, beneath: string[], counter: 'volunteer' | 'blood') {
  await picture.click();
  const profile = top(page, 'page-public-profile-view');
  await profile.locator('.full-name', { hasText: 'Sam Carter' }).waitFor();
  await dialogsAre(page, [...beneath, 'page-public-profile-view']);
  await profile.locator(`button.counter.${counter}`).click();
  const tag = counter === 'volunteer' ? 'page-profile-vo' : 'page-profile-bd';
  const hub = top(page, tag);
  await hub.locator('history-card').first().waitFor();
  await dialogsAre(page, [...beneath, 'page-public-profile-view', tag]);
  return { profile, hub };
}

describe('pages shown in a dialog', () => {
  after(closeBrowser);

  it('volunteering details from a history list: forward controls open above the dialog, back closes each', async () => {
    const s = await onMeTab('u-1001');
    try {
      const { page, me } = s;
      const hub = await hubFromMeTab(me, 'volunteer');
      const details = await detailsOfCard(
        hub,
        'page-profile-vo-participated',
        'Riverside Food Bank Sorting Day',
        'page-vol-details',
      );

      // The organizer's profile opens above the dialog, and the profile's counter opens the hub above it.
      const { profile, hub: samHub } = await samsHubAbove(
        page,
        details.locator('.card.organizer .avatar-row'),
        ['page-vol-details'],
        'volunteer',
      );
      assert.deepEqual(await samHub.locator('.totals .number').allInnerTexts(), ['10', '21']);
      assert.deepEqual(
        await samHub.locator('page-profile-vo-participated history-card .title').allInnerTexts(),
        ['Park Tree Planting'],
      );

      // Each back control closes its own dialog, down to the details.
      await samHub.locator('ion-button.back').click();
      await dialogsAre(page, ['page-vol-details', 'page-public-profile-view']);
      await profile.locator('ion-button.back').click();
      await dialogsAre(page, ['page-vol-details']);

      // The attendees list, and a dialog of the details page, open above it too.
      await details.locator('.attendees .view-all', { hasText: 'View All' }).click();
      const attendees = top(page, 'page-review-rating');
      await attendees.locator('.people-row').first().waitFor();
      await dialogsAre(page, ['page-vol-details', 'page-review-rating']);
      await attendees.locator('.people-row[data-user="u-1004"] .row-avatar').click();
      await top(page, 'page-public-profile-view').locator('.full-name', { hasText: 'Priya Shah' }).waitFor();
      await dialogsAre(page, ['page-vol-details', 'page-review-rating', 'page-public-profile-view']);
      await top(page, 'page-public-profile-view').locator('ion-button.back').click();
      await attendees.locator('ion-button.list-back').click();
      await dialogsAre(page, ['page-vol-details']);

      await details.locator('.write-comment').click();
      const comment = top(page, 'page-opp-post-comment-modal');
      await comment.locator('textarea').waitFor();
      await dialogsAre(page, ['page-vol-details', 'page-opp-post-comment-modal']);
      await comment.locator('ion-button.close').click();
      await dialogsAre(page, ['page-vol-details']);

      // Its back arrow closes the dialog, back to the hub as it was.
      await details.locator('ion-button.back').click();
      await dialogsAre(page, []);
      await hub.locator('page-profile-vo-participated history-card').first().waitFor();
      s.assertNoErrors();
    } finally {
      await s.close();
    }
  });

  it('blood-donation details from a history list: the donors, their profiles and the list open above it', async () => {
    const s = await onMeTab('u-1001');
    try {
      const { page, me } = s;
      // A drive of Maria's history that Sam gave at.
      const drive = bloodDonationsOf(s.server.db).find((d: any) => d.bloodDonationId === 'bd-3004');
      drive.donors = [SAM_DONOR];
      historyOf(s.server.db).lists['u-1001'].blood.participated.unshift('bd-3004');
      const hub = await hubFromMeTab(me, 'blood');
      const details = await detailsOfCard(
        hub,
        'page-profile-bd-participated',
        drive.benificiaryName,
        'page-bd-details',
      );

      const { profile, hub: samHub } = await samsHubAbove(
        page,
        details.locator('.donors img.donor'),
        ['page-bd-details'],
        'blood',
      );
      await samHub.locator('ion-button.back').click();
      await profile.locator('ion-button.back').click();
      await dialogsAre(page, ['page-bd-details']);

      await details.locator('.donors .view-all').click();
      const donors = top(page, 'page-bd-attending-list');
      await donors.locator('.people-row[data-user="u-1002"]').waitFor();
      await dialogsAre(page, ['page-bd-details', 'page-bd-attending-list']);
      await donors.locator('ion-button.list-back').click();
      await dialogsAre(page, ['page-bd-details']);

      await details.locator('ion-button.back').click();
      await dialogsAre(page, []);
      await hub.locator('history-card').first().waitFor();
      s.assertNoErrors();
    } finally {
      await s.close();
    }
  });
});
