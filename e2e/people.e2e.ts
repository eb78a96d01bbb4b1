import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { closeBrowser } from './harness';
import { requests, signedInSession } from './org-session';
import { ORGANIZATION_ANSWERS, until } from './shell-session';

async function session() {
  const s = await signedInSession('u-1001', { store: { npDetails: { id: 'qel-1' } } });
  s.server.control.rules.push(...ORGANIZATION_ANSWERS);
  await s.open('/tabs.page/me');
  await s.page.locator('page-tabs page-me').waitFor();
  await s.page.waitForFunction(() => !!(window as any).__e2eNav);
  return s;
}

/** Opens a public profile the way the details pages and the donors list do. */
async function openProfile(page: Page, params: Record<string, unknown>): Promise<void> {
  await page.evaluate((p) => (window as any).__e2eNav.push('PublicProfileViewPage', p), params);
  await page.locator('page-public-profile-view .top-card').waitFor();
}

const texts = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText.trim()));

const profile = 'page-public-profile-view';

describe('people: public profiles, testimonials and followers', () => {
  after(closeBrowser);

  it('from a details page: writes a testimonial and sees it listed, opens followers and comes back', async () => {
    const s = await session();
    try {
      const { page } = s;
      const activity = { oppertunityID: 'opp-2001', opportunityName: 'Riverside Food Bank Sorting Day' };
      await openProfile(page, {
        userId: 'u-6001',
        sourcePage: 'oppDetailsPage',
        activityId: 'opp-2001',
        activityDetails: activity,
      });
      assert.equal(await page.locator(`${profile} .full-name`).innerText(), 'Grace Kim');
      assert.deepEqual(await texts(page, `${profile} testimonial-card .text`), [
        'Grace ran our <b>winter</b> coat drive & kept everyone going.',
      ]);
      assert.equal(await page.locator(`${profile} .followers-count`).innerText(), '3');

      await page.locator(`${profile} ion-button.write`).click();
      const dialog = page.locator('ion-modal page-write-testimonial');
      await dialog.locator('ion-textarea textarea').waitFor();
      await dialog.locator('ion-textarea textarea').fill('Grace <script>x</script> is a star');
      await dialog.locator('ion-button.post').click();
      await dialog.waitFor({ state: 'detached' });
      await page.locator(`${profile} testimonial-card`).nth(1).waitFor();
      assert.deepEqual((await texts(page, `${profile} testimonial-card .writer-name`))[1], 'Maria Lopez');
      assert.equal(
        (await texts(page, `${profile} testimonial-card .text`))[1],
        'Grace <script>x</script> is a star',
      );
      const put = s.server.control.log.find(
        (r) => r.method === 'PUT' && r.path === '/api/v1/user/u-6001/testimonials',
      );
      assert.deepEqual(put?.body, {
        testimonials: { user_id: 'u-1001', data: 'Grace <script>x</script> is a star' },
      });

      const loads = () => requests(s).filter((r) => r === 'GET /api/v1/user/np/u-6001').length;
      const before = loads();
      await page.locator(`${profile} ion-item.followers`).click();
      const followers = page.locator('page-followers');
      await followers.locator('ion-item.follower').first().waitFor();
      assert.deepEqual(await texts(page, 'page-followers .follower-name'), ['Maria Lopez', 'Sam Carter', '']);
      await followers.locator('ion-button.back').click();
      await followers.waitFor({ state: 'detached' });
      // Back on the profile, which loads itself again.
      await until(() => loads() > before, 'the profile to load again');
      await page.locator(`${profile} .top-card`).waitFor();
      s.assertNoErrors();
    } finally {
      await s.close();
    }
  });

  it("from the donors list: opens the member's history hubs and grade page", async () => {
    const s = await session();
    try {
      const { page } = s;
      await openProfile(page, {
        userId: 'u-1002',
        sourcePage: 'BdAttendingListPage',
        activityId: 'bd-3001',
        activityDetails: { bloodDonationId: 'bd-3001' },
      });
      assert.equal(await page.locator(`${profile} .full-name`).innerText(), 'Sam Carter');
      await page.locator(`${profile} .badge img`).waitFor();

      await page.locator(`${profile} button.counter.volunteer`).click();
      const hub = page.locator('page-profile-vo');
      await hub.locator('page-profile-vo-participated history-card').first().waitFor();
      assert.deepEqual(await texts(page, 'page-profile-vo .totals .number'), ['10', '21']);
      assert.ok(requests(s).includes('GET /api/v1/opportunity/np/activityList/user/u-1002'));
      await hub.locator('ion-button.back').click();
      await hub.waitFor({ state: 'detached' });

      await page.locator(`${profile} button.badge`).click();
      const grade = page.locator('page-gradingcriteria');
      await grade.locator('.grade-picture img').waitFor();
      assert.equal(await grade.locator('ion-title').innerText(), "SAM CARTER'S GRADE");
      await grade.locator('ion-button.back').click();
      await grade.waitFor({ state: 'detached' });
      await page.locator(`${profile} .top-card`).waitFor();
      s.assertNoErrors();
    } finally {
      await s.close();
    }
  });

  it('shows the chips and links of each sign-in kind', async () => {
    const s = await session();
    try {
      const { page } = s;
      // An organization's account: the organization's causes, skills and links.
      await openProfile(page, { userId: 'u-6001' });
      await page.locator(`${profile} .causes ion-chip`).first().waitFor();
      assert.deepEqual(await texts(page, `${profile} .causes ion-chip`), [
        'Children & Youth',
        'Education',
        'Environment',
      ]);
      assert.equal(await page.locator(`${profile} .organization-name`).innerText(), 'Hope Shelter Austin');
      assert.deepEqual(await texts(page, `${profile} .social ion-label`), [
        'https://www.facebook.com/riversidehigh',
        'Not yet linked',
        'Not yet linked',
      ]);
      await page.evaluate(() => (window as any).__e2eNav.pop());
      await page.locator(profile).waitFor({ state: 'detached' });

      // An own account: the member's causes and links; only web addresses open.
      await openProfile(page, { userId: 'u-6002' });
      await page.locator(`${profile} .social`).waitFor();
      assert.equal(await page.locator(`${profile} .causes ion-chip`).count(), 3);
      assert.deepEqual(await texts(page, `${profile} .social ion-label`), [
        'https://www.facebook.com/omar.haddad',
        'javascript:alert(1)',
        'Not yet linked',
      ]);
      await page.locator(`${profile} .social ion-item.linkedin`).click();
      await page.locator(`${profile} .social ion-item.facebook`).click();
      await page.waitForFunction(() => ((window as any).__e2e.opened ?? []).length === 1);
      assert.deepEqual(await page.evaluate(() => (window as any).__e2e.opened), [
        'https://www.facebook.com/omar.haddad',
      ]);
      assert.ok(await page.locator(`${profile} .info-label`).first().isVisible());
      await page.evaluate(() => (window as any).__e2eNav.pop());
      await page.locator(profile).waitFor({ state: 'detached' });

      // Any other sign-in: own causes, no links, no organization.
      await openProfile(page, { userId: 'u-6003' });
      await page.locator(`${profile} .not-updated`).waitFor();
      assert.deepEqual(await texts(page, `${profile} .causes ion-chip`), ['Arts & Culture']);
      assert.equal(await page.locator(`${profile} .social`).count(), 0);
      s.assertNoErrors();
    } finally {
      await s.close();
    }
  });
});
