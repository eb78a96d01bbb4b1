import { Injectable, inject } from '@angular/core';
import { NavService } from '../app/nav.service';
import { ToastService } from './toast.service';

export const RELOGIN_TEXT = 'Sorry, Some error occurred, Please Relogin.';

/**
 * The end of a session that the server refused: the member is told, every dialog closes and the
 * sign-in choices become the root. Refusals that come together share one run.
 */
@Injectable({ providedIn: 'root' })
export class SessionEndService {
  private readonly toast = inject(ToastService);
  private readonly nav = inject(NavService);
  private running: Promise<void> | null = null;

  end(): Promise<void> {
    this.running ??= this.run().finally(() => (this.running = null));
    return this.running;
  }

  private async run(): Promise<void> {
    this.toast.bottomToast_Long(RELOGIN_TEXT);
    await this.nav.setRoot('LoginOptionsPage');
  }
}
