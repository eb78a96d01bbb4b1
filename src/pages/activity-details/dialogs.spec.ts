/*
 * Runs the page classes of the details dialogs without rendering their templates. A test builds a
 * page through `open`, calls its methods, catches the request with `one`, answers it by hand, lets
 * promises settle and then checks the dismissal, the live notice or the toast. `open` assigns
 * `kit`, `http`, `live` and `toast` afresh, so they may be read only after it. The last test needs
 * none of this, as it calls a plain function.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { NavParams } from '../../app/nav-params';
import { InAppStorageServiceProvider } from '../../providers/in-app-storage.service';
import { LiveChannelService } from '../../providers/live-channel.service';
import { captureConsole, requestFailedLine } from '../../testing/core.testing';
import { ToastService } from '../../providers/toast.service';
import { PageTestKit, apiPath, pageTestKit, settle } from '../../testing/pages.testing';
import { BdPostcommentModelPage } from '../Start/bd-postcomment-model/bd-postcomment-model.page';
import { BdReplyModelPage } from '../Start/bd-reply-model/bd-reply-model.page';
import { CancelRequestModalPage } from '../Start/cancel-request-modal/cancel-request-modal.page';
import { EditStoryModalPage } from '../Start/edit-story-modal/edit-story-modal.page';
import { MsgOrganiserPage, messageAddressees } from '../Start/msg-organiser/msg-organiser.page';
import { OppPostCommentModalPage } from '../Start/opp-post-comment-modal/opp-post-comment-modal.page';

const USER = { userId: 'u-1', fullName: 'Maria Lopez', firstName: 'Maria', lastName: 'Lopez' };
/**
 * What storage holds unless a test passes its own; the name and `u-1` in the expected comment and
 * reply data come from here.
 */
const STORED = { auth_token: 'at', user_details: USER };

describe('details dialogs', () => {
  // Tests that make a request fail take the logged lines from here and compare them.
  const logged = captureConsole();
  let kit: PageTestKit;
  let http: HttpTestingController;
  let live: { send: ReturnType<typeof vi.fn> };
  let toast: { show: ReturnType<typeof vi.fn> };

  // Constructs the page in an injection context, with no host element or view. `TextDialog`
  // injects `ElementRef` and `ChangeDetectorRef` as optional, so a page built on it can do without
  // them.
  async function open<T>(
    Page: Type<T>,
    params: Record<string, unknown>,
    stored: Record<string, unknown> = STORED,
  ) {
    kit = pageTestKit(stored);
    live = { send: vi.fn() };
    toast = { show: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        ...kit.providers,
        { provide: LiveChannelService, useValue: live },
        { provide: ToastService, useValue: toast },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    // Must come before the construction: `TextDialog` takes its snapshot of the parameters in a
    // field initializer.
    TestBed.inject(NavParams).next(params);
    const page = TestBed.runInInjectionContext(() => new Page()) as any;
    // The member and the token are read from storage asynchronously; until `ready` resolves,
    // `user` and `token` are still null.
    await page.ready;
    page.ionViewWillEnter?.();
    return page as T & { text: string; busy: boolean };
  }
  // Settles first, since a page may send its request only after a promise resolves. The query
  // string is part of the comparison. `match` also takes the request off the controller's open
  // list, so a later call for the same path finds only newer requests.
  const one = async (path: string) => {
    await settle();
    const reqs = http.match((r) => apiPath(r.urlWithParams) === path);
    expect(reqs.length, path).toBe(1);
    return reqs[0];
  };

  it('posts a volunteering comment, re-reads the list, sends the notice and returns the list', async () => {
    const p = await open(OppPostCommentModalPage, { oppId: 'o-1' });
    p.text = '  <b>hi</b> ';
    // Neither press is awaited, so the second arrives while the first is under way; `one` then
    // fails unless exactly one post went out.
    void p.saveComment();
    void p.saveComment();
    const post = await one('comment');
    expect(JSON.parse(post.request.body)).toEqual({
      activityId: 'o-1',
      activityType: 'volunteer',
      comment: '  <b>hi</b> ',
      fullName: 'Maria Lopez',
    });
    post.flush({ id: 'c-9' });
    const read = await one('public/comment/activityType/volunteer/o-1?showReplies=true');
    // The stored comment alone is not announced; the notice waits for the list to be read.
    expect(live.send).not.toHaveBeenCalled();
    read.flush([{ commentId: 'c-9' }]);
    await settle();
    expect(live.send).toHaveBeenCalledWith(
      expect.objectContaining({
        socketType: 'comments',
        commentId: 'c-9',
        activityType: 'volunteer',
        userId: 'u-1',
      }),
    );
    expect(kit.nav.dismissModal).toHaveBeenCalledWith([{ commentId: 'c-9' }]);
  });

  it('does not post again a comment whose list read failed: it reads again', async () => {
    const p = await open(OppPostCommentModalPage, { oppId: 'o-1' });
    p.text = 'hi';
    await p.saveComment();
    (await one('comment')).flush({ id: 'c-9' });
    (await one('public/comment/activityType/volunteer/o-1?showReplies=true')).flush(null, {
      status: 500,
      statusText: 'Error',
    });
    await settle();
    expect(logged.take()).toEqual([requestFailedLine('public/comment/activityType/volunteer/o-1', 500)]);
    // The comment is already stored as c-9, so this press must only repeat the read; another post
    // would store it twice.
    await p.saveComment();
    await settle();
    // The list's address has "/comment" in the middle, not at the end, so this looks for posts
    // alone and leaves the read for the next step.
    expect(http.match((r) => r.url.endsWith('/comment')).length).toBe(0);
    (await one('public/comment/activityType/volunteer/o-1?showReplies=true')).flush([]);
    await settle();
    expect(live.send).toHaveBeenCalledTimes(1);
  });

  it('shows "Please enter comment" for an empty blood comment, and closes with no value after posting', async () => {
    const p = await open(BdPostcommentModelPage, { bloodId: 'bd-1' });
    await p.saveComment();
    expect(p.saveErr).toBe(true);
    // The predicate accepts every request, so this fails if anything at all was sent.
    http.expectNone(() => true);
    p.text = 'ok';
    await p.saveComment();
    const post = await one('comment');
    expect(JSON.parse(post.request.body).activityType).toBe('bloodDonation');
    post.flush({ id: 'c-1' });
    await settle();
    expect(kit.nav.dismissModal).toHaveBeenCalledWith(undefined);
    p.close();
    expect(kit.nav.dismissModal).toHaveBeenLastCalledWith(undefined);
  });

  it('replies with the reply body and a notice naming the parent comment', async () => {
    const p = await open(BdReplyModelPage, { commentId: 'c-1', bloodId: 'bd-1' });
    await p.sendReplay('thanks');
    const post = await one('comment/c-1/reply');
    expect(JSON.parse(post.request.body)).toEqual({
      firstName: 'Maria',
      lastName: 'Lopez',
      comment: 'thanks',
    });
    post.flush({ id: 'c-2' });
    await settle();
    // `activityId` carries the parent comment's id, c-1, not the bd-1 the dialog was opened with.
    // `noticeAbout` compares it with the comments a page shows to accept a reply. The new reply's
    // own id, c-2, appears only under `replies`.
    expect(live.send).toHaveBeenCalledWith({
      activityId: 'c-1',
      activityType: 'volunteer',
      comment: 'thanks',
      fullName: 'Maria Lopez',
      socketType: 'reply',
      userId: 'u-1',
      commentId: 'c-1',
      replies: [{ commentId: 'c-2' }],
    });
  });

  // `oppId` is o-1 in both cases, so the route depends on the record alone: `oppertunityID` leads
  // to the opportunity's route, `id` to the invite's.
  it.each<[string, object, string]>([
    ['an opportunity', { oppertunityID: 'o-1' }, 'opportunity/o-1/cancelOpportunity'],
    ['a request', { id: 'o-1' }, 'opportunity/cancel/opportunityInvite/o-1'],
  ])('cancels %s on its route, then closes and opens the tab bar', async (_c, details, path) => {
    const p = await open(CancelRequestModalPage, { oppId: 'o-1', details });
    await p.notify('Storm');
    const put = await one(path);
    expect(JSON.parse(put.request.body)).toEqual({
      cancelOpportunity: { cancel: true, comment: 'Storm' },
      is_active: false,
    });
    put.flush({});
    await settle();
    expect(kit.nav.push).toHaveBeenCalledWith('TabsPage', undefined, { fromModal: 'close' });
    expect(toast.show).toHaveBeenCalledWith(
      'Volunteer activity has been cancelled',
      3000,
      'bottom',
      'toastClass',
    );
  });

  it('saves the story of the opportunity in the holder, and has nothing to save for a request', async () => {
    const p = await open(EditStoryModalPage, {}, STORED);
    // The record enters the holder after `open` has already run the enter hook, so the hook is
    // called again below to prefill the text from it.
    TestBed.inject(InAppStorageServiceProvider).setActivityDetails({
      oppertunityID: 'o-1',
      story: '<p>old</p>',
    });
    p.ionViewWillEnter();
    expect(p.text).toBe('<p>old</p>');
    p.text = '<p>new</p>';
    p.save();
    const put = await one('opportunity/o-1');
    expect(JSON.parse(put.request.body)).toEqual({ story: '<p>new</p>' });
    put.flush({ oppertunityID: 'o-1', story: '<p>new</p>' });
    await settle();
    // The value handed back is the server's answer to the save, not the text typed.
    expect(kit.nav.dismissModal).toHaveBeenCalledWith({ oppertunityID: 'o-1', story: '<p>new</p>' });
    TestBed.inject(InAppStorageServiceProvider).setActivityDetails({ id: 'r-1', description: 'x' });
    p.ionViewWillEnter();
    // r-1 sits under `id`, not `oppertunityID`, so the record id becomes empty and `save` would
    // return before sending. The text of the earlier record is cleared too.
    expect([p.recordId, p.text]).toEqual(['', '']);
  });

  it('stores a message first and sends it live only once stored', async () => {
    // The contact is an object here and a plain id in the tests below.
    const record = { bloodDonationId: 'bd-1', contactId: { user_id: 'u-2' } };
    const p = await open(MsgOrganiserPage, {
      bloodDetails: record,
      currentUserId: 'u-1',
      userDetails: USER,
      acceptbyy: 'no',
      token: 'ignored',
    });
    await p.sendMessage('');
    http.expectNone(() => true);
    await p.sendMessage('Hello');
    const post = await one('notification');
    expect(JSON.parse(post.request.body)).toEqual({
      sender_id: 'u-1',
      receiver_id: 'u-2',
      activityType: 'BD',
      activity_id: 'bd-1',
      message: 'Hello',
    });
    // The post is still unanswered at this point, so a live message now would announce something
    // not yet stored.
    expect(live.send).not.toHaveBeenCalled();
    post.flush({});
    await settle();
    expect(live.send).toHaveBeenCalledWith(
      expect.objectContaining({ receiver_id: 'u-2', sender_id: 'u-1', text: 'Hello', count: 1 }),
    );
    expect(toast.show).toHaveBeenCalledWith('Message sent successfully..', 3000, 'bottom');
  });

  it('sends nothing live when storing the message failed', async () => {
    // Stubbed so that the failure text can be checked without raising a real dialog.
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    const p = await open(MsgOrganiserPage, {
      bloodDetails: { contactId: 'u-2' },
      currentUserId: 'u-1',
      acceptbyy: 'no',
    });
    await p.sendMessage('Hello');
    (await one('notification')).flush(null, { status: 422, statusText: 'Unprocessable' });
    await settle();
    expect(live.send).not.toHaveBeenCalled();
    expect(alert).toHaveBeenCalledWith('Message failed');
    expect(logged.take()).toEqual([requestFailedLine('notification', 422)]);
  });

  it('writes to the accepting nonprofit at its REST and live addresses', () => {
    // Three different ids show which one is picked: with 'acceptedBy' the REST address is the
    // profile's np-user and the live one np-contact, while 'no' gives u-2 for both.
    const record = {
      acceptedNgoProfile: { user_id: 'np-user' },
      acceptedBy: { contact_id: 'np-contact' },
      contactId: 'u-2',
    };
    expect(messageAddressees(record, 'acceptedBy')).toEqual({ rest: 'np-user', live: 'np-contact' });
    expect(messageAddressees(record, 'no')).toEqual({ rest: 'u-2', live: 'u-2' });
  });
});
