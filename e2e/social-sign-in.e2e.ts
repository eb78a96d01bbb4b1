/*
 * Drives the Facebook and Google sign-in with provider answers scripted through `startSession`,
 * while `calls` reads back which provider calls the app made. The path leads from the sign-in
 * choices through the provider's login and the hosted sign-in to the accept page, where a tap on
 * the account row registers a new member or signs in a known one. The last test covers the ways
 * that end before the server is asked about the user. Scripts and db rows must be in place before
 * the button that needs them is clicked.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { signinData } from '../dev-server/src/db';
import { closeBrowser, startSession } from './support/harness';
import { stored } from './support/org-session';
import { onPage, onTabs, plainAlerts, sent, toasts } from './support/sign-in-steps';

const PHOTO = '/assets/imgs/qel-logo.svg';
/**
 * A prefix: the provider's user id is appended to it, as in `USER_CHECK + 'fb-3001'`, and the last
 * test matches any id with `startsWith`.
 */
const USER_CHECK = '/api/v1/public/user/socialLogin/userVerify/';
const SOCIAL_FORM = '/api/v1/public/user/social/profile';

/** The social-layer calls the app made, in order. */
const calls = (page: Page): Promise<string[]> => page.evaluate(() => (window as any).__e2eSocialCalls ?? []);

describe('social sign-in', () => {
  after(closeBrowser);

  it('registers a new Facebook member once the terms are accepted', async () => {
    const s = await startSession({
      script: { facebook: { status: 'connected', login: { accessToken: 'fb-token-3001' } } },
      allowErrors: ['500 (Internal Server Error)'],
    });
    try {
      const { page } = s;
      // Set up before the page opens, so that no dialog is missed. The same array fills as dialogs
      // come, which is why it can be compared again at the end.
      const plain = plainAlerts(page);
      // The key is the access token the scripted login hands out, which ties this profile to that
      // login. It has no email, so the registered user must end up without one.
      signinData(s.server.db).graphProfiles['fb-token-3001'] = {
        id: 'fb-3001',
        first_name: 'Lee',
        last_name: 'Park',
        picture: { data: { url: PHOTO } },
      };
      await s.open('/login-options');
      await page.locator('page-login-options ion-button.facebook').click();
      await onPage(page, 'social-media-login-accept');
      // The order counts: Facebook already reports `connected`, so the app logs out first and then
      // logs in afresh, before the hosted sign-in.
      assert.deepEqual(await calls(page), [
        'facebook.status',
        'facebook.logout',
        'facebook.login:public_profile,email',
        'hosted.facebook',
      ]);
      assert.equal(sent(s, 'GET', USER_CHECK + 'fb-3001').length, 1);
      // The loading overlay lies over the page and would catch the taps that follow.
      await page.waitForFunction(() => !document.querySelector('ion-loading'));

      const accept = page.locator('page-social-media-login-accept');
      assert.equal(await accept.locator('ion-title').innerText(), 'Continue with Facebook');
      assert.equal(await accept.locator('.account-name').innerText(), 'Lee Park');
      assert.equal(await accept.locator('.account-email').innerText(), '');
      const row = accept.locator('ion-item.account-row');
      // A tap with the terms box still unticked may only bring up the message; the empty request
      // list below shows that nothing was sent.
      await row.click();
      assert.deepEqual(plain, ['Please accept terms and conditions']);
      assert.equal(sent(s, 'POST', SOCIAL_FORM).length, 0);

      // The first try fails on the server: nothing is shown and the member taps again.
      s.server.control.rules.push({
        method: 'POST',
        path: SOCIAL_FORM,
        status: 500,
        body: { message: 'x' },
        times: 1,
      });
      await accept.locator('ion-checkbox.terms-box').click();
      await row.click();
      // The row is disabled while the failing request runs. Tapping before it is enabled again
      // would not start the second try.
      await page.waitForFunction(
        () => !document.querySelector('page-social-media-login-accept ion-item.account-row.item-disabled'),
      );
      assert.equal(await page.locator('ion-alert').count(), 0);
      // Two quick taps must count as one: the failed request and a single new one make the 2
      // checked below, while a second registration would make 3.
      await row.dblclick();
      await onPage(page, 'organization-add-sugettion');
      assert.equal(sent(s, 'POST', SOCIAL_FORM).length, 2);
      assert.deepEqual(plain, ['Please accept terms and conditions']);

      // Looked up by the provider's id, since the new user's own id is made by the server and not
      // known here.
      const user = s.server.db.users.find((u) => u.socialProfileId === 'fb-3001');
      assert.equal(user.loginProvider, 'facebook');
      assert.equal(user.fullName, 'Lee Park');
      assert.equal(user.emailId, undefined);
      assert.equal((await stored(page, 'user_details')).userId, user.userId);
      assert.ok((await stored(page, 'static_data')).blood_groups.length > 0);
      assert.deepEqual(await toasts(page), ['Welcome !']);
      s.assertNoErrors();
    } finally {
      await s.close();
    }
  });

  it('signs an existing Google member in without the terms box', async () => {
    const s = await startSession({
      script: {
        google: {
          login: {
            userId: 'g-5001',
            email: 'ana.silva@example.org',
            givenName: 'Ana',
            familyName: 'Silva',
            imageUrl: PHOTO,
            idToken: 'g-id-token',
            accessToken: 'g-access-token',
          },
        },
      },
    });
    try {
      const { page } = s;
      // `socialProfileId` equals the `userId` of the scripted Google login; this match makes the
      // member a known one, for whom no terms box is shown.
      s.server.db.users.push({
        userId: 'u-2002',
        socialProfileId: 'g-5001',
        loginProvider: 'google',
        emailId: 'ana.silva@example.org',
        fullName: 'Ana Silva',
        isActive: true,
        qels: [{ id: 'qel-1', name: 'Riverside High School', jobTitle: 'user', isActive: true }],
      });
      await s.open('/login-options');
      await page.locator('page-login-options ion-button.google').click();
      await onPage(page, 'social-media-login-accept');
      // A browser is neither iOS nor Android: no web client id.
      assert.deepEqual(await calls(page), ['google.login::true', 'hosted.google']);
      const accept = page.locator('page-social-media-login-accept');
      assert.equal(await accept.locator('ion-title').innerText(), 'Continue with Gmail');
      assert.equal(await accept.locator('.account-email').innerText(), 'ana.silva@example.org');
      assert.equal(await accept.locator('ion-checkbox').count(), 0);
      await accept.locator('ion-item.account-row').click();
      await onTabs(page);
      assert.equal(s.server.db.tokens.get(await stored(page, 'auth_token')), 'u-2002');
      s.assertNoErrors();
    } finally {
      await s.close();
    }
  });

  it('stays on the sign-in choices when the dialog is cancelled or the hosted sign-in fails', async () => {
    const s = await startSession({ script: { facebook: { login: 'cancel' } } });
    try {
      const { page } = s;
      await s.open('/login-options');
      const facebook = page.locator('page-login-options ion-button.facebook');
      await facebook.click();
      // A cancelled dialog leaves nothing new on the page to wait for, so the call count is
      // watched instead: two calls here, against four in the full Facebook run.
      await page.waitForFunction(() => ((window as any).__e2eSocialCalls ?? []).length === 2);
      assert.equal(await page.locator('ion-loading').count(), 0);

      // The script is read from `window` when the app makes a call, so changing it here affects
      // the next click without reloading the page.
      await page.evaluate(() => {
        const w = window as any;
        w.__e2e.facebook.login = { accessToken: 'fb-token-x' };
        w.__e2e.hostedAuth = 'fail';
      });
      await facebook.click();
      // Waiting for the call comes first: before it the overlay may not be up yet, and its absence
      // on the next line would prove nothing.
      await page.waitForFunction(() => ((window as any).__e2eSocialCalls ?? []).includes('hosted.facebook'));
      await page.waitForFunction(() => !document.querySelector('ion-loading'));
      assert.equal(page.url(), s.server.url + '/login-options');
      // Neither the cancelled nor the failed attempt may get as far as the user check, whatever
      // the id.
      assert.equal(s.server.control.log.filter((r) => r.path.startsWith(USER_CHECK)).length, 0);
      assert.equal(await page.locator('ion-alert').count(), 0);
      s.assertNoErrors();
    } finally {
      await s.close();
    }
  });
});
