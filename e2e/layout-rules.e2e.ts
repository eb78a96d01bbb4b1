// The sweep's rules on a small page of known faults: each fault is named, and what a page means
// (an ellipsis, a row that scrolls sideways, a label under its own field, a page scrolled) is not.
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { closeBrowser, sharedBrowser } from './support/harness';
import { judgeScreen, markTappables } from './support/layout';

/**
 * Over is 120 pixels wide and hides the whole 100-pixel button beneath it. The 500-pixel #wide
 * passes the edge of a 360-pixel viewport, which also makes the document itself scroll sideways.
 * The ellipsis, the two-line clamp, the scrolling row and the label under its see-through input
 * must yield nothing. The fixed red square stands outside #root, the one selector handed to the
 * judge.
 */
const PAGE = `<!doctype html><meta name="viewport" content="width=device-width">
<style>body { margin: 0; font: 16px sans-serif } .box { width: 200px }</style>
<main id="root">
  <div style="position: relative; height: 40px">
    <button id="under" style="position: absolute; top: 0; left: 0; width: 100px; height: 40px">Under</button>
    <div id="over" style="position: absolute; top: 0; left: 0; width: 120px; height: 40px; background: #eee">Over</div>
  </div>
  <p id="cut" class="box" style="white-space: nowrap; overflow: hidden">A sentence far too long for its narrow box here</p>
  <p id="ellipsis" class="box" style="white-space: nowrap; overflow: hidden; text-overflow: ellipsis">A sentence far too long for its narrow box here</p>
  <p id="clamped" class="box" style="display: -webkit-box; -webkit-line-clamp: 2; -webkit-box-orient: vertical; overflow: hidden">Many words that run on over more than the two lines the box keeps, so that the rest is hidden behind the ellipsis</p>
  <div style="display: flex; overflow-x: auto; width: 300px"><span style="flex: none; width: 500px">A row that scrolls sideways on purpose</span></div>
  <div id="wide" style="width: 500px; height: 10px"></div>
  <img id="broken" src="/no-such-picture.png" width="20" height="20" alt="">
  <div id="tap" style="width: 60px; height: 20px">Tap me</div>
  <label style="position: relative; display: block; height: 30px"><span style="position: absolute; top: 6px">Name</span><input style="position: absolute; inset: 0; background: transparent; border: 1px solid"></label>
</main>
<div style="position: fixed; top: 0; right: 0; width: 60px; height: 60px; background: red"></div>`;

describe('the layout rules', () => {
  after(closeBrowser);

  it('name each fault once, with its element, and spare what the page means', async () => {
    const context = await (await sharedBrowser()).newContext({ viewport: { width: 360, height: 740 } });
    try {
      // Set on the context before its page exists, and so before the click listener that makes the
      // plain #tap a control is added.
      await markTappables(context);
      const page = await context.newPage();
      // The page comes from PAGE and needs no network: only an address ending in a slash is
      // answered. The picture's request is aborted, which is what makes #broken fail.
      await page.route('**/*', (route) =>
        route.request().url().endsWith('/')
          ? route.fulfill({ contentType: 'text/html', body: PAGE })
          : route.abort(),
      );
      await page.goto('http://sweep.test/');
      // A handler, so the rules know the plain element as a control, and a cover over its middle.
      await page.evaluate(() => document.getElementById('tap')!.addEventListener('click', () => undefined));
      await page.evaluate(() => {
        const cover = document.createElement('div');
        cover.style.cssText = 'position: absolute; width: 40px; height: 20px; background: #ccc';
        const tap = document.getElementById('tap')!.getBoundingClientRect();
        // The element is 60 pixels wide and the cover 40, so it hides pixels 10 to 50, the middle
        // at 30 among them, and leaves 10 free on either side.
        cover.style.left = `${tap.left + 10}px`;
        // The rectangle is measured from the viewport but the cover is placed in the document,
        // hence the added scroll offset.
        cover.style.top = `${tap.top + window.scrollY}px`;
        document.body.append(cover);
      });
      const faults = (await judgeScreen(page, ['#root'])).map((f) => `${f.rule}: ${f.element} "${f.text}"`);
      // Both lists are sorted, so the order of finding does not matter, but repeats do: one entry
      // more or less fails. The cut text is expected as its first 40 characters.
      assert.deepEqual(faults.sort(), [
        'covered: div "Tap me"',
        'covered: div "Tap me"',
        'covered: div > button "Under"',
        'covered: div > button "Under"',
        'past the right edge: div ""',
        'picture failed: img "/no-such-picture.png"',
        'scrolls sideways: html ""',
        'text cut: p.box "A sentence far too long for its narrow b"',
      ]);
    } finally {
      await context.close();
    }
  });
});
