/*
 * Drives the public profile page through TestBed with a fake navigation and browser and a
 * controlled HTTP backend. `open` has to come before `load`: it sets up the injector, the static
 * lists and the parameters which the page reads while it is constructed. `load` then enters the
 * page and answers its two requests in turn, since the grade is asked for only after the profile
 * has been answered. Assertions look at recorded calls or at the DOM, and the DOM follows the
 * page's state only after `render()`. The kit, backend and browser are shared variables that
 * `open` replaces.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { NavParams } from '../../../app/nav-params';
import { ExternalBrowser } from '../../../platform/external-browser';
import { InAppStorageServiceProvider } from '../../../providers/in-app-storage.service';
import { PersistentStorageService } from '../../../providers/persistent-storage.service';
import { captureConsole } from '../../../testing/core.testing';
import { NavService } from '../../../app/nav.service';
import { FakeNav, PageTestKit, apiPath, fakeNav, pageTestKit, settle } from '../../../testing/pages.testing';
import { PublicProfileViewPage } from './public-profile-view.page';

const ME = { userId: 'u-1', fullName: 'Maria' };
/**
 * The fields are picked for their edges. The description holds 92 characters of text, one over the
 * limit of 91, so it starts collapsed. The causes mix a number and a string to exercise loose id
 * matching. One link is a web address, one is not, and the Google link is absent.
 */
const VIEWED = {
  userId: 'u-9',
  fullName: 'Omar Haddad',
  photoUrl: '',
  client_id: 'vemora-edu-app',
  loginProvider: 'vemora',
  qels: [{ id: { qel_name: 'Riverdale', team_description: '<p>' + 'x'.repeat(92) + '</p>' } }],
  follow: [
    { is_follow: false, user_id: { fullname: 'A' } },
    { is_follow: true, user_id: {} },
  ],
  supportingCauses: [1, '2'],
  supportingSkills: [3],
  showSocialMedia: true,
  facebookLink: 'https://fb.example.org/o',
  linkedInLink: 'javascript:alert(1)',
  testimonials: [{ user_id: { fullname: 'Sam', photo_url: '' }, data: '<b>kind</b>' }],
};
const ANSWER = { user_details: VIEWED, npBloodDonations: 4, npOpportunity: 7 };
/**
 * Ids are numbers here, so the viewed member's cause `'2'` finds "Arts" only if ids are compared
 * across types.
 */
const STATICS = {
  categories: [
    { category_id: 1, name: 'Animals' },
    { category_id: 2, name: 'Arts' },
  ],
  skills: [{ skill_id: 3, name: 'Cooking' }],
};

describe('PublicProfileViewPage', () => {
  const logged = captureConsole();
  let kit: PageTestKit;
  let http: HttpTestingController;
  let browser: { open: ReturnType<typeof vi.fn> };

  // Builds the page but does not enter it, so a test can look at the state before loading. Pass
  // `ownNav` to give the component a navigation other than the kit's.
  async function open(
    stored: Record<string, unknown>,
    params: Record<string, unknown> = { userId: 'u-9' },
    ownNav?: FakeNav,
  ) {
    kit = pageTestKit(stored);
    browser = { open: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      providers: [...kit.providers, { provide: ExternalBrowser, useValue: browser }],
    });
    // The page's own navigation, as a dialog gives it to the pages it shows.
    if (ownNav)
      TestBed.overrideComponent(PublicProfileViewPage, {
        add: { providers: [{ provide: NavService, useValue: ownNav }] },
      });
    // The first `inject` instantiates the test module. Providers and overrides must be complete by
    // now, as TestBed refuses changes afterwards.
    http = TestBed.inject(HttpTestingController);
    TestBed.inject(InAppStorageServiceProvider).setStaticData(STATICS);
    // The page takes a snapshot of the parameters in a field initialiser, so they must be in place
    // before `createComponent`.
    TestBed.inject(NavParams).next(params);
    const fixture = TestBed.createComponent(PublicProfileViewPage);
    const page = fixture.componentInstance;
    const render = () => fixture.detectChanges();
    return { page, render, el: fixture.nativeElement as HTMLElement };
  }

  // Answers one full entry for the member `u-9`. With `grade` null the grade request is left
  // unanswered for the test to deal with.
  async function load(
    page: PublicProfileViewPage,
    answer: object = ANSWER,
    grade: object | null = { grade: 'Gold' },
  ) {
    page.ionViewWillEnter();
    // The profile request is sent from the callback of the token read, so it does not exist until
    // pending promises have run.
    await settle();
    const req = http.expectOne((r) => apiPath(r.url) === 'user/np/u-9');
    req.flush(answer);
    await settle();
    if (grade !== null) http.expectOne((r) => apiPath(r.url) === 'user/u-9/achevements').flush(grade);
    await settle();
  }

  const texts = (el: HTMLElement, s: string) =>
    Array.from(el.querySelectorAll(s)).map((e) => e.textContent?.trim());

  it('loads the profile with the overlay and shows it: name, badge, organization, counters, about, info, chips, links, testimonials', async () => {
    const { page, render, el } = await open({ auth_token: 't', user_details: ME });
    await load(page);
    render();
    expect(kit.loader.showLoading).toHaveBeenCalledTimes(1);
    expect(texts(el, '.full-name')).toEqual(['Omar Haddad']);
    expect(el.querySelector('.badge img')?.getAttribute('src')).toContain('Diamond.svg');
    expect(el.querySelector('.photo')?.getAttribute('src')).toContain('default-avatar');
    expect(texts(el, '.organization-name')).toEqual(['Riverdale']);
    expect(texts(el, '.count')).toEqual(['4', '7']);
    expect(texts(el, '.about-toggle')).toEqual(['More']);
    expect(el.querySelector('team-description')?.classList).toContain('collapsed');
    // Both `follow` entries count, including the one with `is_follow: false`: the number is the
    // length of the list.
    expect(texts(el, '.followers-count')).toEqual(['2']);
    expect(texts(el, '.causes ion-chip')).toEqual(['Animals', 'Arts']);
    expect(texts(el, '.skills ion-chip')).toEqual(['Cooking']);
    // The address that cannot be opened is still shown as text. The restriction applies when a row
    // is opened, not when it is listed.
    expect(texts(el, '.social ion-label')).toEqual([
      'https://fb.example.org/o',
      'javascript:alert(1)',
      'Not yet linked',
    ]);
    expect(texts(el, 'testimonial-card .text')).toEqual(['<b>kind</b>']);
    expect(texts(el, 'ion-button.write')).toEqual(['WRITE A TESTIMONIAL']);

    page.toggleAbout();
    render();
    expect(texts(el, '.about-toggle')).toEqual(['Less']);

    // Links open in the phone's browser, web addresses only.
    const [facebook, linkedin] = page.social()!;
    // The refused link is tried first, so a single recorded call proves that it was skipped and
    // the next one still opened.
    page.openLink(linkedin);
    page.openLink(facebook);
    expect(browser.open.mock.calls).toEqual([['https://fb.example.org/o']]);
  });

  // Two loads with two causes must still give two chips; appending to the earlier ones would give
  // four.
  it('reloads on every entry and builds the chips afresh', async () => {
    const { page, render, el } = await open({ auth_token: 't', user_details: ME });
    await load(page);
    await load(page);
    render();
    expect(texts(el, '.causes ion-chip')).toEqual(['Animals', 'Arts']);
  });

  it('opens the grade page, the hubs (writing whose history) and the followers with the viewed record', async () => {
    const activity = { oppertunityID: 'opp-1' };
    const { page } = await open(
      { auth_token: 't', user_details: ME },
      { userId: 'u-9', sourcePage: 'oppDetailsPage', activityId: 'opp-1', activityDetails: activity },
    );
    await load(page);
    page.grade();
    page.openHub('ProfileBdPage');
    await settle();
    page.followersList();
    expect(kit.nav.push.mock.calls).toEqual([
      ['GradingcriteriaPage', { sourcePage: 'aboutVol', userDetails: VIEWED }],
      ['ProfileBdPage', { sourcePage: 'aboutVol', userDetails: VIEWED }],
      ['FollowersPage', { userDetails: VIEWED, activityDetails: activity }],
    ]);
    // Besides the push, opening a hub leaves a stored mark and the viewed record in the holder.
    // The `settle` after `openHub` gives the stored write time to finish.
    expect(await TestBed.inject(PersistentStorageService).getFromPage()).toBe('publicProfile');
    expect(TestBed.inject(InAppStorageServiceProvider).getUserDetailsinpublicprivate()).toEqual(VIEWED);
  });

  // A provider on the component wins over the one in the test module, so the page injects `own`.
  // The hub follows it too because the page hands its own navigation to `openViewed`.
  it('shown in a dialog, opens the hubs through its own navigation, so above the dialog', async () => {
    const own = fakeNav();
    const { page } = await open({ auth_token: 't', user_details: ME }, { userId: 'u-9' }, own);
    await load(page);
    page.openHub('ProfileVoPage');
    page.grade();
    // Nothing is awaited between the two calls, so this order also requires `openHub` to push
    // synchronously.
    expect(own.push.mock.calls.map((c) => c[0])).toEqual(['ProfileVoPage', 'GradingcriteriaPage']);
    expect(kit.nav.push).not.toHaveBeenCalled();
  });

  it('writes a testimonial: reloads after a post, not after a close without posting', async () => {
    const { page } = await open({ auth_token: 't', user_details: ME });
    await load(page);
    // `'noData'` is the one closing value that means nothing was posted. Any other value reloads,
    // `undefined` included, as the second half shows.
    kit.nav.openModal.mockResolvedValueOnce('noData');
    await page.writeTestimonial();
    expect(kit.nav.openModal).toHaveBeenLastCalledWith('WriteTestimonialPage', {
      writerUserId: 'u-1',
      receiverUserId: 'u-9',
    });
    await settle();
    http.expectNone((r) => apiPath(r.url) === 'user/np/u-9');
    kit.nav.openModal.mockResolvedValueOnce(undefined);
    await page.writeTestimonial();
    await settle();
    http.expectOne((r) => apiPath(r.url) === 'user/np/u-9').flush(ANSWER);
    await settle();
    http.expectOne((r) => apiPath(r.url) === 'user/u-9/achevements').flush({});
  });

  // The token does not hold back the profile request; it only decides where writing a testimonial
  // leads.
  it('without a token: loads all the same, and "WRITE A TESTIMONIAL" leads to the sign-in choices', async () => {
    const { page } = await open({});
    await load(page);
    await page.writeTestimonial();
    expect(kit.nav.push).toHaveBeenCalledWith('LoginOptionsPage');
    expect(kit.nav.openModal).not.toHaveBeenCalled();
  });

  it('on one\'s own profile hides "WRITE A TESTIMONIAL"; without an organization shows "Not yet updated"', async () => {
    // The signed-in id equals the `userId` parameter, which is what hides the button.
    const { page, render, el } = await open({ auth_token: 't', user_details: { userId: 'u-9' } });
    await load(
      page,
      { user_details: { ...VIEWED, qels: [] }, npBloodDonations: 0, npOpportunity: 0 },
      { grade: 'Silver' },
    );
    render();
    expect(el.querySelector('ion-button.write')).toBeNull();
    expect(texts(el, '.not-updated')).toEqual(['Not yet updated']);
    // The grade answer brings up the badge area, but "Silver" has no picture, so the area stays
    // without an image.
    expect(el.querySelector('.badge img')).toBeNull();
    expect(el.querySelector('.badge')).not.toBeNull();
  });

  it('shows its back control from the start; an answer without a member record shows nothing more', async () => {
    const { page, render, el } = await open({ auth_token: 't' });
    render();
    const shown = () => [
      el.querySelectorAll('ion-button.back').length,
      el.querySelectorAll('.counters').length,
    ];
    expect(shown()).toEqual([1, 0]);
    page.ionViewWillEnter();
    await settle();
    // The counter in this answer must not appear: without a member record the page stops before
    // setting any of its state, and the grade is not requested either.
    http.expectOne((r) => apiPath(r.url) === 'user/np/u-9').flush({ npOpportunity: 3 });
    await settle();
    render();
    expect(shown()).toEqual([1, 0]);
    expect(el.querySelector('.about')).toBeNull();
    http.expectNone((r) => apiPath(r.url).endsWith('/achevements'));
    expect(logged.take()).toEqual(['log: profile answer without a member']);
    el.querySelector<HTMLElement>('ion-button.back')!.click();
    expect(kit.nav.pop).toHaveBeenCalledTimes(1);
  });
});
