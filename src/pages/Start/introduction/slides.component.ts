import { Component, OnDestroy, computed, input, signal } from '@angular/core';

/**
 * Full-screen pictures that turn by themselves, in a loop, and follow a swipe; a row of dots marks
 * the one on show. The track holds a copy of the last picture before the first and of the first
 * after the last, so that the loop always moves forward (or back) and then jumps, unseen, home.
 */
@Component({
  selector: 'app-slides',
  templateUrl: './slides.component.html',
  styleUrl: './slides.component.scss',
})
export class SlidesComponent implements OnDestroy {
  readonly images = input.required<string[]>();
  /** Time each picture stays, in ms. */
  readonly interval = input(5000);
  /** Duration of the move from one picture to the next, in ms. */
  readonly speed = input(500);

  /** Place on the track: 1 is the first picture, 0 and n + 1 the copies. */
  readonly position = signal(1);
  readonly moving = signal(false);
  /** Offset of a swipe under way, in px. */
  readonly drag = signal(0);

  readonly track = computed(() => {
    const list = this.images();
    return list.length ? [list[list.length - 1], ...list, list[0]] : [];
  });
  /** Index of the picture on show. */
  readonly index = computed(() => {
    const n = this.images().length;
    return n ? (((this.position() - 1) % n) + n) % n : 0;
  });
  readonly transform = computed(() => `translateX(calc(${-this.position() * 100}% + ${this.drag()}px))`);

  private timer: ReturnType<typeof setInterval> | null = null;
  private landing: ReturnType<typeof setTimeout> | null = null;
  private swipeStart: number | null = null;

  /** Starts (or restarts) the turning. */
  start(): void {
    this.stop();
    this.timer = setInterval(() => this.next(), this.interval());
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  get running(): boolean {
    return this.timer !== null;
  }

  next(): void {
    this.moveBy(1);
  }

  prev(): void {
    this.moveBy(-1);
  }

  onPointerDown(e: PointerEvent): void {
    if (this.moving()) return;
    this.swipeStart = e.clientX;
  }

  onPointerMove(e: PointerEvent): void {
    if (this.swipeStart !== null) this.drag.set(e.clientX - this.swipeStart);
  }

  onPointerUp(e: PointerEvent, width: number): void {
    if (this.swipeStart === null) return;
    const dx = e.clientX - this.swipeStart;
    this.swipeStart = null;
    const threshold = Math.min(60, width / 5);
    const step = dx <= -threshold ? 1 : dx >= threshold ? -1 : 0;
    this.moveBy(step);
    if (step && this.running) this.start();
  }

  ngOnDestroy(): void {
    this.stop();
    if (this.landing) clearTimeout(this.landing);
  }

  private moveBy(step: number): void {
    const n = this.images().length;
    this.drag.set(0);
    if (!n || this.moving()) return;
    this.moving.set(true);
    this.position.update((p) => p + step);
    this.landing = setTimeout(() => {
      this.moving.set(false);
      const p = this.position();
      if (p > n) this.position.set(1);
      if (p < 1) this.position.set(n);
    }, this.speed());
  }
}
