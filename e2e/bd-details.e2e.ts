import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import type { Locator } from 'playwright-core';
import { bloodDonationsOf, notificationsOf } from '../dev-server/src/db';
import { PHONE_ZONES, closeBrowser } from './support/harness';
import { dayIn, instantIn } from './support/phone-clock';
import { MemberSession, memberSession } from './support/member-session';
import { appExits, pressBack } from './support/shell-session';

/** CHECK IN, then CHECK OUT, each confirmed by its alert. */
async function checkInAndOut(s: MemberSession, page: Locator): Promise<void> {
  const alert = s.page.locator('ion-alert');
  for (const [button, text] of [
    ['.check-in', 'Successfully Checked In'],
    ['.check-out', 'Successfully Check Out'],
  ]) {
    // Playwright waits for the button to appear, so on the second round this also waits until the
    // page has turned from check-in to check-out.
    await page.locator(button).click();
    await alert.locator('.alert-message', { hasText: text }).waitFor();
    // The alert must be dismissed before the next round, or it would lie over the page and block
    // the click.
    await alert.locator('button', { hasText: 'OK' }).click();
  }
}

/**
 * Lists the PUT requests in the order they were logged. Path and query are logged apart, so they
 * are joined again, and a request without a query gets no trailing '?'.
 */
const puts = (s: MemberSession) =>
  s.server.control.log.filter((r) => r.method === 'PUT').map((r) => r.path + (r.query ? '?' + r.query : ''));

describe('blood-donation details', () => {
  after(closeBrowser);

  // One test for each zone, because midnight of the phone's day is a different instant in each.
  for (const zone of PHONE_ZONES)
    it(`opens a drive from its card; a donor joins, checks in inside the window and checks out (${zone})`, async () => {
      const s = await memberSession('u-1001', [], { timezoneId: zone });
      try {
        // The drive takes place today, from midnight of the phone's day: the window is open.
        const drive = bloodDonationsOf(s.server.db).find((d: any) => d.bloodDonationId === 'bd-3102');
        // The object found is the server's own record and not a copy, so setting a field here
        // changes what the server answers from now on.
        drive.scheduledDateTime = instantIn(zone, dayIn(zone), '00:00');

        const tab = s.page.locator('page-blood-donation-home-tab');
        await tab.locator('ion-segment-button[data-tab="allDrives"]').click();
        await tab.locator('blood-card', { hasText: drive.benificiaryName }).locator('.title-area').click();
        const page = s.page.locator('page-bd-details');
        await page.locator('.title', { hasText: drive.benificiaryName }).waitFor();

        await page.locator('.im-in').click();
        await checkInAndOut(s, page);
        await page.locator('.thanks', { hasText: 'Thanks for participating' }).waitFor();

        // The exact list also catches a repeated or extra PUT, such as a check-in sent twice.
        assert.deepEqual(puts(s), [
          '/api/v1/bloodDonation/bd-3102/donor/accept',
          '/api/v1/bloodDonation/bd-3102/donor?check=in',
          '/api/v1/bloodDonation/bd-3102/donor?check=out',
        ]);
        s.assertNoErrors();
      } finally {
        await s.close();
      }
    });

  it('lets the creator cancel a drive and a request with a reason', async () => {
    const s = await memberSession('u-1001');
    try {
      // The creator's own drive, which the creator has joined, some days ahead.
      const drive = bloodDonationsOf(s.server.db).find((d: any) => d.bloodDonationId === 'bd-3100');
      // Five days of 86,400,000 ms, or 432,000,000 ms from now, so the drive is still ahead
      // whatever the zone.
      drive.scheduledDateTime = new Date(Date.now() + 5 * 86_400_000).toISOString();
      drive.donors = [
        {
          donorId: { user_id: 'u-1001', fullname: 'Maria Lopez' },
          checked_in: false,
          checked_out: false,
          hours: 0,
        },
      ];
      const tab = s.page.locator('page-blood-donation-home-tab');
      await tab.locator('blood-card', { hasText: drive.benificiaryName }).locator('.title-area').click();
      const page = s.page.locator('page-bd-details');
      await page.locator('.cancel-drive').click();
      // A locator is looked up again at each use, so this one also finds the new dialog that the
      // second cancellation opens.
      const dialog = s.page.locator('ion-modal page-bd-delete');
      await dialog.locator('textarea').fill('Venue flooded');
      await dialog.locator('.confirm').click();
      await s.page
        .locator('ion-toast')
        .filter({ hasText: 'Blood activity has been sucessfully deleted' })
        .waitFor();
      // Read from the same record that was seeded above: the server has written the typed reason
      // into it.
      assert.deepEqual(drive.cancelBloodDonation, { cancel: true, comment: 'Venue flooded' });

      // A request of the member's, from My Requests.
      await tab.locator('blood-card', { hasText: 'Rosa Delgado' }).locator('.title-area').click();
      await page.locator('.title', { hasText: 'Rosa Delgado' }).waitFor();
      await page.locator('.cancel-request').click();
      await dialog.locator('textarea').fill('Donors found');
      await dialog.locator('.confirm').click();
      // The toast of the first cancellation has the same text and may still be showing. Waiting on
      // a locator that matches two elements is an error in Playwright, so the last one is taken.
      await s.page
        .locator('ion-toast')
        .filter({ hasText: 'Blood activity has been sucessfully deleted' })
        .last()
        .waitFor();
      // This local list hides the file's helper of the same name and compares paths without
      // queries. The drive is cancelled under its own id, the request through a separate route
      // under its invite id.
      const puts = s.server.control.log.filter((r) => r.method === 'PUT').map((r) => r.path);
      assert.deepEqual(puts, [
        '/api/v1/bloodDonation/bd-3100/cancelBloodDonation',
        '/api/v1/bloodDonation/cancel/bloodDonationInvite/bi-5100',
      ]);
      s.assertNoErrors();
    } finally {
      await s.close();
    }
  });

  /** The organizer as a donor entry, afresh for each road (the stand-in writes into it). */
  const sam = () => ({
    donorId: { user_id: 'u-1002', fullname: 'Sam Carter' },
    checked_in: false,
    checked_out: false,
  });
  const driveOf = (s: MemberSession, id: string) =>
    bloodDonationsOf(s.server.db).find((d: any) => d.bloodDonationId === id);
  const gets = (s: MemberSession) =>
    s.server.control.log.filter((r) => r.method === 'GET').map((r) => r.path);

  /** A drive's details, opened from its All Drives card. */
  async function fromCard(s: MemberSession, title: string): Promise<Locator> {
    const tab = s.page.locator('page-blood-donation-home-tab');
    await tab.locator('ion-segment-button[data-tab="allDrives"]').click();
    await tab.locator('blood-card', { hasText: title }).locator('.title-area').click();
    const page = s.page.locator('page-bd-details');
    // The wait is for this drive's title, not just for the page, so a caller gets the page once
    // its content is there.
    await page.locator('.title', { hasText: title }).waitFor();
    return page;
  }

  /** Taps a picture that opens a public profile, checks whose it is, and comes back. */
  async function profileOf(s: MemberSession, picture: Locator, name: string, back: Locator) {
    await picture.click();
    const profile = s.page.locator('page-public-profile-view');
    await profile.locator('.full-name', { hasText: name }).waitFor();
    await profile.locator('ion-button.back').click();
    // The profile must be gone from the DOM before returning. The calls in this file expect the
    // same name each time, so a leftover page could satisfy the next call's check. Then back, an
    // element of the page underneath, must be visible again.
    await profile.waitFor({ state: 'detached' });
    await back.waitFor();
  }

  it('opens a drive from a notification: its groups, files, donors list and public profiles', async () => {
    // The drive's files are on another host on purpose: the app's policy refuses to load them.
    const FILES_ELSEWHERE = "'https://files.example/";
    // The text is handed to the session, where the other tests pass an empty list or nothing. It
    // matches the start of the refused addresses, and assertNoErrors still has to pass at the end.
    const s = await memberSession('u-1001', [FILES_ELSEWHERE]);
    try {
      const drive = driveOf(s, 'bd-3102');
      drive.scheduledDateTime = new Date(Date.now() + 5 * 86_400_000).toISOString();
      drive.donors = [sam()];
      // One document and one picture, because the page parts them: the PDF becomes a link under
      // .docs, the JPEG an image under .pictures.
      drive.photoUrl = ['https://files.example/hall-plan.pdf', 'https://files.example/hall.jpg'];
      // Replaces the member's whole notification set, so the bell badge and the list come from
      // this single unread entry. Its activity_id is what ties it to the drive.
      notificationsOf(s.server.db)['u-1001'] = {
        count: 1,
        user_notifications: [
          {
            _id: 'n-3102',
            notification_name: 'BloodDonation',
            activity_id: 'bd-3102',
            activity_name: drive.benificiaryName,
            event: 'blood_donation_creation',
            message: 'A blood drive was scheduled near you.',
            notified_date_time: new Date().toISOString(),
            action_status: 'unread',
          },
        ],
      };
      // The tab loaded before the seed: show it again by switching tabs, then open the bell.
      await s.page.locator('ion-tab-button', { hasText: 'Volunteering' }).click();
      // The header is looked up inside the second tab because Ionic keeps visited tabs in the DOM,
      // where the first tab's header could match too.
      await s.tab(1).locator('page-search-header .header-bell-badge').waitFor();
      await s.tab(1).locator('page-search-header .header-bell').click();
      await s.page.locator('page-notifications .notification', { hasText: drive.benificiaryName }).click();
      const page = s.page.locator('page-bd-details');
      await page.locator('.title', { hasText: drive.benificiaryName }).waitFor();

      // Two groups: the several-groups picture and a badge for each.
      await page.locator('.top .several-groups').waitFor();
      assert.deepEqual(await page.locator('.top .chip.group').allInnerTexts(), ['B+', 'O+']);
      const doc = page.locator('.docs a.doc');
      await doc.waitFor();
      // Only the attribute is read, so the check holds although the file itself cannot be loaded.
      assert.equal(await doc.getAttribute('href'), 'https://files.example/hall-plan.pdf');
      assert.equal(await page.locator('.pictures img').getAttribute('src'), 'https://files.example/hall.jpg');

      const details = page.locator('.title');
      await profileOf(s, page.locator('.donors img.donor'), 'Sam Carter', details);
      await profileOf(s, page.locator('.avatar-row.organization img'), 'Sam Carter', details);

      await page.locator('.donors .view-all').click();
      const list = s.page.locator('page-bd-attending-list');
      const row = list.locator('.people-row[data-user="u-1002"]');
      await row.waitFor();
      await profileOf(s, row.locator('.row-avatar'), 'Sam Carter', row);
      // The profile was opened from the donors, the organization row and the full list, and each
      // opening must fetch it anew: three in all.
      assert.equal(gets(s).filter((p) => p === '/api/v1/user/np/u-1002').length, 3);
      s.assertNoErrors();
    } finally {
      await s.close();
    }
  });

  for (const zone of PHONE_ZONES)
    it(`lets the organizer edit the story, then check in and out inside the window (${zone})`, async () => {
      // Signed in as the organizer this time, who is also put in as the drive's one donor below.
      const s = await memberSession('u-1002', [], { timezoneId: zone });
      try {
        const drive = driveOf(s, 'bd-3102');
        // Midnight of the phone's day.
        drive.scheduledDateTime = instantIn(zone, dayIn(zone), '00:00');
        drive.donors = [sam()];
        const page = await fromCard(s, drive.benificiaryName);

        await page.locator('.story-edit').click();
        const editor = s.page.locator('ion-modal page-bd-edit-story-modal');
        await editor.locator('textarea').fill('Parking behind the hall.');
        await editor.locator('.save').click();
        // The editor must have closed before the page is checked, so the text found next is the
        // page's own and not the dialog's.
        await editor.waitFor({ state: 'detached' });
        await page.locator('.rich', { hasText: 'Parking behind the hall.' }).waitFor();

        await checkInAndOut(s, page);
        await page.locator('.check-out').waitFor({ state: 'detached' });
        // Checked out, the story is no longer the organizer's to edit.
        await page.locator('.story-edit').waitFor({ state: 'detached' });

        // The story is saved on the drive itself. The organizer's check-in then carries
        // requester=true, and the check-out has a route of its own, where a donor's uses
        // ?check=out.
        assert.deepEqual(puts(s), [
          '/api/v1/bloodDonation/bd-3102',
          '/api/v1/bloodDonation/bd-3102/donor?check=in&requester=true',
          '/api/v1/bloodDonation/bd-3102/requester/checkout',
        ]);
        s.assertNoErrors();
      } finally {
        await s.close();
      }
    });

  it('shows a comment arriving live on a second phone', async () => {
    const a = await memberSession('u-1001');
    // The second session runs on the first one's server, so both phones work with the same drive
    // and comments.
    const b = await memberSession('u-1002', [], { server: a.server });
    try {
      const title = driveOf(a, 'bd-3102').benificiaryName;
      const page = await fromCard(a, title);
      // Opened before the comment is written. Nothing reloads this page later, so the comment can
      // reach it only as a live update.
      const other = await fromCard(b, title);
      await page.locator('.write-comment').click();
      const dialog = a.page.locator('ion-modal page-bd-postcomment-model');
      // The comment carries markup to see how it is shown. Printed literally, the tags would split
      // the words and 'Count me in' would not match, and no script element may end up in the
      // comment.
      await dialog.locator('textarea').fill('<b>Count me</b> in<script>alert(1)</script>');
      await dialog.locator('.post').click();
      await dialog.waitFor({ state: 'detached' });
      const mine = page.locator('.comment', { hasText: 'Count me in' });
      await mine.waitFor();
      assert.equal(await mine.locator('script').count(), 0);
      await other.locator('.comment', { hasText: 'Count me in' }).waitFor();
      a.assertNoErrors();
      b.assertNoErrors();
    } finally {
      // Closed first, because it uses the server that belongs to the other session.
      await b.close();
      await a.close();
    }
  });

  it('the hardware back closes the page opened from a card, the app staying open, also after a dialog', async () => {
    const s = await memberSession('u-1001');
    try {
      const title = driveOf(s, 'bd-3102').benificiaryName;
      let page = await fromCard(s, title);
      await pressBack(s.page);
      await page.waitFor({ state: 'detached' });
      await s.tab(0).locator('blood-card').first().waitFor();

      // The second round opens and closes a dialog first. The next back press must close the page
      // and not be used up by the dialog that has already gone.
      page = await fromCard(s, title);
      await page.locator('.write-comment').click();
      const dialog = s.page.locator('ion-modal page-bd-postcomment-model');
      await dialog.locator('textarea').waitFor();
      await dialog.locator('ion-button.close').click();
      await dialog.waitFor({ state: 'detached' });
      await pressBack(s.page);
      await page.waitFor({ state: 'detached' });
      await s.tab(0).locator('blood-card').first().waitFor();
      // Covers both presses: neither may have been taken as a request to leave the app.
      assert.equal(await appExits(s.page), 0);
      s.assertNoErrors();
    } finally {
      await s.close();
    }
  });

  it('keeps the organization row’s message and call inside the screen at 390 and 360 pixels', async () => {
    const s = await memberSession('u-1001');
    try {
      const drive = driveOf(s, 'bd-3101');
      // The member has checked in and out, which is the state in which the row also offers the
      // review button measured below.
      drive.donors = [
        { donorId: { user_id: 'u-1001', fullname: 'Maria Lopez' }, checked_in: true, checked_out: true },
      ];
      const page = await fromCard(s, drive.benificiaryName);
      const row = page.locator('.avatar-row.organization');
      for (const width of [390, 360]) {
        await s.page.setViewportSize({ width, height: 740 });
        await row.locator('.call ion-icon').waitFor();
        await row.scrollIntoViewIfNeeded();
        // A loading overlay would lie on top of the row and be what elementFromPoint finds, so it
        // must be gone first.
        await s.page.waitForFunction(() => !document.querySelector('ion-loading'));
        await s.page.screenshot({ path: `/tmp/bd-details-organization-${width}.png` });
        for (const part of ['img', '.message', '.call ion-icon', '.review-organizer']) {
          // Measures each part in two ways. It must lie within the screen's width: a part from 320
          // to 368 pixels passes at 390 but fails at 360. And the element at its centre must be
          // the part itself, something inside it or something around it, so a part covered by a
          // neighbour fails.
          const seen = await row.locator(part).evaluate((el) => {
            const b = el.getBoundingClientRect();
            const hit = document.elementFromPoint(b.x + b.width / 2, b.y + b.height / 2);
            return {
              inside: b.left >= 0 && b.right <= innerWidth && b.width > 0,
              onTop: !!hit && (el.contains(hit) || hit.contains(el) || !!el.shadowRoot?.contains(hit)),
            };
          });
          assert.deepEqual(seen, { inside: true, onTop: true }, `${part} at ${width}px`);
        }
      }
      s.assertNoErrors();
    } finally {
      await s.close();
    }
  });

  it('lets a donor who took part review the organizer from the organization row', async () => {
    const s = await memberSession('u-1001');
    try {
      const drive = driveOf(s, 'bd-3101');
      // Both flags are set because the review is for a donor who took part; the thanks line
      // awaited below shows that the page sees it so.
      drive.donors = [
        { donorId: { user_id: 'u-1001', fullname: 'Maria Lopez' }, checked_in: true, checked_out: true },
      ];
      const page = await fromCard(s, drive.benificiaryName);
      await page.locator('.thanks').waitFor();
      await page.locator('.avatar-row.organization .review-organizer').click();
      const dialog = s.page.locator('ion-modal page-bd-org-review');
      await dialog.locator('.review-avatar').waitFor();
      await dialog.locator('.review-star[data-star="4"]').click();
      await dialog.locator('.review-submit').click();
      await dialog.waitFor({ state: 'detached' });
      // The page loads again: this donor has reviewed the organizer.
      await page.locator('.avatar-row.organization .review-organizer[disabled]').waitFor();
      // The screen showed the button disabled; this confirms that the server marked the donor's
      // entry as well.
      assert.equal(drive.donors[0].organizerReviewed, true);
      s.assertNoErrors();
    } finally {
      await s.close();
    }
  });
});
