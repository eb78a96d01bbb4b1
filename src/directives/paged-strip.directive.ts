import { Directive, ElementRef, computed, inject, input, output, signal } from '@angular/core';

/**
 * A horizontally swiped strip of full-width pages (the host scrolls, its children snap): tells the
 * page in view, for the dots under it, and scrolls to a page.
 */
@Directive({
  selector: '[pagedStrip]',
  exportAs: 'pagedStrip',
  host: { '(scroll)': 'onScroll()' },
})
export class PagedStripDirective {
  private readonly el: HTMLElement = inject(ElementRef).nativeElement;

  /** The number of pages. */
  readonly pagedStrip = input.required<number>();
  /** A change of the page in view. */
  readonly pageChange = output<number>();

  private readonly seen = signal(0);
  /** The page in view, within the pages there are. */
  readonly page = computed(() => Math.max(0, Math.min(this.seen(), this.pagedStrip() - 1)));

  onScroll(): void {
    const width = this.el.clientWidth;
    if (!width) return;
    const index = Math.max(0, Math.min(Math.round(this.el.scrollLeft / width), this.pagedStrip() - 1));
    if (index === this.seen()) return;
    this.seen.set(index);
    this.pageChange.emit(index);
  }

  goTo(index: number): void {
    this.el.scrollTo({ left: index * this.el.clientWidth });
  }
}
