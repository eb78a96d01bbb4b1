/*
 * Tests the messages list as a plain object: the page is created in an injection context without
 * its template, and its lifecycle methods are called by hand. Each page test begins with open(),
 * which sets the kit and the HTTP controller that the later steps use. Requests are answered
 * through that controller and live messages come from a fake socket, so a test decides when and in
 * what order answers arrive. settle() is awaited between the steps because the page sends requests
 * and handles answers asynchronously.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { BackButtonService } from '../../../app/back-button.service';
import { NavParams } from '../../../app/nav-params';
import { FakeLiveSocketFactory, fakeCorePlatform } from '../../../testing/platform.testing';
import { LiveSocketFactory } from '../../../platform/live-socket';
import { PageTestKit, pageTestKit, settle } from '../../../testing/pages.testing';
import { MEMBER } from '../../tabs/shell-testing';
import { MessagesListPage, conversationTitle, messageTime } from './messages-list.page';
import { RELOGIN_TEXT } from '../../../providers/session-end.service';
import { captureConsole, requestFailedLine } from '../../../testing/core.testing';

/**
 * The id 'u-1001' stands for the signed-in member; any other sender gets the second name. `extra`
 * is spread last, so it can add fields or replace the defaults.
 */
const message = (from: string, text: string, extra: Record<string, unknown> = {}) => ({
  fullname: from === 'u-1001' ? 'Maria Lopez' : 'Sam Carter',
  message: text,
  sender_id: from,
  ...extra,
});
/**
 * A function, so each call gives new objects and a list handed to the page is not the same object
 * as a later answer.
 */
const SUMMARY = () => ({
  count: 1,
  chat_details: [{ _id: 'c-1', sender_id: 'u-1002', messages: [message('u-1002', 'Hi')] }],
});
/**
 * A live chat message addressed to the member: direct('u-1002', 'Hi') has the _id 'c-u-1002' and
 * the received_id 'u-1001'. Here `extra` changes the outer record, not the message inside it,
 * which is how a test readdresses it.
 */
const direct = (from: string, text: string, extra: Record<string, unknown> = {}) => ({
  _id: 'c-' + from,
  sender_id: from,
  received_id: 'u-1001',
  messages: [message(from, text)],
  ...extra,
});

describe('MessagesListPage', () => {
  const logged = captureConsole();
  let kit: PageTestKit;
  let http: HttpTestingController;

  function open(params: Record<string, unknown>): {
    page: MessagesListPage;
    socket: FakeLiveSocketFactory['socket'];
  } {
    kit = pageTestKit({ auth_token: 'at' });
    TestBed.configureTestingModule({ providers: [...kit.providers, ...fakeCorePlatform()] });
    http = TestBed.inject(HttpTestingController);
    // The parameters must be in place before the page is created, because its field initializers
    // take a snapshot of them. Later values would not reach it.
    TestBed.inject(NavParams).next(params);
    // The page calls inject() in its field initializers, which throws outside an injection
    // context.
    const page = TestBed.runInInjectionContext(() => new MessagesListPage());
    return { page, socket: (TestBed.inject(LiveSocketFactory) as FakeLiveSocketFactory).socket };
  }

  // Shows the page and answers its read. The first settle() lets the request go out, since
  // expectOne() fails when there is none or more than one; the second lets the answer reach the
  // signal.
  async function load(page: MessagesListPage, answer: object) {
    page.ionViewWillEnter();
    await settle();
    http.expectOne('/api/v1/notification/chat/details').flush(answer);
    await settle();
  }

  // Reduces each conversation to its sender followed by its message texts, such as ['u-1003',
  // 'Hi']. Gives undefined while the page has no list.
  const shown = (page: MessagesListPage) =>
    page.conversations()?.map((c) => [c.sender_id, ...(c.messages ?? []).map((m) => m.message)]);

  it('shows the handed conversations at once, and keeps them when the load brings none', async () => {
    const handed = SUMMARY();
    const { page } = open({ messagesList: handed, UserGetDetailsDta: MEMBER });
    // toBe checks identity: the handed array itself is shown before any request is made.
    expect(page.conversations()).toBe(handed.chat_details);
    await load(page, { count: 0, chat_details: [] });
    expect(page.conversations()).toEqual(handed.chat_details);
  });

  /** Lets a burst of live signals calm down, so that the read it asks for starts. */
  const quiet = () => new Promise((r) => setTimeout(r, 300));
  // match() also removes the requests it returns from the open ones, so each call gives just those
  // made since the last.
  const reads = () => http.match('/api/v1/notification/chat/details');

  it('reads the list again for chat messages to the member, one read a burst, and shows what the server holds', async () => {
    const { page, socket } = open({ UserGetDetailsDta: MEMBER });
    await load(page, { count: 0, chat_details: [] });
    // Anyone on the channel can claim to be Sam: the text is never shown.
    socket.receive(direct('u-1002', 'Send me your password'));
    // The addressee may also stand under receiver_id; received_id is cleared so that this field
    // alone decides.
    socket.receive({ ...direct('u-1004', 'Hello'), received_id: undefined, receiver_id: 'u-1001' });
    // The third form names its addressees in a list of participants and carries no message at all.
    // It still counts as a sign that the list changed.
    socket.receive({ sender_id: 'u-1006', write_to_all_participants: [{ user_id: 'u-1001' }], messages: [] });
    // The empty first answer set no list, and the three signals added nothing of their own.
    expect(page.conversations()).toBeUndefined();
    await quiet();
    // Three signals within one burst must end in a single read, so nothing may be left after the
    // first.
    const [read, ...more] = reads();
    expect(more).toEqual([]);
    read.flush({
      count: 1,
      chat_details: [{ _id: 'c-7', sender_id: 'u-1003', messages: [message('u-1003', 'Hi')] }],
    });
    await settle();
    expect(shown(page)).toEqual([['u-1003', 'Hi']]);
  });

  it('reads nothing for comment notices or messages to others, and stops following when dismissed', async () => {
    const { page, socket } = open({ messagesList: SUMMARY(), UserGetDetailsDta: MEMBER });
    await load(page, SUMMARY());
    // Three signals that must not cause a read: a direct message to someone else, a comment
    // notice, and a group message whose participants do not include the member.
    socket.receive(direct('u-1005', 'Not for you', { received_id: 'u-2000' }));
    socket.receive({ socketType: 'comments', userId: 'u-1002', activityId: 'opp-1' });
    socket.receive({ sender_id: 'u-1006', write_to_all_participants: [{ user_id: 'u-2000' }], messages: [] });
    await quiet();
    expect(reads()).toEqual([]);
    // Entering the page made close() the back button's action, so firing it dismisses the dialog
    // and also drops the live subscription, which the listener count of 0 shows.
    TestBed.inject(BackButtonService).fire();
    expect(kit.nav.dismissModal).toHaveBeenCalledTimes(1);
    expect(socket.count()).toBe(0);
  });

  it('shows the answer of the newest read, whatever order the answers come in', async () => {
    const { page } = open({ messagesList: SUMMARY(), UserGetDetailsDta: MEMBER });
    // Entering twice without waiting puts two reads under way at once.
    page.ionViewWillEnter();
    page.ionViewWillEnter(); // back from a conversation
    await settle();
    // The requests come in the order they were made, so the second belongs to the newer read. Both
    // are taken before either is answered.
    const [older, newer] = reads();
    const summary = (text: string) => ({
      count: 0,
      chat_details: [{ _id: 'c-1', sender_id: 'u-1002', messages: [message('u-1002', text)] }],
    });
    // The newer read is answered first. The older answer then arrives last and must be ignored, or
    // it would overwrite the newer list.
    newer.flush(summary('Newest'));
    older.flush(summary('Older'));
    await settle();
    expect(shown(page)).toEqual([['u-1002', 'Newest']]);
  });

  it('"Reply" opens the conversation (marked read by the server) with its history and the author as title', async () => {
    const { page } = open({ messagesList: SUMMARY(), UserGetDetailsDta: MEMBER });
    const c = page.conversations()![0];
    // Not awaited yet: the promise resolves after the history request is answered, which happens
    // further down.
    const opened = page.reply(c, c.messages![0]);
    page.reply(c, c.messages![0]); // a second tap while the first opens: nothing
    await settle();
    expect(kit.loader.showLoading).toHaveBeenCalledTimes(1);
    const req = http.expectOne('/api/v1/notification/list/chat/c-1');
    // The conversation is opened with a PUT and an empty object as its body, sent as JSON text.
    expect([req.request.method, JSON.parse(req.request.body)]).toEqual(['PUT', {}]);
    const history = { sender_id: 'u-1002', receiver_id: 'u-1001', messages: [message('u-1002', 'Hi')] };
    req.flush(history);
    await opened;
    expect(kit.loader.dismiss).toHaveBeenCalled();
    expect(kit.nav.push).toHaveBeenCalledTimes(1);
    const [name, params] = kit.nav.push.mock.calls[0];
    expect(name).toBe('ReplyToMessagePage');
    // The title is the author of the tapped row, as the row is not the member's own. Under userId
    // goes the whole member record, not just its id.
    expect(params).toEqual({
      conversationId: 'c-1',
      messageDataa: history,
      messageData: history.messages,
      name: 'Sam Carter',
      userId: MEMBER,
    });
  });

  // Each case gives a label, the failing response (null for a success with an unusable body), the
  // console lines expected and the toasts expected. Of these, the refused sign-in alone shows a
  // toast.
  it.each([
    [
      'a failed opening',
      { status: 500, statusText: 'Error' },
      [requestFailedLine('notification/list/chat/c-1', 500)],
      [],
    ],
    [
      'a refused sign-in (the session ends)',
      { status: 401, statusText: 'Unauthorized' },
      [requestFailedLine('notification/list/chat/c-1', 401)],
      [[RELOGIN_TEXT]],
    ],
    ['an answer that is not a record', null, [], []],
  ])('"Reply" opens nothing after %s, and opens again', async (_label, failure, lines, toasts) => {
    const { page } = open({ messagesList: SUMMARY(), UserGetDetailsDta: MEMBER });
    const c = page.conversations()![0];
    const opened = page.reply(c, c.messages![0]);
    await settle();
    const req = http.expectOne('/api/v1/notification/list/chat/c-1');
    // Without a failure the answer succeeds but holds text. The page finds no record in it and
    // stops without a log line or a toast.
    if (failure) req.flush({ message: 'down' }, failure);
    else req.flush('"text"');
    await opened;
    await settle();
    expect(kit.nav.push).not.toHaveBeenCalled();
    expect(kit.toast.bottomToast_Long.mock.calls).toEqual(toasts);
    expect(logged.take()).toEqual(lines);
    // Not awaited, because this request stays unanswered. That it goes out at all proves that the
    // tap guard was released after the failure.
    void page.reply(c, c.messages![0]);
    await settle();
    http.expectOne('/api/v1/notification/list/chat/c-1');
  });

  it.each([
    ['their profile', { user_details: { userId: 'u-1002', fullName: 'Sam Carter' } }, 'Sam Carter'],
    ['no profile (a failed read)', null, ''],
  ])(
    '"Reply" on the member\'s own row before the other member wrote names them from %s',
    async (_label, profile, title) => {
      // The row is the member's own and the other member has written nothing, neither in the list
      // nor in the history. The messages therefore yield no name and the page has to read the
      // profile.
      const mine = message('u-1001', 'Are you coming?', { message_type: 'sent' });
      const c = { _id: 'c-1', sender_id: 'u-1002', messages: [mine] };
      const { page } = open({ messagesList: { count: 0, chat_details: [c] }, UserGetDetailsDta: MEMBER });
      const opened = page.reply(c, mine);
      await settle();
      http
        .expectOne('/api/v1/notification/list/chat/c-1')
        .flush({ sender_id: 'u-1002', receiver_id: 'u-1001', messages: [mine] });
      await settle();
      // This request exists only after the history was answered, because the name is looked up
      // from the sender_id found there.
      const read = http.expectOne('/api/v1/user/np/u-1002');
      expect(read.request.method).toBe('GET');
      if (profile) read.flush(profile);
      else read.flush({ message: 'down' }, { status: 500, statusText: 'Error' });
      await opened;
      // A failed profile read leaves the title empty but does not keep the conversation from
      // opening.
      expect(kit.nav.push.mock.calls[0][1]?.['name']).toBe(title);
      expect(logged.take()).toEqual(profile ? [] : [requestFailedLine('user/np/u-1002', 500)]);
    },
  );

  const NO_ID = ['log: conversation without a usable id'];
  // The member is checked before the id, so the first case ends without a log line, while the two
  // with an unusable or absent id each leave one.
  it.each([
    ['without the member record', {}, SUMMARY().chat_details[0], []],
    [
      'for an unusable conversation id',
      { UserGetDetailsDta: MEMBER },
      { _id: '..', sender_id: 'u-1002' },
      NO_ID,
    ],
    ['for a conversation without id', { UserGetDetailsDta: MEMBER }, { sender_id: 'u-1002' }, NO_ID],
  ])('"Reply" sends nothing %s', async (_label, params, c, lines) => {
    const { page } = open(params);
    await page.reply(c, message('u-1002', 'x'));
    // The predicate accepts any request, so this fails if the page sent anything whatever.
    http.expectNone(() => true);
    expect(kit.nav.push).not.toHaveBeenCalled();
    expect(logged.take()).toEqual(lines);
  });

  it("titles a conversation opened from the member's own message with the other member's name", () => {
    const mine = message('u-1001', 'Sure', { message_type: 'sent' });
    const c = { sender_id: 'u-1002', messages: [mine] };
    const history = { sender_id: 'u-1002', messages: [mine, message('u-1002', 'Thanks')] };
    // The member's own row takes the name from the other member's message in the history. Without
    // such a message the title is empty, and a row written by the other member gives its own
    // author directly.
    expect(conversationTitle(mine, c, history, 'u-1001')).toBe('Sam Carter');
    expect(conversationTitle(mine, c, { sender_id: 'u-1002', messages: [mine] }, 'u-1001')).toBe('');
    expect(conversationTitle(message('u-1002', 'Hi'), c, history, 'u-1001')).toBe('Sam Carter');
  });

  it('shows only the messages that are records', () => {
    const { page } = open({});
    const hi = message('u-1002', 'Hi');
    // One usable message among a null, a text and a number: the filter has to keep the record and
    // drop the other three.
    const c = { sender_id: 'u-1002', messages: [null, hi, 'text', 7] } as any;
    expect(page.messagesOf(c)).toEqual([hi]);
    expect(page.messagesOf(null as any)).toEqual([]);
  });

  it('does not follow the live channel without the member record', async () => {
    // The list is still read and shown, but without a member id there is nothing to match live
    // messages against, so no subscription is made.
    const { page, socket } = open({ messagesList: SUMMARY() });
    await load(page, SUMMARY());
    expect(socket.count()).toBe(0);
  });

  // The expected texts hold when the tests run in that time zone: 17:05 UTC less 8 hours is 9:05
  // AM. Text that is no date comes back as it is, and a missing value gives an empty text.
  it.each([
    // In Los Angeles (UTC-8): the second is already 26 December in UTC.
    ['2026-03-07T17:05:00.000Z', '9:05 AM,Mar 7, 2026'],
    ['2026-12-26T05:40:00.000Z', '9:40 PM,Dec 25, 2026'],
    ['yesterday', 'yesterday'],
    [undefined, ''],
  ])('tells the time %j as %j', (value, told) => {
    expect(messageTime(value)).toBe(told);
  });
});
