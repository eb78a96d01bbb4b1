/*
 * Checks what the app does when a session ends while dialogs, alerts or requests are still open.
 * `meTab` puts a member on the Me tab with a toast recorder running; a test opens its dialogs, has
 * the server refuse a request or signs out, then checks what remains on screen and in the store.
 * In most tests `endSessionOnServer` comes after the dialogs have loaded, so that the refusal
 * falls on the one action under test, and `endedWithSignInChoices` holds the common outcome. The
 * last tests instead hold or delay answers, to show that a late or slow server neither disturbs a
 * new session nor keeps the member waiting.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import type { Locator, Page, Response } from 'playwright-core';
import { closeBrowser } from './support/harness';
import { onMeTab } from './support/me-session';
import { stored } from './support/org-session';
import { onPage, onTabs, sent, signInWithPassword } from './support/sign-in-steps';

/**
 * Compared in full with the recorded toasts, so a change of wording in the app must be made here
 * too.
 */
const RELOGIN = 'Sorry, Some error occurred, Please Relogin.';
/** The browser's lines for the refused requests. */
const REFUSED = ['401 (Unauthorized)'];

type MeSession = Awaited<ReturnType<typeof onMeTab>>;

/** A member on the Me tab whose toasts are recorded as they are shown. */
async function meTab(userId: string): Promise<MeSession> {
  const s = await onMeTab(userId, { allowErrors: REFUSED, watchBearer: true });
  // Toasts leave the document again, so looking for them at the end could miss one, or miss that
  // it came twice. The observer keeps each message as its element is added. The list lives on
  // `window` and therefore lasts until the page reloads; install it before the action under test.
  await s.page.evaluate(() => {
    const seen: string[] = ((window as any).__toastsSeen = []);
    new MutationObserver((changes) => {
      for (const c of changes)
        for (const n of Array.from(c.addedNodes))
          if ((n as Element).tagName === 'ION-TOAST') seen.push(String((n as any).message));
    }).observe(document.body, { childList: true, subtree: true });
  });
  return s;
}

/** The server forgets the member's sign-in: every signed request is refused from now on. */
function endSessionOnServer(s: MeSession, userId: string): void {
  // Tokens are keyed by user: for u-1001 the entry is `at-u-1001-e2e`. The browser keeps its own
  // copy, so the app goes on sending a token that the server no longer knows.
  s.server.db.tokens.delete(`at-${userId}-e2e`);
}

/**
 * Every dialog has closed, the sign-in choices are the root, and the member was told once. The
 * stored record stays (`kept`, its user id) when only the token was removed; a page that handles
 * its own failures signed out, which empties the store (`kept` null).
 */
async function endedWithSignInChoices(s: MeSession, kept: string | null): Promise<void> {
  // The order matters: the sign-in page appears first, then the dialogs and the tab bar go, and
  // only after a further second is the toast list read. Read earlier, it could miss a second
  // message from a request refused late.
  const { page } = s;
  await page.locator('page-login-options').waitFor();
  await page.waitForFunction(() => document.querySelectorAll('ion-modal').length === 0);
  // The tab bar leaves once the new root's transition has ended.
  await page.locator('page-tabs').waitFor({ state: 'detached' });
  // Requests still under way when the session ended are refused too: they tell nothing more.
  await page.waitForTimeout(1000);
  // Compared as a whole list, so silence fails as well as a repeated message.
  assert.deepEqual(await page.evaluate(() => (window as any).__toastsSeen), [RELOGIN]);
  assert.equal(await stored(page, 'auth_token'), null);
  // A missing record gives `undefined`, which becomes null here so that it can equal a `kept` of
  // null.
  assert.equal((await stored(page, 'user_details'))?.userId ?? null, kept);
  s.assertNoErrors();
}

/** A hold on the stand-in's answers: `release` lets them go. */
function holdAnswers(): { hold: Promise<void>; release: () => void } {
  // The `!` is sound because a promise runs its executor at once: `release` is assigned before the
  // function returns.
  let release!: () => void;
  const hold = new Promise<void>((resolve) => (release = resolve));
  return { hold, release };
}

/** The chat summary, which the tab headers read without the busy overlay. */
const CHAT_SUMMARY = '/api/v1/notification/chat/details';

/**
 * The Volunteering tab's header reads the chat summary; the stand-in holds that read and answers
 * it 401 once released. Back on the Me tab, nothing covers it.
 */
async function summaryReadHeld(s: MeSession): Promise<() => Promise<Response>> {
  const { page } = s;
  const { hold, release } = holdAnswers();
  // With `times: 1` the rule takes one summary read; reads after it get the server's normal
  // answer.
  s.server.control.rules.push({ method: 'GET', path: CHAT_SUMMARY, status: 401, body: {}, hold, times: 1 });
  // Earlier screens may have read the summary already, so the loop waits for one entry more than
  // before. If 2 were logged, it ends at 3. Releasing without that wait could come before the held
  // request exists.
  const before = sent(s, 'GET', CHAT_SUMMARY).length;
  await page.locator('ion-tab-button', { hasText: 'Volunteering' }).click();
  await page.locator('page-volunteer-home-tab').waitFor();
  while (sent(s, 'GET', CHAT_SUMMARY).length === before) await page.waitForTimeout(50);
  await page.locator('ion-tab-button', { hasText: 'Me' }).click();
  // The busy overlay would catch the taps that callers make next on the Me tab.
  await page.waitForFunction(() => document.querySelector('ion-loading') === null);
  return () => {
    // The wait is set up before the release, otherwise the response could pass unseen. Checking
    // for 401 tells it apart from a normally answered read of the same path.
    const refused = page.waitForResponse(
      (r) => new URL(r.url()).pathname === CHAT_SUMMARY && r.status() === 401,
    );
    release();
    return refused;
  };
}

/** Taps the Me tab's "Log Out" and waits for its confirmation. */
async function askToLogOut(me: Locator): Promise<Locator> {
  await me.locator('.entry.logout').click();
  const alert = me.page().locator('ion-alert', { hasText: 'Do you want to logout?' });
  await alert.waitFor();
  return alert;
}

/** Opens the volunteering hub from the Me tab's counter and taps the card with `title` on tab `tab`. */
async function detailsFromHistory(page: Page, me: Locator, tab: 0 | 1, title: string): Promise<Locator> {
  // Returns once the title shows in the dialog, so a caller that ends the session next does so
  // with the details on screen.
  await me.locator('.counter.volunteer').click();
  const hub = page.locator('page-profile-vo');
  await hub.locator('history-card').first().waitFor();
  await hub.locator(`ion-segment-button[value="${tab}"]`).click();
  await hub.locator('history-card .first-block', { hasText: title }).click();
  const details = page.locator('ion-modal page-vol-details');
  await details.getByText(title).first().waitFor();
  return details;
}

describe('the end of a session, inside dialogs', () => {
  after(closeBrowser);
  const OPPORTUNITY = 'Riverside Food Bank Sorting Day';

  it('volunteering details from the history list: Favorite refused closes the dialog', async () => {
    const s = await meTab('u-1001');
    try {
      const details = await detailsFromHistory(s.page, s.me, 0, OPPORTUNITY);
      // The details were read while the token still held, so the tap on the star is what meets the
      // refusal.
      endSessionOnServer(s, 'u-1001');
      await details.locator('ion-button.favourite').click();
      await endedWithSignInChoices(s, 'u-1001');
    } finally {
      await s.close();
    }
  });

  it('the organization profile opened from those details: its refused read closes both dialogs', async () => {
    const s = await meTab('u-1001');
    try {
      const details = await detailsFromHistory(s.page, s.me, 0, OPPORTUNITY);
      endSessionOnServer(s, 'u-1001');
      // Here the profile opens after the session has ended, so its own first read is refused while
      // two dialogs are stacked.
      await details.locator('.avatar-row').first().click();
      await endedWithSignInChoices(s, 'u-1001');
    } finally {
      await s.close();
    }
  });

  it('a testimonial written on that profile: the refused post closes all three dialogs', async () => {
    const s = await meTab('u-1001');
    try {
      const details = await detailsFromHistory(s.page, s.me, 0, OPPORTUNITY);
      await details.locator('.avatar-row').first().click();
      const profile = s.page.locator('ion-modal page-public-profile-view');
      await profile.locator('.full-name', { hasText: 'Sam Carter' }).waitFor();
      await profile.locator('ion-button.write').click();
      const writer = s.page.locator('ion-modal page-write-testimonial');
      await writer.locator('textarea').fill('Thank you for organizing.');
      // Ended only now, with the profile loaded and the text written: an earlier end would have
      // refused the profile's read, as in the test before, and the post would never be reached.
      endSessionOnServer(s, 'u-1001');
      await writer.locator('ion-button.post').click();
      await endedWithSignInChoices(s, 'u-1001');
    } finally {
      await s.close();
    }
  });

  it('blood-donation details from the history list, opened once the session ended: its refused reads close it', async () => {
    const s = await meTab('u-1001');
    try {
      const { page, me } = s;
      // Records the page inside each dialog that finishes opening. The details dialog closes again
      // by itself, so its having been there could not be seen afterwards.
      await page.evaluate(() => {
        const presented: string[] = ((window as any).__presented = []);
        document.addEventListener('ionModalDidPresent', (e) =>
          presented.push(String((e.target as Element).querySelector('.ion-page')?.tagName).toLowerCase()),
        );
      });
      await me.locator('.counter.blood').click();
      const hub = page.locator('page-profile-bd');
      await hub.locator('history-card').first().waitFor();
      // The list is loaded before the session ends, so that there is a card to tap.
      endSessionOnServer(s, 'u-1001');
      await hub.locator('history-card .first-block', { hasText: 'Riverside Fall Drive' }).click();
      await endedWithSignInChoices(s, 'u-1001');
      // One entry shows that the dialog did open, and only once, before the refusal closed it. The
      // history list is not in the record, as it opens as a page and not as a dialog.
      assert.deepEqual(await page.evaluate(() => (window as any).__presented), ['page-bd-details']);
    } finally {
      await s.close();
    }
  });

  // dialog, member, the Me tab's entry, the field typed into, the text, the button that sends
  const OWN_HANDLING: [string, string, string, string, string, string, string][] = [
    [
      'personal info',
      'u-1001',
      '.personal-info',
      'page-profile-personal-info',
      'phone',
      '5550100999',
      'save',
    ],
    ['the contact profile', 'u-1002', '.qel-info', 'page-ngo-profile', 'phone', '5551002999', 'save'],
    [
      'a social link',
      'u-1002',
      '.social-row[data-network=Facebook]',
      'page-social-media',
      'link',
      'https://www.facebook.com/rhs-new',
      'add',
    ],
  ];
  // Makes one test per row. These dialogs handle a failed save themselves by signing out, so the
  // stored user record must be gone as well, unlike in the tests above.
  for (const [name, userId, entry, dialog, field, text, button] of OWN_HANDLING) {
    it(`${name}: the refused save signs out, closes the dialog and shows the sign-in choices`, async () => {
      const s = await meTab(userId);
      try {
        await s.me.locator(entry).click();
        await s.page.locator(`ion-modal ${dialog} ion-input.${field} input`).fill(text);
        // Kept as a selector string because it is used twice: inside the browser to read
        // `disabled`, and for the tap. For the social link it is `ion-modal page-social-media
        // ion-button.add`.
        const send = `ion-modal ${dialog} ion-button.${button}`;
        // The button may still be disabled just after the typing; the session is ended only once
        // it can be tapped.
        await s.page.waitForFunction((b) => !(document.querySelector(b) as any)?.disabled, send);
        endSessionOnServer(s, userId);
        await s.page.locator(send).click();
        await endedWithSignInChoices(s, null);
      } finally {
        await s.close();
      }
    });
  }

  it('member roles over the member list: the refused switch closes both dialogs', async () => {
    const s = await meTab('u-1002');
    try {
      await s.me.locator('.manage-users').click();
      const users = s.page.locator('ion-modal page-manage-users');
      await users.locator('.member[data-user=u-1001]').click();
      const role = s.page.locator('ion-modal page-manage-role');
      await role.locator('.fullname', { hasText: 'Maria Lopez' }).waitFor();
      // The session that ends is u-1002's, the member who is signed in, not that of u-1001, whose
      // role is on screen.
      endSessionOnServer(s, 'u-1002');
      await role.locator('ion-toggle').click();
      await endedWithSignInChoices(s, 'u-1002');
    } finally {
      await s.close();
    }
  });

  it('a public read refused: the session ends once, as for a signed one, and no request goes out without a token', async () => {
    const s = await meTab('u-1001');
    try {
      const path = '/api/v1/public/comment/activityType/volunteer/opp-2001';
      // The token stays valid on the server and this one path is refused instead. The rule has no
      // `times`, so a repeated read would be refused as well. It must be in place before the
      // details open, because opening them reads the comments.
      s.server.control.rules.push({ method: 'GET', path, status: 401, body: { error: 'invalid_token' } });
      const details = await detailsFromHistory(s.page, s.me, 0, OPPORTUNITY);
      await endedWithSignInChoices(s, 'u-1001');
      // The locator is evaluated anew here, so a count of 0 means that the dialog which had shown
      // the title is gone.
      assert.equal(await details.count(), 0);
      assert.ok(sent(s, 'GET', path).length >= 1);
    } finally {
      await s.close();
    }
  });

  it('signed in on screen with no token stored: the star sends nothing and the session ends once', async () => {
    const s = await meTab('u-1001');
    try {
      const details = await detailsFromHistory(s.page, s.me, 0, OPPORTUNITY);
      // The reverse of the other cases: the server would still accept the token, but the app no
      // longer has one to send. The user record stays, which is why `kept` is the user id below.
      await s.page.evaluate(() => localStorage.removeItem('CapacitorStorage.auth_token'));
      // Marks the end of the log before the tap, so that PUT requests from earlier steps do not
      // count. Reads sent afterwards are left aside by the filter.
      const before = s.server.control.log.length;
      await details.locator('ion-button.favourite').click();
      await endedWithSignInChoices(s, 'u-1001');
      assert.deepEqual(
        s.server.control.log.slice(before).filter((r) => r.method === 'PUT'),
        [],
      );
    } finally {
      await s.close();
    }
  });

  it('a refusal while "Log Out" asks for confirmation: the alert goes with the session, nothing more is sent', async () => {
    const s = await meTab('u-1001');
    try {
      const { page, me } = s;
      // The read has to be waiting before the alert opens, since the alert would cover the tab bar
      // that starts it. Releasing the answer then brings the refusal while the question is still
      // on screen.
      const answer = await summaryReadHeld(s);
      const alert = await askToLogOut(me);
      await answer();
      await alert.waitFor({ state: 'detached' });
      await endedWithSignInChoices(s, 'u-1001');
      // The shared check looks at dialogs only, so the other kinds of overlay are counted here.
      assert.equal(await page.locator('ion-alert, ion-action-sheet, ion-popover, ion-loading').count(), 0);
      await page.screenshot({ path: '/tmp/session-end-alert.png' });
      // The alert's Logout never ran: no sign-out request, with a token or without.
      assert.equal(sent(s, 'PUT', '/api/v1/user/u-1001/logout').length, 0);
    } finally {
      await s.close();
    }
  });

  it("a refusal of a member's request that arrives after another member signed in changes nothing of the new session", async () => {
    const s = await meTab('u-1001');
    try {
      const { page, me } = s;
      const answer = await summaryReadHeld(s);
      // The first member signs out while their read waits; the second signs in.
      await (await askToLogOut(me)).locator('button', { hasText: 'Logout' }).click();
      await page.locator('page-login-options').waitFor();
      await signInWithPassword(page, 'sam.admin@example.org', 'Admin pass 1');
      await onTabs(page);
      const token = await stored(page, 'auth_token');
      // Makes sure that a second token is in use, without which the comparison further down would
      // prove nothing.
      assert.ok(token && token !== 'at-u-1001-e2e');
      const refused = await answer();
      // Confirms that the late refusal belongs to the first member's request and not to one made
      // by the new session.
      assert.equal(refused.request().headers()['authorization'], 'Bearer at-u-1001-e2e');
      // Gives the app time to react wrongly. The checks that follow expect no change, and without
      // the pause they could pass before any reaction had happened.
      await page.waitForTimeout(1000);
      assert.equal(await stored(page, 'auth_token'), token);
      assert.equal((await stored(page, 'user_details'))?.userId, 'u-1002');
      assert.equal(await page.locator('page-login-options').count(), 0);
      await page.locator('page-tabs ion-tab-bar').waitFor();
      const told = await page.evaluate(() => (window as any).__toastsSeen);
      // Other toasts are allowed here; only the request to sign in again must be absent.
      assert.ok(!told.includes(RELOGIN), told.join(', '));
      s.assertNoErrors();
    } finally {
      await s.close();
    }
  });

  it('a sign-out the server holds: the sign-in choices answer at once, with no busy overlay', async () => {
    const s = await meTab('u-1001');
    try {
      const { page, me } = s;
      const { hold, release } = holdAnswers();
      // Without `times`, each sign-out request would be held, so a second one could not slip
      // through answered.
      s.server.control.rules.push({ method: 'PUT', path: '/api/v1/user/u-1001/logout', hold });
      await (await askToLogOut(me)).locator('button', { hasText: 'Logout' }).click();
      await page.locator('page-login-options').waitFor();
      // The token must leave the store while the answer is still held, so clearing it cannot
      // depend on the server.
      await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.auth_token') === null);
      await page.locator('ion-alert').waitFor({ state: 'detached' });
      await page.screenshot({ path: '/tmp/session-end-signout.png' });
      assert.equal(await page.locator('ion-loading').count(), 0);
      // Tapped at once: nothing covers the choices while the server waits.
      await page.locator('page-login-options ion-button.login').click({ timeout: 2000 });
      await onPage(page, 'login-with-email-or-phone');
      assert.equal(sent(s, 'PUT', '/api/v1/user/u-1001/logout').length, 1);
      // Released only after the tap has worked, so all the checks above ran with the server still
      // silent.
      release();
      s.assertNoErrors();
    } finally {
      await s.close();
    }
  });

  it('sign-out clears the store before the server answers: an app closed meanwhile starts at the sign-in choices', async () => {
    const s = await meTab('u-1001');
    try {
      const { page, me } = s;
      // The server takes its time over the sign-out.
      s.server.control.rules.push({ method: 'PUT', path: '/api/v1/user/u-1001/logout', delayMs: 60000 });
      await me.locator('.entry.logout').click();
      await page.locator('ion-alert button', { hasText: 'Logout' }).click();
      await page.locator('page-login-options').waitFor();
      await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.auth_token') === null);
      // The request is already logged although its answer is a minute away. It still carries the
      // old token, which shows that clearing the store did not strip it from the sign-out.
      const logout = s.server.control.log.find((r) => r.path === '/api/v1/user/u-1001/logout');
      assert.equal(logout?.headers['authorization'], 'Bearer at-u-1001-e2e');

      // Reloading stands for closing and reopening the app: what was in memory is lost, and the
      // start depends on what the store still holds.
      await page.reload();
      await page.locator('page-login-options').waitFor();
      // The tab bar leaves once the new root's transition has ended.
      await page.locator('page-tabs').waitFor({ state: 'detached' });
      assert.equal(await stored(page, 'user_details'), null);
      assert.deepEqual(await page.evaluate(() => (window as any).__toastsSeen ?? []), []);
      s.assertNoErrors();
    } finally {
      await s.close();
    }
  });
});
