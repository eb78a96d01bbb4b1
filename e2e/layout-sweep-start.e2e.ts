// The way in as a new member sees it at 360x740, turned sideways and at 150% text: the sign-in
// choices and forms, and finding an organization to join; nothing covered, cut or off the screen.
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { closeBrowser } from './support/harness';
import { START_PAGES, sweep } from './support/sweep-pages';

describe('the sign-in pages and finding an organization, top to end', () => {
  after(closeBrowser);

  it('show every control and text whole, on the screen and uncovered', async () => {
    assert.equal(await sweep(START_PAGES), '');
  });
});
