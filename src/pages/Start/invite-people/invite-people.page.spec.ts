/*
 * Checks the invitation body on its own and then the whole dialog against a fake HTTP backend. The
 * opener stores an organization if given one, creates the page and runs its enter hook, so tests
 * begin with the organization already read. Tests then type addresses, invite and answer the
 * request by hand, with `settle()` letting pending promises finish between steps. Toasts, alerts
 * and navigation are mocks whose calls show how an attempt ended.
 */
import { TestBed } from '@angular/core/testing';
import { BackButtonService } from '../../../app/back-button.service';
import { AlertService } from '../../../providers/alert.service';
import { RELOGIN_TEXT } from '../../../providers/session-end.service';
import { ToastService } from '../../../providers/toast.service';
import { API, settle, setUpPage } from '../../../testing/org.testing';
import { InvitePeoplePage, invitationBody } from './invite-people.page';
import { captureConsole, requestFailedLine } from '../../../testing/core.testing';

describe('invitationBody', () => {
  // The text is split and nothing else: the blank after a comma stays in the address, and a comma
  // at the end adds an empty entry.
  it.each([
    ['one address', 'ann@example.org', ['ann@example.org']],
    ['a comma and a blank', 'ann@example.org, bo@example.org', ['ann@example.org', ' bo@example.org']],
    ['a comma at the end', 'ann@example.org,', ['ann@example.org', '']],
    ['blanks only', '   ', ['   ']],
  ])('splits %s into one entry per comma-separated stretch, as typed', (_l, text, stretches) => {
    expect(invitationBody(text, 'qel-1')).toEqual({
      email_ids: stretches.map((emailId) => ({ emailId })),
      is_verified: true,
      _id: 'qel-1',
      job_title: 'Member',
    });
  });
});

describe('InvitePeoplePage', () => {
  const logged = captureConsole();
  let t: ReturnType<typeof setUpPage>;
  let toast: { bottomToast_Long: ReturnType<typeof vi.fn> };
  let alert: { showAlert: ReturnType<typeof vi.fn> };

  // Leaving out the argument means no organization is stored. Storing has to come before
  // `ionViewWillEnter()`, which reads the record once, and `settle()` lets that read finish.
  async function open(npDetails?: unknown) {
    toast = { bottomToast_Long: vi.fn() };
    alert = { showAlert: vi.fn() };
    t = setUpPage({}, [
      { provide: ToastService, useValue: toast },
      { provide: AlertService, useValue: alert },
    ]);
    if (npDetails !== undefined) await t.store.setNgoDetails(npDetails);
    const fixture = TestBed.createComponent(InvitePeoplePage);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    page.ionViewWillEnter();
    await settle();
    const el: HTMLElement = fixture.nativeElement;
    // Renders before looking, so that `disabled` reflects the latest signal values.
    const inviteButton = () => {
      fixture.detectChanges();
      return el.querySelector('ion-button.invite') as HTMLIonButtonElement;
    };
    return { page, el, inviteButton };
  }
  // Fails a test that leaves a request unanswered, which also catches a second invitation sent by
  // mistake.
  afterEach(() => t.http.verify());

  it('invites with the stored organization, shows "Mail Sent" and closes with "Sent"', async () => {
    const { page, inviteButton } = await open({ id: 'qel-1', name: 'Riverside High School' });
    // The organization is known at this point; it is the empty text that disables the button.
    expect(inviteButton().disabled).toBe(true);
    page.emails.set('ann@example.org, bo@example.org');
    expect(inviteButton().disabled).toBe(false);
    page.invite();
    await settle();
    const req = t.http.expectOne(`${API}user/sendEmail/addUser`);
    expect(req.request.method).toBe('POST');
    expect(JSON.parse(req.request.body)).toEqual(invitationBody('ann@example.org, bo@example.org', 'qel-1'));
    expect(t.loader.showLoading).not.toHaveBeenCalled();
    expect(inviteButton().disabled).toBe(true);
    // A second call while the first is unanswered: `sending` is still true, so it returns at once.
    // A further request would show up in `verify()`, and a second closing would break the
    // exactly-once check.
    page.invite();
    req.flush({ message: 'Mail sent' });
    await settle();
    expect(toast.bottomToast_Long).toHaveBeenCalledWith('Mail Sent');
    expect(t.nav.dismissModal).toHaveBeenCalledExactlyOnceWith('Sent');
  });

  it('stays open with the text after a failure, which takes the central handling, and may invite again', async () => {
    const { page, inviteButton } = await open({ id: 'qel-1' });
    page.emails.set('ann@example.org');
    page.invite();
    await settle();
    // A 400 with a message: the alert comes from the shared request handling, since the page's own
    // failure callback does nothing.
    t.http
      .expectOne(`${API}user/sendEmail/addUser`)
      .flush({ message: 'Not allowed' }, { status: 400, statusText: 'x' });
    await settle();
    expect(alert.showAlert).toHaveBeenCalledWith('Oops!', '"Not allowed"');
    expect(t.nav.dismissModal).not.toHaveBeenCalled();
    expect(page.emails()).toBe('ann@example.org');
    expect(inviteButton().disabled).toBe(false);
    expect(logged.take()).toEqual([requestFailedLine('user/sendEmail/addUser', 400)]);
    // Inviting again without retyping proves that the failure lowered `sending` and kept the text.
    page.invite();
    await settle();
    t.http.expectOne(`${API}user/sendEmail/addUser`).flush({});
    await settle();
  });

  it('a refused sign-in ends the session and leaves INVITE working', async () => {
    const { page, inviteButton } = await open({ id: 'qel-1' });
    await t.store.setToken('at-1');
    page.emails.set('ann@example.org');
    page.invite();
    await settle();
    t.http.expectOne(`${API}user/sendEmail/addUser`).flush({}, { status: 401, statusText: 'x' });
    await settle();
    // Comparing the full list of calls shows that the sign-in text is the sole toast, with no
    // "Mail Sent" beside it.
    expect(toast.bottomToast_Long.mock.calls).toEqual([[RELOGIN_TEXT]]);
    expect(t.nav.setRoot.mock.calls).toEqual([['LoginOptionsPage']]);
    expect(inviteButton().disabled).toBe(false);
    expect(logged.take()).toEqual([requestFailedLine('user/sendEmail/addUser', 401)]);
  });

  // Both cases leave the page without an organization: the second record exists, but its missing
  // id fails the type test on entry.
  it.each([
    ['no stored organization', undefined],
    ['a stored record without an id', { name: 'x' }],
  ])('sends nothing with %s', async (_l, stored) => {
    const { page } = await open(stored);
    page.emails.set('ann@example.org');
    page.invite();
    await settle();
    // The text is filled in, so the missing organization is what holds the request back.
    t.http.expectNone(() => true);
  });

  it('closes with no value by CANCEL and the back key', async () => {
    const { el } = await open({ id: 'qel-1' });
    (el.querySelector('ion-button.cancel') as HTMLElement).click();
    TestBed.inject(BackButtonService).fire();
    // One empty argument list per way out. `dismissModal` is a mock, so the page survives CANCEL
    // and the back key can be tried on the same instance.
    expect(t.nav.dismissModal.mock.calls).toEqual([[], []]);
  });
});
