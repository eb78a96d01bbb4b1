import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { LoadingController } from '../app/ionic/ionic-controllers';
import { Observable, defer, finalize, from, switchMap } from 'rxjs';
import { API_ROUTES } from '../constants/api-routes';
import { environment } from '../environments/environment';
import { UploadAnswer } from '../models/messaging';
import { FileTransferService, FileUploadResult } from '../platform/file-transfer';

export const UPLOAD_TEXT = 'Uploading image...';
/** Multipart field of the picture. */
export const UPLOAD_FIELD = 'uplodedfile';

/** The address of the stored file in an upload answer, or undefined when it names none. */
export function uploadedAddress(answer: any): string | undefined {
  const address = Array.isArray(answer?.filename) ? answer.filename[0] : undefined;
  return typeof address === 'string' && address !== '' ? address : undefined;
}

/**
 * Uploads a picture to the API server, which stores it and answers with its address. Both roads show
 * their own overlay while the upload runs.
 */
@Injectable({ providedIn: 'root' })
export class AwsServiceProvider {
  private readonly http = inject(HttpClient);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly injector = inject(Injector);

  /** The upload address, on the API server's `v1/` base. */
  readonly uploadUrl = environment.BASE_URL + 'v1/' + API_ROUTES.uploadS3Bucket;
  /** The current upload overlay. */
  loading: HTMLIonLoadingElement | null = null;

  /** The upload client's headers; the upload carries no sign-in token. */
  private headers(): Record<string, string> {
    return { client_id: environment.upload_client_id, client_secret: environment.upload_client_secret };
  }

  /** Shows the overlay "Uploading image..." and holds it in `loading`. */
  async showUploader(): Promise<HTMLIonLoadingElement | null> {
    try {
      const overlay = await this.loadingCtrl.create({ message: UPLOAD_TEXT, showBackdrop: true });
      this.loading = overlay;
      await overlay.present();
      return overlay;
    } catch (e) {
      console.log('upload overlay failed', e instanceof Error ? e.message : e);
      return null;
    }
  }

  /** Takes down the overlay of one upload, once it is up. */
  private hide(shown: Promise<HTMLIonLoadingElement | null>): void {
    shown
      .then((overlay) => {
        if (!overlay) return undefined;
        if (this.loading === overlay) this.loading = null;
        return overlay.dismiss();
      })
      .catch(() => undefined);
  }

  /** Uploads a file on the phone through the file-transfer service; `response` is the answer's JSON text. */
  async callAwsService(filePath: string, fileName: string): Promise<FileUploadResult> {
    const shown = this.showUploader();
    try {
      return await this.injector.get(FileTransferService).upload({
        url: this.uploadUrl,
        path: filePath,
        fileKey: UPLOAD_FIELD,
        fileName,
        headers: this.headers(),
      });
    } finally {
      this.hide(shown);
    }
  }

  /** Uploads a file picked in a file field; yields the parsed answer once. */
  uploadFileS3(file: File): Observable<UploadAnswer> {
    return defer(() => {
      const form = new FormData();
      form.append(UPLOAD_FIELD, file, file.name);
      const shown = this.showUploader();
      return from(shown).pipe(
        switchMap(() =>
          this.http.post<UploadAnswer>(this.uploadUrl, form, { headers: new HttpHeaders(this.headers()) }),
        ),
        finalize(() => this.hide(shown)),
      );
    });
  }
}
