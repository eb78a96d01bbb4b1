/*
 * Exercises the blood details page against a faked backend: HTTP requests are caught and answered
 * by hand, while the live channel is a pair of subjects and the dialogs are mocks. Tests of
 * behaviour build the page class directly and call its lifecycle hooks themselves; tests of the
 * screen render a fixture and read its elements. Both kinds start from the same setup function,
 * which must run first because it configures the injector and supplies the navigation parameters.
 * Requests are answered in rounds, since an answer can set off further requests.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { BackButtonService } from '../../../app/back-button.service';
import { AlertController } from '../../../app/ionic/ionic-controllers';
import { Subject } from 'rxjs';
import { NavParams } from '../../../app/nav-params';
import { Helper } from '../../../providers/helper';
import { LiveChannelService } from '../../../providers/live-channel.service';
import { fakeOverlayController } from '../../../testing/core.testing';
import { PageTestKit, apiPath, pageTestKit, settle } from '../../../testing/pages.testing';
import { BdDetailsPage } from './bd-details.page';

/**
 * The membership id qel-1 is the one the drive below names in qelId, so this member belongs to the
 * drive's organization; the creator u-2 and the donor u-3 are other people.
 */
const MEMBER = { userId: 'u-1', fullName: 'Maria', qels: [{ id: 'qel-1', isActive: true }] };
/**
 * A function, so that a test can change its record without touching another's. The start lies
 * three days ahead, which keeps the check-in window closed and the drive's day not yet passed. The
 * two nonprofits accept once with the text '1' and once with the number 1, so both forms have to
 * count.
 */
const DRIVE = () => ({
  bloodDonationId: 'bd-1',
  benificiaryName: 'Drive',
  scheduledDateTime: new Date(Date.now() + 3 * 86_400_000).toISOString(),
  qelId: { _id: 'qel-1' },
  contactId: { user_id: 'u-2' },
  donors: [{ donorId: { user_id: 'u-3' }, checked_in: true, hours: 90 }],
  ngoInfo: [
    { accepted: '1', ngo_id: { ngo_name: 'A' } },
    { accepted: 1, ngo_id: { ngo_name: 'B' } },
  ],
  description: '<p>' + 'x'.repeat(91) + '</p>',
});

describe('BdDetailsPage', () => {
  let kit: PageTestKit;
  let http: HttpTestingController;
  let sent: Subject<unknown>;
  let received: Subject<unknown>;
  let alerts: ReturnType<typeof fakeOverlayController>;

  // Builds the page without rendering it. The subjects and the alert fake are new for every call,
  // so their state cannot leak between tests.
  async function create(params: Record<string, unknown>) {
    kit = pageTestKit({ auth_token: 'at', user_details: MEMBER });
    sent = new Subject();
    received = new Subject();
    alerts = fakeOverlayController();
    TestBed.configureTestingModule({
      providers: [
        ...kit.providers,
        {
          provide: Helper,
          useValue: {
            // The same subject is handed out on every call, so its observed flag tells whether the
            // page still listens.
            senderMessages: () => sent,
            receivergetMessages: () => received,
            shareSheetShare: vi.fn(),
          },
        },
        { provide: LiveChannelService, useValue: { send: vi.fn() } },
        { provide: AlertController, useValue: alerts },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    // The parameters must be in place before the page is constructed, because the page takes its
    // snapshot of them in a field initializer.
    TestBed.inject(NavParams).next(params);
    const page = TestBed.runInInjectionContext(() => new BdDetailsPage());
    // Lets the constructor's read of the stored member finish; the page starts following the live
    // channel in that read's callback.
    await settle();
    return page;
  }
  // Answers the requests that are open now, with an empty list for any path not named. Requests
  // set off by these answers stay open, which is why tests often call it a second time with no
  // answers.
  const answerAll = async (answers: Record<string, unknown>) => {
    await settle();
    for (const r of http.match(() => true)) r.flush((answers[apiPath(r.request.urlWithParams)] ?? []) as any);
    await settle();
  };

  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'a drive from its card',
      { bloodIdd: 'bd-1', activity: { orgBloodType: [] }, bloodData: { id: 'bd-1' } },
      ['bloodDonation/bd-1/user/activity/status', 'bloodDonation/bd-1'],
    ],
    [
      'a request from a notification',
      { bloodIdd: 'bi-1', bloodData: { event: 'blood_donation_invitation_Accepted', name: 'R' } },
      ['bloodDonation/bloodDonationInvite/bi-1/details'],
    ],
  ])('loads %s from its routes', async (_c, params, paths) => {
    const p = await create(params);
    await p.ionViewWillEnter();
    await settle();
    // Compares the full list in order: a drive asks for the member's status and then the record,
    // while a request asks for its invitation alone. Nothing has been answered yet, so no comment
    // read is among them.
    expect(http.match(() => true).map((r) => apiPath(r.request.urlWithParams))).toEqual(paths);
    p.ngOnDestroy();
  });

  it('prepares the record: work hours, the last accepting nonprofit, the story fold, and the counts', async () => {
    const p = await create({ bloodIdd: 'bd-1', activity: {} });
    await p.ionViewWillEnter();
    await answerAll({
      'bloodDonation/bd-1': DRIVE(),
      'bloodDonation/bd-1/user/activity/status': { not_donate: true },
    });
    // The donor's 90 minutes become 1.5 hours, and B wins over A as the later of the two that
    // accepted. The 91 characters of story text are enough to offer More.
    expect([
      p.loaded.hoursSpend(),
      p.loaded.NPDetails()?.['ngo_name'],
      p.loaded.fold().viewmoree,
      p.loaded.numOfPeople(),
      p.loaded.DonorCheckINs(),
      p.loaded.participate(),
    ]).toEqual([1.5, 'B', true, 1, 1, true]);
    // Grouped hours; a request's plain day is the day written, west of UTC too.
    expect([p.hoursText(1234.5), p.dayText('2027-02-14')]).toEqual(['1,234.50', '14 Feb 2027']);
    // not_donate with an uncompleted status shows the button; the active membership in the drive's
    // own organization enables it.
    expect(p.checks.controls.imIn).toEqual({ shown: true, enabled: true });
    await answerAll({});
    p.ngOnDestroy();
  });

  it('follows the live channel once per page and ends it when destroyed', async () => {
    // Entering twice must not add a second subscription. The two rounds of answers then clear the
    // reads of the first load, so the counts below start from zero.
    const p = await create({ bloodIdd: 'bd-1', activity: {} });
    await p.ionViewWillEnter();
    await p.ionViewWillEnter();
    await answerAll({ 'bloodDonation/bd-1': DRIVE() });
    await answerAll({});
    // Matching takes the requests out of the open list, so each call counts just the comment reads
    // made since the call before.
    const reads = () => http.match((r) => r.url.includes('/comment/'));
    // Notices about other activities, and chat messages, are not the page's.
    sent.next({ socketType: 'comments', userId: 'u-1', activityId: 'bd-2' });
    received.next({ sender_id: 'u-2', received_id: 'u-1', messages: [] });
    // A burst about this drive is one read.
    await new Promise((r) => setTimeout(r, 300));
    // The wait before this line leaves time for a delayed read to go out, so zero means the
    // notices were ignored and not merely postponed.
    expect(reads().length).toBe(0);
    for (let i = 0; i < 20; i++) received.next({ socketType: 'comments', userId: 'u-2', activityId: 'bd-1' });
    await new Promise((r) => setTimeout(r, 300));
    const burst = reads();
    expect(burst.length).toBe(1);
    // So is a deletion told without its activity (it may be about this drive).
    burst[0].flush([]);
    received.next({ socketType: 'delete', userId: 'u-2' });
    await new Promise((r) => setTimeout(r, 300));
    expect(reads().length).toBe(1);
    p.ngOnDestroy();
    // A subject reports observed as false once its last subscriber has left, so this proves both
    // subscriptions were ended.
    expect([sent.observed, received.observed]).toEqual([false, false]);
  });

  it('joins once for a double tap, and checks a donor in on the donor route with the success alert', async () => {
    const p = await create({ bloodIdd: 'bd-1', activity: {} });
    await p.ionViewWillEnter();
    await answerAll({ 'bloodDonation/bd-1': DRIVE() });
    await answerAll({});
    // The first call is deliberately not awaited: the second has to arrive while the first is
    // still under way, as with a real double tap.
    void p.donor.wantDonateFun();
    await p.donor.wantDonateFun();
    await settle();
    const joins = http.match((r) => r.url.endsWith('/donor/accept'));
    expect(joins.length).toBe(1);
    // The body is sent as JSON text, so it is parsed before comparing.
    expect(JSON.parse(joins[0].request.body)).toEqual({ orgType: 'ZIR' });
    joins[0].flush({});
    await answerAll({});
    p.donor.checkInFun();
    await settle();
    // The direction of the check is in the query string, so the match needs the URL with its
    // parameters.
    const check = http.match((r) => r.urlWithParams.endsWith('/donor?check=in'));
    expect(check.length).toBe(1);
    check[0].flush({});
    await settle();
    expect(alerts.created[0].options.message).toBe('Successfully Checked In');
    await answerAll({});
    p.ngOnDestroy();
  });

  // Zero is a real distance and must be shown, while a missing or non-numeric one leaves the
  // element out. 1234.56789 is rounded to 1,234.568, and 1234567.5 gets no padding zeros.
  it.each<[unknown, string | undefined]>([
    [0, '0 Miles away'],
    [12, '12 Miles away'],
    [1234.56789, '1,234.568 Miles away'],
    [1234567.5, '1,234,567.5 Miles away'],
    [undefined, undefined],
    ['far', undefined],
  ])('shows the distance %j grouped with up to three decimals: %j', async (displacement, shown) => {
    // This call serves to configure the test module; its page is destroyed at once and the fixture
    // creates its own. The record is then set directly, without entering the page or loading.
    (await create({ bloodIdd: 'bd-1', activity: {} })).ngOnDestroy();
    const fixture = TestBed.createComponent(BdDetailsPage);
    fixture.componentInstance.loaded.reqBloodDataById.set({ ...DRIVE(), displacement });
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    expect(el.querySelector('.distance')?.textContent?.trim()).toBe(shown);
  });

  it("gives the creator the story's Edit, and organizers without a picture the organizers' default", async () => {
    (await create({ bloodIdd: 'bd-1', activity: {} })).ngOnDestroy();
    const fixture = TestBed.createComponent(BdDetailsPage);
    const p = fixture.componentInstance;
    // Set by hand because the page is not entered here. The creator's id below equals this
    // member's, which is what brings up Edit.
    p.userDetails.set(MEMBER as any);
    p.loaded.reqBloodDataById.set({
      ...DRIVE(),
      contactId: { user_id: 'u-1' },
      ngo_id: { ngo_name: 'Food Bank' },
      donors: [{ donorId: { user_id: 'u-3' } }],
    });
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    expect(el.querySelector('.story-edit')?.textContent?.trim()).toBe('Edit');
    const src = (selector: string) =>
      Array.from(el.querySelectorAll(selector)).map((i) => i.getAttribute('src'));
    // One default picture for the qelId organization and one for the nonprofit in ngo_id, as
    // neither carries a picture. The donor below gets a different default.
    expect(src('.avatar-row.organization img')).toEqual([
      'assets/imgs/Oval15x.png',
      'assets/imgs/Oval15x.png',
    ]);
    expect(src('img.donor')).toEqual(['assets/imgs/Oval075x.png']);
    // With both organizations gone, the row of the organizing person takes their place and falls
    // back to the same default picture.
    p.loaded.reqBloodDataById.update((r) => ({ ...r, qelId: undefined, ngo_id: undefined }));
    fixture.detectChanges();
    expect(src('.avatar-row.organizer img')).toEqual(['assets/imgs/Oval15x.png']);
  });

  it("the screen shows the saved story and the favourite's star before the reload answers", async () => {
    (await create({ bloodIdd: 'bd-1', activity: {} })).ngOnDestroy();
    const fixture = TestBed.createComponent(BdDetailsPage);
    const el: HTMLElement = fixture.nativeElement;
    // Waits for pending promises and then for the fixture. This test does not call detectChanges,
    // so the screen has to follow from the signals changing.
    const render = async () => {
      await settle();
      await fixture.whenStable();
    };
    await fixture.componentInstance.ionViewWillEnter();
    await answerAll({ 'bloodDonation/bd-1': { ...DRIVE(), contactId: { user_id: 'u-1' }, fans: [] } });
    await answerAll({});
    await render();
    // The icon's name is read as a property of the element, not as an attribute.
    const star = () => (el.querySelector('.favourite ion-icon') as { name?: string } | null)?.name;
    expect([el.querySelector('.story-line'), star()]).toEqual([null, 'star-outline']);

    // The dialog closes a while after the tap.
    let close!: (saved: unknown) => void;
    // The promise's executor runs immediately, so close is assigned before the tap. The test can
    // then render while the dialog is still open and settle it later.
    kit.nav.openModal.mockReturnValueOnce(new Promise((resolve) => (close = resolve)));
    el.querySelector<HTMLElement>('.story-edit')!.click();
    await render();
    close({ storyLine: '<p>Venue moved</p>' });
    await render();
    // No request has been answered since the dialog closed, so this text can only come from the
    // value the dialog returned.
    expect(el.querySelector('.story-line')?.textContent).toBe('Venue moved');

    el.querySelector<HTMLElement>('.favourite')!.click();
    await render();
    // The answer is empty and the loaded fans list was empty too, so the filled star must come
    // from the page's own update.
    http.expectOne((r) => r.method === 'PUT' && r.url.endsWith('bloodDonation/bd-1')).flush({});
    await render();
    expect(star()).toBe('star');
    fixture.destroy();
  });

  it('the hardware back closes the page, also after a dialog it opened has closed', async () => {
    const p = await create({ bloodIdd: 'bd-1', activity: {} });
    const back = TestBed.inject(BackButtonService);
    // The tab bar beneath had set leaving the app.
    const leave = vi.fn();
    back.setAction(leave);
    await p.ionViewWillEnter();
    back.fire();
    // Entering the page replaced the action of the tab bar: back pops the page once and does not
    // leave the app.
    expect([kit.nav.pop.mock.calls.length, leave.mock.calls.length]).toEqual([1, 0]);
    // Stands in for a dialog that takes over the back button while open and does not restore it on
    // closing.
    kit.nav.openModal.mockImplementationOnce(async () => {
      back.setAction(() => kit.nav.dismissModal());
      return undefined;
    });
    await p.comments.postComment();
    await settle();
    back.fire();
    // The counts add up over the test: a second pop and no dismissal show that the page took the
    // back button again after the dialog closed.
    expect([kit.nav.pop.mock.calls.length, kit.nav.dismissModal.mock.calls.length]).toEqual([2, 0]);
    http.match(() => true).forEach((r) => r.flush([]));
    p.ngOnDestroy();
  });

  it("opens the organizer's review with its parameters and loads again unless it was closed", async () => {
    const p = await create({ bloodIdd: 'bd-1', activity: {} });
    await p.ionViewWillEnter();
    await answerAll({ 'bloodDonation/bd-1': DRIVE() });
    await answerAll({});
    const organiser = p.loaded.reqBloodDataById()?.['contactId'];
    // 'noData' is the value the dialog returns when closed without a review; it must cause no
    // request at all.
    kit.nav.openModal.mockResolvedValueOnce('noData');
    await p.navigation.starrating();
    expect(kit.nav.openModal).toHaveBeenCalledWith('BdOrgReviewPage', {
      activityName: 'blood',
      activityDetails: p.loaded.reqBloodDataById(),
      organiser,
      userDetails: { user: p.userDetails() },
      reviewerId: p.userDetails()?.userId,
      organizerUserId: organiser?.user_id ?? organiser,
    });
    expect(http.match(() => true)).toEqual([]);
    kit.nav.openModal.mockResolvedValueOnce({ review: 'sent' });
    await p.navigation.starrating();
    await settle();
    // Checks that the record is among the requests rather than comparing the whole list, because
    // loading again also reads other things.
    expect(http.match(() => true).map((r) => apiPath(r.request.urlWithParams))).toContain(
      'bloodDonation/bd-1',
    );
    p.ngOnDestroy();
  });
});
