/*
 * Tests the last step of the volunteering wizard: its start-time and picture rules as plain
 * functions, then the page itself. The page tests seed storage with the models of steps 1 and 2,
 * stub uploads, toasts and alerts, and add pictures before calling checkingTime, which publishes.
 * What follows depends on the stored mode: a new opportunity is created, an edited request is
 * updated, and a request in the making is handed to the choice of nonprofits without a call. HTTP
 * answers are given by hand, so each test decides when and how a publication ends.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '../../../app/ionic/ionic-controllers';
import { of, throwError } from 'rxjs';
import { BackButtonService } from '../../../app/back-button.service';
import { CameraService } from '../../../platform/camera';
import { FakeCamera } from '../../../testing/platform.testing';
import { AwsServiceProvider } from '../../../providers/aws-service';
import { ToastService } from '../../../providers/toast.service';
import { apiPath, pageTestKit, settle } from '../../../testing/pages.testing';
import { CreateVolStep3Page } from './create-vol-step3.page';
import { MAX_PICTURE_BYTES, NOT_A_PICTURE, TOO_LARGE, pictureProblem, startsInFuture } from './step3-model';
import { captureConsole, requestFailedLine } from '../../../testing/core.testing';

/**
 * The id of the first qel is expected as qel_id in the created opportunity.
 */
const USER = { userId: 'u-1002', qels: [{ id: 'qel-1' }] };
/**
 * The date lies far ahead so that the check for a future start passes on the real clock; the test
 * of a past start overrides it.
 */
const STEP1 = {
  location: 'Lake trail',
  city: 'Austin',
  state: 'Texas',
  country: 'United States',
  pincode: '78701',
  totalTime: 2,
  date: '2099-01-20',
  startTimee: '10:30',
  oppName: 'Trail day',
  voulunteersCount: '8',
  causeArray: [1],
};
const STEP2 = { description: 'Bring water', matchData: [2], skillData: [3] };
/**
 * The space in the id is deliberate: it shows in the request path as %20 only if the id is
 * encoded.
 */
const RECORD = {
  id: 'req 1',
  oppertunityID: 'opp-7',
  photoUrl: ['https://x/r1.jpg'],
  thumbnail: 'https://x/r1.jpg',
  opportunityVideos: 'https://video.example.invalid/watch?v=abcDEF_12-3',
};

describe('step 3 rules', () => {
  // 10:30:45 on 20 January 2027 in Los Angeles (UTC-8).
  const now = new Date('2027-01-20T18:30:45.000Z');
  // Times compare by whole minutes: at 10:30:45 a start at 10:30 is already too late and 10:31 is
  // the first accepted one. The rows hold only if the tests run in the Los Angeles time zone, and
  // an empty date or time never counts as future.
  it.each([
    ['2027-01-20', '10:30', false],
    ['2027-01-20', '10:31', true],
    ['2027-01-20', '09:59', false],
    ['2027-01-21', '00:00', true],
    ['2027-01-19', '23:59', false],
    // A date-time text counts as its local day: its time of day is still tested.
    ['2027-01-20T11:00:00.000Z', '10:30', false],
    ['2027-01-20T11:00:00.000Z', '11:00', true],
    // 02:00 UTC on the 21st is still the 20th in Los Angeles.
    ['2027-01-21T02:00:00.000Z', '11:00', true],
    ['2027-01-21T02:00:00.000Z', '10:30', false],
    ['', '10:31', false],
    ['2027-01-20', '', false],
  ])('a start on %j at %j lies after the current minute: %s', (date, time, future) => {
    expect(startsInFuture(date, time, now)).toBe(future);
  });

  // The size limit is inclusive, so exactly MAX_PICTURE_BYTES passes and one byte more fails. An
  // SVG is refused although its type starts with image/.
  it.each([
    [{ type: 'image/png', size: 100 }, null],
    [{ type: 'image/jpeg', size: MAX_PICTURE_BYTES }, null],
    [{ type: 'image/jpeg', size: MAX_PICTURE_BYTES + 1 }, TOO_LARGE],
    [{ type: 'application/pdf', size: 100 }, NOT_A_PICTURE],
    [{ type: 'image/svg+xml', size: 100 }, NOT_A_PICTURE],
  ])('the file %j: %j', (file, problem) => {
    expect(pictureProblem(file)).toBe(problem);
  });
});

describe('CreateVolStep3Page', () => {
  // Collects console output; tests that provoke a failure take the expected lines from here and
  // compare them.
  const logged = captureConsole();
  // The phone upload is optional because only the camera test needs it and adds it itself.
  let aws: { uploadFileS3: ReturnType<typeof vi.fn>; callAwsService?: ReturnType<typeof vi.fn> };
  let toast: { bottomToast_Long: ReturnType<typeof vi.fn> };
  let alerts: { create: ReturnType<typeof vi.fn> };

  // Builds the page as it stands after steps 1 and 2 with a signed-in member. The stubs are made
  // anew on each call, so call counts start at zero in every test.
  async function open(stored: Record<string, unknown> = {}) {
    const kit = pageTestKit({
      user_details: USER,
      auth_token: 'at',
      step1CreateOpportunity: JSON.stringify(STEP1),
      step2CreateOpportunity: JSON.stringify(STEP2),
      latitude: 30.2,
      longitude: -97.7,
      ...stored,
    });
    // The stub answers synchronously, so the picture is in the list as soon as pick returns.
    aws = { uploadFileS3: vi.fn(() => of({ filename: ['https://x/up1.jpg'] })) };
    toast = { bottomToast_Long: vi.fn() };
    // Echoes the options with a stub present(), which lets a test read the alert's texts and
    // buttons from the recorded call.
    alerts = { create: vi.fn(async (o: any) => ({ ...o, present: vi.fn() })) };
    TestBed.configureTestingModule({
      providers: [
        ...kit.providers,
        { provide: AwsServiceProvider, useValue: aws },
        { provide: ToastService, useValue: toast },
        { provide: AlertController, useValue: alerts },
        { provide: CameraService, useClass: FakeCamera },
      ],
    });
    const fixture = TestBed.createComponent(CreateVolStep3Page);
    const page = fixture.componentInstance;
    page.ionViewWillEnter();
    await settle();
    fixture.detectChanges();
    const http = TestBed.inject(HttpTestingController);
    // Hands the page a minimal change event with just the input's files and value, hence the cast
    // through unknown.
    const pick = (...files: File[]) =>
      page.campaignImageUpload({ target: { files, value: 'x' } } as unknown as Event);
    return { kit, page, fixture, http, pick, el: fixture.nativeElement as HTMLElement };
  }
  const picture = (name = 'a.jpg', type = 'image/jpeg') => new File(['jpg'], name, { type });

  it('uploads the first chosen picture only, refuses other files with a message, and enables PUBLISH', async () => {
    const t = await open({ data: 'volunteerCreation' });
    expect(t.page.pictures()).toEqual([]);
    // Two files in one selection lead to a single upload, of the first.
    t.pick(picture('a.jpg'), picture('b.jpg'));
    expect(aws.uploadFileS3).toHaveBeenCalledTimes(1);
    expect(aws.uploadFileS3.mock.calls[0][0].name).toBe('a.jpg');
    t.pick(picture('doc.pdf', 'application/pdf'));
    expect(toast.bottomToast_Long).toHaveBeenCalledWith(NOT_A_PICTURE);
    // Fails the next upload only. The failure is logged, and the picture uploaded earlier stays.
    aws.uploadFileS3.mockReturnValueOnce(throwError(() => ({ status: 500 })));
    t.pick(picture());
    expect(logged.take()).toEqual(['log: picture upload failed 500']);
    t.fixture.detectChanges();
    expect(t.page.pictures()).toEqual(['https://x/up1.jpg']);
    expect(t.el.textContent).toContain('FILES ATTACHED');
    expect((t.el.querySelector('ion-button.publish') as HTMLIonButtonElement).disabled).toBe(false);
  });

  it('a start not after the current minute shows the toast and sends nothing', async () => {
    const t = await open({
      data: 'volunteerCreation',
      step1CreateOpportunity: JSON.stringify({ ...STEP1, date: '2020-01-01' }),
    });
    // A picture is attached first, so that the past date is the one thing standing in the way.
    t.pick(picture());
    t.page.checkingTime();
    await settle();
    expect(toast.bottomToast_Long).toHaveBeenCalledWith('Please select future time in 1st Step');
    t.http.verify();
  });

  it('creates the opportunity once, then confirms and lands on its details page', async () => {
    const t = await open({ data: 'volunteerCreation' });
    t.pick(picture());
    t.page.checkingTime();
    // The second tap must not send a second request; expectOne below throws if two match.
    t.page.checkingTime();
    await settle();
    const req = t.http.expectOne((r) => apiPath(r.url) === 'opportunity/createOpportunity');
    const body = JSON.parse(req.request.body);
    expect(body).toMatchObject({
      opportunity_name: 'Trail day',
      start_date: '2099-01-20',
      start_time: '10:30',
      opportunity_images: ['https://x/up1.jpg'],
      thumbnail: 'https://x/up1.jpg',
      loc: { longitude: -97.7, latitude: 30.2 },
      qel_id: 'qel-1',
    });
    // Without a video the key is left out of the body, not sent as null.
    expect('opportunity_video' in body).toBe(false);
    // Publishing also stores step 3. The value is encoded twice, as the model's text inside the
    // store's own JSON, so it is parsed twice.
    expect(JSON.parse(JSON.parse(t.kit.kv.data.get('step3CreateOpportunity')!))).toEqual({
      createOppImage: ['https://x/up1.jpg'],
    });
    const answer = { oppertunityID: 'opp-3006' };
    req.flush(answer);
    await settle();
    // Storage gets only the id from the answer, while the details page receives the whole answer
    // object as oppId.
    expect(t.kit.kv.data.get('opportunityId')).toBe('"opp-3006"');
    const confirm = alerts.create.mock.calls[0][0];
    expect([confirm.subHeader, confirm.backdropDismiss, confirm.buttons[0].text]).toEqual([
      'Opportunity successfully created',
      false,
      'OK',
    ]);
    // The stubbed alert has no real button, so the test presses OK by calling its handler, which
    // does the navigation.
    confirm.buttons[0].handler();
    expect(t.kit.nav.replace).toHaveBeenCalledWith('VolDetailsPage', {
      sourcePage: 'creationSteps',
      role: 'admin',
      oppId: answer,
    });
  });

  // Three kinds of failure: a 401 inside the body asks for a new sign-in even though the HTTP
  // status is 400, a server message is shown in JSON quotes, and status 0 means that no answer
  // came.
  it.each([
    [{ body: { status: 401 }, status: 400 }, 'Error occurred', 'Please Re-login'],
    [{ body: { message: 'start_date is missing' }, status: 500 }, 'Oops!', '"start_date is missing"'],
    [{ body: null, status: 0 }, 'Oops!', 'No connection. Please check your network and try again.'],
  ])('a failed publication (%j) says %s: %s, and can be tried again', async (fail, title, message) => {
    const t = await open({ data: 'volunteerCreation' });
    t.pick(picture());
    t.page.checkingTime();
    await settle();
    const req = t.http.expectOne((r) => apiPath(r.url) === 'opportunity/createOpportunity');
    // A lost connection has no response to flush, so it is raised as an error event with status 0.
    if (fail.status === 0) req.error(new ProgressEvent('error'), { status: 0 });
    else req.flush(fail.body, { status: fail.status, statusText: 'Failed' });
    await settle();
    expect(t.kit.alert.showAlert).toHaveBeenCalledWith(title, message);
    // The flag has to drop again after a failure, and the pictures have to stay, or the member
    // could not retry.
    expect(t.page.publishing()).toBe(false);
    expect(logged.take()).toEqual([requestFailedLine('opportunity/createOpportunity', fail.status)]);
    expect(t.page.pictures()).toEqual(['https://x/up1.jpg']);
  });

  it('without a sign-in token nothing is sent and the member is told to sign in again', async () => {
    const t = await open({ data: 'volunteerCreation', auth_token: '' });
    t.pick(picture());
    t.page.checkingTime();
    await settle();
    expect(t.kit.alert.showAlert).toHaveBeenCalledWith('Error occurred', 'Please Re-login');
    // Fails if any request was sent, so the token check must come before the call.
    t.http.verify();
  });

  // The record supplies the picture and the video, so nothing is picked before saving. Its watch
  // link appears in the frame as an embed link with the same id, while the body carries the link
  // unchanged.
  it('in edit mode shows the record’s pictures and video and saves with PUT on the encoded id', async () => {
    const t = await open({ data: 'EditvolunteerCreation', dataStored: RECORD });
    expect(t.page.pictures()).toEqual(['https://x/r1.jpg']);
    expect(t.el.querySelector('iframe')?.getAttribute('src')).toBe(
      'https://video.example.invalid/embed/abcDEF_12-3',
    );
    t.page.checkingTime();
    await settle();
    const req = t.http.expectOne((r) => apiPath(r.url) === 'opportunity/update/opportunityInvite/req%201');
    expect(req.request.method).toBe('PUT');
    expect(JSON.parse(req.request.body)).toMatchObject({
      photoUrl: ['https://x/r1.jpg'],
      opportunity_video: RECORD.opportunityVideos,
      thumbnail: 'https://x/r1.jpg',
      rescheduledOppId: 'opp-7',
      // The picked day at 10:30 in Los Angeles (UTC-8), as one instant.
      scheduledDate: '2099-01-20T18:30:00.000Z',
    });
  });

  it('the camera road uploads the picture from the phone under its file name', async () => {
    const t = await open({ data: 'volunteerCreation' });
    const camera = TestBed.inject(CameraService) as unknown as FakeCamera;
    camera.picture = { path: 'file:///data/pics/IMG_7.jpg', format: 'jpeg' };
    // The phone upload answers with a status and JSON text, so the page has to parse response
    // before it can read the file name.
    aws.callAwsService = vi.fn(async () => ({
      responseCode: '200',
      response: '{"filename":["https://x/cam.jpg"]}',
    }));
    await t.page.openCameraorGallery('camera');
    expect(aws.callAwsService).toHaveBeenCalledWith('file:///data/pics/IMG_7.jpg', 'IMG_7.jpg');
    expect(t.page.pictures()).toEqual(['https://x/cam.jpg']);
    // Cancelling reaches the page as a rejected call. It is logged and swallowed, so the awaited
    // method still resolves and the pictures stay.
    camera.picture = new Error('User cancelled photos app');
    await t.page.openCameraorGallery('photos');
    expect(t.page.pictures()).toEqual(['https://x/cam.jpg']);
    expect(logged.take()).toEqual(['log: camera picture not uploaded User cancelled photos app']);
  });

  it('shows no frame for a link that is not the video site’s', async () => {
    // The path and video id equal those in RECORD, so the host alone decides that no frame is
    // shown.
    const hostile = { ...RECORD, opportunityVideos: 'https://evil.example/watch?v=abcDEF_12-3' };
    const t = await open({ data: 'EditvolunteerCreation', dataStored: hostile });
    expect(t.el.querySelector('iframe')).toBeNull();
  });

  it('in request mode hands over to the choice of nonprofits without sending anything', async () => {
    const t = await open({ data: 'volunteerRequest' });
    t.pick(picture());
    t.page.checkingTime();
    await settle();
    // The stored flow mode changes at the hand-over, and the next page receives the step 1 model
    // as an object, not as its stored text.
    expect(t.kit.kv.data.get('data')).toBe('"CreationVolunteerNp"');
    expect(t.kit.nav.replace).toHaveBeenCalledWith('BdSelectNpPage', {
      requestForm: STEP1,
      RequestId: '',
      conditionalBack: 'Tabspage',
      sourcePage: 'fromVolunteer',
      campaignImages: ['https://x/up1.jpg'],
      oppVideo: undefined,
      thumbnail: undefined,
      rescheduled: false,
    });
    t.http.verify();
  });

  it('BACK keeps the pictures and thumbnail; a new step 3 shows them again', async () => {
    const t = await open({ data: 'volunteerCreation' });
    // Each upload answers with its own link, so the order of the pictures can be told apart.
    aws.uploadFileS3
      .mockReturnValueOnce(of({ filename: ['https://x/up1.jpg'] }))
      .mockReturnValueOnce(of({ filename: ['https://x/up2.jpg'] }));
    t.pick(picture());
    t.pick(picture());
    // Ticking the box takes the picture of the slide last shown, here index 1 and therefore the
    // second link.
    t.page.slideChanged(1);
    t.page.thumbnailSet(true);
    TestBed.inject(BackButtonService).fire();
    await settle();
    expect(t.kit.nav.push).toHaveBeenCalledWith('CreateVolStep2Page');
    // A second instance on the same store stands for the page the member returns to; the pictures
    // and thumbnail can reach it only through storage.
    const again = TestBed.createComponent(CreateVolStep3Page).componentInstance;
    again.ionViewWillEnter();
    await settle();
    expect([again.pictures(), again.thumbnail()]).toEqual([
      ['https://x/up1.jpg', 'https://x/up2.jpg'],
      'https://x/up2.jpg',
    ]);
  });

  // Without a slide event, ticking sets no thumbnail even though two pictures are there. After
  // several moves the last one counts: [1, 0] ends on the first picture.
  it.each<[number[], string | undefined]>([
    [[], undefined],
    [[1], 'https://x/up2.jpg'],
    [[1, 0], 'https://x/up1.jpg'],
  ])('ticking the box after the slides showed %j hands over the thumbnail %j', async (moves, thumbnail) => {
    const t = await open({ data: 'volunteerRequest' });
    aws.uploadFileS3
      .mockReturnValueOnce(of({ filename: ['https://x/up1.jpg'] }))
      .mockReturnValueOnce(of({ filename: ['https://x/up2.jpg'] }));
    t.pick(picture());
    t.pick(picture());
    for (const m of moves) t.page.slideChanged(m);
    t.page.thumbnailSet(true);
    // Unticking leaves the thumbnail as chosen.
    t.page.thumbnailSet(false);
    t.page.checkingTime();
    await settle();
    expect(t.kit.nav.replace).toHaveBeenCalledWith('BdSelectNpPage', expect.objectContaining({ thumbnail }));
  });
});
