/*
 * Drives the members page through its two ways of opening, with a list handed over and without
 * one, against a test HTTP backend and mocked navigation. The cases cover who may open a member,
 * what is stored after a load, how the page closes and which failures the user is told about.
 */
import { openPage, settle } from '../../../testing/me.testing';
import { ManageUsersPage } from './manage-users.page';
import { captureConsole, requestFailedLine } from '../../../testing/core.testing';

const ME = { userId: 'u-1002', qels: [{ id: 'qel-1', jobTitle: 'admin', isActive: true }] };
const LIST = [
  { userId: 'u-1002', fullname: 'Sam Carter', jobTitle: 'admin', isActive: true },
  { userId: 'u-1001', fullname: 'Maria Lopez', jobTitle: 'user', isActive: true },
];
const ORG = { id: 'qel-1', name: 'Riverside' };

describe('ManageUsersPage', () => {
  // Collects console output so the failure case can compare the exact lines.
  const logged = captureConsole();
  let t: ReturnType<typeof openPage<ManageUsersPage>>;
  const open = async (params: Record<string, unknown>, stored: Record<string, unknown>) => {
    // Each page starts with the same signed-in user in storage; a case adds or overrides the other
    // stored values.
    t = openPage(ManageUsersPage, params, { user_details: ME, ...stored });
    // Entry is called by hand, since no Ionic navigation runs here to trigger it.
    await t.page.ionViewWillEnter();
    await settle();
    t.fixture.detectChanges();
    return t;
  };
  const rows = () => Array.from(t.el.querySelectorAll('.member')).map((r) => r.getAttribute('data-user'));
  // Fails a case that leaves a request unanswered, so an unexpected load cannot pass unnoticed.
  afterEach(() => t.http.verify());

  it('from the Me tab shows the list handed over and loads nothing; administrators open a member', async () => {
    const { page } = await open({ usersList: LIST, NgoDetails: ORG }, { ngo_admins: ['u-1002'] });
    t.http.expectNone(() => true);
    expect(rows()).toEqual(['u-1002', 'u-1001']);
    // The modal hands back one entry in place of two, so the rows prove that the list was replaced
    // and not merged.
    const after = [{ ...LIST[1], jobTitle: 'admin' }];
    t.nav.openModal.mockResolvedValueOnce(after);
    page.open(page.list()![1]);
    await settle();
    expect(t.nav.openModal).toHaveBeenCalledExactlyOnceWith('ManageRolePage', {
      choosenUser: LIST[1],
      usersList: LIST,
      NgoDetails: ORG,
    });
    t.fixture.detectChanges();
    expect(rows()).toEqual(['u-1001']);
    // The flag comes from the stored ids, not from the list, so it survives a list without the
    // user's own entry.
    expect(page.admin()).toBe(true);
  });

  it.each<[string, Record<string, unknown>]>([
    ['not among the stored administrators', { ngo_admins: ['u-9'] }],
    ['with an empty stored list', { ngo_admins: [] }],
    ['with none stored', {}],
  ])('a member %s opens nothing', async (_c, stored) => {
    const { page } = await open({ usersList: LIST }, stored);
    page.open(LIST[0]);
    await settle();
    expect(t.nav.openModal).not.toHaveBeenCalled();
  });

  it('shows only the no-data picture for an empty list', async () => {
    const { el } = await open({ usersList: [] }, {});
    expect([rows(), !!el.querySelector('.no-data')]).toEqual([[], true]);
  });

  it('opened without a list loads the members and the record, storing both, and follows the fresh ids', async () => {
    // The stored id list is empty, so administrator rights can only come from the answer flushed
    // below.
    const { page } = await open({ userDetails: ME }, { ngo_admins: [] });
    t.one('GET', 'user/qel/users/qel-1').flush({
      results: LIST,
      admins: [
        { userId: 'u-1002', jobTitle: 'admin' },
        { userId: 'u-1001', jobTitle: 'Admin' },
      ],
    });
    t.one('GET', 'qel/info/qel-1').flush(ORG);
    await settle();
    // Entering again evaluates the stored ids once more and must not take away what the fresh
    // answer granted.
    await page.ionViewWillEnter();
    t.fixture.detectChanges();
    expect(rows()).toEqual(['u-1002', 'u-1001']);
    // Of the two entries under admins only u-1002 is stored: "Admin" with a capital is not counted
    // as an administrator.
    expect([t.stored('ngo_admins'), t.stored('npDetails'), page.admin()]).toEqual([['u-1002'], ORG, true]);
    page.back();
    // Opened without a list, the page leaves by pop and not by closing a modal.
    expect([t.nav.pop.mock.calls.length, t.nav.dismissModal.mock.calls.length]).toEqual([1, 0]);
  });

  it('tells only of a lost connection; other failures show nothing', async () => {
    await open({}, {});
    // Status 0 stands for a request that never got an answer.
    t.one('GET', 'user/qel/users/qel-1').error(new ProgressEvent('error'), { status: 0, statusText: '' });
    t.one('GET', 'qel/info/qel-1').flush({}, { status: 401, statusText: 'x' });
    await settle();
    // One toast for two failures: the 401 goes to the console only, and it does not log the user
    // out.
    expect(t.toasts()).toEqual(['Please check your internet connection']);
    expect(t.helper.logout).not.toHaveBeenCalled();
    expect(logged.take()).toEqual([
      requestFailedLine('user/qel/users/qel-1', 0),
      requestFailedLine('qel/info/qel-1', 401),
      'log: member list read failed 401',
    ]);
  });
});
