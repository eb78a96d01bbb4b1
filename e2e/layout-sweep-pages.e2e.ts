// The pages a member reaches beside the lists (details, people, conversations, the Me tab and its
// dialogs, the wizards' first steps) at 360x740: nothing covered, cut, off the screen or failing.
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { closeBrowser } from './support/harness';
import { OTHER_PAGES, sweep } from './support/sweep-pages';

describe('the pages, top to end', () => {
  after(closeBrowser);

  it('show every control and text whole, on the screen and uncovered', async () => {
    assert.equal(await sweep(OTHER_PAGES), '');
  });
});
