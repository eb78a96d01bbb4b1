import { Component, inject, signal } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { BackButtonService } from '../../../app/back-button.service';
import { NavParams } from '../../../app/nav-params';
import { NavService } from '../../../app/nav.service';
import { NotificationsList, UserNotification } from '../../../models/messaging';
import { DataService } from '../../../providers/data.service';
import { PersistentStorageService } from '../../../providers/persistent-storage.service';
import { readUserRecord } from '../../../providers/user-record';
import { hasNotifications, withRelativeTimes } from './notifications-list';

/** The label a notification's kind shows above its line. */
export const KIND_LABELS: Record<string, string> = {
  Opportunity: 'VOLUNTEERING ACTIVITY:',
  BloodDonation: 'BLOOD DONATION ACTIVITY:',
  Follow: 'Follow:',
  Testimonials: 'Testimonials:',
  Review: 'Review',
  NGO: 'NGO',
};

/** The member's notifications. */
@Component({
  selector: 'page-notifications',
  imports: [IonicModule],
  templateUrl: './notifications.page.html',
  styleUrl: './notifications.page.scss',
})
export class NotificationsPage {
  private readonly params = inject(NavParams).snapshot();
  private readonly store = inject(PersistentStorageService);
  private readonly dataService = inject(DataService);
  private readonly nav = inject(NavService);
  private readonly backButton = inject(BackButtonService);

  readonly list = signal<NotificationsList | undefined>(
    hasNotifications(this.params.get('notificationsList')) ? this.params.get('notificationsList') : undefined,
  );

  constructor() {
    addIcons({ arrowBack });
  }

  async ionViewWillEnter(): Promise<void> {
    this.backButton.setAction(() => this.close());
    if (!(await this.store.getToken())) {
      this.nav.push('LoginOptionsPage');
      return;
    }
    const user = await readUserRecord(this.store);
    if (!user) return;
    this.dataService.getNotificationsData(
      { apiQueryParams: user.userId + '/toUserDetails', dont_handle_error: false },
      (answer: unknown) => {
        if (hasNotifications(answer)) this.list.set(withRelativeTimes(answer));
      },
      () => undefined,
    );
  }

  /** The list's entries that are records: a null entry would stop the whole list. */
  entries(answer: NotificationsList): UserNotification[] {
    return ((answer.user_notifications ?? []) as unknown[]).filter(
      (n): n is UserNotification => !!n && typeof n === 'object',
    );
  }

  label(n: UserNotification): string | undefined {
    const kind = n['notification_name'];
    return typeof kind === 'string' && Object.hasOwn(KIND_LABELS, kind) ? KIND_LABELS[kind] : undefined;
  }

  close(): void {
    this.nav.pop();
  }
}
