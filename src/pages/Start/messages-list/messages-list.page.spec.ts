import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { BackButtonService } from '../../../app/back-button.service';
import { NavParams } from '../../../app/nav-params';
import { FakeLiveSocketFactory, fakeCorePlatform } from '../../../platform/core.platform.fakes';
import { LiveSocketFactory } from '../../../platform/live-socket';
import { AlertService } from '../../../providers/alert.service';
import { FakeNav, MEMBER, fakeNav, pageTestProviders, settle, storeWith } from '../../tabs/shell-testing';
import { MessagesListPage } from './messages-list.page';

const message = (from: string, text: string) => ({ fullname: from, message: text, sender_id: from });
const SUMMARY = () => ({
  count: 1,
  chat_details: [{ sender_id: 'u-1002', messages: [message('u-1002', 'Hi')] }],
});

describe('MessagesListPage', () => {
  let nav: FakeNav;
  let http: HttpTestingController;

  function open(params: Record<string, unknown>): {
    page: MessagesListPage;
    socket: FakeLiveSocketFactory['socket'];
  } {
    nav = fakeNav();
    TestBed.configureTestingModule({
      providers: pageTestProviders(storeWith({ auth_token: 'at' }), nav, [
        ...fakeCorePlatform(),
        { provide: AlertService, useValue: { showAlert: vi.fn() } },
      ]),
    });
    http = TestBed.inject(HttpTestingController);
    TestBed.inject(NavParams).next(params);
    const page = TestBed.runInInjectionContext(() => new MessagesListPage());
    return { page, socket: (TestBed.inject(LiveSocketFactory) as FakeLiveSocketFactory).socket };
  }

  async function load(page: MessagesListPage, answer: object) {
    page.ionViewWillEnter();
    await settle();
    http.expectOne('/api/v1/notification/chat/details').flush(answer);
    await settle();
  }

  it('shows the handed conversations at once, and keeps them when the load brings none', async () => {
    const handed = SUMMARY();
    const { page, socket } = open({ messagesList: handed, UserGetDetailsDta: MEMBER });
    expect(page.conversations()).toBe(handed.chat_details);
    await load(page, { count: 0, chat_details: [] });
    expect(page.conversations()).toEqual(handed.chat_details);
    // No load brought conversations: nothing follows the live channel yet.
    expect(socket.count()).toBe(0);
  });

  it('follows the live channel for the loaded list: a known sender updates its card, a new one adds a card', async () => {
    const { page, socket } = open({ UserGetDetailsDta: MEMBER });
    expect(page.conversations()).toBeUndefined();
    await load(page, SUMMARY());
    const direct = (from: string, text: string) => ({
      sender_id: from,
      received_id: 'u-1001',
      messages: [message(from, text)],
    });
    socket.receive(direct('u-1002', 'Gloves?'));
    socket.receive(direct('u-1003', 'New here'));
    socket.receive({ socketType: 'comments', userId: 'u-1002', activityId: 'opp-1' });
    socket.receive({ sender_id: 'u-1004', write_to_all_participants: [{ user_id: 'u-1001' }], messages: [] });
    const shown = page.conversations()!;
    expect(shown.map((c) => [c.sender_id, c.messages?.[0].message])).toEqual([
      ['u-1002', 'Gloves?'],
      ['u-1003', 'New here'],
    ]);

    TestBed.inject(BackButtonService).fire();
    expect(nav.dismissModal).toHaveBeenCalledTimes(1);
    expect(socket.count()).toBe(0);
  });

  it('shows only the messages that are records', () => {
    const { page } = open({});
    const hi = message('u-1002', 'Hi');
    const c = { sender_id: 'u-1002', messages: [null, hi, 'text', 7] } as any;
    expect(page.messagesOf(c)).toEqual([hi]);
    expect(page.messagesOf(null as any)).toEqual([]);
  });

  it('does not follow the live channel without the member record', async () => {
    const { page, socket } = open({ messagesList: SUMMARY() });
    await load(page, SUMMARY());
    expect(socket.count()).toBe(0);
  });
});
