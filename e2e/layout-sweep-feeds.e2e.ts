// The home tabs' lists as a member sees them at 360x740, turned sideways and at 150% text: scrolled
// from top to end with cards of differing heights, nothing covered, cut, off the screen or failing.
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { closeBrowser } from './support/harness';
import { FEED_PAGES, sweep } from './support/sweep-pages';

describe('the home tabs’ lists, screen by screen', () => {
  after(closeBrowser);

  it('show every card whole and apart in the four segments of both tabs', async () => {
    assert.equal(await sweep(FEED_PAGES), '');
  });
});
