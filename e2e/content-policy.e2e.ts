/*
 * Runs the app in a browser against a local server and checks which addresses its Content Security
 * Policy and its markup rules let through. Each case first writes content naming other hosts
 * straight into the server's data, then opens the app, so the first read already carries it. The
 * first case walks the conversation list, the Me tab and a details page while an injected listener
 * collects violations, expects none, and then provokes one to prove the listener works. The second
 * expects pictures that cannot load to give way to the default avatar.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { chatsOf, opportunitiesOf, organizations } from '../dev-server/src/db';
import { closeBrowser } from './support/harness';
import { signedInSession } from './support/org-session';
import { openFromCard } from './support/vol-details-steps';

/** Every refusal the page's policy reported, as "directive blocked-address". */
const violations = (page: import('playwright-core').Page): Promise<string[]> =>
  page.evaluate(() => (window as any).__violations as string[]);

describe('content security policy', () => {
  // Both cases use the same browser, so it is closed once at the end, while each case closes its
  // own session in its finally block.
  after(closeBrowser);

  it("lets the app work on its own hosts only, and members' markup reach none other", async () => {
    const s = await signedInSession('u-1001');
    try {
      // An init script runs in a new document before the page's own scripts, so it has to be added
      // before open() for violations during loading to count. A full reload would start the list
      // again from empty.
      await s.context.addInitScript(() => {
        const w = window as any;
        w.__violations = [];
        document.addEventListener('securitypolicyviolation', (e) =>
          w.__violations.push(`${e.effectiveDirective} ${e.blockedURI}`),
        );
      });
      const db = s.server.db;
      // A picture uploaded to the stand-in, as the app uploads them.
      const form = new FormData();
      form.append(
        'uplodedfile',
        new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }),
        'a.png',
      );
      const upload = await fetch(s.server.url + '/api/v1/public/s3Bucket/upload', {
        method: 'POST',
        headers: { client_id: 'vemora-zu-app', client_secret: 'UPLOADSECRETPLACEHLD' },
        body: form,
      });
      const picture: string = (await upload.json()).filename[0];
      const opp = opportunitiesOf(db).find((o: any) => o.oppertunityID === 'opp-2103');
      // The frame-src assertion below names this same host, and the details page needs an address
      // here to have an iframe to show.
      opp.opportunityVideo = 'https://video.example.invalid/watch?v=abcDEF_12-3';
      // The comment pairs one link and one picture that must survive with one of each that must
      // not: the in-app href and the far image are to be stripped, the outside link and the
      // uploaded picture kept.
      (db.extra['comments'] ??= []).push({
        commentId: 'c-77',
        activityId: 'opp-2103',
        activityType: 'volunteer',
        userId: 'u-1003',
        fullName: 'Jordan Lee',
        createDate: new Date().toISOString(),
        comment:
          `<p>See <a class="inner" href="/manage-users">the members</a>, <a class="web" href="https://example.org/x">this</a>` +
          ` <img class="own" src="${picture}"><img class="far" src="https://tracker.invalid/p.gif"></p>`,
        replies: [],
      });
      organizations(db).find((o: any) => o.id === 'qel-1').teamDescription =
        '<p>Call <a class="intent" href="intent://call#Intent;end">us</a><img src="https://tracker.invalid/t.gif"></p>';

      await s.open('/');
      const policy = await s.page
        .locator('meta[http-equiv="Content-Security-Policy"]')
        .getAttribute('content');
      // The hash itself may be any value, but the order of the directives is fixed by the pattern.
      // A missing meta tag gives null, which becomes '' and fails the match.
      assert.match(policy ?? '', /^default-src 'self'; script-src 'self' 'unsafe-hashes' 'sha256-[^']+'; /);
      assert.match(policy ?? '', /; connect-src 'self'; frame-src https:\/\/video\.example\.invalid; /);

      // The conversation list, over the live channel.
      await s.page.locator('page-blood-donation-home-tab page-search-header .header-chat').click();
      await s.page.locator('ion-modal page-messages-list .message').first().waitFor();
      // Waits until a socket.io request has really been made. Otherwise the empty violation list
      // expected later could just mean that the live channel had not been tried yet.
      await s.page.waitForFunction(() =>
        performance.getEntriesByType('resource').some((r) => /socket\.io/.test(r.name)),
      );
      await s.page.locator('ion-modal page-messages-list .back').click();
      await s.page.locator('ion-modal').waitFor({ state: 'detached' });

      // The Me tab: the team description takes the same rule.
      await s.page.locator('ion-tab-button', { hasText: 'Me' }).click();
      const about = s.page.locator('page-me team-description');
      // count() does not wait, so the link from the same markup must be there first; before
      // rendering, zero images would prove nothing.
      await about.locator('a.intent').waitFor();
      assert.equal(await about.locator('a.intent').getAttribute('href'), null);
      assert.equal(await about.locator('img').count(), 0);

      // The details page: the comment's markup, the video's frame, the live channel.
      const page = await openFromCard(s.page, 'Greenbelt Path Marking');
      const comment = page.locator('.comment', { hasText: 'See the members' });
      await comment.waitFor();
      // Being in the DOM is enough here: names under .invalid never resolve, so the frame can have
      // no content to wait for.
      await page.locator('iframe').waitFor({ state: 'attached' });
      assert.equal(await comment.locator('a.inner').getAttribute('href'), null);
      assert.deepEqual(
        await comment.locator('a.web').evaluate((a) => [a.getAttribute('href'), a.getAttribute('rel')]),
        ['https://example.org/x', 'noopener noreferrer'],
      );
      assert.equal(await comment.locator('img.far').count(), 0);
      await comment.locator('img.own').waitFor();
      const before = s.page.url();
      // Without an href the anchor has nowhere to lead, so the click must leave the address as it
      // was.
      await comment.locator('a.inner').click();
      assert.equal(s.page.url(), before);

      assert.deepEqual(await violations(s.page), []);
      // And the policy holds: an address of another host is refused.
      const seen = (await violations(s.page)).length;
      // The blocked fetch rejects, and the catch keeps that from failing evaluate(). The violation
      // event comes separately, hence the wait for the list to grow past its former length.
      await s.page.evaluate(() => fetch('https://elsewhere.invalid/x').catch(() => undefined));
      await s.page.waitForFunction((n) => (window as any).__violations.length > n, seen);
      assert.deepEqual(await violations(s.page), ['connect-src https://elsewhere.invalid/x']);
      // The provoked refusal leaves error entries naming its host. Just those are dropped, in
      // place, so that the final check still fails on any other error.
      s.errors.splice(0, s.errors.length, ...s.errors.filter((e) => !e.includes('elsewhere.invalid')));
      s.assertNoErrors();
    } finally {
      await s.close();
    }
  });
  it("shows the default avatar for a member's picture that is refused or that no host answers", async () => {
    const s = await signedInSession('u-1001', {
      allowErrors: ['Failed to load resource', 'violates the following Content Security Policy'],
    });
    try {
      const db = s.server.db;
      // A photo on a host the policy refuses, and one the stand-in does not have.
      const refused = 'https://pics.refused.invalid/sam.jpg';
      // Every message of the conversation gets the refused address, so it does not matter which of
      // them the list takes its photo from.
      for (const m of chatsOf(db)['u-1001'].chat_details[0].messages) m.photo_url = refused;
      (db.extra['comments'] ??= []).push({
        commentId: 'c-78',
        activityId: 'opp-2103',
        activityType: 'volunteer',
        userId: 'u-1003',
        fullName: 'Jordan Lee',
        photoUrl: '/uploads/gone-for-good.jpg',
        createDate: new Date().toISOString(),
        comment: 'Gone picture',
        replies: [],
      });
      // A matching src alone would also hold for a default picture that failed to load;
      // naturalWidth above 0 shows that it was decoded. The check polls one element handle, so the
      // app has to change the src of that same img for it to pass.
      const shows = async (img: import('playwright-core').Locator, file: string) => {
        await img.waitFor();
        await img
          .page()
          .waitForFunction(
            ([el, f]) =>
              (el as HTMLImageElement).src.endsWith(f) && (el as HTMLImageElement).naturalWidth > 0,
            [await img.elementHandle(), file] as const,
          );
      };

      await s.open('/');
      await s.page.locator('page-blood-donation-home-tab page-search-header .header-chat').click();
      const photo = s.page.locator('ion-modal page-messages-list .message img.photo').first();
      await shows(photo, '/assets/imgs/Oval15x.png');
      await s.page.screenshot({ path: '/tmp/avatar-conversations.png' });
      await s.page.locator('ion-modal page-messages-list .back').click();
      await s.page.locator('ion-modal').waitFor({ state: 'detached' });

      const page = await openFromCard(s.page, 'Greenbelt Path Marking');
      const comment = page.locator('.comment', { hasText: 'Gone picture' });
      await comment.waitFor();
      await shows(comment.locator('img').first(), '/assets/imgs/Oval15x.png');
      // The screenshot takes in the visible part of the page, so the comment is scrolled into view
      // first.
      await comment.scrollIntoViewIfNeeded();
      await s.page.screenshot({ path: '/tmp/avatar-comment.png' });
      s.assertNoErrors();
    } finally {
      await s.close();
    }
  });
});
