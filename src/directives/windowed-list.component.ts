import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  TemplateRef,
  afterNextRender,
  afterRenderEffect,
  computed,
  contentChild,
  inject,
  input,
  signal,
  viewChildren,
} from '@angular/core';
import {
  injectVirtualizer,
  measureElement,
  observeElementOffset,
  observeElementRect,
} from '@tanstack/angular-virtual';

/** What the row template gets: the item and its position in the whole list. */
export interface WindowedRow<T> {
  $implicit: T;
  index: number;
}

/**
 * Each item's row key: `id:` and its id where `idOf` gives one (a repeated id also gets its
 * occurrence), else `#` and its place.
 */
export function rowKeys<T>(items: readonly T[], idOf?: (item: T) => unknown): string[] {
  const seen = new Map<string, number>();
  return items.map((item, i) => {
    const id = idOf?.(item);
    if (id === undefined || id === null || id === '' || typeof id === 'object') return `#${i}`;
    const key = `id:${String(id)}`;
    const n = seen.get(key) ?? 0;
    seen.set(key, n + 1);
    return n ? `${key}#${n}` : key;
  });
}

const screenHeight = () => window.innerHeight || 800;

interface ScrollHost extends HTMLElement {
  getScrollElement?: () => Promise<HTMLElement>;
  componentOnReady?: () => Promise<unknown>;
}

/**
 * A list that builds only the rows near the screen, one row per item, keyed by the item's id and
 * kept in the page in the order shown. It scrolls with the page it sits in (the closest
 * `ion-content`, whose pull-to-refresh and infinite scroll stay as they are). Each row is measured
 * once drawn and again whenever its size changes, so rows of any height follow one another.
 * The rows form a feed: each an article with its place in the list.
 *
 *   <windowed-list [items]="list" [itemId]="idOf" [busy]="loading" [estimate]="150">
 *     <ng-template let-item let-i="index">...</ng-template>
 *   </windowed-list>
 */
@Component({
  selector: 'windowed-list',
  imports: [NgTemplateOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[attr.data-count]': 'items().length' },
  template: `<div
    class="window"
    role="feed"
    [attr.aria-busy]="busy()"
    [style.height.px]="list.getTotalSize()"
  >
    @for (row of rows(); track row.key) {
      <div
        #row
        class="row"
        role="article"
        [attr.data-index]="row.index"
        [attr.aria-posinset]="row.index + 1"
        [attr.aria-setsize]="items().length"
        [style.transform]="'translateY(' + (row.start - margin()) + 'px)'"
      >
        <ng-container
          *ngTemplateOutlet="template(); context: { $implicit: items()[row.index], index: row.index }"
        />
      </div>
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
      position: absolute;
      top: 0;
      left: 0;
      width: 100%;
    }
  `,
})
export class WindowedListComponent<T = unknown> {
  readonly items = input.required<readonly T[]>();
  /** An item's id, which keys its row; items without one are keyed by their place. */
  readonly itemId = input<((item: T) => unknown) | undefined>(undefined);
  /** A page of the list is loading. */
  readonly busy = input(false);
  /** A row's expected height in px before it is measured. */
  readonly estimate = input(120);
  /** Rows built beyond each edge of the screen. */
  readonly overscan = input(5);
  readonly template = contentChild.required<TemplateRef<WindowedRow<T>>>(TemplateRef);

  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly scroller = signal<HTMLElement | undefined>(undefined);
  private readonly rowElements = viewChildren<ElementRef<HTMLElement>>('row');
  private readonly keys = computed(() => rowKeys(this.items(), this.itemId()));
  /** Where the list starts in the scrolled content (what sits above it). */
  protected readonly margin = signal(0);

  /** The scrolled page has a layout (as its last size tells): not covered, not a hidden tab. */
  private laidOut = false;

  protected readonly list = injectVirtualizer<HTMLElement, HTMLElement>(() => {
    const keys = this.keys();
    const estimate = this.estimate();
    return {
      scrollElement: this.scroller(),
      count: keys.length,
      getItemKey: (i: number) => keys[i] ?? `#${i}`,
      estimateSize: () => estimate,
      overscan: this.overscan(),
      scrollMargin: this.margin(),
      // A page not laid out (covered, or a tab not yet shown) keeps a screen's worth of rows.
      initialRect: { width: 0, height: screenHeight() },
      observeElementRect: (v, done) =>
        observeElementRect(v, (rect) => {
          this.laidOut = rect.height > 0;
          this.readMargin();
          done(this.laidOut ? rect : { ...rect, height: screenHeight() });
        }),
      // A row on a page without layout measures 0: it keeps the size it had. A row's new size
      // (text size, pictures) may come with a new size of what sits above the list.
      measureElement: (el, entry, v) => {
        const size = measureElement(el, entry, v);
        if (entry) this.readMargin();
        if (size > 0) return size;
        return v.itemSizeCache.get(v.options.getItemKey(v.indexFromElement(el))) ?? estimate;
      },
      // While the page is covered its content has no layout: the offset it reads then (0) is not
      // the place to come back to. A list built on a page already scrolled starts from where it is.
      observeElementOffset: (v, done) => {
        const report = (offset: number, scrolling: boolean) => {
          if (this.laidOut) done(offset, scrolling);
        };
        const stop = observeElementOffset(v, report);
        report(this.scroller()?.scrollTop ?? 0, false);
        return stop;
      },
    };
  });

  /** The rows to draw: the library's window over the items, in list order. */
  protected readonly rows = computed(() => {
    const count = this.items().length;
    return this.list.getVirtualItems().filter((r) => r.index < count);
  });

  constructor() {
    afterNextRender(() => void this.findScroller());
    afterRenderEffect({
      // Each new row is handed to the library, which measures it and watches its size.
      read: () => {
        for (const row of this.rowElements()) this.list.measureElement(row.nativeElement);
      },
    });
    // A new list (a new search, a feed loaded again) may sit elsewhere in its page.
    afterRenderEffect({
      read: () => {
        this.items();
        this.readMargin();
      },
    });
  }

  /** Where the list starts in the scrolled content, read while the page is laid out. */
  private readMargin(): void {
    const el = this.scroller();
    if (!el || !this.laidOut) return;
    const top = Math.round(
      this.host.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop,
    );
    if (top !== this.margin()) this.margin.set(top);
  }

  private async findScroller(): Promise<void> {
    const content = this.host.closest<ScrollHost>('ion-content');
    if (!content?.getScrollElement) return this.scroller.set(this.host.parentElement ?? undefined);
    await content.componentOnReady?.();
    this.scroller.set(await content.getScrollElement());
  }
}
