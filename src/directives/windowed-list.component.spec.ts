import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { WindowedListComponent, rowKeys } from './windowed-list.component';

describe('rowKeys', () => {
  const byId = (item: { id?: unknown }) => item.id;

  // The first 'a' finds no earlier count and keeps the plain key; the second and third find 1 and
  // 2 and append them. The empty string counts as no id, so that item falls back to its place. The
  // `id:` prefix keeps an id of '#1' apart from the place key '#1'.
  it.each<[string, { id?: unknown }[], string[]]>([
    ['items are keyed by their ids', [{ id: 'a' }, { id: 7 }], ['id:a', 'id:7']],
    ['an item without an id is keyed by its place', [{ id: 'a' }, {}, { id: '' }], ['id:a', '#1', '#2']],
    [
      'a repeated id gets its occurrence',
      [{ id: 'a' }, { id: 'a' }, { id: 'a' }],
      ['id:a', 'id:a#1', 'id:a#2'],
    ],
    ['an id that is no text or number is none', [{ id: { x: 1 } }, { id: null }], ['#0', '#1']],
    ['an id and a place never share a key', [{ id: '#1' }, {}], ['id:#1', '#1']],
  ])('%s', (_, items, keys) => {
    expect(rowKeys(items, byId)).toEqual(keys);
  });

  it('keys every item by its place without an id reader', () => {
    expect(rowKeys(['x', 'y'])).toEqual(['#0', '#1']);
  });
});

interface Item {
  id: string;
  name: string;
}

/**
 * `from` shifts ids and names together: `named(199, 1)` holds the items of `named(200)` without
 * the first, but as new objects, so a row can be matched only by id.
 */
const named = (n: number, from = 0): Item[] =>
  Array.from({ length: n }, (_, i) => ({ id: `i-${from + i}`, name: `item ${from + i}` }));

/**
 * There is no `ion-content` here, so the list takes its parent, the 600 px box, as its scroller.
 * At an estimated 100 px a row, that box spans about 6 rows, plus 2 beyond the edge.
 */
@Component({
  imports: [WindowedListComponent],
  template: `<div style="height: 600px; overflow: auto">
    <windowed-list [items]="items()" [itemId]="idOf" [busy]="busy()" [estimate]="100" [overscan]="2">
      <ng-template let-item let-i="index"
        ><p class="card">{{ i }}: {{ item.name }}</p></ng-template
      >
    </windowed-list>
  </div>`,
})
class ListHost {
  readonly items = signal<readonly Item[]>(named(200));
  readonly busy = signal(false);
  /**
   * One function for the host's whole life: the list computes its keys from this input, so a new
   * function on every check would rebuild them all.
   */
  readonly idOf = (item: Item) => item.id;
}

async function shown() {
  const fixture = TestBed.createComponent(ListHost);
  await fixture.whenStable();
  const el: HTMLElement = fixture.nativeElement;
  // Queried afresh on each call, in document order, so comparisons test the order of the elements
  // in the page and not just their offsets.
  const rows = () => Array.from(el.querySelectorAll<HTMLElement>('[role="article"]'));
  const texts = () => rows().map((r) => r.textContent!.trim());
  /** The row showing the item named `name`. */
  const rowOf = (name: string) => rows().find((r) => r.textContent!.includes(`: ${name}`));
  const set = async (items: Item[]) => {
    fixture.componentInstance.items.set(items);
    await fixture.whenStable();
  };
  return { fixture, el, rows, texts, rowOf, set };
}

describe('WindowedListComponent', () => {
  it('builds only the rows near the screen, in list order, as articles of a feed', async () => {
    const { fixture, el, rows, texts } = await shown();
    const list = el.querySelector('windowed-list')!;
    expect(list.getAttribute('data-count')).toBe('200');
    expect(rows().length).toBeGreaterThan(0);
    expect(rows().length).toBeLessThan(30);
    expect(texts().slice(0, 2)).toEqual(['0: item 0', '1: item 1']);
    // One row per item, in the page in the order shown, each with its place in the whole list.
    expect(rows().map((r) => Number(r.dataset['index']))).toEqual(rows().map((_, i) => i));
    expect(rows().map((r) => r.getAttribute('aria-posinset'))).toEqual(rows().map((_, i) => String(i + 1)));
    // Assistive technology is told the full length, 200, although only a few rows exist in the
    // page.
    expect(new Set(rows().map((r) => r.getAttribute('aria-setsize')))).toEqual(new Set(['200']));

    const feed = el.querySelector('[role="feed"]')!;
    expect(feed.getAttribute('aria-busy')).toBe('false');
    fixture.componentInstance.busy.set(true);
    await fixture.whenStable();
    expect(feed.getAttribute('aria-busy')).toBe('true');
  });

  it('keeps each row with its item when items leave, come in or change places', async () => {
    const { rows, texts, rowOf, set } = await shown();
    // The elements themselves are kept, so the later `toBe` checks fail if a row is rebuilt, even
    // with the same text.
    const second = rowOf('item 1')!;
    const third = rowOf('item 2')!;

    // The first item leaves: the others keep their rows, now one place up.
    await set(named(199, 1));
    expect(rowOf('item 1')).toBe(second);
    expect(rowOf('item 2')).toBe(third);
    expect(second.dataset['index']).toBe('0');
    expect(texts().slice(0, 2)).toEqual(['0: item 1', '1: item 2']);

    // A new list in reverse order: rows follow the items, and the page shows them in that order.
    const reversed = named(5).reverse();
    // Five items, so all are drawn and `rowOf('item 1')`, which matches by prefix, can't hit 'item
    // 10'. Reversed, the order is 4, 3, 2, 1, 0, which puts item 1 at index 3.
    await set(reversed);
    expect(texts()).toEqual(reversed.map((item, i) => `${i}: ${item.name}`));
    expect(rows().map((r) => r.dataset['index'])).toEqual(['0', '1', '2', '3', '4']);
    expect(rowOf('item 1')).toBe(second);
    expect(rowOf('item 1')!.dataset['index']).toBe('3');

    // Other items under the same places get rows of their own.
    await set(named(5, 100));
    expect(texts()).toEqual(named(5, 100).map((item, i) => `${i}: ${item.name}`));
    // Ids i-100 to i-104 give new keys, so index 3 gets a new element instead of the old one with
    // changed text.
    expect(rows()).not.toContain(second);
  });
});
