/*
 * Renders three small pages against a fake NavService and checks what they show and which
 * navigation calls they make. Each test goes through render(), then clicks real elements and reads
 * the mocks of the fake. A control that should do nothing is proved by every mock of the fake
 * having no calls.
 */
import { TestBed } from '@angular/core/testing';
import { NavService } from '../../../app/nav.service';
import { fakeNav } from '../../tabs/shell-testing';
import { StepsHeaderTitlePage } from '../../steps-header-title/steps-header-title.page';
import { HomeSerachPage } from '../home-serach/home-serach.page';
import { DistanceRangePage } from './distance-range.page';

describe('the small header and sheet pages', () => {
  let nav: ReturnType<typeof fakeNav>;

  // A new fake for each test keeps call counts from leaking between them. It has to be provided
  // before the first createComponent, which fixes the TestBed's providers.
  beforeEach(() => {
    nav = fakeNav();
    TestBed.configureTestingModule({ providers: [{ provide: NavService, useValue: nav }] });
  });

  // Creates the page and waits for it to settle, so that the returned element already holds the
  // rendered template.
  async function render<T>(type: new (...args: any[]) => T) {
    const fixture = TestBed.createComponent(type);
    await fixture.whenStable();
    return { fixture, el: fixture.nativeElement as HTMLElement };
  }

  it('shows the steps header without a title until a host sets a flag; Cancel does nothing', async () => {
    const { fixture, el } = await render(StepsHeaderTitlePage);
    expect(el.querySelector('ion-title')).toBeNull();
    (el.querySelector('ion-button.cancel') as HTMLElement).click();
    expect(Object.values(nav).every((fn) => fn.mock.calls.length === 0)).toBe(true);

    fixture.componentInstance.showtitleRequestform = true;
    // The flag is assigned directly from the test, so the view is marked by hand; the wait below
    // then renders the title.
    fixture.changeDetectorRef.markForCheck();
    await fixture.whenStable();
    expect(el.querySelector('ion-title')?.textContent).toBe('Request Volunteering Form');
  });

  it('lists the five ranges with the check mark on "Show All", and rows that choose nothing', async () => {
    const { el } = await render(DistanceRangePage);
    const rows = Array.from(el.querySelectorAll('ion-item.range'));
    expect(rows.map((r) => r.querySelector('ion-label')?.textContent)).toEqual([
      '0-5 Miles',
      '0-10 Miles',
      '0-20 Miles',
      'Remote',
      'Show All',
    ]);
    // Clicking the first row must not move the check mark, which the next expectation still finds
    // on the last row only.
    (rows[0] as HTMLElement).click();
    expect(rows.map((r) => !!r.querySelector('ion-icon'))).toEqual([false, false, false, false, true]);
    expect(el.querySelector('ion-title')?.textContent).toBe('Filter Result');
  });

  it('closes the distance sheet: its dialog when it is one, else a step back', async () => {
    const { el } = await render(DistanceRangePage);
    // The host has no ion-modal ancestor yet, so close() falls through to nav.pop().
    (el.querySelector('ion-button.close') as HTMLElement).click();
    expect(nav.pop).toHaveBeenCalledTimes(1);

    // The stand-alone ion-modal gets its own dismiss, which returns a promise because close()
    // chains a catch onto it.
    const modal = Object.assign(document.createElement('ion-modal'), { dismiss: vi.fn(async () => true) });
    modal.appendChild(el);
    (el.querySelector('ion-button.close') as HTMLElement).click();
    expect(modal.dismiss).toHaveBeenCalledTimes(1);
    // Still one call, the one made before the element was moved into the modal.
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });

  it('has a home search header whose field and icons lead nowhere', async () => {
    const { el } = await render(HomeSerachPage);
    expect(el.querySelector('ion-input')?.getAttribute('placeholder')).toBe('Search...');
    el.querySelectorAll('ion-icon').forEach((icon) => (icon as HTMLElement).click());
    expect(Object.values(nav).every((fn) => fn.mock.calls.length === 0)).toBe(true);
  });
});
