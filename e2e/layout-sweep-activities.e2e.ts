// The wizards' later steps and pickers, the details' editors, the reviews, hours, co-organizers,
// messages and cancels as a member sees them at 360x740, turned sideways and at 150% text: nothing
// covered, cut, off the screen or failing to load.
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { closeBrowser } from './support/harness';
import { ACTIVITY_PAGES, MORE_ACTIVITY_PAGES } from './support/sweep-pages-activities';
import { sweep } from './support/sweep-pages';

describe('the wizards’ later steps, editors, reviews, co-organizers, messages and cancels', () => {
  after(closeBrowser);

  it('show every control and text whole, on the screen and uncovered', async () => {
    // Three phones at a time, each on a stand-in of its own.
    const pages = [...ACTIVITY_PAGES, ...MORE_ACTIVITY_PAGES];
    const found = await Promise.all([0, 1, 2].map((k) => sweep(pages.filter((_, i) => i % 3 === k))));
    assert.equal(found.filter(Boolean).join('\n'), '');
  });
});
