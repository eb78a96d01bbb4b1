/*
 * Tests the recent-locations page against a mocked HTTP backend, then its two helper functions on
 * their own. A shared open() builds the page and lets it send its request; each page test then
 * flushes an answer or a failure and looks at the list and at what the dialog closes with.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { BackButtonService } from '../../../app/back-button.service';
import { apiPath, pageTestKit, settle } from '../../../testing/pages.testing';
import { BdRecentLocationsPage, placeLine, recentPlaces } from './bd-recent-locations.page';
import { captureConsole, requestFailedLine } from '../../../testing/core.testing';

describe('BdRecentLocationsPage', () => {
  const logged = captureConsole();

  // ionViewWillEnter is called by hand, as no Ionic navigation runs here. The page reads the
  // stored user through a promise first, so settle() has to pass before a request can be expected.
  async function open() {
    // The space in the id shows that it is encoded in the path, as u%201.
    const kit = pageTestKit({ user_details: { userId: 'u 1', qels: [] } });
    TestBed.configureTestingModule({ providers: kit.providers });
    const fixture = TestBed.createComponent(BdRecentLocationsPage);
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    await settle();
    const http = TestBed.inject(HttpTestingController);
    const el: HTMLElement = fixture.nativeElement;
    return { kit, fixture, http, el, page: fixture.componentInstance };
  }

  it('shows "No recent locations" until the places arrive, then one line each; a tap hands the place back', async () => {
    const t = await open();
    expect(t.el.textContent).toContain('No recent locations');
    const req = t.http.expectOne(
      (r) => apiPath(r.url) === 'public/bloodDetails/u%201/recentLocations?activity=bloodDonation',
    );
    req.flush([
      { _id: { city: 'Austin', state: 'Texas', post_code: '78701', country: 'United States' } },
      { _id: { city: 'Round Rock' } },
    ]);
    await settle();
    t.fixture.detectChanges();
    const lines = Array.from(t.el.querySelectorAll('ion-item.recent')).map((i) => i.textContent?.trim());
    // Absent parts keep their commas: the second line is "Round Rock, , , " before trim() takes
    // the last space.
    expect(lines).toEqual(['Austin, Texas, 78701, United States', 'Round Rock, , ,']);
    (t.el.querySelectorAll('ion-item.recent')[1] as HTMLElement).click();
    // The place goes back as the record received, not as the line shown.
    expect(t.kit.nav.dismissModal).toHaveBeenCalledWith({ city: 'Round Rock' });
  });

  it('keeps the empty text after a failure; back and the back button close without a value', async () => {
    const t = await open();
    t.http.expectOne(() => true).flush({ message: 'x' }, { status: 500, statusText: 'Server Error' });
    await settle();
    t.fixture.detectChanges();
    expect(t.el.textContent).toContain('No recent locations');
    expect(logged.take()).toEqual([
      requestFailedLine('public/bloodDetails/u%201/recentLocations', 500),
      'log: recent locations failed 500',
    ]);
    TestBed.inject(BackButtonService).fire();
    (t.el.querySelector('ion-button.back') as HTMLElement).click();
    // Two closings, one from the back button and one from the page's own button, each with an
    // empty argument list.
    expect(t.kit.nav.dismissModal.mock.calls).toEqual([[], []]);
  });

  // An answer that is no array gives an empty list. In the last row the null entry, the text _id
  // and the entry without _id are dropped, and only city A is left.
  it.each([
    [null, []],
    [{ _id: {} }, []],
    [[{ _id: { city: 'A' } }, null, { _id: 'text' }, { count: 1 }], [{ city: 'A' }]],
  ])('takes the places of %j as %j', (answer, places) => {
    expect(recentPlaces(answer)).toEqual(places);
  });

  it('leaves an absent part empty between the commas', () => {
    expect(placeLine({ state: 'Texas', country: 'US' })).toBe(', Texas, , US');
  });
});
