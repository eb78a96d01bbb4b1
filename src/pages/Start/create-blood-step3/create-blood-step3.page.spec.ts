import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '../../../app/ionic/ionic-controllers';
import { of } from 'rxjs';
import { BackButtonService } from '../../../app/back-button.service';
import { NavParams } from '../../../app/nav-params';
import { AwsServiceProvider } from '../../../providers/aws-service';
import { RELOGIN_TEXT } from '../../../providers/session-end.service';
import { captureConsole, requestFailedLine } from '../../../testing/core.testing';
import { ToastService } from '../../../providers/toast.service';
import { apiPath, pageTestKit, settle } from '../../../testing/pages.testing';
import { CreateBloodStep3Page, inLaterMinute } from './create-blood-step3.page';

const STEP1 = {
  location: 'L',
  city: 'Austin',
  state: 'S',
  pincode: '78701',
  country: 'US',
  benificiaryName: 'Lucia',
};
const FUTURE = {
  scheduledDate: '2099-03-01',
  scheduledTime: '14:45',
  scheduledDateTime: '2099-03-01T14:45:00.000Z',
};
const RECORD = {
  id: 'breq 1',
  description: 'Stored story',
  photoUrl: ['https://x/a.pdf', 'https://x/b.pdf'],
};

describe('CreateBloodStep3Page', () => {
  const logged = captureConsole();
  let toast: { show: ReturnType<typeof vi.fn>; bottomToast_Long: ReturnType<typeof vi.fn> };
  let alerts: { create: ReturnType<typeof vi.fn> };

  async function open(stored: Record<string, unknown>, params: Record<string, unknown>) {
    const kit = pageTestKit({
      user_details: { userId: 'u-1002', qels: [{ id: 'qel-1' }] },
      auth_token: 'at',
      ...stored,
    });
    toast = { show: vi.fn(), bottomToast_Long: vi.fn() };
    alerts = { create: vi.fn(async (o: any) => ({ ...o, present: vi.fn() })) };
    const aws = { uploadFileS3: vi.fn(() => of({ filename: ['https://x/new.pdf'] })) };
    TestBed.configureTestingModule({
      providers: [
        ...kit.providers,
        { provide: ToastService, useValue: toast },
        { provide: AlertController, useValue: alerts },
        { provide: AwsServiceProvider, useValue: aws },
      ],
    });
    TestBed.inject(NavParams).next(params);
    const fixture = TestBed.createComponent(CreateBloodStep3Page);
    const page = fixture.componentInstance;
    page.ionViewWillEnter();
    await settle();
    const http = TestBed.inject(HttpTestingController);
    const pick = (name: string) =>
      page.campaignImageUpload({
        target: { files: [new File(['x'], name, { type: 'application/pdf' })], value: 'x' },
      } as unknown as Event);
    fixture.detectChanges();
    return { kit, page, http, pick, el: fixture.nativeElement as HTMLElement };
  }

  // 10:30:45 on 20 January 2027 in Los Angeles (UTC-8).
  it.each([
    ['2027-01-20T18:31:00.000Z', true],
    ['2027-01-20T18:30:00.000Z', false],
    [null, false],
  ])('the chosen %j lies in a later minute than 10:30:45: %s', (instant, later) => {
    expect(inLaterMinute(instant, new Date('2027-01-20T18:30:45.000Z'))).toBe(later);
  });

  it('a new request: a description is enough, and PUBLISH hands over to the choice of nonprofits', async () => {
    const t = await open({ data: 'BloodRequest' }, { step1Data: STEP1, DateContent: FUTURE });
    const strip = t.el.querySelectorAll<HTMLIonIconElement>('wizard-progress .cell ion-icon');
    expect(Array.from(strip, (i) => i.name)).toEqual(['checkmark', 'arrow-forward', 'images']);
    t.page.storyLine.set('Need O+');
    t.pick('report.pdf');
    expect([t.page.imageFiles(), t.page.uploaded()]).toEqual([['report.pdf'], true]);
    t.page.checkingTime();
    await settle();
    expect(t.kit.kv.data.get('data')).toBe('"CreationBloodNp"');
    expect(t.kit.nav.replace).toHaveBeenCalledWith('BdSelectNpPage', {
      requestForm: STEP1,
      sourcePage: 'bdcreationStep3',
      step1Data: STEP1,
      DateContent: FUTURE,
      photoUrl: ['https://x/new.pdf'],
      storyLine: 'Need O+',
    });
  });

  it('a chosen time in the past shows the toast for 3000 ms', async () => {
    const t = await open(
      { data: 'BloodRequest' },
      { step1Data: STEP1, DateContent: { scheduledDateTime: '2020-01-01T00:00:00.000Z' } },
    );
    t.page.checkingTime();
    expect(toast.show).toHaveBeenCalledWith('Please select future time in 1st Step', 3000, 'bottom');
  });

  it('an edit: the record’s files, DELETE, and the PUT on the encoded id, without loc when no place was picked', async () => {
    const t = await open(
      { data: 'EditBloodRequest', dataStored: RECORD },
      { step1Data: { ...STEP1, id: 'breq 1' }, storedDate: '2099-02-14T16:00:00.000Z' },
    );
    expect([t.page.storyLine(), t.page.imageFiles()]).toEqual(['Stored story', RECORD.photoUrl]);
    t.page.deleteCamImg();
    t.pick('new.pdf');
    t.page.checkingTime();
    t.page.checkingTime();
    await settle();
    const req = t.http.expectOne(
      (r) => apiPath(r.url) === 'bloodDonation/update/bloodDonationInvite/breq%201',
    );
    const body = JSON.parse(req.request.body);
    expect(body).toMatchObject({
      scheduledDate: '2099-02-14T16:00:00.000Z',
      photoUrl: ['https://x/a.pdf', 'https://x/new.pdf'],
      name: 'Lucia',
    });
    expect('loc' in body).toBe(false);
    req.flush({ id: 'breq 1', name: 'Lucia' });
    await settle();
    const done = alerts.create.mock.calls[0][0];
    expect(done.message).toBe('Blood Donation request successfully created');
    done.buttons[0].handler();
    expect(t.kit.nav.replace).toHaveBeenCalledWith('BdDetailsPage', {
      bloodIdd: 'breq 1',
      activity: { id: 'breq 1', name: 'Lucia' },
      conditionalBack: 'Tabspage',
      sourcePage: 'bdcreationStep3',
    });
  });

  it('an edit refused for the sign-in ends the session, and PUBLISH works again (asking to sign in)', async () => {
    const t = await open(
      { data: 'EditBloodRequest', dataStored: RECORD },
      { step1Data: { ...STEP1, id: 'breq 1' }, storedDate: '2099-02-14T16:00:00.000Z' },
    );
    const path = (r: { url: string }) =>
      apiPath(r.url) === 'bloodDonation/update/bloodDonationInvite/breq%201';
    t.page.checkingTime();
    await settle();
    t.http.expectOne(path).flush({}, { status: 401, statusText: 'x' });
    await settle();
    expect(toast.bottomToast_Long.mock.calls).toEqual([[RELOGIN_TEXT]]);
    expect(t.kit.nav.setRoot.mock.calls).toEqual([['LoginOptionsPage']]);
    t.page.checkingTime();
    await settle();
    expect(t.kit.alert.showAlert).toHaveBeenCalledWith('Error occurred', 'Please Re-login');
    expect(logged.take()).toEqual([
      requestFailedLine('bloodDonation/update/bloodDonationInvite/breq%201', 401),
    ]);
  });

  it('the back button goes back to the first step the member filled', async () => {
    const t = await open({ data: 'BloodRequest' }, { step1Data: STEP1, DateContent: FUTURE });
    TestBed.inject(BackButtonService).fire();
    expect(t.kit.nav.pop).toHaveBeenCalled();
    expect(t.kit.nav.push).not.toHaveBeenCalled();
  });
});
