/*
 * Checks the organization's contact page through its rendered elements and its HTTP traffic: who
 * may edit, what a save sends and what the page closes with. The open helper builds the page from
 * a member, a record and the stored administrator ids, calls the entry hook, waits, and renders
 * last, so that assertions see the outcome of the storage read. Each call also replaces the shared
 * t, through which the tests reach requests, toasts and navigation.
 */
import { openPage, settle } from '../../../testing/me.testing';
import { NgoProfilePage } from './ngo-profile.page';
import { captureConsole, requestFailedLine } from '../../../testing/core.testing';

/**
 * extra is a field the page does not use, there to prove that a save sends it back. state and
 * country are left out on purpose of the save test, which expects them as empty strings.
 */
const ORG = {
  id: 'qel-1',
  emailId: 'office@example.org',
  phoneNumber: '555',
  address: 'Old Rd',
  city: 'Springfield',
  zipCode: '62704',
  orgType: 'ZIR',
  extra: { kept: 1 },
};
const ME = { userId: 'u-1002', qels: [{ id: 'qel-1', jobTitle: 'user', isActive: true }] };

describe('NgoProfilePage', () => {
  const logged = captureConsole();
  let t: ReturnType<typeof openPage<NgoProfilePage>>;
  const open = async (admins: unknown, ngoData: unknown = { ...ORG }, user: unknown = ME) => {
    // An undefined admins leaves the key out of storage, which is a different case from a stored
    // empty list.
    t = openPage(
      NgoProfilePage,
      { userData: user, ngoData },
      admins === undefined ? {} : { ngo_admins: admins },
    );
    t.page.ionViewWillEnter();
    await settle();
    t.fixture.detectChanges();
    return t;
  };
  // verify() fails a test that sent a request it never matched.
  afterEach(() => t.http.verify());

  it.each<[string, unknown, unknown, boolean]>([
    ['listed among the administrators', ['u-1002'], ME, true],
    [
      'whose jobTitle says admin but who is not listed',
      ['u-1'],
      { ...ME, qels: [{ jobTitle: 'admin' }] },
      false,
    ],
    ['with an unexpected jobTitle', [], { ...ME, qels: [{ jobTitle: 'owner' }] }, false],
    ['with no stored administrators', undefined, ME, false],
  ])('a member %s may edit: %s', async (_c, admins, user, edits) => {
    const { el } = await open(admins, { ...ORG }, user);
    expect(!!el.querySelector('ion-button.save')).toBe(edits);
    expect(!!el.querySelector('.hint')).toBe(edits);
    expect((el.querySelector('ion-input.phone') as any).disabled).toBe(!edits);
    expect((el.querySelector('address-form ion-input.city') as any).disabled).toBe(!edits);
    // The address stays locked even for an administrator.
    expect((el.querySelector('ion-input.email') as any).disabled).toBe(true);
  });

  it('saves the whole record with the edits and closes with the answer only when it is not empty', async () => {
    const { page } = await open(['u-1002']);
    page.phoneNumber.set('999');
    void page.save();
    await settle();
    let put = t.one('PUT', 'qel/info/qel-1');
    expect(JSON.parse(put.request.body)).toEqual({ ...ORG, phoneNumber: '999', state: '', country: '' });
    put.flush({});
    await settle();
    expect(t.nav.dismissModal).not.toHaveBeenCalled();
    // The first answer, {}, left the page open, so a second save has to go out: the flag that
    // blocks overlapping saves must be down again.
    void page.save();
    await settle();
    put = t.one('PUT', 'qel/info/qel-1');
    put.flush({ id: 'qel-1', ok: 1 });
    await settle();
    expect(t.nav.dismissModal).toHaveBeenCalledExactlyOnceWith({ id: 'qel-1', ok: 1 });
  });

  it('stays open after a refused save, and a non-administrator sends nothing', async () => {
    const { page } = await open(['u-1002']);
    page.phoneNumber.set('999');
    void page.save();
    await settle();
    t.one('PUT', 'qel/info/qel-1').error(new ProgressEvent('error'), { status: 0, statusText: '' });
    await settle();
    expect(t.nav.dismissModal).not.toHaveBeenCalled();
    expect(t.toasts()).toEqual(['Please check your internet connection']);
    // The typed number survives the failure, so the member can try again.
    expect(page.phoneNumber()).toBe('999');
    expect(logged.take()).toEqual([requestFailedLine('qel/info/qel-1', 0)]);

    const other = await open([]);
    void other.page.save();
    await settle();
    t.http.expectNone(() => true);
  });

  it('shows the Email label without a value when the record has no address, and no form without a record', async () => {
    let { el } = await open(['u-1002'], { ...ORG, emailId: '' });
    expect([!!el.querySelector('ion-input.email'), el.querySelector('.email-label')?.textContent]).toEqual([
      false,
      'Email',
    ]);
    ({ el } = await open(['u-1002'], null));
    expect(el.querySelector('ion-input')).toBeNull();
  });

  it('closes with "noData" by the back arrow and with no value by the back button', async () => {
    const { el } = await open([]);
    (el.querySelector('ion-button.back') as HTMLElement).click();
    t.pressBack();
    // The back button passes no argument at all, hence the empty argument list.
    expect(t.nav.dismissModal.mock.calls).toEqual([['noData'], []]);
  });
});
