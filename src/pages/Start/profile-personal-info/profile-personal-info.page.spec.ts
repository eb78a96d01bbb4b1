/*
 * Tests the contact-details dialog from opening to closing, with the HTTP backend and the place
 * lookup under the test's control. The member record is passed in by reference, so a test can see
 * whether the dialog changed the caller's own object. A successful save is followed through its
 * PUT, the closing and the re-read of the profile; failed saves and both ways of backing out must
 * leave that object as it was.
 */
import { openPage, settle } from '../../../testing/me.testing';
import { NOT_SAVED_TEXT, ProfilePersonalInfoPage } from './profile-personal-info.page';
import { captureConsole, requestFailedLine } from '../../../testing/core.testing';

const MEMBER = {
  userId: 'u-1001',
  fullName: 'Maria Lopez',
  emailId: 'maria@example.org',
  mobileNumber: '555',
  address: 'Old Rd',
  city: 'Springfield',
  state: 'IL',
  postCode: '62704',
  country: 'US',
  qels: [{ id: 'qel-1', jobTitle: 'user', isActive: true }],
  testimonials: [{ data: 'kept' }],
};

describe('ProfilePersonalInfoPage', () => {
  const logged = captureConsole();
  let t: ReturnType<typeof openPage<ProfilePersonalInfoPage>>;
  // The default is a new copy for each call, because a successful save writes into the record it
  // was given and would otherwise change MEMBER for later tests. Entering the view is called by
  // hand, as it sets the back-button action.
  const open = (record: unknown = { ...MEMBER }) => {
    t = openPage(ProfilePersonalInfoPage, { userData: record, ngoData: { id: 'qel-1' } });
    t.page.ionViewWillEnter();
    return t;
  };
  // Fails a test that leaves a request unanswered, so an unexpected re-read after a failed save
  // would show up here.
  afterEach(() => t.http.verify());

  it('saves the whole record with the edits, closes with it once saved, then stores the re-read record', async () => {
    const record = { ...MEMBER };
    const { page } = open(record);
    page.emailId.set('new@example.org');
    await page.save();
    await settle();
    const put = t.one('PUT', 'user/u-1001');
    const edited = { ...MEMBER, emailId: 'new@example.org' };
    expect(JSON.parse(put.request.body)).toEqual(edited);
    expect(t.loader.showLoading).toHaveBeenCalledTimes(1);
    // The dialog must wait for the server's answer, not close as soon as the request is sent.
    expect(t.nav.dismissModal).not.toHaveBeenCalled();
    // An answer with content is what sets off the profile GET expected below.
    put.flush({ userId: 'u-1001' });
    await settle();
    expect(t.nav.dismissModal).toHaveBeenCalledExactlyOnceWith(record);
    // The edits are in the very object that was handed over, not just in a copy.
    expect(record).toEqual(edited);
    t.one('GET', 'user/profile?activityCategories=true&notifications=true').flush({ ...edited, fresh: true });
    await settle();
    expect(t.stored('user_details')).toEqual({ ...edited, fresh: true });
  });

  it('waits for a place lookup under way and saves what it found', async () => {
    const { page } = open();
    let found!: (p: unknown) => void;
    // The lookup stays pending until the test calls found().
    t.helper.findPlace.mockImplementation(() => new Promise((r) => (found = r)));
    t.fixture.detectChanges();
    const form = (page as any).address();
    form.chooseItem('1100 Congress Ave, Austin');
    // Not awaited: save() cannot finish before found() is called further down, so waiting here
    // would hang the test.
    void page.save();
    await settle();
    t.http.expectNone(() => true);
    // The lookup's zipCode has to arrive in the record as postCode.
    found({ city: 'Austin', state: 'Texas', zipCode: '78701', country: 'United States' });
    await settle();
    expect(JSON.parse(t.one('PUT', 'user/u-1001').request.body)).toMatchObject({
      address: '1100 Congress Ave, Austin',
      city: 'Austin',
      state: 'Texas',
      postCode: '78701',
      country: 'United States',
    });
    expect(t.helper.findPlace).toHaveBeenCalledWith('1100 Congress Ave, Austin');
  });

  // Each row gives the status, the toasts expected and whether the member is signed out. Only the
  // 500 shows the page's own text; 0 and 401 go through the relogin service.
  it.each<[number, string[], boolean]>([
    [500, [NOT_SAVED_TEXT], false],
    [0, ['Please check your internet connection'], false],
    [401, ['Sorry, Some error occurred, Please Relogin.'], true],
  ])(
    'a save failing with %s stays open with the entries, tells, and leaves the record',
    async (status, toasts, signsOut) => {
      const record = { ...MEMBER };
      const { page } = open(record);
      page.mobileNumber.set('+1 555 0100');
      await page.save();
      await settle();
      const put = t.one('PUT', 'user/u-1001');
      // HttpClient reports a request that got no answer as status 0, which error() imitates.
      if (status === 0) put.error(new ProgressEvent('error'), { status: 0, statusText: '' });
      else put.flush({}, { status, statusText: 'x' });
      await settle();
      expect(t.nav.dismissModal).not.toHaveBeenCalled();
      expect(t.toasts()).toEqual(toasts);
      expect(page.mobileNumber()).toBe('+1 555 0100');
      expect(record.mobileNumber).toBe('555');
      expect(t.helper.logout).toHaveBeenCalledTimes(signsOut ? 1 : 0);
      expect(logged.take()).toEqual([requestFailedLine('user/u-1001', status)]);
    },
  );

  // The typed address lives only in the page's signal until a save succeeds, so backing out has
  // nothing to undo.
  it('closes with "noData" by the back arrow and the back button, leaving the record', () => {
    const record = { ...MEMBER };
    const { page, el } = open(record);
    page.emailId.set('typed@example.org');
    (el.querySelector('ion-button.back') as HTMLElement).click();
    t.pressBack();
    expect(t.nav.dismissModal.mock.calls).toEqual([['noData'], ['noData']]);
    expect(record).toEqual(MEMBER);
  });

  it('limits the phone number to 15 characters', () => {
    const { el } = open();
    expect((el.querySelector('ion-input.phone') as any).maxlength).toBe(15);
  });
});
