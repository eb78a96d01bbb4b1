import { Injectable, inject } from '@angular/core';
import { ErrorCallback, FailureRecord, Prefs, SuccessCallback, Verb } from '../models/request';
import { AlertService } from './alert.service';
import { HttpService, routeOf } from './http.service';
import { LoaderService } from './loader.service';
import { PersistentStorageService } from './persistent-storage.service';

export const UNKNOWN_ERROR = 'Unknown Error occurred';

/** Alert text for a 400 or 500: the JSON text of the body's `message`, else its `err`. */
export function serverMessage(body: unknown): string {
  if (body && typeof body === 'object' && !Array.isArray(body)) {
    const rec = body as Record<string, unknown>;
    if ('message' in rec && rec['message'] !== undefined) {
      try {
        return JSON.stringify(rec['message']) ?? UNKNOWN_ERROR;
      } catch {
        return UNKNOWN_ERROR;
      }
    }
    if (rec['err'] !== undefined && rec['err'] !== null && rec['err'] !== '') return textOf(rec['err']);
  }
  return UNKNOWN_ERROR;
}

function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  try {
    return JSON.stringify(v) ?? UNKNOWN_ERROR;
  } catch {
    return UNKNOWN_ERROR;
  }
}

/** The single road of every call to the API server, and its operations. */
@Injectable({ providedIn: 'root' })
export class DataService {
  protected readonly httpService = inject(HttpService);
  protected readonly loader = inject(LoaderService);
  protected readonly alert = inject(AlertService);
  protected readonly store = inject(PersistentStorageService);

  requestData<T = any>(
    verb: Verb,
    path: string,
    success: SuccessCallback<T> | undefined,
    error: ErrorCallback | undefined,
    prefs?: Prefs | null,
    body?: unknown,
  ): void {
    const options: Prefs = prefs || {};
    // Only an explicit false asks for the overlay; this request then holds it until its outcome.
    const holdsOverlay = options.dont_show_loader === false;
    if (holdsOverlay) {
      options.dont_show_loader = true;
      this.loader.showLoading();
    }
    this.httpService.requestMe(verb, path, options, body).then((outcome) => {
      if (holdsOverlay) this.loader.dismiss();
      if (outcome.ok) {
        success?.(outcome.answer);
      } else {
        this.handleFailure(path, outcome.failure, options, error);
      }
    });
  }

  /** Removes the stored sign-in token; calls neither callback. */
  tryRelogin(_success?: SuccessCallback, _error?: ErrorCallback): void {
    this.store.remove('auth_token');
    this.store.remove('TOKEN');
  }

  private handleFailure(path: string, failure: FailureRecord, prefs: Prefs, error?: ErrorCallback): void {
    console.log('request failed', routeOf(path), failure.status ?? failure.name, failure.message);
    if (prefs.dont_handle_error) return error?.(failure);
    if (failure.name === 'TimeoutError' && failure.status === undefined) return error?.(failure);
    switch (failure.status) {
      case 0:
      case 403:
      case 422:
        return error?.(failure);
      case 401:
        this.store.remove('auth_token');
        this.store.remove('TOKEN');
        return;
      case 400:
      case 500:
        this.alert.showAlert('Oops!', serverMessage(failure.error));
        return error?.(failure);
      default: {
        const err = (failure as FailureRecord & { err?: unknown }).err;
        this.alert.showAlert('Oops!', failure.message || (err ? textOf(err) : UNKNOWN_ERROR));
        return error?.(failure);
      }
    }
  }
}
