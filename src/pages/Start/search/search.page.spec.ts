/*
 * Runs the search page as a rendered component against a fake HTTP backend, a fake places library
 * and a fake postal-code helper. Each test calls `open()` first, because it fills the shared
 * variables that the other helpers use. `type`, `tap` and `answer` then act on the page and wait
 * for it to settle, while `pending()` and `urls()` take the requests sent so far out of the
 * backend's queue. The expectations mostly read the DOM, the request URLs and the calls recorded
 * by the kit's mocks. After each test the backend is checked for requests that nobody took.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { BackButtonService } from '../../../app/back-button.service';
import { PlacesLibrary } from '../../../platform/places';
import { AutoCompleteData, Helper } from '../../../providers/helper';
import { InAppStorageServiceProvider } from '../../../providers/in-app-storage.service';
import { PageTestKit, apiPath, pageTestKit, settle } from '../../../testing/pages.testing';
import { SearchPage } from './search.page';
import { captureConsole, requestFailedLine } from '../../../testing/core.testing';

/**
 * The same id appears as `contactId` or `user_id` in the opportunity records further down; that
 * match is what turns a role into "admin".
 */
const USER = { userId: 'u-1001' };
/**
 * The helper reports the code as `zipCode`, while the page keeps it as `pincode`, so expectations
 * on the page use the other name.
 */
const PLACE = { city: 'Pune', state: 'Maharashtra', country: 'India', zipCode: '411001' };
const OPP = { oppertunityID: 'o-1', opportunityName: 'Beach Clean-up', location: 'Juhu Beach, Mumbai' };
/**
 * The name holds markup on purpose: the row test expects the tags back as literal text, which
 * fails if the name is ever rendered as HTML.
 */
const DRIVE = {
  bloodDonationId: 'b-1',
  benificiaryName: 'City <b>Hospital</b>',
  city: 'Pune',
  country: 'India',
  scheduledDateTime: '2027-01-15T09:30:00.000Z',
};

/** Results open above the search screen, which stays beneath them. */
const ABOVE = { fromModal: 'above' };

describe('SearchPage', () => {
  const logged = captureConsole();
  let kit: PageTestKit;
  let http: HttpTestingController;
  let fixture: ComponentFixture<SearchPage>;
  let page: SearchPage;
  let el: HTMLElement;
  let predictions: ReturnType<typeof vi.fn>;
  /** What the place lookup calls back with; undefined: it never calls back. */
  let placeDetails: AutoCompleteData | undefined;

  // Builds a fresh kit, component and backend. `stored` seeds the kit's storage, so `auth_token`
  // and `user_details` decide whether the page sees a signed-in member.
  async function open(stored: Record<string, unknown> = {}) {
    kit = pageTestKit(stored);
    // Every text gets two suggestions made from it: "Shiv" gives "Shiv, Pune" and "Shiv Road".
    // Tests override single calls with the `Once` variants.
    predictions = vi.fn(async (text: string) => [
      { description: text + ', Pune' },
      { description: text + ' Road' },
    ]);
    // A copy, so a test that swaps the details leaves the shared constant as it was for the next
    // one.
    placeDetails = { ...PLACE };
    const helper = {
      getZipCode: vi.fn((_text: string, cb: (d: AutoCompleteData) => void) => {
        // The callback comes in a later microtask, so the page cannot rely on the details being
        // there when `getZipCode` returns. Clearing `placeDetails` before the tap means no
        // callback at all.
        if (placeDetails) Promise.resolve().then(() => cb({ ...placeDetails! }));
      }),
    };
    TestBed.configureTestingModule({
      providers: [
        ...kit.providers,
        { provide: PlacesLibrary, useValue: { predictions } },
        { provide: Helper, useValue: helper },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(SearchPage);
    page = fixture.componentInstance;
    el = fixture.nativeElement;
    // The test bed creates the component without Ionic's navigation, so the enter hook has to be
    // called by hand; without it the token stays unread and the back button has no action.
    await page.ionViewWillEnter();
    await render();
  }

  // Pending promises are let through first, then Angular's own rendering, so the DOM reflects
  // signals set inside callbacks.
  async function render() {
    await settle();
    await fixture.whenStable();
  }

  /** Types into a box: the text lands, then one key release. */
  async function type(id: 'search-title' | 'search-place', text: string) {
    // Both events are needed: the page stores the text in one method and starts the search or the
    // suggestions in another.
    const input = el.querySelector<HTMLInputElement>('#' + id)!;
    input.value = text;
    input.dispatchEvent(new Event('input'));
    input.dispatchEvent(new KeyboardEvent('keyup'));
    await render();
  }

  async function tap(selector: string) {
    el.querySelector<HTMLElement>(selector)!.click();
    await render();
  }

  /** The requests sent since the last look; `urls()` looks too and keeps them in `issued`. */
  let issued: TestRequest[] = [];
  // `match` removes what it returns from the backend's queue, so a second call yields only newer
  // requests. Each call also overwrites `issued`; keep a reference before looking again if an
  // older request must still be answered.
  const pending = (): TestRequest[] => (issued = http.match(() => true));
  const urls = () => pending().map((r) => apiPath(r.request.urlWithParams));
  // One string per row, with empty cells left out: a drive without a date reads "A Pune", with no
  // trailing space.
  const rows = () =>
    Array.from(el.querySelectorAll('.result-row')).map((r) =>
      Array.from(r.children)
        .map((c) => c.textContent!.trim())
        .filter((t) => t !== '')
        .join(' '),
    );
  const picture = () => el.querySelector('.no-data') !== null;
  /** The result list tells assistive technology that a search is under way. */
  const busy = () => el.querySelector('[role="feed"]')!.getAttribute('aria-busy');

  // Flushes one request and renders, so expectations can follow directly. Calling `flush` alone
  // leaves the DOM as it was until the next render.
  async function answer(req: TestRequest, body: any, status = 200) {
    req.flush(body, { status, statusText: status === 200 ? 'OK' : 'Error' });
    await render();
  }

  /** Chooses a place: suggestions for `text`, then a tap on the first. */
  async function choosePlace(text = 'Shivaji') {
    await type('search-place', text);
    await tap('.suggestion');
  }

  // Fails the test when a request was sent that no `pending()` or `urls()` call picked up, which
  // catches unexpected searches. Requests taken but left unanswered do not count.
  afterEach(() => http.verify());

  it('opens on "Blood Donation" with empty boxes, no list, no picture and no request', async () => {
    await open();
    expect(page.listSection()).toBe('bloodDonation');
    expect(el.querySelector<HTMLInputElement>('#search-title')!.value).toBe('');
    expect(el.querySelector<HTMLInputElement>('#search-place')!.value).toBe('');
    expect([rows(), picture(), el.querySelector('#search-suggestions')]).toEqual([[], false, null]);
    expect(pending()).toEqual([]);
  });

  describe('typed-title search', () => {
    it('sends one public search per key release, without the overlay, and lists the answer', async () => {
      await open();
      for (const t of ['B', 'Be', 'Bea']) await type('search-title', t);
      expect(urls()).toEqual([
        'public/bloodDonation/search/bloodDonation?name=B&orgType=zir',
        'public/bloodDonation/search/bloodDonation?name=Be&orgType=zir',
        'public/bloodDonation/search/bloodDonation?name=Bea&orgType=zir',
      ]);
      // `urls()` has just filled `issued`, in sending order. The newest is answered first and the
      // two older ones after it with empty lists, which would wipe the row if the page accepted
      // them.
      const [first, second, third] = issued;
      expect(third.request.headers.get('client_id')).toBe('vemora-qel-app');
      expect(third.request.headers.has('Authorization')).toBe(false);
      expect(kit.loader.showLoading).not.toHaveBeenCalled();
      expect(busy()).toBe('true');
      await answer(third, [DRIVE]);
      expect(busy()).toBe('false');
      // An answer to a search since superseded is dropped.
      await answer(first, []);
      await answer(second, []);
      expect(rows()).toEqual(['City <b>Hospital</b> Pune, India 2027-01-15']);
      expect(picture()).toBe(false);
    });

    it('encodes the title, adds the chosen postal code, and shows the picture for no match', async () => {
      await open();
      await choosePlace();
      pending().forEach((r) => r.flush([]));
      // This tap already searches by postal code for opportunities. That request is left
      // unanswered, and the title typed next supersedes it, so two URLs are expected and only the
      // second gets an answer.
      await tap('#segment-vol');
      await type('search-title', 'Café & Co');
      expect(urls()).toEqual([
        'public/opportunity/search/location/title?location=411001&name&orgType=zir',
        'public/opportunity?name=Caf%C3%A9%20%26%20Co&orgType=zir&location=411001',
      ]);
      await answer(issued[1], []);
      expect([rows(), picture()]).toEqual([[], true]);
    });

    it('an emptied box empties the results without a request; the picture keeps its state', async () => {
      await open();
      await type('search-title', 'zz');
      await answer(pending()[0], []);
      // A match clears the picture set by "zz", so emptying the box next shows the list going
      // empty without the picture coming back. The "zzz" round checks the reverse: a picture
      // already shown stays.
      await type('search-title', 'z');
      await answer(pending()[0], [DRIVE]);
      expect(rows().length).toBe(1);
      await type('search-title', '');
      expect([rows(), pending()]).toEqual([[], []]);
      await type('search-title', 'zzz');
      await answer(pending()[0], []);
      await type('search-title', '');
      expect(picture()).toBe(true);
    });

    it('a failure changes nothing', async () => {
      await open();
      await type('search-title', 'City');
      await answer(pending()[0], [DRIVE]);
      // The earlier row must survive this failing search, unlike a failing segment search, which
      // empties the list and shows the picture.
      await type('search-title', 'City H');
      expect(busy()).toBe('true');
      await answer(pending()[0], { message: 'down' }, 500);
      expect([rows().length, picture(), page.listSection(), busy()]).toEqual([
        1,
        false,
        'bloodDonation',
        'false',
      ]);
      expect(logged.take()).toEqual([requestFailedLine('public/bloodDonation/search/bloodDonation', 500)]);
    });
  });

  describe('place box', () => {
    it('asks for suggestions of every text in all countries and lists them', async () => {
      await open();
      await type('search-place', 'Shiv');
      expect(predictions).toHaveBeenCalledWith('Shiv', '');
      const items = () => Array.from(el.querySelectorAll('.suggestion')).map((s) => s.textContent!.trim());
      expect(items()).toEqual(['Shiv, Pune', 'Shiv Road']);
      // The text of a suggestion asks for nothing more.
      await type('search-place', 'Shiv Road');
      expect(predictions).toHaveBeenCalledTimes(1);
      // A failure or an answer without predictions leaves the list shown and empty.
      predictions.mockRejectedValueOnce(new Error('no library'));
      await type('search-place', 'Shi');
      expect([items(), el.querySelector('#search-suggestions') !== null]).toEqual([[], true]);
      predictions.mockResolvedValueOnce([]);
      await type('search-place', 'Sh');
      expect(items()).toEqual([]);
      await type('search-place', '');
      // "Shiv", "Shi" and "Sh" make the three calls. "Shiv Road" was already a listed suggestion,
      // and the empty text is handled without asking the library.
      expect(predictions).toHaveBeenCalledTimes(3);
    });

    it('drops suggestions for a text since changed', async () => {
      await open();
      let late!: (v: unknown) => void;
      // The first lookup hangs until `late` is called, by which time "Pun" has its own
      // suggestions; the Mumbai answer must not replace them.
      predictions.mockReturnValueOnce(new Promise((r) => (late = r)));
      await type('search-place', 'Mum');
      await type('search-place', 'Pun');
      late([{ description: 'Mumbai' }]);
      await render();
      expect(page.autocompleteItems()).toEqual(['Pun, Pune', 'Pun Road']);
    });

    it('the clear button empties the box, sends nothing and keeps the postal code', async () => {
      await open();
      await choosePlace();
      pending().forEach((r) => r.flush([]));
      // Only the text goes. The page still holds 411001, so a later title search would carry it,
      // but a search by postal code alone also needs text in the place box.
      await tap('#search-place-clear');
      expect([page.autocomplete().location, page.autocomplete().pincode, pending()]).toEqual([
        '',
        '411001',
        [],
      ]);
      // A segment tap with an empty title box then starts nothing.
      await tap('#segment-vol');
      expect(pending()).toEqual([]);
    });
  });

  describe('choosing a place', () => {
    it.each([
      [
        'title and postal code',
        'Beach',
        '411001',
        'public/bloodDonation/search/location/title?location=411001&name=Beach&orgType=zir',
      ],
      [
        'postal code only',
        '',
        '411001',
        'public/bloodDonation/search/location/title?location=411001&name&orgType=zir',
      ],
      [
        'title, place without postal code',
        'Beach',
        '',
        'public/bloodDonation/search/bloodDonation?name=Beach&orgType=zir',
      ],
      ['neither', '', '', null],
    ])('with %s starts the right search and stores the postal code', async (_label, title, zip, url) => {
      await open();
      // Typing the title sends a search of its own; it is taken and answered here so that `urls()`
      // later shows just what choosing the place started.
      if (title) {
        await type('search-title', title);
        pending().forEach((r) => r.flush([]));
      }
      placeDetails = { ...PLACE, zipCode: zip };
      await choosePlace();
      expect(urls()).toEqual(url ? [url] : []);
      pending().forEach((r) => r.flush([]));
      expect(page.autocomplete()).toEqual({
        location: 'Shivaji, Pune',
        city: 'Pune',
        state: 'Maharashtra',
        country: 'India',
        pincode: zip,
      });
      expect(el.querySelector('#search-suggestions')).toBeNull();
      // The code is stored as JSON even when the place has none, so an empty code is kept as a
      // pair of quotes rather than as a missing key.
      expect(kit.kv.data.get('ZipCode')).toBe(JSON.stringify(zip));
    });

    it('a place the lookup cannot resolve starts nothing and keeps the previous details', async () => {
      await open();
      await choosePlace();
      pending().forEach((r) => r.flush([]));
      // The first choice stored a code. Removing it makes any write by the unresolved second
      // choice visible.
      kit.kv.data.delete('ZipCode');
      placeDetails = undefined;
      await choosePlace('Nowhere');
      // The box takes the tapped text before the lookup starts, so it reads "Nowhere, Pune" while
      // the postal code is still that of the earlier place.
      expect([urls(), page.autocomplete().pincode, page.autocomplete().location]).toEqual([
        [],
        '411001',
        'Nowhere, Pune',
      ]);
      expect(kit.kv.data.has('ZipCode')).toBe(false);
    });
  });

  describe('segment', () => {
    it.each([
      [
        'title and postal code',
        'Beach',
        true,
        'Shivaji',
        'public/opportunity/search/location/title?location=411001&name=Beach&orgType=zir',
      ],
      ['title only', 'Beach', false, '', 'public/opportunity?name=Beach&orgType=zir'],
      [
        'postal code and place text',
        '',
        true,
        'Shivaji',
        'public/opportunity/search/location/title?location=411001&name&orgType=zir',
      ],
      ['postal code, emptied place box', '', true, '', null],
      ['nothing', '', false, 'Shivaji', null],
    ])('with %s: empties the list and searches', async (_label, title, withCode, placeText, url) => {
      await open();
      if (withCode) {
        await choosePlace();
        await answer(pending()[0], [DRIVE]);
      }
      // Typing over the place box changes its text but not the resolved code. That separates the
      // two cases with a code and no title: "Shivaji" leads to a search, an empty box does not.
      await type('search-place', placeText);
      if (title) {
        await type('search-title', title);
        await answer(pending()[0], [DRIVE]);
      }
      expect(rows().length).toBe(withCode || title ? 1 : 0);
      await tap('#segment-vol');
      expect([rows(), urls()]).toEqual([[], url ? [url] : []]);
      // Typed-title searches show no overlay, so they are not counted. With a code chosen and a
      // URL expected the total is 2: one for choosing the place, one for the segment tap.
      expect(kit.loader.showLoading).toHaveBeenCalledTimes((withCode ? 1 : 0) + (url ? 1 : 0));
      if (url) await answer(issued[0], [OPP]);
      expect(page.listSection()).toBe('opportunity');
    });

    it('a tap on the selected button searches again; the answer lists opportunities', async () => {
      await open();
      await type('search-title', 'Beach');
      pending()[0].flush([]);
      await tap('#segment-blood');
      // The second tap comes while the first search is still unanswered, and it must send the same
      // URL again rather than be ignored.
      await tap('#segment-blood');
      expect(urls()).toEqual([
        'public/bloodDonation/search/bloodDonation?name=Beach&orgType=zir',
        'public/bloodDonation/search/bloodDonation?name=Beach&orgType=zir',
      ]);
      pending().forEach((r) => r.flush([]));
    });

    it.each([
      ['status 500', 500, 1, true],
      ['status 0', 0, 0, true],
      ['status 401', 401, 0, false],
    ])('a search failing with %s', async (_label, status, alerts, pictured) => {
      await open({ auth_token: 'at-1' });
      await type('search-title', 'Beach');
      pending()[0].flush([]);
      await tap('#segment-vol');
      // The empty answer before had raised the picture; this match lowers it again. Otherwise the
      // picture expected after the failure would prove nothing.
      await answer(pending()[0], [OPP]);
      await tap('#segment-blood');
      const req = pending()[0];
      if (status === 0) req.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
      else req.flush({ message: 'Server down' }, { status, statusText: 'Error' });
      await render();
      expect(kit.alert.showAlert).toHaveBeenCalledTimes(alerts);
      if (alerts) expect(kit.alert.showAlert).toHaveBeenCalledWith('Oops!', '"Server down"');
      // A 401 ends in the central handling: the list the tap emptied stays, without the picture.
      expect([rows(), picture(), page.listSection()]).toEqual([[], pictured, 'bloodDonation']);
      // Every overlay shown has to be closed again, whichever way the request ended; an uneven
      // count means the screen stays covered.
      expect(kit.loader.dismiss).toHaveBeenCalledTimes(kit.loader.showLoading.mock.calls.length);
      expect(logged.take()).toEqual([requestFailedLine('public/bloodDonation/search/bloodDonation', status)]);
    });
  });

  describe('opening a result', () => {
    const creator = { ...OPP, contactId: 'u-1001' };
    const coOrganizer = {
      ...OPP,
      contactId: 'u-9',
      accepted_volunteers: [
        { user: { user_id: 'u-5' }, isCoOrganizer: false },
        { user: { user_id: 'u-1001' }, isCoOrganizer: true },
      ],
    };
    const participant = {
      ...OPP,
      contactId: 'u-9',
      accepted_volunteers: [{ user: { user_id: 'u-1001' }, isCoOrganizer: false }],
    };
    // Neither the attendee nor the stored user has an id here. Two undefined values must not count
    // as the same person, or this co-organizer entry would make the member an admin.
    const noUserId = { ...OPP, contactId: 'u-9', accepted_volunteers: [{ user: {}, isCoOrganizer: true }] };
    const populatedCreator = { ...OPP, contactId: { user_id: 'u-1001', fullname: 'Maria' } };

    it.each([
      ['the creator', { auth_token: 'at-1', user_details: USER }, creator, 'admin'],
      ['the creator, populated', { auth_token: 'at-1', user_details: USER }, populatedCreator, 'admin'],
      ['a co-organizer', { auth_token: 'at-1', user_details: USER }, coOrganizer, 'admin'],
      ['a participant', { auth_token: 'at-1', user_details: USER }, participant, 'volunteer'],
      ['an attendee without user_id', { auth_token: 'at-1', user_details: {} }, noUserId, 'volunteer'],
      ['nobody signed in', { user_details: USER }, creator, 'volunteer'],
    ])('opens an opportunity of %s with its role', async (_label, stored, opp, role) => {
      await open(stored);
      // With no title and no postal code this tap sends nothing, so the typed title's request is
      // the first one pending.
      await tap('#segment-vol');
      await type('search-title', 'Beach');
      await answer(pending()[0], [opp]);
      await tap('.result-row');
      expect(kit.nav.push.mock.calls).toEqual([
        ['VolDetailsPage', { volunteerhomedata: opp, sourcePage: 'searchResults', role, data: [opp] }, ABOVE],
      ]);
      // Identity, not equality: the details page receives the very object in the list, so changes
      // it makes to the record show up in the results.
      expect(kit.nav.push.mock.calls[0][1]!['volunteerhomedata']).toBe(page.items()![0]);
      expect(TestBed.inject(InAppStorageServiceProvider).getUserOrg()).toEqual({ org: role === 'admin' });
    });

    it.each([
      ['signed in', { auth_token: 'at-1', user_details: USER }],
      ['signed out', {}],
    ])('opens a drive, %s, with its id and record; a double tap opens it once', async (_label, stored) => {
      await open(stored);
      await type('search-title', 'City');
      await answer(pending()[0], [DRIVE]);
      // Clicked without waiting, so the second tap lands while the first opening is still in
      // progress.
      el.querySelector<HTMLElement>('.result-row')!.click();
      await tap('.result-row');
      expect(kit.nav.push.mock.calls).toEqual([
        ['BdDetailsPage', { bloodIdd: 'b-1', activity: DRIVE }, ABOVE],
      ]);
    });

    it('rows of drives without a date or with odd entries still render', async () => {
      await open();
      await type('search-title', 'x');
      // `null` and the string are dropped before rendering. The number 7 is not a date text, so
      // its date cell is present but empty.
      await answer(pending()[0], [
        { benificiaryName: 'A', city: 'Pune' },
        null,
        'junk',
        { benificiaryName: 'B', scheduledDateTime: 7 },
      ]);
      expect(rows()).toEqual(['A Pune', 'B']);
      expect(Array.from(el.querySelectorAll('.result-date')).map((d) => d.textContent)).toEqual(['', '']);
    });
  });

  it('coming back from a details page empties the title box only; the back button closes', async () => {
    await open();
    await choosePlace();
    await answer(pending()[0], [DRIVE]);
    await type('search-title', 'City');
    await answer(pending()[0], [DRIVE]);
    // Stands for the return from a details page: the hook runs again on the same instance, so
    // whatever it does not reset is kept.
    await page.ionViewWillEnter();
    await render();
    expect(el.querySelector<HTMLInputElement>('#search-title')!.value).toBe('');
    expect([page.autocomplete().pincode, rows().length]).toEqual(['411001', 1]);
    TestBed.inject(BackButtonService).fire();
    expect(kit.nav.dismissModal).toHaveBeenCalledTimes(1);
  });
});
