/*
 * Checks how the page settles on one organization and what joining it sets off: the join request,
 * the profile read, the store write and then the introduction page. The open() helper builds the
 * page from the selectedOrg parameter, which may be one hit or a list, and joinAnswered() replies
 * to both requests in their order. The failure tests stop the chain at different steps and check
 * that nothing after that step has happened.
 */
import { TestBed } from '@angular/core/testing';
import { API, settle, setUpPage } from '../../../testing/org.testing';
import { OrganizationSelectedPage } from './organization-selected.page';
import { captureConsole, requestFailedLine } from '../../../testing/core.testing';

const LAKE = { id: 'qel-2', name: 'Lakeside College', address: '45 Shore Drive' };
const RIVER = { id: 'qel-1', name: 'Riverside High School', address: '1200 River Road' };
/**
 * The full URL with its query, because expectOne() compares a string with the whole address
 * including parameters.
 */
const PROFILE = API + 'user/profile?activityCategories=true&notifications=true';
const JOINED = {
  userId: 'u-1003',
  fullName: 'Jordan Lee',
  qels: [{ id: 'qel-2', jobTitle: 'user', isActive: false }],
};

describe('OrganizationSelectedPage', () => {
  const logged = captureConsole();
  let t: ReturnType<typeof setUpPage>;

  function open(selectedOrg: unknown) {
    t = setUpPage({ selectedOrg });
    const fixture = TestBed.createComponent(OrganizationSelectedPage);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    // Queries the page afresh on each call, so the marks are read after the latest
    // detectChanges().
    const selects = () => Array.from(el.querySelectorAll<HTMLElement>('ion-button.select'));
    return { page: fixture.componentInstance, fixture, el, selects };
  }
  /** Answers the join and the profile read that follows it. */
  async function joinAnswered() {
    // The profile request does not exist until the join has been answered, so the two replies
    // cannot be given together.
    await settle();
    t.http.expectOne(`${API}qel/qel-2/userVerification`).flush({});
    await settle();
    t.http.expectOne(PROFILE).flush(JOINED);
    await settle();
  }
  afterEach(() => t.http.verify());

  it.each([
    ['one hit', LAKE],
    ['a list of one', [LAKE]],
  ])('joins %s at once, as a pending user, without select buttons', async (_l, param) => {
    const { page, selects, el } = open(param);
    expect(selects()).toHaveLength(0);
    expect(el.querySelector('ion-item.org h2')?.textContent).toBe('Lakeside College');
    expect(el.querySelector('ion-item.org text-avatar')?.textContent?.trim()).toBe('L');
    // Stores a record without the organization first, so the later comparison proves that it was
    // replaced.
    await t.store.setUser({ userId: 'u-1003', qels: [] });
    page.addOrganization();
    await settle();
    const join = t.http.expectOne(`${API}qel/qel-2/userVerification`);
    expect(join.request.method).toBe('POST');
    // The body is compared as JSON text, so the order of the two properties matters as well.
    expect(join.request.body).toBe(JSON.stringify({ jobTitle: 'user', isActive: false }));
    expect(t.loader.showLoading).toHaveBeenCalledTimes(1);
    join.flush({});
    await settle();
    // The loader belongs to the join alone: it is dismissed before the profile is answered, and
    // the count of one further down shows that the profile read does not bring it back.
    expect(t.loader.dismiss).toHaveBeenCalledTimes(1);
    t.http.expectOne(PROFILE).flush(JOINED);
    await settle();
    expect(t.loader.showLoading).toHaveBeenCalledTimes(1);
    expect(await t.store.getUser()).toEqual(JOINED);
    expect(t.nav.push).toHaveBeenCalledWith('IntroductionPage');
  });

  it('with several organizations sends nothing before a choice, and moves the mark with each select', async () => {
    const { page, fixture, selects } = open([RIVER, LAKE]);
    // With two organizations nothing is preselected, so this call has to return without sending.
    page.addOrganization();
    await settle();
    t.http.expectNone(() => true);

    const chosen = () => selects().map((b) => b.classList.contains('chosen'));
    expect(chosen()).toEqual([false, false]);
    selects()[0].click();
    fixture.detectChanges();
    expect(chosen()).toEqual([true, false]);
    selects()[1].click();
    fixture.detectChanges();
    expect(chosen()).toEqual([false, true]);
    expect(selects().map((b) => b.textContent?.trim())).toEqual(['select', 'select']);

    // Entering the page again reads the same parameter again, and must not undo the choice the
    // member has made.
    page.ionViewWillEnter();
    expect(page.slectedOrg()).toEqual(LAKE);
    page.addOrganization();
    await joinAnswered();
  });

  it('stays without a message when the join fails, and joins again on the next CONTINUE', async () => {
    const { page } = open(LAKE);
    await t.store.setToken('at-1');
    page.addOrganization();
    await settle();
    t.http
      .expectOne(`${API}qel/qel-2/userVerification`)
      .flush({ message: 'x' }, { status: 401, statusText: 'x' });
    await settle();
    expect(t.loader.dismiss).toHaveBeenCalledTimes(1);
    // The join's 401 stays local: the token is kept and the page does not move on.
    expect(await t.store.getToken()).toBe('at-1');
    expect(t.nav.push).not.toHaveBeenCalled();
    // Succeeds only because the failed join has released the joining flag.
    page.addOrganization();
    await joinAnswered();
    expect(t.nav.push).toHaveBeenCalledTimes(1);
    expect(logged.take()).toEqual([requestFailedLine('qel/qel-2/userVerification', 401)]);
  });

  it.each([
    [
      'fails',
      (r: any) => r.flush(null, { status: 0, statusText: 'Unknown Error' }),
      [requestFailedLine('user/profile', 0)],
    ],
    ['answers something that is not a user record', (r: any) => r.flush(['x']), []],
  ])('keeps the stored record and opens nothing when the profile read %s', async (_l, reply, lines) => {
    // The join itself succeeds in both cases; what goes wrong is the read after it, so the old
    // record must remain as it was.
    const before = { userId: 'u-1003', qels: [] };
    const { page } = open(LAKE);
    await t.store.setUser(before);
    page.addOrganization();
    await settle();
    t.http.expectOne(`${API}qel/qel-2/userVerification`).flush({});
    await settle();
    reply(t.http.expectOne(PROFILE));
    await settle();
    expect(await t.store.getUser()).toEqual(before);
    expect(t.nav.push).not.toHaveBeenCalled();
    expect(logged.take()).toEqual(lines);
  });

  it('sends one join for a double tap, and pops with the arrow and the close icon', async () => {
    const { page } = open(LAKE);
    page.addOrganization();
    // The first join is still under way, so this call returns early; a second request would make
    // expectOne() in joinAnswered() fail.
    page.addOrganization();
    await joinAnswered();
    page.back();
    page.remove();
    expect(t.nav.pop).toHaveBeenCalledTimes(2);
  });
});
