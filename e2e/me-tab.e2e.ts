import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { organizations } from '../dev-server/src/db';
import { closeBrowser } from './support/harness';
import { LOGO, onMeTab } from './support/me-session';
import { requests, stored } from './support/org-session';
import { until } from './support/shell-session';

/**
 * Answers at once with the number present, 0 included, so the tab must have loaded before a 0
 * means anything.
 */
const shown = (page: Page, selector: string) => page.locator(`page-me ${selector}`).count();

/** The pixels of each picture the selector finds, drawn on white at the Me tab's medal size. */
const drawn = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((imgs: HTMLImageElement[]) =>
    imgs.map((img) => {
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = 48;
      const ctx = canvas.getContext('2d')!;
      // Without the white ground, clear parts of a picture would read as black with zero alpha. As
      // `unlike` skips alpha, it could not tell them from black drawing.
      ctx.fillStyle = '#fff';
      ctx.fillRect(0, 0, 48, 48);
      ctx.drawImage(img, 0, 0, 48, 48);
      // `data` is a plain array of 48 × 48 × 4 = 9216 numbers: red, green, blue and alpha for each
      // pixel, row by row.
      return {
        src: img.getAttribute('src'),
        loaded: img.naturalWidth > 0,
        data: [...ctx.getImageData(0, 0, 48, 48).data],
      };
    }),
  );

/** The share of pixels whose colours differ by more than a faint shade. */
function unlike(a: number[], b: number[]): number {
  // Both arrays must come from pictures drawn at the same size, since pixels are compared by
  // position. The result runs from 0, alike, to 1, every pixel different.
  let differing = 0;
  for (let i = 0; i < a.length; i += 4) {
    const d = Math.abs(a[i] - b[i]) + Math.abs(a[i + 1] - b[i + 1]) + Math.abs(a[i + 2] - b[i + 2]);
    // The three channel differences are summed: 30 in each makes 90 and does not count, 31 in each
    // makes 93 and does.
    if (d > 90) differing++;
  }
  return differing / (a.length / 4);
}

describe('Me tab', () => {
  after(closeBrowser);

  it('shows an administrator the organization with its administrator cards, and changes the logo', async () => {
    const s = await onMeTab('u-1002');
    try {
      const { me, page } = s;
      await me.locator('.members-card').waitFor();
      assert.equal(await me.locator('.org-name').innerText(), 'Riverside High School');
      assert.equal(await me.locator('.member-count').innerText(), '6');
      assert.equal(await me.locator('.supporter-count').innerText(), '5');
      assert.equal(await me.locator('.medal-picture').getAttribute('src'), 'assets/imgs/Rising_%20Star.svg');
      assert.equal(await me.locator('.member-name').innerText(), 'Sam Carter');
      assert.deepEqual(await me.locator('.causes .chip').allInnerTexts(), [
        'Children & Youth',
        'Education',
        'Environment',
      ]);
      for (const control of ['.edit-description', '.edit-causes', '.edit-skills', '.edit-logo', '.qel-info'])
        assert.equal(await shown(page, control), 1, control);
      assert.deepEqual(await me.locator('.social-text').allInnerTexts(), [
        'https://www.facebook.com/riversidehigh',
        'Add LinkedIn info',
        'Add Google Plus info',
      ]);

      // The lookup hands out the database's own object, so a copy is taken before the upload;
      // otherwise a change made in place would alter `before` as well.
      const before = structuredClone(organizations(s.server.db).find((o) => o.id === 'qel-1'));
      await me.locator('input.file').setInputFiles(LOGO);
      await page.waitForFunction(() =>
        document.querySelector('page-me img.logo')?.getAttribute('src')?.includes('/uploads/'),
      );
      const saved = organizations(s.server.db).find((o) => o.id === 'qel-1');
      assert.match(saved.logo, /\/uploads\/.*new-logo\.png$/);
      // With the old logo put back, the saved record must equal the earlier one: the change of
      // picture may touch no other field.
      assert.deepEqual({ ...saved, logo: before.logo }, before);
      // The app's stored copy of the organization must follow too. A missing entry is read as an
      // empty object, so the wait goes on instead of throwing.
      await page.waitForFunction(() =>
        JSON.parse(localStorage.getItem('CapacitorStorage.npDetails') ?? '{}').logo?.includes('/uploads/'),
      );
      const sent = requests(s).filter((r) => r.includes('qel/info') || r.includes('upload'));
      // Only the last three count, as opening the tab may have read the organization already.
      // Their order matters: the file is uploaded, its address saved, and the record read again.
      assert.deepEqual(sent.slice(-3), [
        'POST /api/v1/public/s3Bucket/upload',
        'PUT /api/v1/qel/info/qel-1',
        'GET /api/v1/qel/info/qel-1',
      ]);
      assert.equal(await page.locator('ion-toast').count(), 0);
      s.assertNoErrors();
    } finally {
      await s.close();
    }
  });

  it('the medal opens the grade page, and its rules show five grade pictures told apart at the medal’s size', async () => {
    const s = await onMeTab('u-1002');
    try {
      const { me, page } = s;
      // Drawn before the tab is left, to be compared with the rules' pictures at the end.
      const [medal] = await drawn(page, 'page-me .medal-picture');
      await me.locator('button.medal').click();
      const grade = page.locator('page-gradingcriteria');
      await grade.locator('.grade-picture img').waitFor();
      assert.equal(await grade.locator('.grade-picture img').getAttribute('src'), medal.src);
      await grade.locator('button.criteria').click();
      const rules = page.locator('page-grading');
      await rules.locator('.rule-5 img').waitFor();
      // `complete` is also true for a picture that failed, so this only ends the loading; `loaded`
      // is asserted separately below.
      await page.waitForFunction(() =>
        Array.from(document.querySelectorAll<HTMLImageElement>('page-grading img')).every((i) => i.complete),
      );
      const shownPictures = await drawn(page, 'page-grading .rule img');
      // Cards 1 and 2 both show the first grade's picture; the five grades follow in order.
      const five = [0, 2, 3, 4, 5].map((i) => shownPictures[i]);
      assert.deepEqual(
        five.map((p) => p.src),
        [
          'assets/imgs/Single_Medal.svg',
          'assets/imgs/Double_medal.svg',
          'assets/imgs/Rising_%20Star.svg',
          'assets/imgs/Diamond.svg',
          'assets/imgs/Crown-Grade.svg',
        ],
      );
      assert.ok(five.every((p) => p.loaded));
      // Each of the ten pairs is compared once. A share above 0.15 means at least 346 of the 2304
      // pixels must differ clearly.
      for (let i = 0; i < five.length; i++)
        for (let j = i + 1; j < five.length; j++) {
          const share = unlike(five[i].data, five[j].data);
          assert.ok(share > 0.15, `${five[i].src} and ${five[j].src} differ in ${Math.round(share * 100)}%`);
        }
      // The Me tab's medal is the Rising Star picture.
      assert.equal(unlike(medal.data, five[2].data), 0);
      s.assertNoErrors();
    } finally {
      await s.close();
    }
  });

  it('shows a plain member no administrator cards; sign-out asks, then shows the sign-in choices with a cleared store', async () => {
    const s = await onMeTab('u-1001', {
      script: { platform: 'android', pushRegistration: 'fcm-at-start' },
    });
    try {
      const { me, page } = s;
      // This card is shown to a plain member too. Once it is there, the zero counts below speak of
      // a loaded tab.
      await me.locator('.qel-info').waitFor();
      for (const control of [
        '.members-card',
        '.supporters-card',
        '.edit-description',
        '.edit-logo',
        '.edit-causes',
      ])
        assert.equal(await shown(page, control), 0, control);
      for (const control of ['.description-card', '.causes', '.personal-info', '.change-password'])
        assert.equal(await shown(page, control), 1, control);

      // The sign-out request answers late: the new push id comes first and must outlive the clear.
      await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.device_token') !== null);
      // Changes the id that the scripted phone gives at its next registration, so the one stored
      // after sign-out can be told from the one at the start.
      await page.evaluate(() => ((window as any).__e2e.pushRegistration = 'fcm-after-logout'));
      s.server.control.rules.push({ method: 'PUT', path: '/api/v1/user/u-1001/logout', delayMs: 400 });
      await me.locator('.entry.logout').click();
      const alert = page.locator('ion-alert');
      await alert.waitFor();
      assert.equal(await alert.locator('.alert-title').innerText(), 'Log Out');
      assert.equal(await alert.locator('.alert-message').innerText(), 'Do you want to logout?');
      await alert.locator('button', { hasText: 'cancel' }).click();
      // The first alert must be gone before the second opens, or the next button lookup could meet
      // both.
      await alert.waitFor({ state: 'detached' });
      assert.equal(await stored(page, 'auth_token'), 'at-u-1001-e2e');

      await me.locator('.entry.logout').click();
      await page.locator('ion-alert button', { hasText: 'Logout' }).click();
      await page.locator('page-login-options').waitFor();
      // Values in the store are JSON, so the id is compared with its quotes.
      await page.waitForFunction(
        () => localStorage.getItem('CapacitorStorage.device_token') === JSON.stringify('fcm-after-logout'),
      );
      const keys = await page.evaluate(() =>
        Object.keys(localStorage)
          .filter((k) => k.startsWith('CapacitorStorage.'))
          .sort(),
      );
      // Comparing the full list of keys shows that auth_token and the rest are gone and that just
      // the three device entries are left.
      assert.deepEqual(keys, [
        'CapacitorStorage.deviceToken',
        'CapacitorStorage.deviceType',
        'CapacitorStorage.device_token',
      ]);
      // The server is told once the store is empty, with the token read before.
      await until(() => !s.server.db.tokens.has('at-u-1001-e2e'), 'the sign-out on the server');
      s.assertNoErrors();
    } finally {
      await s.close();
    }
  });
});
