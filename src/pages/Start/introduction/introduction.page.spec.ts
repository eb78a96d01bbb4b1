/*
 * Drives the introduction page and its real slides component under fake time, checking the
 * automatic turning, the loop at both ends, swipes and the way out. A shared opener builds the
 * page and returns a snapshot function that pairs the active dot with the track position. Turning
 * begins when a test calls the page's enter hook, so tests without that call see swipes alone.
 */
import { TestBed } from '@angular/core/testing';
import { setUpPage } from '../../../testing/org.testing';
import { IntroductionPage } from './introduction.page';
import { SlidesComponent } from './slides.component';

describe('IntroductionPage', () => {
  let t: ReturnType<typeof setUpPage>;

  // Leaves out `ionViewDidEnter()`, so no interval is running when it returns.
  function open() {
    t = setUpPage();
    const fixture = TestBed.createComponent(IntroductionPage);
    fixture.detectChanges();
    const slides: SlidesComponent = fixture.debugElement.query(
      (d) => d.componentInstance instanceof SlidesComponent,
    ).componentInstance;
    const el: HTMLElement = fixture.nativeElement;
    // Change detection comes first, because the dots are read from the DOM while position and
    // moving come straight from signals. With no active dot, `dot` would be -1.
    const shown = () => {
      fixture.detectChanges();
      const dots = Array.from(el.querySelectorAll('.dot')).map((d) => d.classList.contains('active'));
      return {
        dot: dots.indexOf(true),
        dots: dots.length,
        position: slides.position(),
        moving: slides.moving(),
      };
    };
    return { page: fixture.componentInstance, fixture, slides, el, shown };
  }
  // With a width of 390 the threshold is min(60, 78) = 60 px: 120 goes back one picture, -120 goes
  // forward, and -20 does not turn.
  const swipe = (s: SlidesComponent, dx: number) => {
    s.onPointerDown({ clientX: 200 } as PointerEvent);
    s.onPointerMove({ clientX: 200 + dx / 2 } as PointerEvent);
    s.onPointerUp({ clientX: 200 + dx } as PointerEvent, 390);
  };

  // Must precede `open()` and the enter hook, so that the component's interval and timeout are
  // created on the fake clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the four pictures in order, with a copy of the last before and of the first after', () => {
    const { el, shown } = open();
    const sources = Array.from(el.querySelectorAll('.slide img')).map((i) => i.getAttribute('src'));
    expect(sources).toEqual(['04', '01', '02', '03', '04', '01'].map((n) => `assets/imgs/${n}.png`));
    expect(shown()).toEqual({ dot: 0, dots: 4, position: 1, moving: false });
  });

  it('turns every 5000 ms with a 500 ms move, and after the fourth comes the first again', () => {
    const { page, shown } = open();
    page.ionViewDidEnter();
    vi.advanceTimersByTime(4999);
    expect(shown().dot).toBe(0);
    vi.advanceTimersByTime(1);
    expect(shown()).toEqual({ dot: 1, dots: 4, position: 2, moving: true });
    vi.advanceTimersByTime(500);
    expect(shown().moving).toBe(false);
    // The clock goes from 5500 to 15500 ms, with turns at 10000 and 15000, which puts the fourth
    // picture on show.
    vi.advanceTimersByTime(10000);
    expect(shown().dot).toBe(3);
    vi.advanceTimersByTime(4500);
    // Forward onto the copy of the first picture, then home to the first without a move.
    expect(shown()).toEqual({ dot: 0, dots: 4, position: 5, moving: true });
    vi.advanceTimersByTime(500);
    expect(shown()).toEqual({ dot: 0, dots: 4, position: 1, moving: false });
    vi.advanceTimersByTime(5000);
    expect(shown().dot).toBe(1);
  });

  it('follows a swipe either way, loops back from the first, and snaps back from a short drag', () => {
    const { slides, shown } = open();
    // From position 1 to the copy at 0, whose index is ((0 - 1) % 4 + 4) % 4 = 3; landing then
    // moves the track to 4.
    swipe(slides, 120);
    expect(shown()).toEqual({ dot: 3, dots: 4, position: 0, moving: true });
    vi.advanceTimersByTime(500);
    expect(shown().position).toBe(4);
    swipe(slides, -120);
    vi.advanceTimersByTime(500);
    expect(shown()).toEqual({ dot: 0, dots: 4, position: 1, moving: false });
    // Too short to turn, yet it still goes through a move of zero steps, which resets the drag and
    // lasts 500 ms.
    swipe(slides, -20);
    vi.advanceTimersByTime(500);
    expect(shown()).toEqual({ dot: 0, dots: 4, position: 1, moving: false });
    expect(slides.drag()).toBe(0);
  });

  it('waits a whole interval after a swipe, and stops turning when the page leaves', () => {
    const { page, slides, shown } = open();
    page.ionViewDidEnter();
    // The swipe at 4000 ms restarts the interval, so the next turn is due at 9000. Without the
    // restart it would come at 5000 and the check at 8999 would fail.
    vi.advanceTimersByTime(4000);
    swipe(slides, -120);
    vi.advanceTimersByTime(4999);
    expect(shown().dot).toBe(1);
    vi.advanceTimersByTime(1);
    expect(shown().dot).toBe(2);
    page.ionViewWillLeave();
    vi.advanceTimersByTime(20000);
    expect(shown().dot).toBe(2);
  });

  it('makes the tab bar the root with SKIP, on any slide', () => {
    const { el } = open();
    (el.querySelector('ion-button.skip') as HTMLElement).click();
    expect(el.querySelector('ion-button.skip')?.textContent).toContain('SKIP');
    expect(t.nav.setRoot).toHaveBeenCalledWith('TabsPage');
  });
});
