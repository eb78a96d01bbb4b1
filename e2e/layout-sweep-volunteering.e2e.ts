// The Blood Donation tab's lists as a member sees them at 360x740, turned sideways and at 150% text:
// scrolled from top to end with cards of differing heights, nothing covered, cut, off the screen or
// failing to load.
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { closeBrowser } from './support/harness';
import { feedPages, sweep } from './support/sweep-pages';

describe('the Volunteering tab’s lists, screen by screen', () => {
  after(closeBrowser);

  it('show every card whole and apart in the four segments', async () => {
    assert.equal(await sweep(feedPages(1)), '');
  });
});
