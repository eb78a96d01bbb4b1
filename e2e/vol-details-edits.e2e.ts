import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { opportunitiesOf } from '../dev-server/src/db';
import { closeBrowser } from './support/harness';
import { MemberSession, memberSession } from './support/member-session';
import { sent } from './support/sign-in-steps';
import { openFromCard } from './support/vol-details-steps';

const TITLE = 'Lady Bird Lake Shoreline Clean-up';

/** Maria, its creator, on the details of the opportunity, opened from its card. */
async function creatorOnDetails(prepare: (opp: any) => void = () => undefined) {
  const s = await memberSession('u-1001');
  const opp = opportunitiesOf(s.server.db).find((o: any) => o.oppertunityID === 'opp-2100');
  // The record is changed in place before the card is tapped, so the details page reads the
  // changed version.
  prepare(opp);
  return { s, opp, page: await openFromCard(s.page, TITLE) };
}

/** The chips of one card, in order. */
const chipsOf = (s: MemberSession, kind: string) =>
  s.page.locator(`page-vol-details .card.chips.${kind} .chip`).allInnerTexts();

describe('volunteering details: pictures and the organizer’s chip editors', () => {
  after(closeBrowser);

  it('shows a dot per picture and marks the one swiped into view', async () => {
    // The thumbnail set below is the second picture, so the expected strip differs from the stored
    // order: 02 moves to the front while 01 and 03 keep their places. A thumbnail of 01 could not
    // tell the two orders apart.
    const pictures = ['assets/imgs/01.png', 'assets/imgs/02.png', 'assets/imgs/03.png'];
    const { s, page } = await creatorOnDetails((opp) =>
      Object.assign(opp, { opportunityImages: pictures, thumbnail: 'assets/imgs/02.png' }),
    );
    try {
      const strip = page.locator('.pictures');
      const dots = page.locator('.page-dots .dot');
      // Reads all dots in one evaluation, so a check also catches a second dot left marked.
      const marked = () => dots.evaluateAll((els) => els.map((e) => e.classList.contains('active')));
      await page.locator('.page-dots .dot.active').waitFor();
      // The thumbnail leads.
      assert.deepEqual(
        await strip.locator('img').evaluateAll((els) => els.map((e) => e.getAttribute('src'))),
        ['assets/imgs/02.png', 'assets/imgs/01.png', 'assets/imgs/03.png'],
      );
      assert.deepEqual(await marked(), [true, false, false]);

      // Once the page has slid in, a horizontal scroll gesture over the pictures: they snap to the next one.
      await s.page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
      // Measured only after the slide has ended, because every gesture starts from the middle of
      // this box and would start off the strip if it were still moving.
      const box = (await strip.boundingBox())!;
      const cdp = await s.context.newCDPSession(s.page);
      const swipe = (xDistance: number) =>
        cdp.send('Input.synthesizeScrollGesture', {
          x: box.x + box.width / 2,
          y: box.y + box.height / 2,
          xDistance,
          yDistance: 0,
        });
      // A negative distance scrolls on to the next picture, one strip width at a time; the
      // positive double width further down goes back over both, from the third dot to the first.
      await swipe(-box.width);
      await page.locator('.page-dots .dot:nth-child(2).active').waitFor();
      await swipe(-box.width);
      await page.locator('.page-dots .dot:nth-child(3).active').waitFor();
      await swipe(2 * box.width);
      await page.locator('.page-dots .dot:nth-child(1).active').waitFor();
      assert.deepEqual(await marked(), [true, false, false]);
      s.assertNoErrors();
    } finally {
      await s.close();
    }
  });

  it('lets the creator change the matches, causes and skills; the page shows the saved lists', async () => {
    const { s, page } = await creatorOnDetails();
    try {
      assert.deepEqual(
        [await chipsOf(s, 'matches'), await chipsOf(s, 'causes'), await chipsOf(s, 'skills')],
        [['Good for Kids'], ['Animals'], ['Teaching']],
      );
      // Each row holds the card's class, the heading beside the pencil, the editor's element, the
      // entry to add and the full list expected afterwards.
      const editors: [string, string, string, string, string[]][] = [
        ['matches', 'GOOD MATCH FOR:', 'page-profile-supp-matches', 'Outdoor', ['Good for Kids', 'Outdoor']],
        ['causes', 'SUPPORTING CAUSES', 'page-edit-opp-causes', 'Environment', ['Animals', 'Environment']],
        ['skills', 'SKILLS NEEDED', 'page-edit-opp-skills', 'First Aid', ['Teaching', 'First Aid']],
      ];
      for (const [kind, heading, editor, added, shown] of editors) {
        await page.locator('h4', { hasText: heading }).locator('.chips-pencil').click();
        const dialog = s.page.locator(`ion-modal ${editor}`);
        // The present choice has to be marked before another entry is tapped: the save sends the
        // whole list, so the match editor must send the old 1 together with the new 7.
        await dialog.locator('ion-chip.entry.chosen').first().waitFor();
        await dialog.locator('ion-chip.entry', { hasText: added }).click();
        await dialog.locator('ion-chip.entry.chosen', { hasText: added }).waitFor();
        await dialog.locator('.save').click();
        await dialog.waitFor({ state: 'detached' });
        // chipsOf reads at once without waiting, so the new chip is awaited before the lists are
        // compared.
        await page.locator(`.card.chips.${kind} .chip`, { hasText: added }).waitFor();
        assert.deepEqual(await chipsOf(s, kind), shown);
      }

      // Each save is one PUT of the opportunity with its list; each is followed by a fresh read.
      assert.deepEqual(
        sent(s, 'PUT', '/api/v1/opportunity/opp-2100').map((r) => r.body),
        [{ match: [1, 7] }, { category: [1, 5] }, { skill: [1, 2] }],
      );
      // One read when the page opened and one after each of the three saves make four.
      assert.equal(sent(s, 'GET', '/api/v1/opportunity/opp-2100/opportunity/data').length, 4);
      s.assertNoErrors();
    } finally {
      await s.close();
    }
  });
});
