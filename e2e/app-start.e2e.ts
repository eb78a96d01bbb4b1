import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { closeBrowser, startSession } from './support/harness';

describe('app start', () => {
  after(closeBrowser);

  it('starts in chromium with the screen framework styled and no console error', async () => {
    const s = await startSession();
    try {
      await s.open();
      const app = s.page.locator('ion-app');
      await app.waitFor();
      // Ionic marks its root once hydrated and its stylesheet sets the app to fill the screen.
      await s.page.waitForFunction(() => document.querySelector('ion-app')?.classList.contains('hydrated'));
      const position = await app.evaluate((el) => getComputedStyle(el).position);
      assert.equal(position, 'absolute');
      s.assertNoErrors();
    } finally {
      await s.close();
    }
  });
});
