import { NgTemplateOutlet } from '@angular/common';
import {
  ApplicationRef,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  TemplateRef,
  afterNextRender,
  afterRenderEffect,
  contentChild,
  effect,
  inject,
  input,
  signal,
  untracked,
  viewChildren,
} from '@angular/core';
import {
  Virtualizer,
  measureElement,
  observeElementOffset,
  observeElementRect,
  type VirtualizerOptions,
} from '@tanstack/angular-virtual';

/** What the row template gets: the item and its position in the whole list. */
export interface WindowedRow<T> {
  $implicit: T;
  index: number;
}

/** A built row: `id` names its view for as long as it lives, `index` is the item it shows now. */
export interface RowSlot {
  id: number;
  index: number;
}

/**
 * The rows to show `indexes` with, built from the rows shown before: a row whose item stays shown
 * keeps it, an item coming into the window takes over a row whose item left it, and only when
 * none is free is a row added (with the next id). Rows keep their order by id, so the page never
 * moves, rebuilds or reorders a built row: scrolling only gives rows other items.
 */
export function assignSlots(before: readonly RowSlot[], indexes: readonly number[]): RowSlot[] {
  const wanted = new Set(indexes);
  const kept = new Map<number, RowSlot>();
  const free: RowSlot[] = [];
  for (const slot of before) {
    if (wanted.has(slot.index) && !kept.has(slot.index)) kept.set(slot.index, slot);
    else free.push(slot);
  }
  const rows = [...kept.values()];
  let nextId = before.reduce((max, s) => Math.max(max, s.id + 1), 0);
  for (const index of indexes) {
    if (kept.has(index)) continue;
    const slot = { id: free.shift()?.id ?? nextId++, index };
    kept.set(index, slot);
    rows.push(slot);
  }
  return rows.sort((a, b) => a.id - b.id);
}

interface ShownRow extends RowSlot {
  start: number;
}

const sameRows = (a: readonly ShownRow[], b: readonly ShownRow[]) =>
  a.length === b.length &&
  a.every((r, i) => r.id === b[i].id && r.index === b[i].index && r.start === b[i].start);

const screenHeight = () => window.innerHeight || 800;

interface ScrollHost extends HTMLElement {
  getScrollElement?: () => Promise<HTMLElement>;
  componentOnReady?: () => Promise<unknown>;
}

/**
 * One built row. Its own check boundary: a scroll that gives one row another item checks that row
 * only, while new items (a new list) check them all.
 */
@Component({
  selector: 'windowed-row',
  imports: [NgTemplateOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ng-container
    *ngTemplateOutlet="template(); context: { $implicit: items()[index()], index: index() }"
  />`,
})
export class WindowedRowComponent<T> {
  readonly template = input.required<TemplateRef<WindowedRow<T>>>();
  readonly items = input.required<readonly T[]>();
  readonly index = input.required<number>();
}

/**
 * A list that builds only the rows near the screen. It scrolls with the page it sits in (the closest
 * `ion-content`, whose pull-to-refresh and infinite scroll stay as they are), so the page keeps its
 * scroll position while it is covered. Rows may differ in height: each is measured once drawn.
 * Scrolling does not build rows: a row leaving the window is given the item entering it.
 *
 *   <windowed-list [items]="list" [estimate]="150">
 *     <ng-template let-item let-i="index">...</ng-template>
 *   </windowed-list>
 */
@Component({
  selector: 'windowed-list',
  imports: [WindowedRowComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[attr.data-count]': 'items().length' },
  // Rows stay in the order they were built, not the order shown: each tells assistive technology
  // its place in the whole list.
  template: `<div class="window" role="list" [style.height.px]="total()">
    @for (row of rows(); track row.id) {
      <windowed-row
        #row
        class="row"
        role="listitem"
        [attr.data-index]="row.index"
        [attr.aria-posinset]="row.index + 1"
        [attr.aria-setsize]="items().length"
        [style.transform]="'translateY(' + row.start + 'px)'"
        [template]="template()"
        [items]="items()"
        [index]="row.index"
      />
    }
  </div>`,
  styles: `
    :host {
      display: block;
    }
    .window {
      position: relative;
    }
    .row {
      display: block;
      contain: content;
      will-change: transform;
      position: absolute;
      top: 0;
      left: 0;
      width: 100%;
    }
  `,
})
export class WindowedListComponent<T = unknown> implements OnDestroy {
  readonly items = input.required<readonly T[]>();
  /** A row's expected height in px before it is measured. */
  readonly estimate = input(120);
  /** Rows built beyond each edge of the screen. */
  readonly overscan = input(5);
  readonly template = contentChild.required<TemplateRef<WindowedRow<T>>>(TemplateRef);

  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly scroller = signal<HTMLElement | undefined>(undefined);
  private readonly rowElements = viewChildren<ElementRef<HTMLElement>>('row');
  private slots: RowSlot[] = [];
  /** The most rows the screen has shown at once. */
  private span = 1;
  /** The item each row was last measured with, by row id. */
  private readonly measured = new Map<number, number>();

  /** The built rows, each with the item it shows and where that item starts. */
  protected readonly rows = signal<readonly ShownRow[]>([], { equal: sameRows });
  /** The height of the whole list, measured rows and estimated ones. */
  protected readonly total = signal(0);

  private laidOut(): boolean {
    return (this.scroller()?.clientHeight ?? 0) > 0;
  }

  /**
   * Offsets count from the list's top, wherever it sits in the scrolled content (read at each
   * scroll, since what is above it may change).
   */
  private top(): number {
    const el = this.scroller();
    if (!el) return 0;
    return this.host.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop;
  }

  private options(
    count: number,
    estimate: number,
    overscan: number,
  ): VirtualizerOptions<HTMLElement, HTMLElement> {
    return {
      getScrollElement: () => this.scroller() ?? null,
      count,
      estimateSize: () => estimate,
      overscan,
      // Scrolling by an item shows the next one and drops the first: the list only tells Angular
      // when the rows change, not at each scroll event.
      onChange: () => this.update(),
      // As many rows before and after the screen as fit: the window keeps its size, so that
      // scrolling one item in takes one out, and the row it leaves is given the one that enters.
      rangeExtractor: ({ startIndex, endIndex, overscan, count }) => {
        this.span = Math.max(this.span, endIndex - startIndex + 1);
        const size = Math.min(count, this.span + 2 * overscan);
        const start = Math.max(0, Math.min(startIndex - overscan, count - size));
        return Array.from({ length: size }, (_, i) => start + i);
      },
      // A page not laid out (covered, or not yet shown) keeps a screen's worth of rows.
      initialRect: { width: 0, height: screenHeight() },
      observeElementRect: (v, done) =>
        observeElementRect(v, (rect) => done(rect.height > 0 ? rect : { ...rect, height: screenHeight() })),
      // A covered page's rows measure 0: they keep the height they had.
      measureElement: (el, entry, v) =>
        measureElement(el, entry, v) || (v.measurementsCache[v.indexFromElement(el)]?.size ?? estimate),
      // While the page is covered its content has no layout: the offset it reads then (0) is not
      // the place to come back to, and the browser restores the real one once the page is shown.
      // A list built on a page already scrolled (a feed loaded again) starts from where the page is.
      observeElementOffset: (v, done) => {
        const report = (offset: number, scrolling: boolean) => {
          if (this.laidOut()) done(offset - this.top(), scrolling);
        };
        const stop = observeElementOffset(v, report);
        report(this.scroller()?.scrollTop ?? 0, false);
        return stop;
      },
      // The list never moves the page itself: the member's scrolling, and the browser's restoring
      // of it when a covered page shows again, stay in charge.
      scrollToFn: () => undefined,
    };
  }

  // Driven as the library's own framework adapters drive it: mounted once, updated after each
  // change of options (check these two calls when upgrading it).
  private readonly list = new Virtualizer<HTMLElement, HTMLElement>(this.options(0, 120, 5));
  private readonly unmount = this.list._didMount();

  constructor() {
    afterNextRender(() => void this.findScroller());
    effect(() => {
      this.scroller();
      this.list.setOptions(this.options(this.items().length, this.estimate(), this.overscan()));
      untracked(() => {
        this.list._willUpdate();
        this.update();
      });
    });
    // A row given another item is measured at once (while scrolling the list would wait for a
    // change of its size, and a row of the same height would keep the estimate).
    afterRenderEffect(() => {
      const rows = this.rows();
      const elements = this.rowElements();
      untracked(() => {
        for (const [i, row] of rows.entries()) {
          const el = elements[i]?.nativeElement;
          if (!el || this.measured.get(row.id) === row.index) continue;
          this.measured.set(row.id, row.index);
          this.list.measureElement(el);
          const size = el.offsetHeight;
          if (size > 0) this.list.resizeItem(row.index, size);
        }
      });
    });
  }

  private update(): void {
    const shown = this.list.getVirtualItems();
    const count = this.list.options.count;
    this.slots = assignSlots(
      this.slots,
      shown.map((v) => v.index).filter((i) => i < count),
    );
    const starts = new Map(shown.map((v) => [v.index, v.start]));
    const rows = this.rows();
    const total = this.total();
    this.rows.set(this.slots.map((s) => ({ ...s, start: starts.get(s.index) ?? 0 })));
    this.total.set(this.list.getTotalSize());
    if (rows !== this.rows() || total !== this.total()) this.flush();
  }

  /** Rows changed by a scroll are drawn before the frame's next layout. */
  private flush(): void {
    if (this.flushing) return;
    this.flushing = true;
    queueMicrotask(() => {
      this.flushing = false;
      if (!this.destroyed) this.app.tick();
    });
  }

  private flushing = false;
  private readonly app = inject(ApplicationRef);

  private async findScroller(): Promise<void> {
    const content = this.host.closest<ScrollHost>('ion-content');
    if (!content?.getScrollElement) return this.scroller.set(this.host.parentElement ?? undefined);
    await content.componentOnReady?.();
    const el = await content.getScrollElement();
    if (!this.destroyed) this.scroller.set(el);
  }

  private destroyed = false;

  ngOnDestroy(): void {
    this.destroyed = true;
    this.unmount();
  }
}
