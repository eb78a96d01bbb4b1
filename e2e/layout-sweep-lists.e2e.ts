// The search results and the history lists as a member sees them at 360x740, turned sideways and at
// 150% text: scrolled from top to end, nothing covered, cut, off the screen or failing to load.
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { closeBrowser } from './support/harness';
import { RESULT_PAGES, sweep } from './support/sweep-pages';

describe('the search results and history lists, screen by screen', () => {
  after(closeBrowser);

  it('show every row whole and apart', async () => {
    assert.equal(await sweep(RESULT_PAGES), '');
  });
});
