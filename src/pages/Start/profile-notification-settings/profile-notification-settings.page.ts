import { CUSTOM_ELEMENTS_SCHEMA, Component, inject, signal } from '@angular/core';
import { addIcons } from '../../../icons/add-icons';
import { arrowBack } from '../../../icons/arrow-back';
import { BackButtonService } from '../../../app/back-button.service';
import { NavService } from '../../../app/nav.service';
import { API_ROUTES } from '../../../constants/api-routes';
import { UserDetails } from '../../../models/user';
import { DataService, unanswered } from '../../../providers/data.service';
import { ToastService } from '../../../providers/toast.service';
import { PersistentStorageService } from '../../../providers/persistent-storage.service';
import { tryPathSegment } from '../../../providers/route-path';
import { readUserRecord, withChanges } from '../../../providers/user-record';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIonIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineIonItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineIonTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineIonToggle } from '@ionic/core/components/ion-toggle.js';
import { defineCustomElement as defineIonToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineElements } from '../../../app/ionic/elements';

defineElements(
  defineIonButton,
  defineIonButtons,
  defineIonContent,
  defineIonHeader,
  defineIonIcon,
  defineIonItem,
  defineIonTitle,
  defineIonToggle,
  defineIonToolbar,
);

export const NO_DATA = 'noData';
export const SAVED_TOAST = 'Notification Settings Saved !!';

/**
 * The event-day notification setting: one toggle bound to `notifyMe`, saved with the whole user
 * record at each change. Saves go one at a time and the last change wins; a failed save puts the
 * toggle back to the value the server holds.
 */
@Component({
  selector: 'page-profile-notification-settings',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './profile-notification-settings.page.html',
  styleUrl: './profile-notification-settings.page.scss',
})
export class ProfileNotificationSettingsPage {
  private readonly store = inject(PersistentStorageService);
  private readonly data = inject(DataService);
  private readonly nav = inject(NavService);
  private readonly toast = inject(ToastService);
  private readonly backButton = inject(BackButtonService);

  readonly notifyMe = signal(false);
  serviceCalled = false;
  private record: UserDetails | null = null;
  /** The value the server was last told (or the record's own). */
  private saved = false;
  /** The value of the save under way; undefined while none is. */
  private sending: boolean | undefined;

  constructor() {
    addIcons({ arrowBack });
  }

  async ionViewWillEnter(): Promise<void> {
    this.backButton.setAction(() => this.nav.dismissModal(NO_DATA));
    this.serviceCalled = false;
    const record = await readUserRecord(this.store);
    if (!record) return;
    this.record = record;
    this.saved = record.notifyMe === true;
    // Setting the toggle from the record is not a change of the member's.
    if (this.sending === undefined) this.notifyMe.set(this.saved);
  }

  /** The member moved the toggle. */
  updateProfile(checked: boolean): void {
    this.notifyMe.set(checked);
    if (!this.record) return;
    if (this.sending === undefined) this.send(checked);
  }

  private send(value: boolean): void {
    const record = this.record;
    const id = tryPathSegment(record?.userId);
    if (!record || id === null) return;
    this.sending = value;
    const body = withChanges(record, { notifyMe: value });
    this.data.notifySettings(
      {
        url: API_ROUTES.common_user_url + id,
        req_object: body,
        on_outcome: unanswered(() => this.next(true)),
      },
      () => {
        this.record = body;
        this.saved = value;
        this.serviceCalled = true;
        this.toast.bottomToast_Long(SAVED_TOAST);
        this.next();
      },
      (f) => {
        console.log('notification setting not saved', f.status ?? f.name);
        this.next(true);
      },
    );
  }

  /** After a save: send the member's latest choice if the server does not have it yet. */
  private next(failed = false): void {
    const sent = this.sending;
    this.sending = undefined;
    const wanted = this.notifyMe();
    if (wanted !== this.saved && !(failed && wanted === sent)) this.send(wanted);
    else if (failed) this.notifyMe.set(this.saved);
  }

  close(): void {
    this.nav.dismissModal(this.serviceCalled);
  }
}
