/*
 * Tests three pages that share one setup: the received testimonials, the dialog for writing one,
 * and the followers. `create` builds a page from stored values and navigation parameters; the
 * tests then call the enter hook themselves, answer requests by hand and read the rendered text or
 * the mocked navigation. Calls to `settle` let pending promises finish before a request is looked
 * for or a result is checked.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { NavParams } from '../../../app/nav-params';
import { PersistentStorageService } from '../../../providers/persistent-storage.service';
import { captureConsole, requestFailedLine } from '../../../testing/core.testing';
import { PageTestKit, apiPath, pageTestKit, settle } from '../../../testing/pages.testing';
import { FollowersPage } from '../followers/followers.page';
import { WriteTestimonialPage, testimonialBody } from '../write-testimonial/write-testimonial.page';
import { RELOGIN_TEXT } from '../../../providers/session-end.service';
import { TestimonialCardsPage } from './testimonial-cards.page';

/**
 * The markup in the text must come out literally, which shows that it is not rendered as HTML.
 */
const T1 = {
  user_id: { fullname: 'Sam', photo_url: 'https://img.example.org/sam.jpg' },
  data: 'Great <i>help</i>',
};
/**
 * The empty photo address leads to the default avatar.
 */
const T2 = { user_id: { fullname: 'Grace', photo_url: '' }, data: 'Thanks' };

describe('testimonials and followers', () => {
  const logged = captureConsole();
  let kit: PageTestKit;
  let http: HttpTestingController;

  // The order matters: providers are configured before the first inject, and the parameters are
  // set before the page is created, because TestimonialCardsPage takes its snapshot of them while
  // it is constructed.
  function create<T>(
    PageClass: new () => T,
    stored: Record<string, unknown>,
    params: Record<string, unknown>,
  ) {
    kit = pageTestKit(stored);
    TestBed.configureTestingModule({ providers: kit.providers });
    http = TestBed.inject(HttpTestingController);
    TestBed.inject(NavParams).next(params);
    const fixture = TestBed.createComponent(PageClass);
    return { page: fixture.componentInstance, fixture, el: fixture.nativeElement as HTMLElement };
  }

  const texts = (el: HTMLElement, s: string) =>
    Array.from(el.querySelectorAll(s)).map((e) => e.textContent?.trim());

  it('lists the handed testimonials, then stores the fresh record and lists its testimonials', async () => {
    const { page, fixture, el } = create(
      TestimonialCardsPage,
      {},
      { userData: { userId: 'u-1', testimonials: [T1] } },
    );
    page.ionViewWillEnter();
    fixture.detectChanges();
    // Read before any answer has come, so this name can only stem from the record handed over.
    expect(texts(el, '.writer-name')).toEqual(['Sam']);
    expect(texts(el, '.text')).toEqual(['Great <i>help</i>']);
    expect(el.querySelector('.photo')?.getAttribute('src')).toBe('https://img.example.org/sam.jpg');
    await settle();
    const req = http.expectOne((r) => apiPath(r.url).startsWith('user/profile'));
    // The refresh runs in the background: the member already sees the list, so no loader may cover
    // it.
    expect(kit.loader.showLoading).not.toHaveBeenCalled();
    const fresh = { userId: 'u-1', testimonials: [T1, T2] };
    req.flush(fresh);
    await settle();
    fixture.detectChanges();
    expect(texts(el, '.writer-name')).toEqual(['Sam', 'Grace']);
    // T2 has no photo, so the second card falls back to the default picture.
    expect(el.querySelectorAll('.photo')[1].getAttribute('src')).toContain('default-avatar');
    // The whole answer is stored, not just its testimonials.
    expect(await TestBed.inject(PersistentStorageService).getUser()).toEqual(fresh);
  });

  // A missing list and an empty one look alike on entry, as the page turns both into an empty
  // array.
  it.each([
    ['an empty list', { userId: 'u-1', testimonials: [] }],
    ['no list at all', { userId: 'u-1' }],
  ])('with %s shows the no-data picture until the fresh record answers', async (_l, userData) => {
    const { page, fixture, el } = create(TestimonialCardsPage, {}, { userData });
    page.ionViewWillEnter();
    fixture.detectChanges();
    expect(el.querySelector('.no-data')).not.toBeNull();
    await settle();
    http
      .expectOne((r) => apiPath(r.url).startsWith('user/profile'))
      .flush({ userId: 'u-1', testimonials: [T2] });
    await settle();
    fixture.detectChanges();
    // The one testimonial in the answer replaces the picture without the page being entered again.
    expect(el.querySelector('.no-data')).toBeNull();
    // Pushed (not a dialog): the back arrow pops.
    page.close();
    expect(kit.nav.pop).toHaveBeenCalled();
  });

  // Keeps "never typed" apart from "typed and emptied": the first has no data, the second an empty
  // text. Blanks around the text are kept.
  it.each<[string, string | undefined, object]>([
    ['untouched: no data', undefined, { testimonials: { user_id: 'u-1' } }],
    ['emptied after typing: empty data', '', { testimonials: { user_id: 'u-1', data: '' } }],
    ['typed: as typed, not trimmed', '  Kind ', { testimonials: { user_id: 'u-1', data: '  Kind ' } }],
  ])('testimonial body %s', (_l, text, body) => {
    // toEqual treats a member that is undefined like a missing one, so the first row holds for
    // either form.
    expect(testimonialBody('u-1', text)).toEqual(body);
  });

  it('posts to the receiver and closes with no value; a failure keeps it open; the close icon gives "noData"', async () => {
    // The writer goes into the body and the receiver into the path, so the two ids must differ to
    // show a mix-up.
    const { page } = create(
      WriteTestimonialPage,
      { auth_token: 't' },
      { writerUserId: 'u-1', receiverUserId: 'u-9' },
    );
    page.ionViewWillEnter();
    page.typed('Thanks');
    page.post();
    page.post(); // a double tap posts once
    await settle();
    // expectOne fails on two matches, so this line also proves that the second tap sent nothing.
    const put = http.expectOne((r) => r.method === 'PUT');
    expect(apiPath(put.request.url)).toBe('user/u-9/testimonials');
    expect(JSON.parse(put.request.body)).toEqual({ testimonials: { user_id: 'u-1', data: 'Thanks' } });
    put.flush({ message: 'x' }, { status: 500, statusText: 'x' });
    await settle();
    // After the 500 the dialog is still there, and the typed text can be sent again.
    expect(kit.nav.dismissModal).not.toHaveBeenCalled();
    // Two lines are expected: one for the failed request in general and one from the page with the
    // status. The 401 test below expects only the first.
    expect(logged.take()).toEqual([
      requestFailedLine('user/u-9/testimonials', 500),
      'log: testimonial not posted 500',
    ]);
    // Works without typing again and shows that the failed attempt has released the lock against
    // double taps.
    page.post();
    await settle();
    http.expectOne((r) => r.method === 'PUT').flush({});
    await settle();
    // Success closes with no argument, which an opener can tell from the "noData" of the close
    // icon.
    expect(kit.nav.dismissModal).toHaveBeenCalledExactlyOnceWith();
    page.close();
    expect(kit.nav.dismissModal).toHaveBeenLastCalledWith('noData');
  });

  it('a refused sign-in ends the session and leaves POST working', async () => {
    const { page } = create(
      WriteTestimonialPage,
      { auth_token: 't' },
      { writerUserId: 'u-1', receiverUserId: 'u-9' },
    );
    page.ionViewWillEnter();
    page.typed('Thanks');
    page.post();
    await settle();
    // A 401 is handled apart from other failures: one toast asks for a new sign-in, and the login
    // page becomes the root.
    http.expectOne((r) => r.method === 'PUT').flush({}, { status: 401, statusText: 'Unauthorized' });
    await settle();
    expect(kit.toast.bottomToast_Long.mock.calls).toEqual([[RELOGIN_TEXT]]);
    expect(kit.nav.setRoot.mock.calls).toEqual([['LoginOptionsPage']]);
    expect(logged.take()).toEqual([requestFailedLine('user/u-9/testimonials', 401)]);
    // A further POST must reach the server, so the 401 may not leave the page locked as if it were
    // still sending.
    page.post();
    await settle();
    http.expectOne((r) => r.method === 'PUT').flush({});
  });

  // Each row gives the stored values, the follow list and the names expected. An entry without a
  // name still takes a row with an empty text, and without a token nothing is listed although the
  // record has a follower.
  it.each<[string, Record<string, unknown>, unknown, string[]]>([
    [
      'every entry, whatever is_follow',
      { auth_token: 't' },
      [
        { is_follow: false, user_id: { fullname: 'A' } },
        { is_follow: true, user_id: {} },
      ],
      ['A', ''],
    ],
    ['no token', {}, [{ is_follow: true, user_id: { fullname: 'A' } }], []],
    ['no list', { auth_token: 't' }, undefined, []],
  ])('followers: %s', async (_l, stored, follow, names) => {
    const { page, fixture, el } = create(FollowersPage, stored, {
      userDetails: { userId: 'u-9', follow },
      activityDetails: {},
    });
    // Awaited, unlike in the tests above, so the list is settled before the template is rendered.
    await page.ionViewWillEnter();
    fixture.detectChanges();
    expect(texts(el, '.follower-name')).toEqual(names);
    // The "No Followers" text and the names exclude each other.
    expect(texts(el, '.no-followers')).toEqual(names.length ? [] : ['No Followers']);
    // The list comes from the record handed over, so no request may go out.
    http.expectNone(() => true);
  });
});
