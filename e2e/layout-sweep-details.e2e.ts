// The details pages and their dialogs, people and conversations as a member sees them at 360x740,
// turned sideways and at 150% text: nothing covered, cut, off the screen or failing to load.
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { closeBrowser } from './support/harness';
import { DETAIL_PAGES, sweep } from './support/sweep-pages';

describe('the details pages, people and conversations, top to end', () => {
  after(closeBrowser);

  it('show every control and text whole, on the screen and uncovered', async () => {
    assert.equal(await sweep(DETAIL_PAGES), '');
  });
});
