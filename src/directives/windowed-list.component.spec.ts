import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RowSlot, WindowedListComponent, assignSlots } from './windowed-list.component';

describe('assignSlots', () => {
  const rows = (...pairs: [number, number][]): RowSlot[] => pairs.map(([id, index]) => ({ id, index }));

  it.each<[string, RowSlot[], number[], RowSlot[]]>([
    ['a first window builds a row per item', [], [0, 1, 2], rows([0, 0], [1, 1], [2, 2])],
    [
      'scrolling down by one gives the row of the item gone above to the one coming below',
      rows([0, 0], [1, 1], [2, 2]),
      [1, 2, 3],
      rows([0, 3], [1, 1], [2, 2]),
    ],
    [
      'scrolling back up gives it back',
      rows([0, 3], [1, 1], [2, 2]),
      [0, 1, 2],
      rows([0, 0], [1, 1], [2, 2]),
    ],
    [
      'a longer window adds rows with new ids',
      rows([0, 3], [1, 1], [2, 2]),
      [1, 2, 3, 4],
      rows([0, 3], [1, 1], [2, 2], [3, 4]),
    ],
    ['a shorter list drops the rows it no longer needs', rows([0, 0], [1, 1], [2, 2]), [1], rows([1, 1])],
  ])('%s', (_, before, indexes, after) => {
    expect(assignSlots(before, indexes)).toEqual(after);
  });
});

@Component({
  imports: [WindowedListComponent],
  template: `<div style="height: 600px; overflow: auto">
    <windowed-list [items]="items()" [estimate]="100" [overscan]="2">
      <ng-template let-item let-i="index"
        ><p class="card">{{ i }}: {{ item }}</p></ng-template
      >
    </windowed-list>
  </div>`,
})
class ListHost {
  readonly items = signal<readonly string[]>(Array.from({ length: 200 }, (_, i) => `item ${i}`));
}

describe('WindowedListComponent', () => {
  it('builds only the rows near the screen, each with its item and place, and follows a new list', async () => {
    const fixture = TestBed.createComponent(ListHost);
    await fixture.whenStable();
    const el: HTMLElement = fixture.nativeElement;
    const cards = () => Array.from(el.querySelectorAll('.card')).map((c) => c.textContent);
    const list = el.querySelector('windowed-list')!;

    expect(list.getAttribute('data-count')).toBe('200');
    const shown = cards();
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.length).toBeLessThan(30);
    expect(shown.slice(0, 2)).toEqual(['0: item 0', '1: item 1']);
    expect(
      Array.from(el.querySelectorAll('.row'))
        .map((r) => r.getAttribute('data-index'))
        .slice(0, 2),
    ).toEqual(['0', '1']);

    // A new list of other items: the same rows show them.
    fixture.componentInstance.items.set(['first', 'second']);
    await fixture.whenStable();
    expect(cards()).toEqual(['0: first', '1: second']);
    expect(list.getAttribute('data-count')).toBe('2');
  });
});
