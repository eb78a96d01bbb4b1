/*
 * Drives the details page with stored records, opening params and hand-fed server answers, then
 * checks the state, requests and navigation that follow. The create function builds the page
 * around fresh doubles; a test that needs a load calls ionViewWillEnter itself and answers the
 * open requests through answer or http.match. The record's answer sets off the follow-up reads, so
 * the order of answers matters. Live notices enter through two Subjects. Two tests render the
 * component instead and set the record by hand.
 */
import { SecurityContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { HttpTestingController } from '@angular/common/http/testing';
import { Subject } from 'rxjs';
import { BackButtonService } from '../../../app/back-button.service';
import { NavParams } from '../../../app/nav-params';
import { environment } from '../../../environments/environment';
import { Helper } from '../../../providers/helper';
import { InAppStorageServiceProvider } from '../../../providers/in-app-storage.service';
import { LiveChannelService } from '../../../providers/live-channel.service';
import { captureConsole, requestFailedLine } from '../../../testing/core.testing';
import { PageTestKit, apiPath, pageTestKit, settle } from '../../../testing/pages.testing';
import { VolReqDetailsPage } from '../vol-request-details/vol-request-details.page';
import { VolDetailsPage } from './vol-details.page';

/**
 * The active organization qel-1 is the one OPP names in qelId, while u-1 is missing from OPP's
 * attendees, so this member starts out signed in but not joined.
 */
const MEMBER = { userId: 'u-1', fullName: 'Maria', qels: [{ id: 'qel-1', isActive: true }] };
const SIGNED_IN = { auth_token: 'at', user_details: MEMBER };
/**
 * 86,400,000 ms is 24 hours. It is worked out on call, so the start lies ahead of the clock
 * whenever the suite runs, which the date conditions in the first test rest on.
 */
const tomorrow = () => new Date(Date.now() + 86_400_000).toISOString();
/**
 * A function rather than a constant, so that a record changed in one test cannot leak into
 * another. The contact u-2 is also the organizer among the attendees.
 */
const OPP = () => ({
  oppertunityID: 'o-1',
  opportunityName: 'Clean-up',
  startDate: tomorrow(),
  startTime: '09:00',
  qelId: { _id: 'qel-1' },
  contactId: 'u-2',
  accepted_volunteers: [{ user: { user_id: 'u-2' }, isOrganizer: true }],
  checkin_checkout: [],
});

describe('VolDetailsPage', () => {
  // The first test takes from here the line that its failed request logs.
  const logged = captureConsole();
  let kit: PageTestKit;
  let http: HttpTestingController;
  // The two notice streams the page listens to. They are new with each create, so their observed
  // flag tells whether the page of the running test still holds a subscription.
  let sent: Subject<unknown>;
  let received: Subject<unknown>;
  let live: { send: ReturnType<typeof vi.fn> };

  // Builds the page without rendering it. Page may be a subclass that shares the loading code, as
  // in the last test.
  function create(
    stored: Record<string, unknown>,
    params: Record<string, unknown>,
    Page = VolDetailsPage,
  ): VolDetailsPage {
    kit = pageTestKit(stored);
    sent = new Subject();
    received = new Subject();
    live = { send: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        ...kit.providers,
        {
          provide: Helper,
          useValue: {
            senderMessages: () => sent,
            receivergetMessages: () => received,
            shareSheetShare: vi.fn(),
          },
        },
        { provide: LiveChannelService, useValue: live },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    // The params must be in the holder before the page is built, because the page takes its
    // snapshot in a field initializer.
    const holder = TestBed.inject(NavParams);
    holder.next(params);
    // The page's fields call inject(), which throws outside an injection context, so a bare new
    // would fail here.
    return TestBed.runInInjectionContext(() => new Page());
  }

  // A match takes the requests it finds off the open list, so a second call returns just those
  // sent since the first. The request counts in the tests below rely on this.
  const pending = (path: string) => http.match((r) => apiPath(r.urlWithParams) === path);
  // Settles before looking, because the page sends its first request only after awaiting the
  // stored token, and again after flushing, so that the callbacks and the reads they start are
  // under way when the test goes on. No request, or two for the same path, fails the test with the
  // path as message.
  async function answer(path: string, body: unknown, fail = false) {
    await settle();
    const reqs = pending(path);
    expect(reqs.length, path).toBe(1);
    reqs[0].flush(body as any, fail ? { status: 500, statusText: 'Server Error' } : undefined);
    await settle();
  }

  it('computes the date conditions from the record even when the static data fails', async () => {
    const p = create(SIGNED_IN, {
      volunteerhomedata: { oppertunityID: 'o-1' },
      sourcePage: 'activitiesCard',
      role: 'volunteer',
    });
    await p.ionViewWillEnter();
    await answer('opportunity/o-1/opportunity/data', OPP());
    // Static data is requested from the record's callback, so this answer cannot come before the
    // one above.
    await answer('public/bloodDetails/bloodGroups', {}, true);
    expect(logged.take()).toEqual([requestFailedLine('public/bloodDetails/bloodGroups', 500)]);
    const d = p.details;
    // The start is a day ahead and nobody has checked in. These four must come out true from the
    // record and the clock, with no static data to help.
    const conditions = [d.checkEnable(), d.cancelOpperEnable(), d.hideimin(), d.participate()];
    expect(conditions).toEqual([true, true, true, true]);
    expect(d.organizerUserDetails()?.user).toEqual({ user_id: 'u-2' });
    // The load also asked for the encrypted id and the comments; this answers whatever is still
    // open.
    http.match(() => true).forEach((r) => r.flush([]));
  });

  it('shows the start day as written west of UTC, and the worked hours while an attendee is still in', async () => {
    const p = create(SIGNED_IN, {
      volunteerhomedata: { oppertunityID: 'o-1' },
      sourcePage: 'activitiesCard',
    });
    await p.ionViewWillEnter();
    // 10:00 on 10 March 2025 in Los Angeles (UTC-7); the second attendee has checked in only.
    await answer('opportunity/o-1/opportunity/data', {
      ...OPP(),
      startDate: '2025-03-10T17:00:00.000Z',
      checkin_checkout: [
        { user: 'u-3', hours: 75 },
        { user: 'u-4', checkin_time: '9:00 AM' },
      ],
    });
    const d = p.details;
    // The state yields a bare day, and dayText must not move it: '2025-03-10' parsed as UTC
    // midnight would be the evening of 9 March in Los Angeles. For the hours, 75 minutes / 60 =
    // 1.25, and the entry without hours must not turn the sum into NaN.
    expect([d.opperdate(), p.dayText(d.opperdate()), p.hoursText(d.hoursSpend())]).toEqual([
      '2025-03-10',
      '10 Mar 2025',
      '1.25',
    ]);
    http.match(() => true).forEach((r) => r.flush([]));
  });

  it('opens a saved request, which names its opportunity too, from the request route', async () => {
    // The saved request carries both ids. Its own id, req-1, has to win over o-1, or the page
    // would read the opportunity's address instead of the invite's.
    const p = create(SIGNED_IN, {
      sourcePage: 'creationSteps',
      role: 'admin',
      oppId: { id: 'req-1', oppertunityID: 'o-1', name: 'Reading club' },
    });
    await p.ionViewWillEnter();
    await answer('qel/opportunityInvite/req-1', { id: 'req-1', oppertunityID: 'o-1', name: 'Reading club' });
    expect(p.details.result()?.['name']).toBe('Reading club');
    http.match(() => true).forEach((r) => r.flush([]));
  });

  // The first link has an extra query part, which must not end up in the frame address. The last
  // has the right shape but another host, so it gives no frame at all.
  it.each<[string, string | undefined]>([
    [`https://${environment.video_host}/watch?v=abcDEF_12-3&feature=share`, 'abcDEF_12-3'],
    [`https://${environment.video_short_host}/abcDEF_12-3`, 'abcDEF_12-3'],
    ['https://elsewhere.example/watch?v=abcDEF_12-3', undefined],
  ])('plays the video %s in a frame only from the video site (%s)', async (link, id) => {
    const p = create(SIGNED_IN, {
      volunteerhomedata: { oppertunityID: 'o-1' },
      sourcePage: 'activitiesCard',
    });
    await p.ionViewWillEnter();
    await answer('opportunity/o-1/opportunity/data', { ...OPP(), opportunityVideo: link });
    const url = p.details.newUrl();
    // The page holds a trusted wrapper, not text. Sanitizing it for a resource URL unwraps it, so
    // that it can be compared as a plain address; undefined passes through both && operators.
    const frame = url && TestBed.inject(DomSanitizer).sanitize(SecurityContext.RESOURCE_URL, url);
    expect(frame).toBe(id && `https://${environment.video_host}/embed/${id}`);
    http.match(() => true).forEach((r) => r.flush([]));
  });

  it('follows the live channel once per page instance and ends it when destroyed', async () => {
    const p = create(SIGNED_IN, {
      volunteerhomedata: { oppertunityID: 'o-1' },
      sourcePage: 'activitiesCard',
    });
    await p.ionViewWillEnter();
    // Entering again, as when returning from a page opened on top, must not add a second
    // subscription.
    await p.ionViewWillEnter();
    await settle();
    // Two rounds are needed: the first answers the record, whose callback sends the follow-up
    // reads, and the second answers those.
    http.match(() => true).forEach((r) => r.flush(r.request.url.includes('opportunity/data') ? OPP() : []));
    await settle();
    http.match(() => true).forEach((r) => r.flush([]));
    const comments = 'public/comment/activityType/volunteer/o-1?showReplies=true';
    // Notices about other activities, and chat messages, are not the page's.
    received.next({ socketType: 'comments', activityId: 'o-2' });
    received.next({ sender_id: 'u-2', received_id: 'u-1', messages: [] });
    // Notices are gathered for a moment before the comments are read again. 300 ms is long enough
    // for such a read to go out, so finding none means the notices were passed over.
    await new Promise((r) => setTimeout(r, 300));
    expect(pending(comments).length).toBe(0);
    // A deletion told without its activity may be about this one.
    received.next({ socketType: 'delete', userId: 'u-2' });
    // Two deletions close together, from different members, still lead to one read.
    received.next({ socketType: 'delete', userId: 'u-3' });
    await new Promise((r) => setTimeout(r, 300));
    const deletion = pending(comments);
    expect(deletion.length).toBe(1);
    deletion[0].flush([]);
    // A burst about this opportunity, or a reply to one of its comments, is one read.
    for (let i = 0; i < 20; i++) received.next({ socketType: 'comments', activityId: 'o-1' });
    // This one arrives on the other stream, so 21 notices over both streams share a single read.
    sent.next({ socketType: 'delete', activityId: 'o-1' });
    await new Promise((r) => setTimeout(r, 300));
    expect(pending(comments).length).toBe(1);
    http.match(() => true).forEach((r) => r.flush([]));
    p.ngOnDestroy();
    // A subscription left over from the second entry would keep a Subject observed after the page
    // is gone.
    expect([sent.observed, received.observed]).toEqual([false, false]);
  });

  it("keeps the newest comments when an older read's answer comes last, and follows replies to them", async () => {
    const p = create(SIGNED_IN, {
      volunteerhomedata: { oppertunityID: 'o-1' },
      sourcePage: 'activitiesCard',
    });
    await p.ionViewWillEnter();
    await answer('opportunity/o-1/opportunity/data', OPP());
    // Leaves the comments read open while the other follow-ups are answered, so that the next call
    // overlaps with it.
    http.match((r) => !r.url.includes('/comment/')).forEach((r) => r.flush([]));
    const comments = 'public/comment/activityType/volunteer/o-1?showReplies=true';
    p.comments.getComments(); // after a reply, say
    await settle();
    // Requests come back in the order they were sent: the first belongs to the load, the second to
    // the call above.
    const [older, newer] = pending(comments);
    const c1 = { commentId: 'c-1', comment: 'First' };
    // The newer answer lands first. When the older one follows with c-1 alone, it must be dropped,
    // or c-2 would vanish from the list.
    newer.flush([c1, { commentId: 'c-2', comment: 'Newest' }]);
    older.flush([c1]);
    await settle();
    expect(p.comments.allComments().map((c) => c.comment)).toEqual(['First', 'Newest']);

    // A reply's notice names its parent comment.
    received.next({ socketType: 'reply', activityId: 'c-2', commentId: 'c-2' });
    await new Promise((r) => setTimeout(r, 300));
    expect(pending(comments).length).toBe(1);
    http.match(() => true).forEach((r) => r.flush([]));
    p.ngOnDestroy();
  });

  it('follows nothing when closed before its reads end', async () => {
    const p = create(SIGNED_IN, {
      volunteerhomedata: { oppertunityID: 'o-1' },
      sourcePage: 'activitiesCard',
    });
    // Not awaited on purpose: the entry is paused at the stored token when the page is destroyed.
    // It then resumes and reaches the follow call, which must not subscribe for a page that has
    // ended.
    const entering = p.ionViewWillEnter();
    p.ngOnDestroy();
    await entering;
    await settle();
    expect([sent.observed, received.observed]).toEqual([false, false]);
    http.match(() => true).forEach((r) => r.flush([]));
  });

  it('joins once for a double tap, with the join body', async () => {
    const p = create(SIGNED_IN, {
      volunteerhomedata: { oppertunityID: 'o-1' },
      sourcePage: 'activitiesCard',
    });
    await p.ionViewWillEnter();
    await settle();
    http.match(() => true).forEach((r) => r.flush(r.request.url.includes('opportunity/data') ? OPP() : []));
    await settle();
    http.match(() => true).forEach((r) => r.flush([]));
    p.joining.optToVolunteer('Yes');
    // The second tap comes before the first request has been answered, so it must be ignored
    // rather than queued; one join is counted below.
    p.joining.optToVolunteer('Yes');
    await settle();
    const joins = pending('opportunity/o-1/volunteerAccepted');
    expect(joins.length).toBe(1);
    expect(JSON.parse(joins[0].request.body)).toEqual({ volunteerAccepted: 'u-1', orgType: 'ZIR' });
    // The answer lists u-1 among the attendees, and that makes joined true. Busy has to be
    // released as well, or the buttons would stay blocked.
    joins[0].flush({ ...OPP(), accepted_volunteers: [{ user: { user_id: 'u-1' } }] });
    await settle();
    expect(p.details.joined()).toBe(true);
    expect(p.joining.busy()).toBe(false);
  });

  it('sends isOrganizer on check-out from the member’s own entry, on check-in from the role', async () => {
    const p = create(SIGNED_IN, {
      volunteerhomedata: { oppertunityID: 'o-1' },
      sourcePage: 'activitiesCard',
      role: 'volunteer',
    });
    await p.ionViewWillEnter();
    // Sets the record directly instead of answering the load. The role says volunteer while the
    // member's entry says organizer, so the two sources disagree and each request shows which one
    // it used.
    p.details.result.set({
      ...OPP(),
      accepted_volunteers: [{ user: { user_id: 'u-1' }, isOrganizer: true }],
    });
    p.joining.checkinFunctionality('checkIn');
    await settle();
    const first = http.match((r) => r.url.endsWith('/checkinCheckout'));
    expect(JSON.parse(first[0].request.body)).toMatchObject({ operationType: 'checkIn', isOrganizer: false });
    // toMatchObject ignores extra keys, so the absence of zipCode needs a check of its own.
    expect('zipCode' in JSON.parse(first[0].request.body)).toBe(false);
    // Answers with the same record, which keeps the member's organizer entry in place for the
    // check-out.
    first[0].flush(p.details.result()!);
    await settle();
    p.joining.checkinFunctionality('checkOut');
    await settle();
    const second = http.match((r) => r.url.endsWith('/checkinCheckout'));
    expect(JSON.parse(second[0].request.body)).toMatchObject({
      operationType: 'checkOut',
      isOrganizer: true,
    });
    second[0].flush(p.details.result()!);
    http.match(() => true).forEach((r) => r.flush([]));
  });

  it('hands the loaded record to the cancel dialog when opened from a notification', async () => {
    const p = create(SIGNED_IN, { oppId: 'o-1', sourcePage: 'Notifications', event: 'opportunity_update' });
    await p.ionViewWillEnter();
    // The record is still on its way, since ionViewWillEnter does not wait for it. Without a
    // record there is nothing to hand over, so no dialog may open.
    await p.organizer.cancelEvent();
    expect(kit.nav.openModal).not.toHaveBeenCalled();
    await answer('opportunity/o-1/opportunity/data', OPP());
    // Closing with noData means that nothing was cancelled, so cancelOppor has to stay false.
    kit.nav.openModal.mockResolvedValue('noData');
    await p.organizer.cancelEvent();
    expect(kit.nav.openModal).toHaveBeenCalledWith('CancelRequestModalPage', {
      oppId: 'o-1',
      details: p.details.result(),
    });
    expect(p.details.cancelOppor()).toBe(false);
    http.match(() => true).forEach((r) => r.flush([]));
  });

  // The last column is the number of reloads. Closing with undefined counts as a possible change
  // and reloads, just as a saved result does; noData alone skips the read.
  it.each<[string, unknown, number]>([
    ['EditOppSkillsPage', undefined, 1],
    ['EditOppCausesPage', { saved: true }, 1],
    ['ProfileSuppMatchesPage', 'noData', 0],
  ])(
    'the %s pencil fills the holder, opens it and reloads unless it closes with noData',
    async (page, closing, reloads) => {
      const p = create(SIGNED_IN, {
        volunteerhomedata: { oppertunityID: 'o-1' },
        sourcePage: 'activitiesCard',
      });
      await p.ionViewWillEnter();
      await answer('opportunity/o-1/opportunity/data', { ...OPP(), match: ['m-1'] });
      http.match(() => true).forEach((r) => r.flush([]));
      const holder = TestBed.inject(InAppStorageServiceProvider);
      // A choice left behind by another page. The record has no skills, so filling the holder must
      // overwrite this with undefined instead of letting the dialog start from s-1.
      holder.setSkillsChoosen(['s-1']);
      kit.nav.openModal.mockResolvedValue(closing);
      await p.organizer.editPopup(page as 'EditOppSkillsPage');
      expect(kit.nav.openModal).toHaveBeenCalledWith(page, { userData: MEMBER });
      expect([holder.getActivityDetails(), holder.getMatchesChoosen(), holder.getSkillsChoosesn()]).toEqual([
        p.details.result(),
        ['m-1'],
        undefined,
      ]);
      await settle();
      // The first load was already taken off the open list by answer, so this counts reloads
      // alone.
      expect(pending('opportunity/o-1/opportunity/data').length).toBe(reloads);
      http.match(() => true).forEach((r) => r.flush([]));
    },
  );

  // The request has both lists, and its photoUrl must win over opportunityImages.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['an opportunity', { opportunityImages: ['a.png', 'b.png', 'c.png'] }, ['a.png', 'b.png', 'c.png']],
    ['a request', { photoUrl: ['p.png', 'q.png'], opportunityImages: ['a.png'] }, ['p.png', 'q.png']],
  ])('shows the pictures of %s with a dot each, the one in view marked', (_kind, pictures, shown) => {
    // Called for the providers and params it sets up; the instance under test is the one
    // createComponent makes. Nothing enters that page, so no load runs and the record is set by
    // hand.
    create(SIGNED_IN, { volunteerhomedata: { oppertunityID: 'o-1' }, sourcePage: 'activitiesCard' });
    const fixture = TestBed.createComponent(VolDetailsPage);
    const p = fixture.componentInstance;
    p.details.result.set({ ...OPP(), ...pictures });
    p.details.opportunityImages.set((pictures['opportunityImages'] as string[]) ?? []);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    const strip = el.querySelector<HTMLElement>('.pictures')!;
    const view = () => {
      fixture.changeDetectorRef.markForCheck();
      fixture.detectChanges();
      return {
        pictures: Array.from(strip.querySelectorAll('img')).map((i) => i.getAttribute('src')),
        dots: Array.from(el.querySelectorAll('.page-dots .dot')).map((d) => d.classList.contains('active')),
      };
    };
    const marked = (i: number) => shown.map((_, j) => j === i);
    expect(view()).toEqual({ pictures: shown, dots: marked(0) });
    // Fixes the width at 300, so that the scroll positions below stand for known pictures whatever
    // the layout of the test DOM.
    Object.defineProperty(strip, 'clientWidth', { value: 300 });
    const scrollTo = (left: number) => {
      strip.scrollLeft = left;
      strip.dispatchEvent(new Event('scroll'));
    };
    // Past the middle of the next picture the dot moves on; a swipe past the end keeps the last.
    scrollTo(160);
    // 160 / 300 is about 0.53, past the half, so the second dot is marked; 140 / 300 is about 0.47
    // and falls back to the first.
    expect(view().dots).toEqual(marked(1));
    scrollTo(140);
    expect(view().dots).toEqual(marked(0));
    // With three pictures this is 900, which would be index 3, one past the last valid index 2.
    // The mark has to be held at the last dot.
    scrollTo(300 * shown.length);
    expect(view().dots).toEqual(marked(shown.length - 1));
    // A reload with fewer pictures keeps the mark on one that is there.
    p.details.result.set({ ...OPP(), opportunityImages: ['a.png'] });
    // The mark stood on the last of several pictures; with one left, it has to return to index 0.
    p.details.opportunityImages.set(['a.png']);
    expect(view()).toEqual({ pictures: ['a.png'], dots: [true] });
    http.match(() => true).forEach((r) => r.flush([]));
  });

  it('draws the first three attendees by the avatar rule of their client, the organizers ringed', () => {
    create(SIGNED_IN, { volunteerhomedata: { oppertunityID: 'o-1' }, sourcePage: 'activitiesCard' });
    const fixture = TestBed.createComponent(VolDetailsPage);
    const photo = 'https://images.example.org/p.png';
    // The entry for u-2 has no organizer flag but matches the record's contactId, while u-3 has
    // the co-organizer flag; both get the ring. The fourth attendee is there to prove the cut
    // after three.
    fixture.componentInstance.details.result.set({
      ...OPP(),
      accepted_volunteers: [
        {
          user: { user_id: 'u-2', client_id: 'vemora-np-app', photo_url: photo, ngos: [{ logo: 'np.png' }] },
        },
        {
          user: { user_id: 'u-3', client_id: 'vemora-edu-app', photo_url: photo, qels: [] },
          isCoOrganizer: true,
        },
        { user: { user_id: 'u-4', client_id: 'elsewhere', photo_url: photo } },
        { user: { user_id: 'u-5', client_id: 'vemora-zu-app', photo_url: photo } },
      ],
    });
    fixture.detectChanges();
    const shown = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('img.attendee'));
    // The np client shows its organization's logo even though a photo is present. The edu client
    // without an organization, and the unknown client, fall back to the placeholder instead of the
    // photo.
    expect(shown.map((i) => [i.getAttribute('src'), i.classList.contains('ring')])).toEqual([
      ['np.png', true],
      ['assets/imgs/Oval075x.png', true],
      ['assets/imgs/Oval075x.png', false],
    ]);
    const p = fixture.componentInstance;
    // The zu client uses the member's own photo, an empty photo gives the placeholder, and a user
    // given as a bare id must not throw.
    expect(
      [
        { user: { client_id: 'vemora-zu-app', photo_url: photo } },
        { user: { client_id: 'vemora-zu-app', photo_url: '' } },
        { user: { client_id: 'vemora-edu-app', qels: [{ logo: 'qel.png' }] } },
        { user: 'u-9' },
      ].map((a) => p.attendeePicture(a)),
    ).toEqual([photo, 'assets/imgs/Oval075x.png', 'qel.png', 'assets/imgs/Oval075x.png']);
    http.match(() => true).forEach((r) => r.flush([]));
  });

  it.each<[string, string, string]>([
    ['activitiesCard', 'pop', 'pop'],
    ['searchResults', 'pop', 'TabsPage'],
    ['profileVoOrg', 'pop', 'ProfileVoPage'],
    ['Notifications', 'TabsPage', 'TabsPage'],
  ])(
    'from %s: the arrow goes to %s, the hardware back to %s, also after a dialog it opened closes',
    async (sourcePage, arrow, hardware) => {
      // Nothing is stored, so there is no token and the page takes the public route; navigation
      // has to work there too.
      const p = create({}, { volunteerhomedata: { oppertunityID: 'o-1' }, sourcePage });
      await p.ionViewWillEnter();
      // Reports the one move made since the last clear: a pop, or else the target of a push or
      // setRoot.
      const where = () =>
        kit.nav.pop.mock.calls.length
          ? 'pop'
          : (kit.nav.push.mock.calls[0]?.[0] ?? kit.nav.setRoot.mock.calls[0]?.[0]);
      const clear = () => [kit.nav.pop, kit.nav.push, kit.nav.setRoot].forEach((f) => f.mockClear());
      const back = TestBed.inject(BackButtonService);
      p.navigation.back();
      expect(where()).toBe(arrow);
      clear();
      back.fire();
      expect(where()).toBe(hardware);

      // A dialog takes the hardware back over while it is shown, and gives it back when it closes.
      clear();
      // While open, the dialog registers its own back action. Once msgorganiser resolves, the
      // page's action must be in force again, so firing back leads where it did before and
      // dismisses nothing.
      kit.nav.openModal.mockImplementationOnce(async () => {
        back.setAction(() => kit.nav.dismissModal());
        return undefined;
      });
      await p.navigation.msgorganiser('acceptedBy');
      back.fire();
      expect([where(), kit.nav.dismissModal.mock.calls.length]).toEqual([hardware, 0]);
      http.match(() => true).forEach((r) => r.flush({}));
    },
  );

  it('opens the request wizard on the app’s own page stack once the edit is stored, closing a dialog it is in', async () => {
    const p = create(SIGNED_IN, { volunteerhomedata: { id: 'r-1', name: 'Coats' }, sourcePage: 'aboutVol' });
    // The wizard is handed the loaded record, so it is set here without a load.
    p.details.result.set({ id: 'r-1', name: 'Coats' });
    await p.organizer.goToStepsPage();
    expect(kit.nav.push).toHaveBeenCalledWith(
      'CreateVolStep1Page',
      { sourcePage: 'detailsVo', dataStored: p.details.result() },
      { fromModal: 'close' },
    );
    // Storage keeps values as JSON text, hence the parse before comparing.
    expect(JSON.parse(kit.kv.data.get('data')!)).toBe('EditvolunteerCreation');
  });

  it('loads the sample request page always from the request route, and marks the member’s own nonprofit accepted', async () => {
    const member = { ...MEMBER, ngos: [{ id: 'ngo-1' }] };
    // The cast is needed because create is typed to return the base page.
    const p = create(
      { auth_token: 'at', user_details: member },
      { volunteerdata: { id: 'r-1', requestedNgos: 0 } },
      VolReqDetailsPage,
    ) as VolReqDetailsPage;
    await p.ionViewWillEnter();
    await answer('qel/opportunityInvite/r-1', {
      id: 'r-1',
      name: 'Coat Drive',
      // 4:05 PM on 10 February 2027 in Los Angeles: the 11th in UTC.
      scheduleDate: '2027-02-11T00:05:00.000Z',
      ngo_info: [{ accepted: '1', ngo_id: { _id: 'ngo-1' } }],
    });
    // The accepted entry is tied to the member through ngo_id._id, ngo-1, with accepted given as
    // the text '1'. The time is 00:05 UTC less 8 hours, 16:05, shown on a 12-hour clock as 04:05.
    expect([p.Statusaccepted(), p.activityTime()]).toEqual([true, '04:05']);
    http.match(() => true).forEach((r) => r.flush([]));
  });
});
