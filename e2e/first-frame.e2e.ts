/*
 * Checks the earliest frames in which a page is visible, which an ordinary wait for an element
 * would miss. A watcher script is added to the browser context, samples the page through
 * requestAnimationFrame into window.__frames, and the test reads those samples back and requires
 * every one to be drawn. An init script runs only in documents loaded after it is added, so it has
 * to be added before the open call being observed.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { closeBrowser, startSession } from './support/harness';
import { MARIA, MARIA_TOKEN, signedInSession } from './support/shell-session';

/**
 * Records, at every frame from the start, which of the screen's buttons are visible and whether
 * each visible one is drawn by its component (styled, with its inner parts), not a bare element.
 */
const WATCH_FRAMES = (selector: string) => `
  window.__frames = [];
  const look = () => {
    for (const el of document.querySelectorAll(${JSON.stringify(selector)})) {
      const box = el.getBoundingClientRect();
      if (getComputedStyle(el).visibility === 'hidden' || box.height === 0) continue;
      const inner = el.shadowRoot && el.shadowRoot.querySelector('.button-native, a, button');
      window.__frames.push({ drawn: !!inner && el.classList.contains('hydrated'), height: box.height });
    }
    if (window.__frames.length < 40) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
`;

/** Records, at every frame in which the page `tag` is on screen, whether `control` shows with it. */
const WATCH_CONTROL = (tag: string, control: string) => `
  window.__frames = [];
  const look = () => {
    const page = document.querySelector(${JSON.stringify(tag)});
    if (page && page.getBoundingClientRect().height > 0 && getComputedStyle(page).visibility !== 'hidden') {
      const c = page.querySelector(${JSON.stringify(control)});
      window.__frames.push({ drawn: !!c && c.getBoundingClientRect().height > 0, height: 1 });
    }
    if (window.__frames.length < 40) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
`;

/**
 * Waits for at least four samples, which also keeps the callers' every() from passing on an empty
 * list: if nothing becomes visible, this times out after 20 seconds. WATCH_FRAMES adds one sample
 * per visible element, so four buttons can supply all four in a single frame, while WATCH_CONTROL
 * adds one per frame.
 */
async function visibleFrames(page: import('playwright-core').Page) {
  await page.waitForFunction(() => (window as any).__frames.length >= 4, undefined, { timeout: 20000 });
  return (await page.evaluate(() => (window as any).__frames)) as { drawn: boolean; height: number }[];
}

describe('first frame', () => {
  after(closeBrowser);

  it('the sign-in choices show their buttons drawn from the first frame they are visible', async () => {
    const s = await startSession();
    try {
      await s.context.addInitScript(WATCH_FRAMES('page-login-options ion-button'));
      await s.open();
      const frames = await visibleFrames(s.page);
      assert.ok(
        frames.every((f) => f.drawn && f.height > 20),
        JSON.stringify(frames.slice(0, 8)),
      );
      // The samples cover only buttons that were visible, so a missing one would go unnoticed
      // without this count.
      assert.equal(await s.page.locator('page-login-options ion-button').count(), 4);
      s.assertNoErrors();
    } finally {
      await s.close();
    }
  });

  it('pages opened by their link show their way back from the first frame, the record never coming', async () => {
    for (const [path, tag, control] of [
      ['/public-profile-view', 'page-public-profile-view', 'ion-button.back'],
      ['/bd-donors-review', 'page-bd-donors-review', '.review-close'],
    ]) {
      // The session first loads the tab bar without a watcher; the second open then loads the
      // linked page with the watcher already in place.
      const s = await signedInSession({ path: '/' });
      try {
        await s.page.locator('page-tabs').waitFor();
        await s.context.addInitScript(WATCH_CONTROL(tag, control));
        await s.open(path);
        const frames = await visibleFrames(s.page);
        assert.ok(
          frames.every((f) => f.drawn),
          path + ' ' + JSON.stringify(frames.slice(0, 8)),
        );
        s.assertNoErrors();
      } finally {
        await s.close();
      }
    }
  });

  it('the tab bar shows its tab buttons drawn from the first frame they are visible', async () => {
    // The member's data is put in the store up front, so that the first load, the one watched,
    // already starts signed in.
    const s = await startSession({
      store: { auth_token: MARIA_TOKEN, user_details: MARIA, static_data: { blood_groups: [] } },
    });
    try {
      // The server must know the stored token before the app opens and starts sending requests
      // with it.
      s.server.db.tokens.set(MARIA_TOKEN, 'u-1001');
      await s.context.addInitScript(WATCH_FRAMES('ion-tab-button'));
      await s.open();
      const frames = await visibleFrames(s.page);
      assert.ok(
        frames.every((f) => f.drawn && f.height > 20),
        JSON.stringify(frames.slice(0, 8)),
      );
      s.assertNoErrors();
    } finally {
      await s.close();
    }
  });
});
