// Joining and running an organization, passwords, the contact profile and the offline screen as a
// member sees them at 360x740, turned sideways and at 150% text: nothing covered, cut or off the screen.
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { closeBrowser } from './support/harness';
import { ORG_PAGES } from './support/sweep-pages-org';
import { sweep } from './support/sweep-pages';

describe('the organization’s pages, the Me tab’s dialogs and the offline screen, top to end', () => {
  after(closeBrowser);

  it('show every control and text whole, on the screen and uncovered', async () => {
    assert.equal(await sweep(ORG_PAGES), '');
  });
});
