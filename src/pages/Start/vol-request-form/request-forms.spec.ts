/*
 * Drives the volunteering form and the blood form through the steps they share: pick a date, write
 * a description, press CONTINUE, create the request and open the assigning choice. The open()
 * helper mounts either page over stubbed storage, navigation, toast and upload, while HTTP calls
 * are caught by the testing controller. Dialog results are queued on openModal just before the
 * step that opens the dialog. The cases cover the exact request keys, double presses, refused
 * requests and a time in the past.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { AwsServiceProvider } from '../../../providers/aws-service';
import { InAppStorageServiceProvider } from '../../../providers/in-app-storage.service';
import { captureConsole, requestFailedLine } from '../../../testing/core.testing';
import { RELOGIN_TEXT } from '../../../providers/session-end.service';
import { ToastService } from '../../../providers/toast.service';
import { apiPath, pageTestKit, settle } from '../../../testing/pages.testing';
import { laterMinute } from '../../wizard/request-form';
import { BdRequestFormPage } from '../bd-request-form/bd-request-form.page';
import { VolRequestFormPage } from './vol-request-form.page';

const USER = { userId: 'u-1002', qels: [{ id: 'qel-1' }] };
/**
 * Far in the future, so that the check for a past time lets it through.
 */
const PICKED = { scheduledDate: '2099-03-01', scheduledTime: '14:45' };
const PLACE = { location: 'L', city: 'Austin', state: 'Texas', pincode: '78701', country: 'US' };

describe('single-screen request forms', () => {
  const logged = captureConsole();
  let toast: { show: ReturnType<typeof vi.fn>; bottomToast_Long: ReturnType<typeof vi.fn> };

  async function open<T>(page: new (...a: any[]) => T, stored: Record<string, unknown> = {}) {
    const kit = pageTestKit({ user_details: USER, ...stored });
    toast = { show: vi.fn(), bottomToast_Long: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        ...kit.providers,
        { provide: ToastService, useValue: toast },
        {
          provide: AwsServiceProvider,
          useValue: { uploadFileS3: vi.fn(() => of({ filename: ['https://x/p.jpg'] })) },
        },
      ],
    });
    // Must come before the page enters, because entering reads the category list that turns cause
    // ids into names.
    TestBed.inject(InAppStorageServiceProvider).setStaticData({
      categories: [{ category_id: 4, name: 'Education' }],
      skills: [],
    });
    const fixture = TestBed.createComponent(page);
    // No Ionic outlet runs here, so the enter hook is called by hand; settle() then lets the
    // stored values arrive.
    (fixture.componentInstance as any).ionViewWillEnter();
    await settle();
    return { kit, page: fixture.componentInstance as any, http: TestBed.inject(HttpTestingController) };
  }

  // 10:30:10 on 20 January 2027 in Los Angeles (UTC-8).
  it.each([
    ['2027-01-20T18:31:00.000Z', true],
    ['2027-01-20T18:30:59.000Z', false],
    [undefined, false],
  ])('the chosen %j lies in a later minute than 10:30:10: %s', (instant, later) => {
    // Whole minutes are compared: 18:30:59 is after 18:30:10 but in the same minute, so it is not
    // later, while 18:31:00 is. A missing instant is never later.
    expect(laterMinute(instant, new Date('2027-01-20T18:30:10.000Z'))).toBe(later);
  });

  it('the volunteering form creates its request once, with "HH:mm" as start_time, then opens the assigning choice', async () => {
    // The stored wizard step gives cause id 4, which the static list resolves to 'Education', so
    // no picker has to be opened.
    const t = await open(VolRequestFormPage, { step1CreateOpportunity: JSON.stringify({ causeArray: [4] }) });
    expect(t.page.causes().map((c: any) => c.name)).toEqual(['Education']);
    t.page.bloodFormOne.patchValue({ ...PLACE, name: 'Shelving' });
    t.kit.nav.openModal.mockResolvedValueOnce(PICKED);
    await t.page.date();
    // The second date dialog closes without a value. The first choice must survive it, which the
    // 14:45 in the body shows later.
    t.kit.nav.openModal.mockResolvedValueOnce(undefined);
    await t.page.date();
    t.kit.nav.openModal.mockResolvedValueOnce('Story');
    await t.page.editDescription(true);
    t.page.campaignImageUpload({
      target: { files: [new File(['x'], 'a.jpg', { type: 'image/jpeg' })], value: '' },
    });
    expect(t.page.canContinue()).toBe(true);
    t.page.checkingTime();
    // The second press comes before the first has finished; expectOne below fails if it sends a
    // second request.
    t.page.checkingTime();
    await settle();
    const req = t.http.expectOne((r: any) => apiPath(r.url) === 'qel/opportunityInvite');
    const body = JSON.parse(req.request.body);
    // These are 16 of the form's 18 possible keys: skill and numberOfVolunteers are left out
    // because no skill was picked and no count typed.
    expect(Object.keys(body)).toEqual([
      'name',
      'location',
      'city',
      'country',
      'zipCode',
      'state',
      'scheduledDate',
      'description',
      'contactId',
      'orgType',
      'qelId',
      'photoUrl',
      'causes',
      'hours',
      'loc',
      'start_time',
    ]);
    expect([body.start_time, body.scheduledDate]).toEqual([
      '14:45',
      // 14:45 on 1 March 2099 in Los Angeles (UTC-8).
      '2099-03-01T22:45:00.000Z',
    ]);
    req.flush({ id: 'req-9' });
    await settle();
    // The page's assignMode, stored as JSON text, hence the inner quotes.
    expect(t.kit.kv.data.get('data')).toBe('"volunteerNp"');
    expect(t.kit.nav.push).toHaveBeenCalledWith('BdSelectNpPage', {
      requestForm: expect.objectContaining({ city: 'Austin', id: 'req-9' }),
      RequestId: { id: 'req-9' },
      sourcePage: 'fromVolunteer',
    });
    // Back from the choice, CONTINUE opens it again for the same request.
    t.page.checkingTime();
    await settle();
    // The request already has its id, so pressing again must only navigate; a second create would
    // duplicate it.
    t.http.expectNone((r: any) => apiPath(r.url) === 'qel/opportunityInvite');
    expect(t.kit.nav.push).toHaveBeenCalledTimes(2);
  });

  it('the blood form sends its 10 keys and tells a failure by the first entry’s msg', async () => {
    const t = await open(BdRequestFormPage);
    t.page.bloodFormOne.patchValue(PLACE);
    t.kit.nav.openModal.mockResolvedValueOnce(PICKED);
    await t.page.date();
    t.kit.nav.openModal.mockResolvedValueOnce('Need O+');
    await t.page.editDescription(false);
    t.page.checkingTime();
    await settle();
    const req = t.http.expectOne((r: any) => apiPath(r.url) === 'bloodDonation/bloodDonationInvite');
    expect(Object.keys(JSON.parse(req.request.body))).toEqual([
      'location',
      'city',
      'country',
      'zipCode',
      'state',
      'scheduledDate',
      'description',
      'contactId',
      'orgType',
      'qelId',
    ]);
    // This form's error body is a list, and the text shown to the user is the msg of its first
    // entry.
    req.flush([{ msg: 'scheduledDate is invalid' }], { status: 422, statusText: 'Bad' });
    await settle();
    expect(t.kit.alert.showConfirmWithCustomButtons).toHaveBeenCalledWith(
      'Oh wait!',
      'scheduledDate is invalid',
      ['OK'],
    );
    // Takes the one line the failed request logged, so the expected failure is accounted for.
    expect(logged.take()).toEqual([requestFailedLine('bloodDonation/bloodDonationInvite', 422)]);
  });

  it('a create refused for the sign-in ends the session, and CONTINUE sends again', async () => {
    const t = await open(BdRequestFormPage, { auth_token: 'at' });
    t.page.bloodFormOne.patchValue(PLACE);
    t.kit.nav.openModal.mockResolvedValueOnce(PICKED);
    await t.page.date();
    t.page.description.set('Need O+');
    const created = (r: any) => apiPath(r.url) === 'bloodDonation/bloodDonationInvite';
    t.page.checkingTime();
    await settle();
    t.http.expectOne(created).flush({}, { status: 401, statusText: 'Unauthorized' });
    await settle();
    expect(toast.bottomToast_Long.mock.calls).toEqual([[RELOGIN_TEXT]]);
    expect(t.kit.nav.setRoot.mock.calls).toEqual([['LoginOptionsPage']]);
    // If the flag stayed set after the refusal, the next press could not send.
    expect(t.page.sending()).toBe(false);
    expect(logged.take()).toEqual([requestFailedLine('bloodDonation/bloodDonationInvite', 401)]);
    t.page.checkingTime();
    await settle();
    // Finds the second create, since the first was already answered. It may stay open because no
    // afterEach here verifies.
    t.http.expectOne(created);
  });

  it('a time in the past shows the toast and sends nothing', async () => {
    const t = await open(BdRequestFormPage);
    t.kit.nav.openModal.mockResolvedValueOnce({ scheduledDate: '2020-01-01', scheduledTime: '10:00' });
    await t.page.date();
    t.page.description.set('x');
    // No settle() is needed: the blood form checks the time and shows the toast within the call.
    t.page.checkingTime();
    expect(toast.bottomToast_Long).toHaveBeenCalledWith('Please select future time');
    t.http.verify();
  });
});
