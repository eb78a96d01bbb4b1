/*
 * Tests the conversation page as a class, with a fake live socket, a controlled HTTP backend and
 * no rendered template. `open` hands over the history and constructs the page; the tests then push
 * socket signals or call `replyDataFun` and compare the resulting bubbles, requests and emitted
 * messages. An incoming signal only prompts a fresh read from the server, and an outgoing message
 * goes live only after the server has accepted it. The short waits matter, because reads start
 * after a pause and sends start asynchronously.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { BackButtonService } from '../../../app/back-button.service';
import { NavParams } from '../../../app/nav-params';
import { FakeLiveSocketFactory, fakeCorePlatform } from '../../../testing/platform.testing';
import { LiveSocketFactory } from '../../../platform/live-socket';
import { captureConsole, requestFailedLine } from '../../../testing/core.testing';
import { RELOGIN_TEXT } from '../../../providers/session-end.service';
import { ToastService } from '../../../providers/toast.service';
import { PageTestKit, pageTestKit, settle } from '../../../testing/pages.testing';
import { MEMBER } from '../../tabs/shell-testing';
import { ReplyToMessagePage } from './reply-to-message.page';

/**
 * The id the page is expected to send under. It has to agree with the `MEMBER` record passed as
 * `userId`, from which the sender and full name are taken.
 */
const ME = 'u-1001';
const SAM = 'u-1002';
const minutesAgo = (n: number) => new Date(Date.now() - n * 60_000).toISOString();
/**
 * A function, so each call gives fresh times and a new array; one test pushes into the list it
 * gets. The `system` entry has no side and must never become a bubble.
 */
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

  // `params` are spread last, so a test can replace any single default. They must be set before
  // the page is constructed, which happens in an injection context because no component fixture is
  // created.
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
      conversationId: 'c-1',
      ...params,
    });
    const page = TestBed.runInInjectionContext(() => new ReplyToMessagePage());
    socket = (TestBed.inject(LiveSocketFactory) as FakeLiveSocketFactory).socket;
    return page;
  }

  /** Lets a burst of live signals calm down, so that the read it asks for starts. */
  const quiet = () => new Promise((r) => setTimeout(r, 300));

  // Reduces the messages to side, text and displayed time, leaving out those without a side.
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

  it("reads the conversation again for a message from the other member, and shows the server's messages", async () => {
    const page = open();
    // The signal carries its own text, "Forged", so that the test would notice if the page showed
    // the signal's content instead of what the server returns.
    const chat = (extra: Record<string, unknown>) => ({
      messages: [{ message: 'Forged', sender_id: SAM, message_type: 'receive' }],
      message_type: 'receive',
      created: minutesAgo(0),
      message: 'Forged',
      ...extra,
    });
    // None of these three may cause a read: a message from a third person, the member's own
    // message coming back, and a signal about comments.
    socket.receive(chat({ sender_id: 'u-1003', received_id: ME }));
    socket.receive(chat({ sender_id: ME, received_id: SAM }));
    socket.receive({ socketType: 'comments', userId: SAM, sender_id: SAM, messages: [] });
    await quiet();
    http.expectNone(() => true);

    // Two signals in quick succession must lead to a single read, which `expectOne` confirms after
    // the pause. Until then the bubbles stay at two.
    socket.receive(chat({ sender_id: SAM, received_id: ME }));
    socket.receive(chat({ sender_id: SAM, received_id: ME }));
    expect(bubbles(page)).toHaveLength(2);
    await quiet();
    const read = http.expectOne('/api/v1/notification/list/chat/c-1');
    expect([read.request.method, JSON.parse(read.request.body)]).toEqual(['PUT', {}]);
    const history = HISTORY();
    history.messages.push({
      message: 'Stored',
      message_type: 'receive',
      sender_id: SAM,
      created_date_time: minutesAgo(1),
    });
    read.flush(history);
    await settle();
    // What was shown keeps its time; the new message comes with its own.
    expect(bubbles(page)).toEqual([
      ['left', 'Hi', '3 minutes ago'],
      ['right', 'Hello', '2 minutes ago'],
      ['left', 'Stored', '1 minute ago'],
    ]);

    // An answer for another conversation changes nothing.
    socket.receive(chat({ sender_id: SAM, received_id: ME }));
    await quiet();
    // The path is the right one but the answer names another sender, so the page must drop it and
    // keep its three bubbles.
    http.expectOne('/api/v1/notification/list/chat/c-1').flush({ ...HISTORY(), sender_id: 'u-1003' });
    await settle();
    expect(bubbles(page)).toHaveLength(3);

    // Fires once before the page has been entered and once after. One pop in total shows that the
    // page takes over the back button on entry, not on construction.
    TestBed.inject(BackButtonService).fire(); // set on showing
    page.ionViewWillEnter();
    TestBed.inject(BackButtonService).fire();
    expect(kit.nav.pop).toHaveBeenCalledTimes(1);
    // Leaving by the back button must also bring the socket's count down to zero, or the page
    // would go on following the conversation.
    expect(socket.count()).toBe(0);
  });

  it('sends as the member: the server first, then the live message, an empty box and the bubble, once', async () => {
    // A history naming someone else as its receiver does not make the member write as them.
    const page = open({ messageDataa: { ...HISTORY(), receiver_id: 'u-1004' } });
    page.replyDataFun(); // empty: nothing
    // Only the empty string is refused. Two spaces count as a message and are sent untrimmed.
    page.reply.set('  ');
    // The second call arrives while the first is still in progress and must be ignored, so one
    // request is expected.
    page.replyDataFun();
    page.replyDataFun();
    await settle();
    const req = http.expectOne('/api/v1/notification');
    expect([req.request.method, JSON.parse(req.request.body)]).toEqual([
      'POST',
      { sender_id: ME, receiver_id: SAM, message: '  ' },
    ]);
    // Until the server answers, nothing goes live and the box keeps its text, so a failed send
    // loses nothing.
    expect(socket.emitted).toEqual([]);
    expect(page.reply()).toBe('  ');
    expect(kit.loader.showLoading).not.toHaveBeenCalled();
    req.flush({ message: 'Message sent' });
    await settle();
    expect(page.reply()).toBe('');
    expect(socket.emitted).toHaveLength(1);
    const [event, payload] = socket.emitted[0] as [string, any];
    expect(event).toBe('add-message');
    // Compares the complete list of keys in order, so an added, missing or renamed field fails
    // here.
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
    // The outer message is `sent`, while the copy inside is `receive`, because the inner one is
    // written from the other member's side.
    expect(payload.messages[0]).toMatchObject({
      action_status: 'unread',
      fullname: 'Maria Lopez',
      message: '  ',
      message_type: 'receive',
      sender_id: ME,
    });
    // Shown from the send, and not again when the channel echoes it.
    expect(bubbles(page).slice(2)).toEqual([['right', '  ', 'less than a minute ago']]);
    // The echo names the member as sender, so it must neither add a second bubble nor start a
    // read.
    socket.receive({ ...payload, received_id: SAM, created: minutesAgo(0) });
    await quiet();
    expect(bubbles(page)).toHaveLength(3);
    http.expectNone(() => true);
  });

  // The last column lists the toasts this page is expected to cause. A server error has none
  // because it is reported elsewhere, and a second message would only repeat it.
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
    // A lost connection has no response, so it is raised with `error` and status 0; the other
    // cases are real responses with a failure status.
    if (failure.status === 0) req.error(new ProgressEvent('error'), failure);
    else req.flush({ message: 'no' }, failure);
    await settle();
    expect(page.reply()).toBe('See you');
    expect(socket.emitted).toEqual([]);
    expect(toast.mock.calls.map((c) => c[0])).toEqual(told);
    expect(logged.take()).toEqual([requestFailedLine('notification', failure.status)]);
    // Sending again must produce a new request, which proves that the guard against double sends
    // is released after a failure.
    page.replyDataFun();
    await settle();
    http.expectOne('/api/v1/notification');
  });

  it('opened without usable parameters shows nothing, follows nothing and sends nothing', async () => {
    // Each value has the wrong shape: a string for the history, entries that are not records, a
    // number for the name, and a bare id in place of the member record.
    const page = open({ messageDataa: 'x', messageData: [null, 3], name: 7, userId: 'u-1001' });
    expect(page.title).toBe('');
    expect(page.messages()).toEqual([]);
    expect(socket.count()).toBe(0);
    page.reply.set('Hi');
    page.replyDataFun();
    await settle();
    // With no usable member or conversation partner there is nobody to send as or to, so even a
    // filled box sends nothing.
    http.expectNone(() => true);
  });
});
