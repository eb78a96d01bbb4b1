/*
 * Tests the page on which a member picks nonprofits for a request and sends it to them. Sending
 * has two steps, a creation and then an assignment of the chosen ids to the created request, and
 * the tests answer each step in turn to check order, retries, refused sign-ins and where the page
 * goes next. When more nonprofits are asked for an existing request, only the assignment is sent.
 * The two helper functions are tested first, without a page.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavParams } from '../../../app/nav-params';
import { ToastService } from '../../../providers/toast.service';
import { apiPath, pageTestKit, settle } from '../../../testing/pages.testing';
import { BdSelectNpPage, npEntries, toggleId } from './bd-select-np.page';
import { RELOGIN_TEXT } from '../../../providers/session-end.service';
import { captureConsole, requestFailedLine } from '../../../testing/core.testing';

const USER = { userId: 'u-1002', qels: [{ id: 'qel-1' }] };
/**
 * The empty logo of the first entry makes the page show its own picture, while the second keeps
 * its address.
 */
const NPS = [
  { id: 'np-1', name: 'A', address: 'a', logo: '' },
  { id: 'np-2', name: 'B', address: 'b', logo: 'https://x/b.png' },
];
/**
 * Serves twice in the volunteering test: as the requestForm parameter and, as JSON, as the stored
 * first step.
 */
const STEP1 = {
  location: 'Lake',
  city: 'Austin',
  state: 'Texas',
  country: 'US',
  pincode: '78701',
  totalTime: 2,
  date: '2099-01-20',
  startTimee: '10:30',
  oppName: 'Trail',
  voulunteersCount: '8',
  causeArray: [1],
};

describe('nonprofit choice', () => {
  // The list goes [A], [A, B], [B], [B, A]: an id chosen again joins at the end and does not
  // regain its old place.
  it('toggles ids in the order of choosing', () => {
    let chosen = toggleId([], 'A');
    chosen = toggleId(chosen, 'B');
    chosen = toggleId(chosen, 'A');
    chosen = toggleId(chosen, 'A');
    expect(chosen).toEqual(['B', 'A']);
  });

  // The numeric id 7 becomes the text "7" and selectStatus is kept. An entry without an id, a null
  // and an answer that is no list give nothing.
  it('keeps only entries with an id', () => {
    expect(
      npEntries([{ id: 7, name: 'x', selectStatus: true }, { name: 'no id' }, null]).map((e) => [
        e.id,
        e.selectStatus,
      ]),
    ).toEqual([['7', true]]);
    expect(npEntries({ message: 'x' })).toEqual([]);
  });
});

describe('BdSelectNpPage', () => {
  const logged = captureConsole();

  // Set anew by each open(), so calls counted in one test do not reach the next.
  let toast: { show: ReturnType<typeof vi.fn>; bottomToast_Long: ReturnType<typeof vi.fn> };

  // The mode is stored under the key data, and stored is spread last so that a test can add or
  // replace entries. Parameters are set before the component is created, and settle() lets the
  // page send its list request before a test looks for it.
  async function open(mode: string, params: Record<string, unknown>, stored: Record<string, unknown> = {}) {
    const kit = pageTestKit({ user_details: USER, auth_token: 'at', data: mode, ...stored });
    toast = { show: vi.fn(), bottomToast_Long: vi.fn() };
    TestBed.configureTestingModule({
      providers: [...kit.providers, { provide: ToastService, useValue: toast }],
    });
    TestBed.inject(NavParams).next(params);
    const fixture = TestBed.createComponent(BdSelectNpPage);
    const page = fixture.componentInstance;
    page.ionViewWillEnter();
    await settle();
    const http = TestBed.inject(HttpTestingController);
    const render = () => fixture.detectChanges();
    return { kit, page, fixture, http, render, el: fixture.nativeElement as HTMLElement };
  }
  // Compares the whole path after encoding, so a creation route does not match the longer
  // assignment route that starts with it.
  const byPath = (path: string) => (r: { url: string }) => apiPath(r.url) === path;
  /** A new blood request for New York, sent with the first nonprofit chosen. */
  async function publishBloodRequest() {
    // Returns with the creation request still unanswered, so each test decides how it ends. The
    // list request comes first, with the city's space encoded as New%20York.
    const t = await open('CreationBloodNp', {
      sourcePage: 'bdcreationStep3',
      requestForm: { city: 'New York' },
      step1Data: { location: 'L', city: 'New York', benificiaryName: 'Lucia' },
      DateContent: { scheduledDateTime: '2099-02-14T16:00:00.000Z' },
      photoUrl: [],
      storyLine: 'Story',
    });
    t.http.expectOne(byPath('ngo/info/location/New%20York')).flush(NPS);
    await settle();
    t.page.checkselect(t.page.list()[0]);
    t.page.publish();
    await settle();
    return t;
  }

  it('a volunteering request: lists the city, creates the request, assigns the chosen, then the tab bar', async () => {
    const t = await open(
      'CreationVolunteerNp',
      {
        sourcePage: 'fromVolunteer',
        requestForm: STEP1,
        campaignImages: ['https://x/p.jpg'],
        rescheduled: false,
      },
      {
        step1CreateOpportunity: JSON.stringify(STEP1),
        step2CreateOpportunity: JSON.stringify({ description: 'd', matchData: [2], skillData: [3] }),
      },
    );
    t.http.expectOne(byPath('ngo/info/location/Austin')).flush(NPS);
    await settle();
    t.render();
    expect(t.el.querySelector('ion-title')?.textContent).toBe('Opportunity Request Form');
    expect(Array.from(t.el.querySelectorAll('.logo')).map((i) => i.getAttribute('src'))).toEqual([
      'assets/imgs/beach.jpg',
      'https://x/b.png',
    ]);
    // Picks the second nonprofit before the first; the assignment below must list np-2, then np-1,
    // in the order of choosing.
    t.page.checkselect(t.page.list()[1]);
    t.page.checkselect(t.page.list()[0]);
    t.render();
    expect(t.el.querySelector('.counter')?.textContent).toBe('Selected 2');
    t.page.publish();
    // A second call while the first is under way. expectOne would fail if it led to two creations.
    t.page.publish();
    await settle();
    const create = t.http.expectOne(byPath('qel/opportunityInvite'));
    // Only these keys are checked. The name comes from oppName, the photos from campaignImages,
    // and qelId from the stored user's first qels entry.
    expect(JSON.parse(create.request.body)).toMatchObject({
      contactId: 'u-1002',
      name: 'Trail',
      photoUrl: ['https://x/p.jpg'],
      qelId: 'qel-1',
    });
    expect(t.kit.loader.showLoading).toHaveBeenCalled();
    // The answer carries two ids. The request's id, not oppertunityID, goes into the assignment
    // route, and its space becomes %20.
    create.flush({ id: 'req 9', oppertunityID: 'opp-9' });
    await settle();
    const assign = t.http.expectOne(byPath('qel/opportunityInvite/req%209'));
    expect([assign.request.method, JSON.parse(assign.request.body)]).toEqual([
      'PUT',
      { qelId: 'qel-1', ngoIds: ['np-2', 'np-1'] },
    ]);
    assign.flush({});
    await settle();
    expect(t.kit.nav.replace).toHaveBeenCalledWith('TabsPage');
    expect(toast.show).toHaveBeenCalledWith(
      'Volunteer request sent sucessfully',
      3000,
      'bottom',
      'toastClass',
    );
  });

  // The creation succeeds and the assignment is refused, so the server already holds a request.
  // Creating it again on retry would make a duplicate.
  it('after a failed assignment the created request is remembered: a retry only assigns', async () => {
    const t = await publishBloodRequest();
    const create = t.http.expectOne(byPath('bloodDonation/bloodDonationInvite'));
    // The name is taken from benificiaryName of the first step, the description from storyLine.
    expect(JSON.parse(create.request.body)).toMatchObject({
      name: 'Lucia',
      scheduledDate: '2099-02-14T16:00:00.000Z',
      description: 'Story',
    });
    create.flush({ id: 'breq-5', bloodDonationID: 'bd-5' });
    await settle();
    t.http
      .expectOne(byPath('bloodDonation/bloodDonationInvite/breq-5'))
      .flush({ message: 'Try later' }, { status: 403, statusText: 'No' });
    await settle();
    // The message of the refused answer is shown to the member as it came.
    expect(t.kit.alert.showConfirmWithCustomButtons).toHaveBeenCalledWith('Oh wait!', 'Try later', ['OK']);
    expect(logged.take()).toEqual([requestFailedLine('bloodDonation/bloodDonationInvite/breq-5', 403)]);
    t.page.publish();
    await settle();
    t.http.expectNone(byPath('bloodDonation/bloodDonationInvite'));
    t.http.expectOne(byPath('bloodDonation/bloodDonationInvite/breq-5')).flush({});
    await settle();
    expect(toast.show).toHaveBeenCalledWith('Blood Request Sent Sucessfully', 3000, 'bottom', 'toastClass');
  });

  // The second column does two jobs: it says which request gets the 401, and it is the route that
  // must be sent again afterwards.
  it.each([
    ['the creation', 'bloodDonation/bloodDonationInvite'],
    ['the assignment', 'bloodDonation/bloodDonationInvite/breq-5'],
  ])('%s refused for the sign-in ends the session and lets the member send again', async (_l, refused) => {
    const t = await publishBloodRequest();
    const create = t.http.expectOne(byPath('bloodDonation/bloodDonationInvite'));
    if (refused === 'bloodDonation/bloodDonationInvite') {
      create.flush({}, { status: 401, statusText: 'x' });
    } else {
      // For the second row the creation has to succeed first, or there would be no assignment to
      // refuse.
      create.flush({ id: 'breq-5', bloodDonationID: 'bd-5' });
      await settle();
      t.http.expectOne(byPath(refused)).flush({}, { status: 401, statusText: 'x' });
    }
    await settle();
    // Comparing all calls shows that the notice appears exactly once, and likewise the move to the
    // login page below.
    expect(toast.bottomToast_Long.mock.calls).toEqual([[RELOGIN_TEXT]]);
    expect(t.kit.nav.setRoot.mock.calls).toEqual([['LoginOptionsPage']]);
    // The flag must be lowered after the refusal, so that the next publish() goes through.
    expect(t.page.sending()).toBe(false);
    expect(logged.take()).toEqual([requestFailedLine(refused, 401)]);
    t.page.publish();
    await settle();
    t.http.expectOne(byPath(refused));
  });

  // Here the request exists already, so its id comes from requestForm and goes, encoded, into both
  // the list route and the assignment route.
  it('"Request more" lists the request-more route, locks the nonprofits already asked, assigns and pops', async () => {
    const t = await open('BloodNp', { requestForm: { id: 'breq 1', city: 'Austin' }, requesttmore: 'blood' });
    t.http
      .expectOne(byPath('ngo/requestmore/Austin/breq%201/blood'))
      .flush([{ ...NPS[0], selectStatus: true }, NPS[1]]);
    await settle();
    // selectStatus true marks a nonprofit that was already asked; tapping it changes nothing, so
    // only np-2 can be chosen.
    t.page.checkselect(t.page.list()[0]);
    expect(t.page.chosen()).toEqual([]);
    t.page.checkselect(t.page.list()[1]);
    t.page.publish();
    await settle();
    t.http.expectOne(byPath('bloodDonation/bloodDonationInvite/breq%201')).flush({});
    await settle();
    // Unlike a new request, which replaces the page with the tab bar, this flow returns to the
    // page it came from. After that, cancelling has nothing left to ask.
    expect(t.kit.nav.pop).toHaveBeenCalled();
    t.page.presentConfirm();
    expect(t.kit.alert.showConfirm).not.toHaveBeenCalled();
  });

  // The empty mode is still enough to load the city's list, but the page offers no way to send.
  it('with no flow mode the footer has no send button, and Cancel asks first', async () => {
    const t = await open('', { requestForm: { city: 'Austin' } });
    t.http.expectOne(byPath('ngo/info/location/Austin')).flush([]);
    await settle();
    t.render();
    expect(t.el.querySelector('ion-button.publish')).toBeNull();
    t.page.presentConfirm();
    expect(t.kit.alert.showConfirm).toHaveBeenCalledWith(
      'Like to Cancel?',
      'Would you like to cancel?',
      'No',
      'Yes',
      undefined,
      expect.any(Function),
    );
  });
});
