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
    // A card counted may leave the window as rows above it are measured: then look again.
    if (await card.count()) {
      const centred = await card
        .first()
        .evaluate((el) => el.scrollIntoView({ block: 'center' }), undefined, { timeout: 2000 })
        .then(() => true)
        .catch(() => false);
      if (centred) {
        await root.page().waitForTimeout(100);
        return card.first();
      }
      continue;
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

/** A row of a list as drawn: its item's place, and its top and height in px from the list's top. */
export interface RowBox {
  index: number;
  top: number;
  height: number;
}

/** What a list shows at one scroll position. */
export interface ListShot {
  /** The built rows, in the page's (reading) order. */
  rows: RowBox[];
  /** The list's own height. */
  height: number;
  /** The number of items it holds. */
  count: number;
}

/**
 * In the page, as text (so that no helper of the test's compiler leaks in): the rows of `list`, a
 * `windowed-list` (its rows carry `data-index`) or any element whose children matching `rows` are
 * the cards of a plain list.
 */
export const LIST_SHOT = `(list, rows) => {
  const box = list.querySelector(':scope > [role="feed"], :scope > [role="list"]') ?? list;
  const top = box.getBoundingClientRect().top;
  const found = rows ? [...box.querySelectorAll(rows)] : [...box.querySelectorAll(':scope > [data-index]')];
  return {
    rows: found.map((r, i) => {
      const b = r.getBoundingClientRect();
      return { index: r.dataset.index === undefined ? i : Number(r.dataset.index), top: b.top - top, height: b.height };
    }),
    height: box.getBoundingClientRect().height,
    count: list.dataset.count === undefined ? found.length : Number(list.dataset.count),
  };
}`;

/** Reads what the list `list` shows now (see `LIST_SHOT`). */
export const listShot = (list: Locator, rows?: string): Promise<ListShot> =>
  list.evaluate((el, [src, sel]) => (0, eval)(src as string)(el, sel), [LIST_SHOT, rows ?? ''] as const);

/**
 * What is wrong with one shot: rows out of order in the page, rows that overlap, or a gap between
 * rows next to each other (each row must start where the one before it ends).
 */
export function shotFaults(shot: ListShot, where = ''): string[] {
  const faults: string[] = [];
  for (let i = 1; i < shot.rows.length; i++) {
    const [a, b] = [shot.rows[i - 1], shot.rows[i]];
    const at = `${where}rows ${a.index} and ${b.index}`;
    if (b.index !== a.index + 1) faults.push(`${at}: row ${b.index} follows row ${a.index} in the page`);
    else if (b.top < a.top + a.height - 1) faults.push(`${at} overlap by ${a.top + a.height - b.top} px`);
    else if (b.top > a.top + a.height + 1) faults.push(`${at}: a gap of ${b.top - a.top - a.height} px`);
  }
  return faults;
}

/**
 * Scrolls the page `root` holding `list` from the list's top to the page's end, most of a screen at
 * a time, and judges every screen with `shotFaults`; at the end, the list's height must be the sum
 * of the heights its rows were drawn with. Returns the faults (none for a sound list) and the number
 * of screens judged.
 */
export async function scanList(
  root: Locator,
  list: Locator,
  options: { step?: number; rows?: string } = {},
): Promise<{ faults: string[]; screens: number; heights: Map<number, number> }> {
  const content = root.locator('ion-content').first();
  await content.evaluate((el: any) => el.scrollToTop(0));
  const heights = new Map<number, number>();
  const faults: string[] = [];
  let screens = 0;
  let shot = await listShot(list, options.rows);
  for (; screens < 400; screens++) {
    await root.page().waitForTimeout(50);
    shot = await listShot(list, options.rows);
    faults.push(...shotFaults(shot, `screen ${screens}: `));
    for (const r of shot.rows) heights.set(r.index, r.height);
    const moved = await content.evaluate(async (el: any, step) => {
      const scroller = await el.getScrollElement();
      const before = scroller.scrollTop;
      scroller.scrollTop = before + (step || scroller.clientHeight * 0.8);
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      return scroller.scrollTop !== before;
    }, options.step ?? 0);
    if (!moved) break;
  }
  shot = await listShot(list, options.rows);
  for (const r of shot.rows) heights.set(r.index, r.height);
  const missing = Array.from({ length: shot.count }, (_, i) => i).filter((i) => !heights.has(i));
  if (missing.length) faults.push(`rows never drawn: ${missing.slice(0, 10).join(', ')}`);
  const sum = [...heights.values()].reduce((a, b) => a + b, 0);
  if (Math.abs(sum - shot.height) > shot.count)
    faults.push(`the list is ${shot.height} px high, its ${heights.size} rows ${sum} px`);
  return { faults, screens: screens + 1, heights };
}
