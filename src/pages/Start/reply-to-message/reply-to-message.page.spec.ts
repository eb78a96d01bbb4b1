import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { BackButtonService } from '../../../app/back-button.service';
import { NavParams } from '../../../app/nav-params';
import { FakeLiveSocketFactory, fakeCorePlatform } from '../../../platform/core.platform.fakes';
import { LiveSocketFactory } from '../../../platform/live-socket';
import { captureConsole, requestFailedLine } from '../../../providers/test-helpers';
import { RELOGIN_TEXT } from '../../../providers/session-end.service';
import { ToastService } from '../../../providers/toast.service';
import { PageTestKit, pageTestKit, settle } from '../../page-test-helpers';
import { MEMBER } from '../../tabs/shell-testing';
import { ReplyToMessagePage } from './reply-to-message.page';

const ME = 'u-1001';
const SAM = 'u-1002';
const minutesAgo = (n: number) => new Date(Date.now() - n * 60_000).toISOString();
const HISTORY = () => ({
  sender_id: SAM,
  receiver_id: ME,
  messages: [
    { message: 'Hi', message_type: 'receive', sender_id: SAM, created_date_time: minutesAgo(3) },
    { message: 'Hello', message_type: 'sent', sender_id: ME, created_date_time: minutesAgo(2) },
    { message: 'Odd', message_type: 'system', created_date_time: minutesAgo(1) },
  ],
});

describe('ReplyToMessagePage', () => {
  const logged = captureConsole();
  let kit: PageTestKit;
  let http: HttpTestingController;
  let socket: FakeLiveSocketFactory['socket'];
  let toast: ReturnType<typeof vi.fn>;

  function open(params: Record<string, unknown> = {}): ReplyToMessagePage {
    kit = pageTestKit({ auth_token: 'at' });
    toast = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        ...kit.providers,
        ...fakeCorePlatform(),
        { provide: ToastService, useValue: { bottomToast_Long: toast } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    const history = HISTORY();
    TestBed.inject(NavParams).next({
      messageDataa: history,
      messageData: history.messages,
      name: 'Sam Carter',
      userId: MEMBER,
      ...params,
    });
    const page = TestBed.runInInjectionContext(() => new ReplyToMessagePage());
    socket = (TestBed.inject(LiveSocketFactory) as FakeLiveSocketFactory).socket;
    return page;
  }

  const bubbles = (page: ReplyToMessagePage) =>
    page
      .messages()
      .filter((m) => page.side(m))
      .map((m) => [page.side(m), m.message, m.created_date_time]);

  it('shows the history as bubbles by type, with times relative to now, titled by the handed name', () => {
    const page = open();
    expect(page.title).toBe('Sam Carter');
    expect(bubbles(page)).toEqual([
      ['left', 'Hi', '3 minutes ago'],
      ['right', 'Hello', '2 minutes ago'],
    ]);
  });

  it('adds only live messages of this conversation: the other member’s, and echoes of the member’s own to them', () => {
    const page = open();
    const chat = (extra: Record<string, unknown>) => ({
      messages: [],
      message_type: 'receive',
      created: minutesAgo(0),
      ...extra,
    });
    socket.receive(chat({ sender_id: SAM, received_id: ME, message: 'From Sam' }));
    socket.receive(chat({ sender_id: 'u-1003', received_id: ME, message: 'From Jordan' }));
    socket.receive(chat({ sender_id: ME, received_id: SAM, message: 'To Sam' }));
    socket.receive(chat({ sender_id: ME, receiver_id: SAM, message: 'To Sam, not relayed' }));
    socket.receive(chat({ sender_id: ME, received_id: 'u-1003', message: 'To Jordan' }));
    socket.receive({ socketType: 'comments', userId: SAM, sender_id: SAM, messages: [] });
    expect(bubbles(page).slice(2)).toEqual([
      ['left', 'From Sam', 'less than a minute ago'],
      ['right', 'To Sam', 'less than a minute ago'],
      ['right', 'To Sam, not relayed', 'less than a minute ago'],
    ]);

    TestBed.inject(BackButtonService).fire(); // set on showing
    page.ionViewWillEnter();
    TestBed.inject(BackButtonService).fire();
    expect(kit.nav.pop).toHaveBeenCalledTimes(1);
    expect(socket.count()).toBe(0);
  });

  it('sends: the server first, then the live message and an empty box; a double tap sends once', async () => {
    const page = open();
    page.replyDataFun(); // empty: nothing
    page.reply.set('  ');
    page.replyDataFun();
    page.replyDataFun();
    await settle();
    const req = http.expectOne('/api/v1/notification');
    expect([req.request.method, JSON.parse(req.request.body)]).toEqual([
      'POST',
      { sender_id: ME, receiver_id: SAM, message: '  ' },
    ]);
    expect(socket.emitted).toEqual([]);
    expect(page.reply()).toBe('  ');
    expect(kit.loader.showLoading).not.toHaveBeenCalled();
    req.flush({ message: 'Message sent' });
    await settle();
    expect(page.reply()).toBe('');
    expect(socket.emitted).toHaveLength(1);
    const [event, payload] = socket.emitted[0] as [string, any];
    expect(event).toBe('add-message');
    expect(Object.keys(payload)).toEqual([
      'text',
      'messages',
      'sender_id',
      'receiver_id',
      'message_type',
      'count',
    ]);
    expect(payload).toMatchObject({
      text: '  ',
      sender_id: ME,
      receiver_id: SAM,
      message_type: 'sent',
      count: 1,
    });
    expect(payload.messages[0]).toMatchObject({
      action_status: 'unread',
      fullname: 'Maria Lopez',
      message: '  ',
      message_type: 'receive',
      sender_id: ME,
    });
    // Not shown until the echo comes.
    expect(bubbles(page)).toHaveLength(2);
  });

  it.each([
    ['no connection', { status: 0, statusText: 'Unknown Error' }, ['Message failed']],
    ['a refusal', { status: 422, statusText: 'Unprocessable' }, ['Message failed']],
    ['a server error (alerted centrally)', { status: 500, statusText: 'Error' }, []],
    ['a refused sign-in (the session ends)', { status: 401, statusText: 'Unauthorized' }, [RELOGIN_TEXT]],
  ])('after %s keeps the text, sends nothing live, and can send again', async (_label, failure, told) => {
    const page = open();
    page.reply.set('See you');
    page.replyDataFun();
    await settle();
    const req = http.expectOne('/api/v1/notification');
    if (failure.status === 0) req.error(new ProgressEvent('error'), failure);
    else req.flush({ message: 'no' }, failure);
    await settle();
    expect(page.reply()).toBe('See you');
    expect(socket.emitted).toEqual([]);
    expect(toast.mock.calls.map((c) => c[0])).toEqual(told);
    expect(logged.take()).toEqual([requestFailedLine('notification', failure.status)]);
    page.replyDataFun();
    await settle();
    http.expectOne('/api/v1/notification');
  });

  it('opened without usable parameters shows nothing, follows nothing and sends nothing', async () => {
    const page = open({ messageDataa: 'x', messageData: [null, 3], name: 7, userId: 'u-1001' });
    expect(page.title).toBe('');
    expect(page.messages()).toEqual([]);
    expect(socket.count()).toBe(0);
    page.reply.set('Hi');
    page.replyDataFun();
    await settle();
    http.expectNone(() => true);
  });
});
