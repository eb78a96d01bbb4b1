/*
 * Exercises both upload roads of AwsServiceProvider against a fake file transfer, Angular's HTTP
 * testing backend and a loading controller that records its overlays. The fakes are built anew
 * before each test and a token is stored, so a header check can show that the upload leaves it
 * out. Tests await settle between steps because showing and dismissing the overlay run as promises
 * beside the upload. Success and failure alike must end with no overlay on screen.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '../app/ionic/ionic-controllers';
import { firstValueFrom } from 'rxjs';
import { environment } from '../environments/environment';
import { FakeFileTransfer, fakeCorePlatform, settle } from '../testing/platform.testing';
import { FileTransferService } from '../platform/file-transfer';
import { AwsServiceProvider } from './aws-service';
import { PersistentStorageService } from './persistent-storage.service';
import { fakePlatformProviders } from '../testing/core.testing';

const UPLOAD_URL = environment.BASE_URL + 'v1/public/s3Bucket/upload';

/** A loading controller whose overlays record what happened to them. */
class FakeLoading {
  /**
   * Entries stay in the list after dismissal, so a test can count the overlays created as well as
   * those still up.
   */
  readonly overlays: { options: any; presented: boolean; dismissed: boolean }[] = [];
  async create(options: any) {
    // The list and the closures below share this one object, so a later present or dismiss shows
    // in the recorded entry.
    const o = { options, presented: false, dismissed: false };
    this.overlays.push(o);
    return {
      present: async () => void (o.presented = true),
      dismiss: async () => ((o.dismissed = true), true),
    };
  }
  /** Overlays still on screen. */
  up() {
    // An overlay that was created but not presented does not count.
    return this.overlays.filter((o) => o.presented && !o.dismissed).length;
  }
}

describe('AwsServiceProvider', () => {
  let aws: AwsServiceProvider;
  let loading: FakeLoading;
  let transfer: FakeFileTransfer;
  let http: HttpTestingController;

  beforeEach(async () => {
    loading = new FakeLoading();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        ...fakePlatformProviders(),
        ...fakeCorePlatform(),
        { provide: LoadingController, useValue: loading },
      ],
    });
    aws = TestBed.inject(AwsServiceProvider);
    transfer = TestBed.inject(FileTransferService) as FakeFileTransfer;
    http = TestBed.inject(HttpTestingController);
    // A signed-in member: the upload still carries no token.
    await TestBed.inject(PersistentStorageService).setToken('at-1');
  });

  // Fails a test that left a request which no expectation claimed.
  afterEach(() => http.verify());

  describe('callAwsService (file on the phone)', () => {
    it('uploads the file as uplodedfile with the upload client headers and resolves with the result', async () => {
      const result = await aws.callAwsService('file:///data/cache/photo-1.jpg', 'photo-1.jpg');
      expect(result.response).toBe('{"filename":["https://x/1.jpg"]}');
      // Comparing the whole list proves a single upload with exactly these two headers; an added
      // token header would break the match.
      expect(transfer.uploads).toEqual([
        {
          url: UPLOAD_URL,
          path: 'file:///data/cache/photo-1.jpg',
          fileKey: 'uplodedfile',
          fileName: 'photo-1.jpg',
          headers: { client_id: 'vemora-zu-app', client_secret: environment.upload_client_secret },
        },
      ]);
      // The service starts the dismissal in its finally block without awaiting it, so the result
      // can arrive while the overlay is still up.
      await settle();
      expect(loading.overlays.map((o) => o.options.message)).toEqual(['Uploading image...']);
      expect(loading.up()).toBe(0);
    });

    it('rejects with the transfer error and leaves no overlay', async () => {
      const failure = new Error('Failed to connect to server');
      transfer.result = failure;
      // toBe asks for the same error object, so the service may not wrap or replace it.
      await expect(aws.callAwsService('file:///x.jpg', 'x.jpg')).rejects.toBe(failure);
      await settle();
      expect(loading.overlays.length).toBe(1);
      expect(loading.up()).toBe(0);
    });
  });

  describe('uploadFileS3 (picked file)', () => {
    const file = () => new File([new Uint8Array([0xff, 0xd8, 0xff])], 'logo.jpg', { type: 'image/jpeg' });

    it('posts a multipart form with the overlay up and yields the parsed answer', async () => {
      // firstValueFrom subscribes at once and so starts the deferred upload; the promise is
      // awaited only after the answer is flushed.
      const answer = firstValueFrom(aws.uploadFileS3(file()));
      // The post waits for the overlay's promise, so without this pause expectOne would find no
      // request.
      await settle();
      expect(loading.up()).toBe(1);
      const req = http.expectOne(UPLOAD_URL);
      expect(req.request.method).toBe('POST');
      expect(req.request.headers.get('client_id')).toBe('vemora-zu-app');
      expect(req.request.headers.get('client_secret')).toBe(environment.upload_client_secret);
      expect(req.request.headers.has('Authorization')).toBe(false);
      const sent = (req.request.body as FormData).get('uplodedfile') as File;
      expect(sent.name).toBe('logo.jpg');
      req.flush({ filename: ['https://cdn/a.jpg', 'https://cdn/b.jpg'] });
      await expect(answer).resolves.toEqual({ filename: ['https://cdn/a.jpg', 'https://cdn/b.jpg'] });
      await settle();
      expect(loading.up()).toBe(0);
    });

    it('sends nothing until subscribed', async () => {
      // The returned observable is dropped on purpose: neither the overlay nor the request may
      // start before a subscription.
      aws.uploadFileS3(file());
      await settle();
      http.expectNone(UPLOAD_URL);
      expect(loading.overlays.length).toBe(0);
    });

    // Each row pairs a way to fail the request with the status the subscriber must see; 0 stands
    // for a connection that gave no HTTP answer.
    it.each([
      [
        'an error status',
        (r: any) => r.flush({ message: 'x' }, { status: 401, statusText: 'Unauthorized' }),
        401,
      ],
      ['no connection', (r: any) => r.error(new ProgressEvent('error'), { status: 0 }), 0],
    ])('passes %s to the subscriber and leaves no overlay', async (_label, fail, status) => {
      const answer = firstValueFrom(aws.uploadFileS3(file()));
      await settle();
      fail(http.expectOne(UPLOAD_URL));
      await expect(answer).rejects.toMatchObject({ status });
      await settle();
      expect(loading.up()).toBe(0);
    });
  });
});
