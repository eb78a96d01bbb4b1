import { ChangeDetectorRef, Directive, ElementRef, inject } from '@angular/core';
import { BackButtonService } from '../../app/back-button.service';
import { NavParams } from '../../app/nav-params';
import { NavService } from '../../app/nav.service';
import { UserDetails } from '../../models/user';
import { DataService } from '../../providers/data.service';
import { LiveChannelService } from '../../providers/live-channel.service';
import { PersistentStorageService } from '../../providers/persistent-storage.service';
import { ToastService } from '../../providers/toast.service';
import { readUserRecord } from '../../providers/user-record';

/**
 * What the dialogs of the details pages share: their parameters, the member, the typed text, one
 * submission at a time, and closing with a value.
 */
@Directive()
export abstract class TextDialog {
  protected readonly params = inject(NavParams).snapshot();
  protected readonly nav = inject(NavService);
  protected readonly dataService = inject(DataService);
  protected readonly store = inject(PersistentStorageService);
  protected readonly live = inject(LiveChannelService);
  protected readonly toast = inject(ToastService);
  private readonly backButton = inject(BackButtonService);
  private readonly cdr = inject(ChangeDetectorRef, { optional: true });
  private readonly host = inject(ElementRef, { optional: true });

  /** The value the hardware back button and the close icon return. */
  protected abstract readonly closeValue: unknown;
  text = '';
  user: UserDetails | null = null;
  token: string | null = null;
  /** A submission under way: further presses do nothing until it ends. */
  busy = false;
  readonly ready: Promise<void>;

  constructor() {
    this.ready = Promise.all([readUserRecord(this.store), this.store.getToken()]).then(([user, token]) => {
      this.user = user;
      this.token = token;
    });
  }

  ionViewWillEnter(): void {
    this.backButton.setAction(() => this.close());
  }

  /** The text field takes the focus once the dialog is shown. */
  ionViewDidEnter(): void {
    (this.host?.nativeElement as HTMLElement | undefined)?.querySelector('textarea')?.focus();
  }

  typed(event: Event): void {
    this.text = (event.target as HTMLTextAreaElement | null)?.value ?? '';
    this.changed();
  }

  close(): void {
    this.nav.dismissModal(this.closeValue);
  }

  /** Runs one submission at a time; `send` calls `done` on every outcome. */
  protected once(send: (done: () => void) => void): void {
    if (this.busy) return;
    this.busy = true;
    this.changed();
    send(() => {
      this.busy = false;
      this.changed();
    });
  }

  protected changed(): void {
    this.cdr?.markForCheck();
  }
}
