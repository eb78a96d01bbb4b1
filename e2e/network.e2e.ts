import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { closeBrowser } from './support/harness';
import { appExits, pressBack, signedInSession, until } from './support/shell-session';

describe('network', () => {
  after(closeBrowser);

  it('shows the offline screen while the connection is lost and the toast when it returns', async () => {
    const s = await signedInSession({
      // Requests made while offline fail: the browser reports them as console errors.
      allowErrors: ['ERR_INTERNET_DISCONNECTED', 'Failed to load resource'],
    });
    try {
      await s.page.locator('page-blood-donation-home-tab').waitFor();
      // Served over the network, the app fetches the offline screen once the first screen is drawn.
      await s.page.locator('body[data-offline-screen="ready"]').waitFor({ state: 'attached' });
      // Started online: no offline screen.
      assert.equal(await s.page.locator('page-network-issue').count(), 0);

      await s.context.setOffline(true);
      const screen = s.page.locator('ion-modal page-network-issue');
      await screen.waitFor();
      const pictures = await screen
        .locator('img')
        .evaluateAll((imgs) =>
          imgs.map((i) => [
            (i as HTMLImageElement).getAttribute('src'),
            (i as HTMLImageElement).naturalWidth > 0,
          ]),
        );
      assert.deepEqual(pictures, [
        ['assets/imgs/logo-login.png', true],
        ['assets/imgs/No_Net(0ld).gif', true],
      ]);
      assert.equal(await screen.locator('ion-header').count(), 0);

      // Neither "Try again" nor the back button closes it while offline.
      await screen.locator('ion-button', { hasText: 'Try again' }).click();
      await pressBack(s.page);
      assert.equal(await s.page.locator('ion-modal page-network-issue').count(), 1);

      await s.context.setOffline(false);
      await until(
        async () => (await s.page.locator('page-network-issue').count()) === 0,
        'the screen to close',
      );
      const toast = s.page.locator('ion-toast');
      await toast.waitFor({ state: 'attached' });
      assert.equal(await toast.evaluate((t: any) => t.message), 'Internet Connected Sucessfully!!');
      assert.equal(await toast.evaluate((t: any) => [t.duration, t.position].join()), '6000,bottom');

      // The back button closes the app again, as it did on the tab bar before.
      await pressBack(s.page);
      await until(async () => (await appExits(s.page)) === 1, 'the app exit');
      s.assertNoErrors();
    } finally {
      await s.close();
    }
  });
});
