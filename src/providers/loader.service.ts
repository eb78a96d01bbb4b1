import { Injectable, inject } from '@angular/core';
import { LoadingController } from '../app/ionic/ionic-controllers';

/**
 * The app's one busy overlay. Every `showLoading` is a hold on it and every `dismiss` releases one
 * hold: the overlay stays up while any caller still holds it.
 */
@Injectable({ providedIn: 'root' })
export class LoaderService {
  private readonly loading = inject(LoadingController);
  private holds = 0;
  private overlay: HTMLIonLoadingElement | null = null;
  private pending: Promise<void> = Promise.resolve();

  get busy(): boolean {
    return this.holds > 0;
  }

  showLoading(_text?: string): void {
    this.holds++;
    this.sync();
  }

  dismiss(): void {
    if (this.holds > 0) this.holds--;
    this.sync();
  }

  /** Releases every hold (the session ended): the overlay goes, whoever held it. */
  reset(): void {
    this.holds = 0;
    this.sync();
  }

  /** Brings the overlay on screen in line with the holds, one step at a time. */
  private sync(): void {
    this.pending = this.pending.then(async () => {
      try {
        if (this.holds > 0 && !this.overlay) {
          this.overlay = await this.loading.create({ showBackdrop: true });
          await this.overlay.present();
        }
        if (this.holds === 0 && this.overlay) {
          const o = this.overlay;
          this.overlay = null;
          await o.dismiss();
        }
      } catch (e) {
        console.log('overlay failed', e instanceof Error ? e.message : e);
        this.overlay = null;
      }
    });
  }

  /** Resolves when the overlay has caught up with the holds (for tests). */
  settled(): Promise<void> {
    return this.pending;
  }
}
