/*
 * Opens the role page as a modal with a chosen member and a user list, and plays the server
 * through a mock HTTP backend. A change follows one path: a PUT, then a GET that reloads the list,
 * after which the page shows the member anew or, after a deletion, closes. Since requests go out
 * asynchronously, `settle()` stands between an action and the lookup of its request, and again
 * after each answer. The closing `verify()` fails a test that leaves a request unanswered.
 */
import { TestBed } from '@angular/core/testing';
import { AlertService } from '../../../providers/alert.service';
import { openPage, settle } from '../../../testing/me.testing';
import { LAST_ADMIN_TEXT, ManageRolePage } from './manage-role.page';
import { RELOGIN_TEXT } from '../../../providers/session-end.service';
import { captureConsole, requestFailedLine } from '../../../testing/core.testing';

/**
 * An inactive non-administrator, so both the switch and the activation button start in their off
 * state.
 */
const MARIA = { userId: 'u-1001', fullname: 'Maria Lopez', jobTitle: 'user', isActive: false };
/**
 * The only administrator in `LIST`, which is what makes the refusal test work.
 */
const SAM = { userId: 'u-1002', fullname: 'Sam Carter', jobTitle: 'admin', isActive: true };
const LIST = [SAM, MARIA];

describe('ManageRolePage', () => {
  // Captures what is logged for failed requests. `take()` also empties the record, so a later
  // check sees only newer lines.
  const logged = captureConsole();
  let t: ReturnType<typeof openPage<ManageRolePage>>;
  let confirm: ReturnType<typeof vi.fn>;
  const open = async (
    choosenUser: unknown = MARIA,
    stored: Record<string, unknown> = { npDetails: { id: 'qel-1' } },
  ) => {
    t = openPage(ManageRolePage, { choosenUser, usersList: LIST, NgoDetails: {} }, stored);
    confirm = vi.fn();
    // Replaced after `openPage`, whose setup the injector needs, and before the member can press
    // anything.
    (TestBed.inject(AlertService) as any).showConfirm = confirm;
    // Called by hand, as no Ionic navigation runs here to trigger it.
    await t.page.ionViewWillEnter();
    t.fixture.detectChanges();
    return t;
  };
  // Typed loosely because `checked` is a property of the custom element and not of a plain
  // `Element`.
  const toggle = () => t.el.querySelector('ion-toggle') as any;
  const text = (sel: string) => t.el.querySelector(sel)?.textContent?.trim();
  afterEach(() => t.http.verify());

  it('shows the member with the switch and the button their role and state give', async () => {
    await open();
    expect([text('.fullname'), text('.job-title'), toggle().checked, text('.activation')]).toEqual([
      'Maria Lopez',
      'user',
      false,
      'ACTIVATE ACCOUNT',
    ]);
  });

  it('a change turned by the member sends its request, then the reload shows the member as the server has them', async () => {
    const { page } = await open();
    page.switchTurned(true);
    await settle();
    const put = t.one('PUT', 'user/zir/qel-1/u-1001/role');
    // The change of role also sends `isActive: true`, although Maria was inactive before.
    expect(JSON.parse(put.request.body)).toEqual({ jobTitle: 'admin', isVerified: true, isActive: true });
    put.flush({ message: 'success' });
    await settle();
    // The name differs as well, from 'Maria Lopez' to 'Maria L.'. Seeing it proves that the page
    // took the reloaded entry and did not just patch the role.
    const promoted = { ...MARIA, jobTitle: 'admin', isActive: true, fullname: 'Maria L.' };
    t.one('GET', 'user/qel/users/qel-1').flush({ results: [SAM, promoted] });
    await settle();
    t.fixture.detectChanges();
    expect([text('.fullname'), text('.job-title'), toggle().checked, text('.activation')]).toEqual([
      'Maria L.',
      'admin',
      true,
      'DEACTIVATE ACCOUNT',
    ]);
    page.back();
    // The reloaded list goes back to the opener, not the one handed over at the start.
    expect(t.nav.dismissModal).toHaveBeenCalledExactlyOnceWith([SAM, promoted]);
  });

  it.each<[string, number, string[]]>([
    ['refused', 400, []],
    ['refused for the sign-in (the session ends)', 401, [RELOGIN_TEXT]],
  ])(
    'after a change %s the switch goes back to the role the server holds, nothing reloads, and it may turn again',
    async (_l, status, toasts) => {
      const { page } = await open();
      // Puts the element into the turned state a tap would leave it in; otherwise the switch would
      // already be off and its return could not be seen.
      toggle().checked = true;
      page.switchTurned(true);
      await settle();
      t.one('PUT', 'user/zir/qel-1/u-1001/role').flush({ message: 'No' }, { status, statusText: 'x' });
      await settle();
      // The element, the page's signal and the role text must agree again. The element needs its
      // own check, since it had moved by itself.
      expect([toggle().checked, page.switchOn(), text('.job-title')]).toEqual([false, false, 'user']);
      expect(t.toasts()).toEqual(toasts);
      expect(logged.take()).toEqual([requestFailedLine('user/zir/qel-1/u-1001/role', status)]);
      // A second request goes out only if the refusal released the page for another change.
      page.switchTurned(true);
      await settle();
      t.one('PUT', 'user/zir/qel-1/u-1001/role').flush({ message: 'No' }, { status: 400, statusText: 'x' });
      await settle();
      expect(logged.take()).toEqual([requestFailedLine('user/zir/qel-1/u-1001/role', 400)]);
    },
  );

  it('activates, and deletes only after confirming; after the reload the page closes with the list', async () => {
    const { page } = await open();
    page.toggleActive();
    await settle();
    const put = t.one('PUT', 'user/zir/status/qel-1/u-1001');
    // The request carries the opposite of the current state: Maria is inactive, so `isActive` is
    // true.
    expect(JSON.parse(put.request.body)).toEqual({ isActive: true, isVerified: true });
    put.flush({});
    await settle();
    t.one('GET', 'user/qel/users/qel-1').flush({ results: LIST });
    await settle();

    page.deleteAccount();
    // Opening the dialog alone must not send anything.
    t.http.expectNone(() => true);
    expect(confirm.mock.calls[0].slice(0, 4)).toEqual([
      'Delete Account',
      'Do you want to remove Maria Lopez from the QEL?',
      'Cancel',
      'Delete',
    ]);
    // Index 5 is the action behind the 'Delete' button; calling it plays the confirmation.
    confirm.mock.calls[0][5]();
    await settle();
    const remove = t.one('PUT', 'user/zir/remove/qel-1/u-1001');
    expect(JSON.parse(remove.request.body)).toEqual({});
    remove.flush({});
    await settle();
    t.one('GET', 'user/qel/users/qel-1').flush({ results: [SAM] });
    await settle();
    // The removed member stays shown until the page closes.
    expect(page.chosen()).toEqual(MARIA);
    // Exactly one call in the whole test: the reload after the activation left the page open, and
    // only the one after the deletion closed it.
    expect(t.nav.dismissModal).toHaveBeenCalledExactlyOnceWith([SAM]);
  });

  it('refuses to take the last administrator away, and sends nothing without a stored organization', async () => {
    const { page } = await open(SAM);
    // Sam is the sole administrator, so turning the switch off and deleting are both refused, each
    // with its own toast. The deletion is refused only after it was confirmed.
    page.switchTurned(false);
    page.deleteAccount();
    confirm.mock.calls[0][5]();
    await settle();
    t.http.expectNone(() => true);
    expect(t.toasts()).toEqual([LAST_ADMIN_TEXT, LAST_ADMIN_TEXT]);
    // The refused switch has to show Sam as an administrator again.
    expect(toggle().checked).toBe(true);

    // With nothing stored there is no organization id for the request path, so the page must not
    // build one.
    const none = await open(MARIA, {});
    none.page.toggleActive();
    await settle();
    t.http.expectNone(() => true);
  });

  it('a reload refused with 401 runs the relogin step; the page stays open', async () => {
    const { page } = await open();
    page.toggleActive();
    await settle();
    t.one('PUT', 'user/zir/status/qel-1/u-1001').flush({});
    await settle();
    // The change itself succeeded and only the reload is refused, so the relogin step has to start
    // from the GET as well.
    t.one('GET', 'user/qel/users/qel-1').flush({}, { status: 401, statusText: 'x' });
    await settle();
    expect(t.toasts()).toEqual(['Sorry, Some error occurred, Please Relogin.']);
    expect(t.nav.setRoot).toHaveBeenCalledWith('LoginOptionsPage');
    expect(t.nav.dismissModal).not.toHaveBeenCalled();
    expect(logged.take()).toEqual([requestFailedLine('user/qel/users/qel-1', 401)]);
  });

  it('closes with the list handed over by the arrow and the back button', async () => {
    await open();
    (t.el.querySelector('ion-button.back') as HTMLElement).click();
    // The navigation is a mock, so the page is still there after the arrow and the back button can
    // be tried on it too. Without a change, both return the original list.
    t.pressBack();
    expect(t.nav.dismissModal.mock.calls).toEqual([[LIST], [LIST]]);
  });
});
