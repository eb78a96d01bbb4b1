import type { Locator } from 'playwright-core';

/**
 * Scrolls the page `root` (an element holding an `ion-content`) from its top, most of a screen at a
 * time, as a member looks for a card, until `card` is built (the feeds build only the cards near the
 * screen); then brings it to the middle of the screen and returns it.
 */
export async function scrollToCard(root: Locator, card: Locator): Promise<Locator> {
  const content = root.locator('ion-content').first();
  await content.evaluate((el: any) => el.scrollToTop(0));
  // The feed's first answer: its list holds items.
  await root.locator('windowed-list:not([data-count="0"])').first().waitFor({ state: 'attached' });
  for (let step = 0; step < 40; step++) {
    if (await card.count()) {
      await card.first().evaluate((el) => el.scrollIntoView({ block: 'center' }));
      await root.page().waitForTimeout(100);
      return card.first();
    }
    const moved = await content.evaluate(async (el: any) => {
      const scroller = await el.getScrollElement();
      const before = scroller.scrollTop;
      scroller.scrollTop = before + scroller.clientHeight * 0.8;
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      return scroller.scrollTop !== before;
    });
    if (!moved && !(await card.count())) break;
  }
  throw new Error(`no such card in the list: ${card}`);
}
