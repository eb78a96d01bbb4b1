/*
 * Checks the name search that opens the results page: the request it sends, when it sends none,
 * and how it recovers after a failure. Each test gets a new page and a stored token from
 * beforeEach, calls searchOrg() directly and replies through the fake HTTP backend. Navigation is
 * judged by the calls recorded on t.nav.push.
 */
import { TestBed } from '@angular/core/testing';
import { API, settle, setUpPage } from '../../../testing/org.testing';
import { OrganizationAddSugettionPage } from './organization-add-sugettion.page';
import { captureConsole, requestFailedLine } from '../../../testing/core.testing';

describe('OrganizationAddSugettionPage', () => {
  const logged = captureConsole();
  let t: ReturnType<typeof setUpPage>;
  let page: OrganizationAddSugettionPage;

  beforeEach(async () => {
    t = setUpPage();
    await t.store.setToken('at-1');
    const fixture = TestBed.createComponent(OrganizationAddSugettionPage);
    fixture.detectChanges();
    page = fixture.componentInstance;
  });
  afterEach(() => t.http.verify());

  it.each([
    ['a name', 'Riverside', 'Riverside'],
    ['blanks, untrimmed', '  ', '%20%20'],
    ['a slash, question mark and hash', 'a/b?c#d', 'a%2Fb%3Fc%23d'],
  ])(
    'searches %s inside one path segment and opens the results with the typed text',
    async (_l, text, seg) => {
      page.searchOrg(text);
      await settle();
      const req = t.http.expectOne(`${API}qel/info/${seg}/ZIR/details`);
      expect(req.request.method).toBe('GET');
      expect(req.request.headers.get('Authorization')).toBe('Bearer at-1');
      req.flush([]);
      await settle();
      // The search runs without the loading indicator, and the results page receives the text as
      // typed, not its encoded form.
      expect(t.loader.showLoading).not.toHaveBeenCalled();
      expect(t.nav.push).toHaveBeenCalledWith('OrgSearchResultsPage', { name: text, searchResults: [] });
    },
  );

  it.each([
    ['empty', '', []],
    ['only dots', '..', ['log: request refused: Invalid path value']],
  ])('sends nothing and opens nothing for a text that is %s', async (_l, text, lines) => {
    // The empty text returns before the data service is called and logs nothing. The dots get that
    // far, but have no valid path segment, so the request is refused with one log line.
    page.searchOrg(text);
    await settle();
    t.http.expectNone(() => true);
    expect(t.nav.push).not.toHaveBeenCalled();
    expect(logged.take()).toEqual(lines);
  });

  it('keeps the token and shows nothing when the search fails, and may search again', async () => {
    page.orgName.set('Lake');
    page.searchOrg('Lake');
    await settle();
    t.http
      .expectOne(`${API}qel/info/Lake/ZIR/details`)
      .flush({ message: 'x' }, { status: 401, statusText: 'x' });
    await settle();
    expect(t.nav.push).not.toHaveBeenCalled();
    // A 401 on this search must not sign the member out, so the token has to outlast it.
    expect(await t.store.getToken()).toBe('at-1');
    expect(page.orgName()).toBe('Lake');
    expect(logged.take()).toEqual([requestFailedLine('qel/info/Lake/ZIR/details', 401)]);

    // Works only if the failure callback has released the one-at-a-time flag.
    page.searchOrg('Lake');
    await settle();
    t.http.expectOne(`${API}qel/info/Lake/ZIR/details`).flush([{ id: 'q2', name: 'Lakeside', address: 'x' }]);
    await settle();
    expect(t.nav.push).toHaveBeenCalledTimes(1);
  });

  it('runs one search at a time, so a second CONTINUE opens no second results page', async () => {
    page.searchOrg('River');
    page.searchOrg('River');
    await settle();
    // expectOne() also fails on two matching requests, so it proves that the second call sent
    // nothing.
    t.http.expectOne(`${API}qel/info/River/ZIR/details`).flush([]);
    await settle();
    expect(t.nav.push).toHaveBeenCalledTimes(1);
  });

  it('empties the field each time it is about to be shown, and pushes the creation page', () => {
    page.orgName.set('River');
    page.ionViewWillEnter();
    expect(page.orgName()).toBe('');
    page.createNpProfile();
    expect(t.nav.push).toHaveBeenCalledWith('AddOrganizationPage');
  });
});
