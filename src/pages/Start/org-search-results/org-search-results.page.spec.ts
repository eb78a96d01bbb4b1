/*
 * Checks the search results page against a fake HTTP backend: which requests a typed text causes,
 * and which answers may change the list. The open() helper builds the page from navigation
 * parameters and returns readers for the rendered rows and the no-data picture, while answer()
 * replies to one pending search. Many tests turn on timing, so settle() runs between typing,
 * replying and checking. The shared variable t holds the current test's set-up and is replaced by
 * open(), which therefore has to run first.
 */
import { TestBed } from '@angular/core/testing';
import { BackButtonService } from '../../../app/back-button.service';
import { API, settle, setUpPage } from '../../../testing/org.testing';
import { OrgSearchResultsPage } from './org-search-results.page';
import { captureConsole, requestFailedLine } from '../../../testing/core.testing';

const RIVERSIDE = [
  { id: 'qel-1', name: 'Riverside High School', address: '1200 River Road' },
  { id: 'qel-3', name: 'Riverside Community College', address: '4800 Magnolia Avenue' },
];

describe('OrgSearchResultsPage', () => {
  const logged = captureConsole();
  let t: ReturnType<typeof setUpPage>;

  function open(params: Record<string, unknown>) {
    t = setUpPage(params);
    const fixture = TestBed.createComponent(OrgSearchResultsPage);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    // A function rather than a stored list, so that a test sees the rows as they are after its
    // latest detectChanges().
    const rows = () => Array.from(el.querySelectorAll('ion-item.hit')).map((r) => r.textContent?.trim());
    const noData = () => el.querySelector('.no-data img')?.getAttribute('src');
    return { page: fixture.componentInstance, fixture, rows, noData };
  }
  // The text is matched as it stands in the URL, so a caller passes the encoded form: a search for
  // "Riverside H" is answered with 'Riverside%20H'. The first settle() lets the request go out,
  // the second lets the page take the answer.
  const answer = async (text: string, body: unknown) => {
    await settle();
    t.http.expectOne(`${API}qel/info/${text}/ZIR/details`).flush(body as any);
    await settle();
  };
  // Fails a test that leaves a request unanswered, so an unexpected extra search shows up even
  // where nothing checks for it.
  afterEach(() => t.http.verify());

  it('starts with the gate text and answer, showing the no-data picture for an empty answer', async () => {
    const { page, rows, noData, fixture } = open({ name: 'Zed', searchResults: [] });
    expect(page.searchName()).toBe('Zed');
    expect(rows()).toEqual([]);
    expect(noData()).toBe('assets/imgs/no-data.png');

    page.search('River');
    await answer('River', RIVERSIDE);
    fixture.detectChanges();
    expect(rows()).toEqual([
      expect.stringContaining('Riverside High School'),
      expect.stringContaining('Riverside Community College'),
    ]);
    expect(rows()[0]).toContain('1200 River Road');
    const avatars = Array.from(fixture.nativeElement.querySelectorAll('ion-item.hit text-avatar'));
    expect(avatars.map((a: any) => a.textContent.trim())).toEqual(['R', 'R']);
    // The picture is gone once there are rows; optional chaining turns the missing element into
    // undefined, not null.
    expect(noData()).toBeUndefined();
  });

  it('replaces the list with each answer and keeps it on a failure or an answer that is not a list', async () => {
    const { page } = open({ name: 'River', searchResults: RIVERSIDE });
    page.search('Rivers');
    // An object with status 200 is a successful answer but not a list, so it takes the success
    // path and must still leave the rows alone.
    await answer('Rivers', { message: 'Server down' });
    expect(page.searchResults()).toEqual(RIVERSIDE);
    page.search('Riverx');
    await settle();
    t.http.expectOne(`${API}qel/info/Riverx/ZIR/details`).flush(null, { status: 500, statusText: 'x' });
    await settle();
    expect(page.searchResults()).toEqual(RIVERSIDE);
    page.search('Riverside H');
    // Entries that are not hits are dropped one by one: of three entries the null and the 'x' go,
    // and the first organization stays.
    await answer('Riverside%20H', [RIVERSIDE[0], null, 'x']);
    expect(page.searchResults()).toEqual([RIVERSIDE[0]]);
    page.search('nothing');
    // Unlike a failure, an empty list is a valid answer and does replace the rows.
    await answer('nothing', []);
    expect(page.searchResults()).toEqual([]);
    expect(logged.take()).toEqual([requestFailedLine('qel/info/Riverx/ZIR/details', 500)]);
  });

  it('shows only the answer to the latest text, whatever order the answers arrive in', async () => {
    const { page } = open({ name: 'R', searchResults: [] });
    page.search('Ri');
    page.search('Riv');
    await settle();
    const older = t.http.expectOne(`${API}qel/info/Ri/ZIR/details`);
    const newer = t.http.expectOne(`${API}qel/info/Riv/ZIR/details`);
    newer.flush([RIVERSIDE[1]]);
    await settle();
    // The first search took turn 1 and the second turn 2, so this late answer no longer matches
    // the counter and is ignored.
    older.flush(RIVERSIDE);
    await settle();
    expect(page.searchResults()).toEqual([RIVERSIDE[1]]);
  });

  it('empties field and list with the close icon without a request, dropping answers still on their way', async () => {
    const { page } = open({ name: 'River', searchResults: RIVERSIDE });
    page.search('River');
    page.removeSearch();
    expect(page.searchName()).toBe('');
    expect(page.searchResults()).toEqual([]);
    // Clearing does not cancel the request sent before it, so the request is still there to be
    // answered; its turn is simply out of date.
    await answer('River', RIVERSIDE);
    expect(page.searchResults()).toEqual([]);
  });

  it('sends a slash, question mark or hash inside the name segment, and sends no empty or dot segment', async () => {
    const { page } = open({ name: 'a', searchResults: RIVERSIDE });
    page.search('a/b?c#d');
    await answer('a%2Fb%3Fc%23d', []);
    // None of these three can stand as a path segment, so the page empties its list without asking
    // the server.
    for (const text of ['', '.', '..']) page.search(text);
    await settle();
    t.http.expectNone(() => true);
  });

  it.each(['', '..'])(
    'empties the list for the text %j, dropping answers still on their way',
    async (text) => {
      const { page, fixture, rows, noData } = open({ name: 'Ri', searchResults: RIVERSIDE });
      page.search('R');
      page.search(text);
      fixture.detectChanges();
      expect(rows()).toEqual([]);
      expect(noData()).toBe('assets/imgs/no-data.png');
      await answer('R', RIVERSIDE);
      expect(page.searchResults()).toEqual([]);
    },
  );

  it('pushes the joining page with the tapped hit, and pops with the arrow, Cancel and the back key', async () => {
    const { page, fixture } = open({ name: 'River', searchResults: RIVERSIDE });
    (fixture.nativeElement.querySelectorAll('ion-item.hit')[1] as HTMLElement).click();
    expect(t.nav.push).toHaveBeenCalledWith('OrganizationSelectedPage', { selectedOrg: RIVERSIDE[1] });
    // Called by hand because no navigation runs in the fixture; it registers the action that
    // fire() then triggers. With back() and cancel() that makes the three pops expected below.
    page.ionViewWillEnter();
    TestBed.inject(BackButtonService).fire();
    page.back();
    page.cancel();
    expect(t.nav.pop).toHaveBeenCalledTimes(3);
  });
});
