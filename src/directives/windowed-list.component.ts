import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  TemplateRef,
  afterNextRender,
  afterRenderEffect,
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
  type Virtualizer,
} from '@tanstack/angular-virtual';

/** What the row template gets: the item and its position in the whole list. */
export interface WindowedRow<T> {
  $implicit: T;
  index: number;
}

const screenHeight = () => window.innerHeight || 800;

interface ScrollHost extends HTMLElement {
  getScrollElement?: () => Promise<HTMLElement>;
  componentOnReady?: () => Promise<unknown>;
}

/**
 * A list that builds only the rows near the screen. It scrolls with the page it sits in (the closest
 * `ion-content`, whose pull-to-refresh and infinite scroll stay as they are), so the page keeps its
 * scroll position while it is covered. Rows may differ in height: each is measured once drawn.
 *
 *   <windowed-list [items]="list" [estimate]="150">
 *     <ng-template let-item let-i="index">...</ng-template>
 *   </windowed-list>
 */
@Component({
  selector: 'windowed-list',
  imports: [NgTemplateOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[attr.data-count]': 'items().length' },
  template: `<div class="window" [style.height.px]="list.getTotalSize()">
    @let rows = list.getVirtualItems();
    <div class="rows" [style.transform]="'translateY(' + (rows[0]?.start ?? 0) + 'px)'">
      @for (row of rows; track row.index) {
        <div #row class="row" [attr.data-index]="row.index">
          <ng-container
            *ngTemplateOutlet="template(); context: { $implicit: items()[row.index], index: row.index }"
          />
        </div>
      }
    </div>
  </div>`,
  styles: ':host { display: block; }',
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
  private destroyed = false;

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

  readonly list = injectVirtualizer<HTMLElement, HTMLElement>(() => ({
    scrollElement: this.scroller(),
    count: this.items().length,
    estimateSize: () => this.estimate(),
    overscan: this.overscan(),
    // A page not laid out (covered, or not yet shown) keeps a screen's worth of rows.
    initialRect: { width: 0, height: screenHeight() },
    observeElementRect: (v: Virtualizer<HTMLElement, HTMLElement>, done) =>
      observeElementRect(v, (rect) => done(rect.height > 0 ? rect : { ...rect, height: screenHeight() })),
    // A covered page's rows measure 0: they keep the height they had.
    measureElement: (el, entry, v) =>
      measureElement(el, entry, v) || (v.measurementsCache[v.indexFromElement(el)]?.size ?? this.estimate()),
    // While the page is covered its content has no layout: the offset it reads then (0) is not the
    // place to come back to, and the browser restores the real one once the page is shown.
    // A list built on a page already scrolled (a feed loaded again) starts from where the page is.
    observeElementOffset: (v: Virtualizer<HTMLElement, HTMLElement>, done) => {
      const report = (offset: number, scrolling: boolean) => {
        if (this.laidOut()) done(offset - this.top(), scrolling);
      };
      const stop = observeElementOffset(v, report);
      report(this.scroller()?.scrollTop ?? 0, false);
      return stop;
    },
    // The list never moves the page itself: the member's scrolling, and the browser's restoring of
    // it when a covered page shows again, stay in charge.
    scrollToFn: () => undefined,
  }));

  constructor() {
    afterNextRender(() => void this.findScroller());
    afterRenderEffect(() => {
      for (const row of this.rowElements()) this.list.measureElement(row.nativeElement);
    });
  }

  private async findScroller(): Promise<void> {
    const content = this.host.closest<ScrollHost>('ion-content');
    if (!content?.getScrollElement) return this.scroller.set(this.host.parentElement ?? undefined);
    await content.componentOnReady?.();
    const el = await content.getScrollElement();
    if (!this.destroyed) this.scroller.set(el);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
  }
}
