// The wizards' later steps, the reviews, hours, co-organizers, messages and cancels as a member sees
// them at 360x740, turned sideways and at 150% text: nothing covered, cut, off the screen or failing to load.
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { closeBrowser } from './support/harness';
import { ACTIVITY_PAGES } from './support/sweep-pages-activities';
import { sweep } from './support/sweep-pages';

describe('the wizards’ later steps, reviews, co-organizers, messages and cancels', () => {
  after(closeBrowser);

  it('show every control and text whole, on the screen and uncovered', async () => {
    assert.equal(await sweep(ACTIVITY_PAGES), '');
  });
});
