/*
 * Turns each request for a dialog into one options object and hands it to a single private step
 * that creates the overlay, presents it and logs a failure. The public methods return nothing, so
 * a caller learns what the member chose only through the callbacks or button handlers it passes
 * in.
 */
import { Injectable, inject } from '@angular/core';
import { AlertController, type AlertButton, type AlertInput } from '../app/ionic/ionic-controllers';

/** Dialogs with a title, a message and buttons. */
@Injectable({ providedIn: 'root' })
export class AlertService {
  private readonly alerts = inject(AlertController);

  showAlert(title: string, message: string): void {
    this.present({ header: title, message, buttons: ['Okay'] });
  }

  showConfirm(
    title: string,
    message: string,
    cancelText: string,
    okText: string,
    cancelCallback?: () => void,
    okCallback?: () => void,
  ): void {
    this.present({
      header: title,
      message,
      buttons: [
        { text: cancelText, role: 'cancel', handler: () => cancelCallback?.() },
        { text: okText, handler: () => okCallback?.() },
      ],
    });
  }

  showConfirmWithCustomButtons(title: string, message: string, buttons: (AlertButton | string)[]): void {
    this.present({ header: title, message, buttons });
  }

  showPrompt(
    title: string,
    message: string,
    inputs: AlertInput[],
    cancelText: string,
    cancelCallback: ((values: any) => void) | undefined,
    okText: string,
    okCallback: ((values: any) => void) | undefined,
  ): void {
    // Both buttons pass on the input values, so a cancel callback also receives what was typed.
    this.present({
      header: title,
      message,
      inputs,
      buttons: [
        { text: cancelText, role: 'cancel', handler: (v) => cancelCallback?.(v) },
        { text: okText, handler: (v) => okCallback?.(v) },
      ],
    });
  }

  /**
   * Runs without being awaited, so the caller goes on before the dialog is up. The catch covers
   * creating as well as presenting.
   */
  private present(options: Parameters<AlertController['create']>[0]): void {
    this.alerts
      .create(options)
      .then((a) => a.present())
      .catch((e) => console.log('alert failed', e instanceof Error ? e.message : e));
  }
}
