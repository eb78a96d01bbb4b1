import { Injectable, inject } from '@angular/core';
import { NavService } from '../app/nav.service';
import { FailureRecord } from '../models/request';
import { Helper } from './helper';
import { ToastService } from './toast.service';

export const RELOGIN_TEXT = 'Sorry, Some error occurred, Please Relogin.';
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
  private readonly nav = inject(NavService);
  private running: Promise<void> | null = null;

  /** Tells the member, signs out, and makes the sign-in choices the root as soon as sign-out has started. */
  invalidLogin(): Promise<void> {
    this.running ??= this.run().finally(() => (this.running = null));
    return this.running;
  }

  private async run(): Promise<void> {
    this.toast.bottomToast_Long(RELOGIN_TEXT);
    const signedOut = this.helper.logout();
    await this.nav.setRoot('LoginOptionsPage');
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
