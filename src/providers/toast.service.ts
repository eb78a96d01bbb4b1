/*
 * Shows short messages through the injected toast controller. The four named methods each fix a
 * duration and a position and hand over to `show`, which creates the overlay, then presents it.
 * Callers get no promise back: a failure of either step ends in a console line.
 */
import { Injectable, inject } from '@angular/core';
import { ToastController } from '../app/ionic/ionic-controllers';

/** Short messages that vanish by themselves. */
@Injectable({ providedIn: 'root' })
export class ToastService {
  static readonly SHORT_TIME = 1500;
  static readonly LONG_TIME = 2500;
  readonly SHORT_TIME = ToastService.SHORT_TIME;
  readonly LONG_TIME = ToastService.LONG_TIME;
  private readonly toasts = inject(ToastController);

  topToast_Long(message: string): void {
    this.show(message, this.LONG_TIME, 'top');
  }
  topToast_Short(message: string): void {
    this.show(message, this.SHORT_TIME, 'top');
  }
  bottomToast_Long(message: string): void {
    this.show(message, this.LONG_TIME, 'bottom');
  }
  bottomToast_Short(message: string): void {
    // Passes a CSS class as well; the other presets leave it undefined, and `show` then omits the
    // key from the options.
    this.show(message, this.SHORT_TIME, 'bottom', 'toastClass');
  }

  /** A toast of any duration (pages' own 3000 ms confirmations, the 6000 ms network toast). */
  show(
    message: string,
    duration: number,
    position: 'top' | 'bottom' | 'middle' = 'bottom',
    cssClass?: string,
  ): void {
    this.toasts
      .create(cssClass ? { message, duration, position, cssClass } : { message, duration, position })
      .then((t) => t.present())
      .catch((e) => console.log('toast failed', e instanceof Error ? e.message : e));
  }
}
