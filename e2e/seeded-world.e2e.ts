/*
 * Signs a member in by password on a fresh session and walks through the seeded data as one long
 * visit: an opportunity's card and details, a comment with a reply, then the Me tab. The steps
 * build on each other, as the reply needs the comment just posted and the Me tab is reached by
 * leaving the details. `shows` checks that pictures really loaded, and `write` fills in and sends
 * the two dialogs. Failed requests are collected from the start and must be none at the end.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import type { Locator } from 'playwright-core';
import { PHONE_POSITION, closeBrowser, startSession } from './support/harness';
import { onTabs, signInWithPassword } from './support/sign-in-steps';

/** Whether a picture on the page has loaded and shows. */
const shows = (img: Locator) =>
  img.evaluate(
    (el: HTMLImageElement) =>
      new Promise<boolean>((resolve) => {
        // `complete` is also true for a picture that failed, so its natural width decides: a
        // broken one has width 0. The listeners serve a picture still loading, whose outcome is
        // not known yet.
        if (el.complete) return resolve(el.naturalWidth > 0);
        el.addEventListener('load', () => resolve(el.naturalWidth > 0), { once: true });
        el.addEventListener('error', () => resolve(false), { once: true });
      }),
  );

/** Writes the text in a dialog and sends it with its button; resolves once the dialog has closed. */
async function write(dialog: Locator, button: string, text: string): Promise<void> {
  await dialog.locator('textarea').fill(text);
  await dialog.locator(button).click();
  // A dialog still closing would cover the page, and the next tap is meant for what lies beneath
  // it.
  await dialog.waitFor({ state: 'detached' });
}

describe('the seeded world, as a member who signs in sees it', () => {
  after(closeBrowser);

  it("shows an opportunity's start and hours, signs a reply with the member's name, and the Me tab's counters and logo", async () => {
    const s = await startSession({ script: { position: PHONE_POSITION } });
    const failed: string[] = [];
    // Attached before the first page opens, so that start-up requests count too. Playwright raises
    // this event for requests that got no response; a 404 is not among them, which is why the
    // pictures are also checked with `shows`.
    s.page.on('requestfailed', (r) => failed.push(r.url()));
    try {
      const { page } = s;
      await s.open('/');
      await signInWithPassword(page, 'maria.lopez@example.org', 'Donate&Help+2024');
      await onTabs(page);

      await page.locator('ion-tab-button', { hasText: 'Volunteering' }).click();
      const tab = page.locator('page-volunteer-home-tab');
      await tab.locator('ion-segment-button[data-tab="trending"]').click();
      const card = tab.locator('opportunity-card', { hasText: 'Shoal Creek Trail Clean-up' }).first();
      assert.equal(await card.locator('.title').innerText(), 'Shoal Creek Trail Clean-up (est.3h)');
      assert.equal((await card.locator('.counter').innerText()).trim(), '0 Attending');
      const pictured = tab
        .locator('opportunity-card', { hasText: 'Riverside Food Bank Sorting Day' })
        .first();
      assert.ok(await shows(pictured.locator('img').first()), 'the seeded picture shows');

      await card.locator('.title-area').click();
      const details = page.locator('page-vol-details');
      await details.locator('.title', { hasText: 'Shoal Creek Trail Clean-up' }).waitFor();
      // Anchored at the end only: the line must finish with the start time and hours, while the
      // date before them is left open.
      assert.match(await details.locator('.time-line').innerText(), / \| Starting:15:00 \| Est\.3 hrs$/);

      await details.locator('.write-comment').click();
      await write(page.locator('ion-modal page-opp-post-comment-modal'), '.post', 'Who brings the bags?');
      const comment = details.locator('.comment', { hasText: 'Who brings the bags?' });
      await comment.locator('.reply-button').click();
      await write(page.locator('ion-modal page-bd-reply-model'), '.send', 'I will');
      const row = comment.locator('.reply', { hasText: 'I will' });
      await row.waitFor();
      // The reply was sent with its text alone, so the name at the start of the row comes from the
      // signed-in member.
      assert.match(await row.innerText(), /^Maria Lopez/);

      await details.locator('.back').click();
      await page.locator('ion-tab-button', { hasText: 'Me' }).click();
      const me = page.locator('page-me');
      await me.locator('.org-name', { hasText: 'Riverside High School' }).waitFor();
      // The counters are read as text, hence '3' and '4' as strings.
      assert.deepEqual(
        [
          await me.locator('.counter.blood .count').innerText(),
          await me.locator('.counter.volunteer .count').innerText(),
        ],
        ['3', '4'],
      );
      const logo = me.locator('img.logo');
      // The address must point at this session's own server, whose URL is known only at run time.
      assert.equal(await logo.getAttribute('src'), `${s.server.url}/seed/riverside-high.png`);
      assert.ok(await shows(logo), 'the seeded logo shows');
      assert.deepEqual(failed, []);
      s.assertNoErrors();
    } finally {
      await s.close();
    }
  });
});
