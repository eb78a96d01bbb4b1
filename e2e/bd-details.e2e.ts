import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { bloodDonationsOf } from '../dev-server/src/routes/user';
import { closeBrowser } from './harness';
import { memberSession } from './member-session';

const IMAGES = ['Failed to load resource: net::ERR_NAME_NOT_RESOLVED'];

describe('blood-donation details', () => {
  after(closeBrowser);

  it('opens a drive from its card; a donor joins, checks in inside the window and checks out', async () => {
    const s = await memberSession('u-1001', IMAGES);
    try {
      // The drive takes place today, from midnight of the phone's day: the window is open.
      const today = new Date();
      today.setHours(0, 0, 0, 0);
      const drive = bloodDonationsOf(s.server.db).find((d: any) => d.bloodDonationId === 'bd-3102');
      drive.scheduledDateTime = today.toISOString();

      const tab = s.page.locator('page-blood-donation-home-tab');
      await tab.locator('ion-segment-button[data-tab="allDrives"]').click();
      await tab.locator('blood-card', { hasText: drive.benificiaryName }).locator('.title-area').click();
      const page = s.page.locator('page-bd-details');
      await page.locator('.title', { hasText: drive.benificiaryName }).waitFor();

      await page.locator('.im-in').click();
      await page.locator('.check-in').click();
      const alert = s.page.locator('ion-alert');
      await alert.locator('.alert-message', { hasText: 'Successfully Checked In' }).waitFor();
      await alert.locator('button', { hasText: 'OK' }).click();
      await page.locator('.check-out').click();
      await alert.locator('.alert-message', { hasText: 'Successfully Check Out' }).waitFor();
      await alert.locator('button', { hasText: 'OK' }).click();
      await page.locator('.thanks', { hasText: 'Thanks for participating' }).waitFor();

      const puts = s.server.control.log
        .filter((r) => r.method === 'PUT')
        .map((r) => r.path + (r.query ? '?' + r.query : ''));
      assert.deepEqual(puts, [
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
    const s = await memberSession('u-1001', IMAGES);
    try {
      // The creator's own drive, which the creator has joined, some days ahead.
      const drive = bloodDonationsOf(s.server.db).find((d: any) => d.bloodDonationId === 'bd-3100');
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
      const dialog = s.page.locator('ion-modal page-bd-delete');
      await dialog.locator('textarea').fill('Venue flooded');
      await dialog.locator('.confirm').click();
      await s.page
        .locator('ion-toast')
        .filter({ hasText: 'Blood activity has been sucessfully deleted' })
        .waitFor();
      assert.deepEqual(drive.cancelBloodDonation, { cancel: true, comment: 'Venue flooded' });

      // A request of the member's, from My Requests.
      await tab.locator('blood-card', { hasText: 'Rosa Delgado' }).locator('.title-area').click();
      await page.locator('.title', { hasText: 'Rosa Delgado' }).waitFor();
      await page.locator('.cancel-request').click();
      await dialog.locator('textarea').fill('Donors found');
      await dialog.locator('.confirm').click();
      await s.page
        .locator('ion-toast')
        .filter({ hasText: 'Blood activity has been sucessfully deleted' })
        .last()
        .waitFor();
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
});
