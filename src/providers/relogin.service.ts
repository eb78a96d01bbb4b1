import { Injectable, inject } from '@angular/core';
import { FailureRecord } from '../models/request';
import { Helper } from './helper';
import { PersistentStorageService } from './persistent-storage.service';
import { SessionEndService } from './session-end.service';
import { ToastService } from './toast.service';

export { RELOGIN_TEXT } from './session-end.service';
export const OFFLINE_TEXT = 'Please check your internet connection';

/**
 * The relogin step after the server refused the sign-in token, and the handling of failures that a
 * page takes on itself. Refusals that come together run the step once: it starts again only after
 * it has ended.
 */
@Injectable({ providedIn: 'root' })
export class ReloginService {
  private readonly toast = inject(ToastService);
  private readonly helper = inject(Helper);
  private readonly store = inject(PersistentStorageService);
  private readonly sessionEnd = inject(SessionEndService);
  private running: Promise<void> | null = null;

  /**
   * Signs out; tells the member and makes the sign-in choices the root unless the session had
   * already ended (no token stored: the member has been told).
   */
  invalidLogin(): Promise<void> {
    this.running ??= this.run().finally(() => (this.running = null));
    return this.running;
  }

  private async run(): Promise<void> {
    const token = this.store.getToken();
    const signedOut = this.helper.logout();
    if (await token) await this.sessionEnd.end();
    await signedOut;
  }

  /** A failure of a request sent with `dont_handle_error`: 0 tells, 401 runs the relogin step, others only log. */
  handle(failure: FailureRecord | undefined, what = 'request'): void {
    const status = failure?.status;
    if (status === 401) {
      void this.invalidLogin();
    } else if (status === 0) {
      this.toast.bottomToast_Long(OFFLINE_TEXT);
    } else {
      console.log(what + ' failed', status ?? failure?.name ?? '');
    }
  }
}
