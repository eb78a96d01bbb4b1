// The Me tab and its dialogs, the create button and the wizards as a member sees them at 360x740,
// turned sideways and at 150% text: nothing covered, cut, off the screen or failing to load.
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { closeBrowser } from './support/harness';
import { ME_PAGES, sweep } from './support/sweep-pages';

describe('the Me tab, its dialogs and the wizards, top to end', () => {
  after(closeBrowser);

  it('show every control and text whole, on the screen and uncovered', async () => {
    assert.equal(await sweep(ME_PAGES), '');
  });
});
