/*
 * Builds the page class directly, without rendering its template, and checks two things that set
 * this layout apart: a button that does nothing, and the hardware back action after a dialog. The
 * shared loader passes the navigation parameters, enters the page and answers its HTTP calls, so
 * that each test starts from a loaded request. The afterEach check then fails a test that leaves a
 * call unanswered.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { Subject } from 'rxjs';
import { BackButtonService } from '../../../app/back-button.service';
import { NavParams } from '../../../app/nav-params';
import { Helper } from '../../../providers/helper';
import { LiveChannelService } from '../../../providers/live-channel.service';
import { PageTestKit, apiPath, pageTestKit, settle } from '../../../testing/pages.testing';
import { VolReqDetailsPage } from './vol-request-details.page';

const MEMBER = { userId: 'u-1', fullName: 'Maria', qels: [{ id: 'qel-1', isActive: true }] };
const REQUEST = { id: 'r-1', name: 'Coat Drive', isActive: true, ngo_info: [] };

describe('VolReqDetailsPage', () => {
  let kit: PageTestKit;
  let http: HttpTestingController;

  async function loaded(): Promise<VolReqDetailsPage> {
    kit = pageTestKit({ auth_token: 'at', user_details: MEMBER });
    TestBed.configureTestingModule({
      providers: [
        ...kit.providers,
        {
          provide: Helper,
          useValue: { senderMessages: () => new Subject(), receivergetMessages: () => new Subject() },
        },
        { provide: LiveChannelService, useValue: { send: vi.fn() } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    // The parameters must be in place before the page enters. A requestedNgos of 0 passes the
    // page's ">= 0" test, so the request id is taken from id, which gives the r-1 in the expected
    // route.
    TestBed.inject(NavParams).next({
      volunteerdata: { id: 'r-1', requestedNgos: 0 },
      sourcePage: 'aboutVol',
    });
    const p = TestBed.runInInjectionContext(() => new VolReqDetailsPage());
    await p.ionViewWillEnter();
    await settle();
    http.expectOne((r) => apiPath(r.url) === 'qel/opportunityInvite/r-1').flush(REQUEST);
    await settle();
    // Answers whatever else the load started with an empty list, as http.verify() would otherwise
    // fail on it.
    http.match(() => true).forEach((r) => r.flush([]));
    return p;
  }

  afterEach(() => http.verify());

  it('"Request more" opens nothing and writes no flow mode', async () => {
    const p = await loaded();
    // Drops any pushes made while loading, so that only those from nplist() count.
    kit.nav.push.mockClear();
    p.nplist();
    await settle();
    expect([kit.nav.push.mock.calls, kit.kv.data.get('data')]).toEqual([[], undefined]);
  });

  it.each<[string, (p: VolReqDetailsPage) => Promise<void>]>([
    ['the comment dialog', (p) => p.comments.postComment()],
    ['the reply dialog', (p) => p.comments.replyToComment('c-1')],
    ['the story editor', (p) => p.organizer.editStory()],
    ['the cancel dialog', (p) => p.cancelEvent()],
  ])('after %s closes, the hardware back keeps the action the dialog set', async (_what, open) => {
    const p = await loaded();
    const back = TestBed.inject(BackButtonService);
    const dialogsOwn = () => undefined;
    // Stands in for a dialog that sets its own back action while open and then closes with
    // 'noData', the outcome on which cancelEvent() changes nothing.
    kit.nav.openModal.mockImplementationOnce(async () => {
      back.setAction(dialogsOwn);
      return 'noData';
    });
    await open(p);
    await settle();
    http.match(() => true).forEach((r) => r.flush([]));
    expect(back.current()).toBe(dialogsOwn);
  });
});
