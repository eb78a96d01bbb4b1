/*
 * Takes a member without an organization from the suggestion gate through search and selection to
 * the introduction and the tabs, and checks how the gate behaves after a failed search. Each test
 * signs in afresh as the same member and starts at the gate. The joined entry is compared in the
 * server's data and in the app's storage, since both must agree. One helper measures in the
 * browser how much of a slide's picture can be seen.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { closeBrowser } from './support/harness';
import { requests, signedInSession, stored } from './support/org-session';

/** How much of the introduction's current picture is drawn within its slide (1: the whole of it). */
function pictureShown(page: Page): Promise<number> {
  // This function runs inside the browser, so it can use only what it defines itself and the
  // page's globals.
  return page.evaluate(() => {
    const slides = Array.from(document.querySelectorAll('page-introduction app-slides .slide img'));
    const img = slides.find((el) => {
      const r = el.getBoundingClientRect();
      // The current slide is the one whose picture lies within the screen's width, give or take a
      // pixel for rounding; the neighbours sit off to the side. If none fits, the next step
      // throws.
      return r.left >= -1 && r.right <= innerWidth + 1;
    }) as HTMLImageElement;
    const box = img.getBoundingClientRect();
    // Cover scales by the larger ratio and may cut edges off; any other fit is treated as contain,
    // with the smaller ratio. A 400x300 picture in a 360x200 box has ratios 0.9 and 0.67.
    const scale = (getComputedStyle(img).objectFit === 'cover' ? Math.max : Math.min)(
      box.width / img.naturalWidth,
      box.height / img.naturalHeight,
    );
    // The area of the whole scaled picture, including what falls outside the box: with cover in
    // that example, 360 by 270, or 97200.
    const drawn = img.naturalWidth * img.naturalHeight * scale * scale;
    // The visible part is limited by the box on each side: 360 by 200 is 72000, and 72000 / 97200
    // gives about 0.74, which the test would refuse. With contain nothing is cut and the result is
    // 1.
    return (
      (Math.min(box.width, img.naturalWidth * scale) * Math.min(box.height, img.naturalHeight * scale)) /
      drawn
    );
  });
}

describe('joining an organization', () => {
  after(closeBrowser);

  it('searches, narrows the hits, joins one as a pending member and leaves the introduction for the tabs', async () => {
    const s = await signedInSession('u-1003');
    try {
      const { page } = s;
      await s.open('/');
      const gate = page.locator('page-organization-add-sugettion');
      await gate.locator('ion-input input').fill('riverside');
      await gate.locator('ion-button.continue').click();

      const results = page.locator('page-org-search-results');
      const hits = results.locator('ion-item.hit');
      await hits.first().waitFor();
      assert.deepEqual(await hits.locator('h2').allTextContents(), [
        'Riverside High School',
        'Riverside Community College',
      ]);
      assert.equal(await results.locator('ion-input input').inputValue(), 'riverside');
      // Every key released searches again; the list follows the latest text.
      await results.locator('ion-input input').press('End');
      // The caret was moved to the end, so the text becomes "riverside c", which fits the
      // Community College and not the High School. Typing key by key raises the key events that a
      // plain fill would not.
      await results.locator('ion-input input').pressSequentially(' c');
      // The count is awaited because the two earlier hits stay listed until a later answer
      // replaces them.
      await page.waitForFunction(
        () => document.querySelectorAll('page-org-search-results ion-item.hit').length === 1,
      );
      assert.equal(await hits.locator('p').textContent(), '4800 Magnolia Avenue, Riverside, CA, USA');
      await hits.first().click();

      const join = page.locator('page-organization-selected');
      await join.locator('ion-item.org').waitFor();
      assert.equal(await join.locator('ion-item.org h2').textContent(), 'Riverside Community College');
      assert.equal(await join.locator('ion-button.select').count(), 0);
      await join.locator('ion-button.continue').click();

      const intro = page.locator('page-introduction');
      await intro.locator('app-slides .dot').first().waitFor();
      assert.equal(await intro.locator('app-slides .dot').count(), 4);
      // Upright and sideways, the slide's picture is drawn whole (at most a narrow edge cut off).
      for (const [width, height] of [
        [360, 740],
        [740, 360],
      ]) {
        await page.setViewportSize({ width, height });
        // Gives the slides time to lay themselves out at the new size before they are measured.
        await page.waitForTimeout(200);
        assert.ok((await pictureShown(page)) > 0.8, `${width}x${height}`);
      }
      // isActive false is what makes the membership pending. The comparison is strict, so an extra
      // field or a second entry would fail it.
      const entry = { id: 'qel-3', name: 'Riverside Community College', jobTitle: 'user', isActive: false };
      assert.deepEqual(s.server.db.userById('u-1003').qels, [entry]);
      assert.deepEqual((await stored(page, 'user_details')).qels, [entry]);
      assert.ok(requests(s).includes('POST /api/v1/qel/qel-3/userVerification'));

      await intro.locator('ion-button.skip').click();
      await page.locator('ion-tab-bar').waitFor();
      // The tab bar is the only page left: the onboarding pages are gone.
      await intro.waitFor({ state: 'detached' });
      // Counted in the whole document, so a page kept hidden in the navigation stack would be
      // found too; the name serves as the failure message.
      for (const name of [
        'page-organization-add-sugettion',
        'page-org-search-results',
        'page-organization-selected',
      ])
        assert.equal(await page.locator(name).count(), 0, name);
      s.assertNoErrors();
    } finally {
      await s.close();
    }
  });

  it('shows the gate unchanged after a failed search, and empty again after coming back from the results', async () => {
    // The refused search leaves an error in the browser, which has to be allowed here or the
    // closing error check would fail.
    const s = await signedInSession('u-1003', { allowErrors: ['status of 500'] });
    try {
      const { page } = s;
      // The path contains the typed text, and times: 1 uses the rule up on the first search, so
      // the second one gets the normal answer.
      s.server.control.rules.push({
        path: '/api/v1/qel/info/Lake/ZIR/details',
        status: 500,
        body: {},
        times: 1,
      });
      await s.open('/');
      const gate = page.locator('page-organization-add-sugettion');
      const field = gate.locator('ion-input input');
      await field.fill('Lake');
      await gate.locator('ion-button.continue').click();
      await page.waitForFunction(() => document.querySelector('ion-alert') === null);
      assert.equal(await field.inputValue(), 'Lake');

      // The same button is tapped without typing again, which works only because the failed search
      // left "Lake" in the field.
      await gate.locator('ion-button.continue').click();
      const results = page.locator('page-org-search-results');
      await results.locator('ion-item.hit').first().waitFor();
      assert.equal(await results.locator('ion-item.hit h2').textContent(), 'Lakeside College');
      await results.locator('ion-button.cancel').click();
      await results.waitFor({ state: 'detached' });
      // The field is emptied by the return from the results, in contrast to the failed search
      // above, which kept its text.
      assert.equal(await field.inputValue(), '');
      assert.equal(await page.locator('ion-alert').count(), 0);
      s.assertNoErrors();
    } finally {
      await s.close();
    }
  });
});
