/*
 * Follows the ways into another member's public profile: an attendee's picture, a row of the
 * donors list and a Follow notification. Each test signs in as the same member, changes the
 * server's data to suit the case, taps through to the profile and checks what it shows there and
 * on the pages behind it. The way back matters as much as the way in, so the tests leave each page
 * by its own arrow and wait for the one below. Seeding has to come before the page that shows the
 * data is loaded.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { bloodDonationsOf, notificationsOf, opportunitiesOf } from '../dev-server/src/db';
import { closeBrowser } from './support/harness';
import { MemberSession, memberSession } from './support/member-session';
import { requests } from './support/org-session';
import { until } from './support/shell-session';
import { openFromCard } from './support/vol-details-steps';

/**
 * Gives the trimmed visible text of each match in page order. It does not wait and returns an
 * empty list when nothing matches, so callers first wait for an element of the part they read.
 */
const texts = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText.trim()));

const profile = 'page-public-profile-view';

/** The profile opened by a tap, once its member has come. */
async function profileOf(page: Page, name: string): Promise<Locator> {
  // The name alone could appear before the rest of the member's data, so the counters are awaited
  // too. Callers can then read the page without waits of their own.
  const p = page.locator(profile);
  await p.locator('.full-name', { hasText: name }).waitFor();
  await p.locator('.counters').waitFor();
  return p;
}

/** Follow notifications from these members, listed by the bell of the Blood Donation tab. */
async function followedBy(s: MemberSession, members: string[]): Promise<Locator> {
  // Replaces whatever notifications the signed-in member had, so the list holds just these. The
  // message ends with the follower's id, which lets a test pick a notification by its text.
  notificationsOf(s.server.db)['u-1001'] = {
    count: members.length,
    user_notifications: members.map((userId, i) => ({
      _id: 'n-follow-' + i,
      notification_name: 'Follow',
      user_id: userId,
      message: 'follows you ' + userId,
      notified_date_time: new Date().toISOString(),
      action_status: 'unread',
    })),
  };
  // The tab loaded before the seed: show it again by switching tabs, then open the bell.
  await s.page.locator('ion-tab-button', { hasText: 'Volunteering' }).click();
  await s.page.locator('ion-tab-button', { hasText: 'Blood Donation' }).click();
  // The badge shows that the tab has fetched the new count, so the bell is opened on the seeded
  // data.
  await s.tab(0).locator('page-search-header .header-bell-badge').waitFor();
  await s.tab(0).locator('page-search-header .header-bell').click();
  const list = s.page.locator('page-notifications');
  await list.locator('.notification').first().waitFor();
  return list;
}

describe('people: public profiles, testimonials and followers', () => {
  after(closeBrowser);

  it("from an attendee's picture on the details page: writes a testimonial, opens followers and comes back", async () => {
    const s = await memberSession('u-1001');
    try {
      const { page } = s;
      const opp = opportunitiesOf(s.server.db).find((o: any) => o.oppertunityID === 'opp-2001');
      // Put at the front because the test taps the first picture among the attendees. It has to
      // happen before the details page is opened and reads the record.
      opp.accepted_volunteers.unshift({ user: { user_id: 'u-6001', fullname: 'Grace Kim', photo_url: '' } });
      const details = await openFromCard(page, 'Riverside Food Bank Sorting Day');
      await details.locator('.attendees img.attendee').first().click();
      const p = await profileOf(page, 'Grace Kim');
      // The tags appear in the visible text, which means the testimonial is shown as plain text
      // and its markup is not rendered.
      assert.deepEqual(await texts(page, `${profile} testimonial-card .text`), [
        'Grace ran our <b>winter</b> coat drive & kept everyone going.',
      ]);
      assert.equal(await p.locator('.followers-count').innerText(), '3');
      const first = requests(s).find((r) => r.startsWith('GET /api/v1/user/np/'));
      // The profile asks for the tapped member by id, not for the signed-in one.
      assert.equal(first, 'GET /api/v1/user/np/u-6001');

      await p.locator('ion-button.write').click();
      const dialog = page.locator('ion-modal page-write-testimonial');
      await dialog.locator('ion-textarea textarea').waitFor();
      await dialog.locator('ion-textarea textarea').fill('Grace <script>x</script> is a star');
      await dialog.locator('ion-button.post').click();
      await dialog.waitFor({ state: 'detached' });
      // The member had one testimonial, so the second card, index 1, is the one just posted.
      // Waiting for it avoids reading the list before it has been refreshed.
      await p.locator('testimonial-card').nth(1).waitFor();
      assert.deepEqual((await texts(page, `${profile} testimonial-card .writer-name`))[1], 'Maria Lopez');
      assert.equal(
        (await texts(page, `${profile} testimonial-card .text`))[1],
        'Grace <script>x</script> is a star',
      );
      // The path names the member being praised, while the body names the writer and carries the
      // text exactly as typed.
      const put = s.server.control.log.find(
        (r) => r.method === 'PUT' && r.path === '/api/v1/user/u-6001/testimonials',
      );
      assert.deepEqual(put?.body, {
        testimonials: { user_id: 'u-1001', data: 'Grace <script>x</script> is a star' },
      });

      const loads = () => requests(s).filter((r) => r === 'GET /api/v1/user/np/u-6001').length;
      // The count is taken before leaving the profile. Only a request made after that point can
      // raise it, which tells a fresh load from the earlier ones.
      const before = loads();
      await p.locator('ion-item.followers').click();
      const followers = page.locator('page-followers');
      await followers.locator('ion-item.follower').first().waitFor();
      // The third follower has no name to show, yet still gets a row.
      assert.deepEqual(await texts(page, 'page-followers .follower-name'), ['Maria Lopez', 'Sam Carter', '']);
      await followers.locator('ion-button.back').click();
      await followers.waitFor({ state: 'detached' });
      // Back on the profile, which loads itself again; its arrow leads back to the details.
      await until(() => loads() > before, 'the profile to load again');
      await p.locator('ion-button.back').click();
      await p.waitFor({ state: 'detached' });
      await details.locator('.title', { hasText: 'Riverside Food Bank Sorting Day' }).waitFor();
      s.assertNoErrors();
    } finally {
      await s.close();
    }
  });

  it("from the donors list: the member's history hubs and grade page, and back to the profile", async () => {
    const s = await memberSession('u-1001');
    try {
      const { page } = s;
      const drive = bloodDonationsOf(s.server.db).find((d: any) => d.bloodDonationId === 'bd-3001');
      // Five days of 86,400,000 ms each from now, so the drive lies ahead on whatever day the test
      // runs.
      drive.scheduledDateTime = new Date(Date.now() + 5 * 86_400_000).toISOString();
      // Five donors: "1 More..." opens the list.
      const donor = (user_id: string, fullname: string) => ({
        donorId: { user_id, fullname, photo_url: '' },
        checked_in: false,
      });
      drive.donors = [
        donor('u-1002', 'Sam Carter'),
        donor('u-1003', 'Jordan Lee'),
        donor('u-1004', 'Priya Shah'),
        donor('u-6001', 'Grace Kim'),
        donor('u-6002', 'Omar Haddad'),
      ];
      const tab = s.tab(0);
      await tab.locator('ion-segment-button[data-tab="allDrives"]').click();
      await tab.locator('blood-card', { hasText: drive.benificiaryName }).locator('.title-area').click();
      const details = page.locator('page-bd-details');
      // The label counts the donors beyond those shown on the details page: with five donors and
      // one left over, four are shown there.
      await details.locator('.donors .more-donors', { hasText: '1 More...' }).click();
      const list = page.locator('page-bd-attending-list');
      // The row is found by member id and its picture is tapped, which leads to that member's
      // profile.
      await list.locator('.people-row[data-user="u-1002"] .row-avatar').click();
      const p = await profileOf(page, 'Sam Carter');
      await p.locator('.badge img').waitFor();

      await p.locator('button.counter.volunteer').click();
      const hub = page.locator('page-profile-vo');
      // Switches the hub to the activities the member organized, and the next line waits for their
      // first card before the totals are read.
      await hub.locator('ion-segment-button[value="1"]').click();
      await hub.locator('page-profile-vo-organized history-card').first().waitFor();
      assert.deepEqual(await texts(page, 'page-profile-vo .totals .number'), ['10', '21']);
      // The history is requested for the member being viewed, `u-1002`, although `u-1001` is
      // signed in.
      assert.ok(requests(s).includes('GET /api/v1/opportunity/np/activityList/user/u-1002'));
      await hub.locator('ion-button.back').click();
      await hub.waitFor({ state: 'detached' });

      await p.locator('button.counter.blood').click();
      const bloodHub = page.locator('page-profile-bd');
      await bloodHub.locator('ion-title', { hasText: 'Blood Donation' }).waitFor();
      assert.deepEqual(await texts(page, 'page-profile-bd .totals .number'), ['2', '4']);
      await bloodHub.locator('ion-button.back').click();
      await bloodHub.waitFor({ state: 'detached' });

      await p.locator('button.badge').click();
      const grade = page.locator('page-gradingcriteria');
      await grade.locator('.grade-picture img').waitFor();
      // `innerText` gives the title as it is displayed, so the expected capitals hold whether they
      // come from the text or from its styling.
      assert.equal(await grade.locator('ion-title').innerText(), "SAM CARTER'S GRADE");
      await grade.locator('ion-button.back').click();
      await grade.waitFor({ state: 'detached' });
      await p.locator('.counters').waitFor();
      // The profile's arrow returns to the donors list.
      await p.locator('ion-button.back').click();
      // Seeing the row again proves that the arrow led to the list the profile was opened from,
      // after three pages had been opened and closed above it.
      await list.locator('.people-row[data-user="u-1002"]').waitFor();
      s.assertNoErrors();
    } finally {
      await s.close();
    }
  });

  it('from Follow notifications: the chips and links of each sign-in kind', async () => {
    const s = await memberSession('u-1001');
    try {
      const { page } = s;
      const list = await followedBy(s, ['u-6001', 'u-6002', 'u-6003']);
      // The id at the end of the message sets the three notifications apart. Each tap needs the
      // list to be in front, so the profile opened before must have been closed.
      const tap = (userId: string) =>
        list.locator('.notification', { hasText: 'follows you ' + userId }).click();

      // An organization's account: the organization's causes, skills and links.
      await tap('u-6001');
      let p = await profileOf(page, 'Grace Kim');
      await p.locator('.causes ion-chip').first().waitFor();
      assert.deepEqual(await texts(page, `${profile} .causes ion-chip`), [
        'Children & Youth',
        'Education',
        'Environment',
      ]);
      // The name shown is that of the organization this account belongs to. Links nobody has
      // filled in still get a row, with a fixed text in place of the address.
      assert.equal(await p.locator('.organization-name').innerText(), 'Hope Shelter Austin');
      assert.deepEqual(await texts(page, `${profile} .social ion-label`), [
        'https://www.facebook.com/riversidehigh',
        'Not yet linked',
        'Not yet linked',
      ]);
      await p.locator('ion-button.back').click();
      await p.waitFor({ state: 'detached' });

      // An own account: the member's causes and links; only web addresses open.
      await tap('u-6002');
      p = await profileOf(page, 'Omar Haddad');
      await p.locator('.social').waitFor();
      assert.equal(await p.locator('.causes ion-chip').count(), 3);
      // The second link is not a web address. It is still listed as text, and the taps below check
      // that no such thing is opened.
      assert.deepEqual(await texts(page, `${profile} .social ion-label`), [
        'https://www.facebook.com/omar.haddad',
        'javascript:alert(1)',
        'Not yet linked',
      ]);
      // The order of the two taps matters. The linkedin entry opens nothing, and because it goes
      // first, a wrong opening would already be in the recorded list when the facebook address
      // arrives.
      await p.locator('.social ion-item.linkedin').click();
      await p.locator('.social ion-item.facebook').click();
      await page.waitForFunction(() => ((window as any).__e2e.opened ?? []).length === 1);
      assert.deepEqual(await page.evaluate(() => (window as any).__e2e.opened), [
        'https://www.facebook.com/omar.haddad',
      ]);
      assert.ok(await p.locator('.info-label').first().isVisible());
      await p.locator('ion-button.back').click();
      await p.waitFor({ state: 'detached' });

      // Any other sign-in: own causes, no links, no organization.
      await tap('u-6003');
      p = await profileOf(page, 'Lena Fischer');
      await p.locator('.not-updated').waitFor();
      assert.deepEqual(await texts(page, `${profile} .causes ion-chip`), ['Arts & Culture']);
      // Counting does not wait, so an absence means something only after the line above has seen
      // the loaded profile.
      assert.equal(await p.locator('.social').count(), 0);
      s.assertNoErrors();
    } finally {
      await s.close();
    }
  });
});
