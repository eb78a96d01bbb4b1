import { CUSTOM_ELEMENTS_SCHEMA, Component, computed, inject, input, linkedSignal } from '@angular/core';
import { addIcons } from '../../icons/add-icons';
import { search } from '../../icons/search';
import { NavService } from '../../app/nav.service';
import { NavData } from '../../app/nav-params';
import { ChatSummary, NotificationsList } from '../../models/messaging';
import { UserDetails } from '../../models/user';
import { DataService } from '../../providers/data.service';
import { PersistentStorageService } from '../../providers/persistent-storage.service';
import { TapGuard } from '../tap-guard';
import { hasNotifications, withRelativeTimes } from '../Start/notifications/notifications-list';
import { defineCustomElement as defineIonIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineIonToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineElements } from '../../app/ionic/elements';

defineElements(defineIonIcon, defineIonToolbar);

/** The unread count a badge shows: a record's `count` above 0, else none. */
export function badgeCount(record: { count?: unknown } | null | undefined): number | null {
  const n = Number(record?.count);
  return Number.isFinite(n) && n > 0 ? n : null;
}

/** The top bar of the home tabs: search, conversations and notifications with their unread badges. */
@Component({
  selector: 'page-search-header',
  templateUrl: './search-header.page.html',
  styleUrl: './search-header.page.scss',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class SearchHeaderPage {
  private readonly nav = inject(NavService);
  private readonly store = inject(PersistentStorageService);
  private readonly dataService = inject(DataService);

  /** The chat summary the host tab fetched. */
  readonly messagesData = input<ChatSummary | undefined>();
  /** The notifications list the host tab fetched. */
  readonly notificationsList = input<NotificationsList | undefined>();
  /** The list the bell works on: the host's record until a mark-read answer replaces it. */
  readonly notes = linkedSignal<NotificationsList | undefined>(() => this.notificationsList());

  readonly chatBadge = computed(() => badgeCount(this.messagesData()));
  readonly bellBadge = computed(() => badgeCount(this.notes()));

  token: string | null = null;
  UserGetDetailsDta: UserDetails | null = null;
  /** Settles once the token and the user record have been read. */
  private readonly ready: Promise<void>;
  private readonly opening = new TapGuard();

  constructor() {
    addIcons({ search });
    this.ready = this.readStore();
  }

  private async readStore(): Promise<void> {
    const token = await this.store.getToken();
    if (!token) return;
    this.token = token;
    this.UserGetDetailsDta = await this.store.getUser();
  }

  searchPage(): Promise<void> {
    return this.opening.run(() => this.nav.openModal('SearchPage'));
  }

  messages(messagesData: ChatSummary | undefined): Promise<void> {
    return this.opening.run(async () => {
      await this.ready;
      const params: NavData = {};
      if (messagesData) params['messagesList'] = messagesData;
      if (this.UserGetDetailsDta) params['UserGetDetailsDta'] = this.UserGetDetailsDta;
      await this.nav.openModal('MessagesListPage', params);
    });
  }

  /** The bell. Waits for the stored token and user record, which the mark-read request needs. */
  notifications(notificationsList: NotificationsList | undefined): Promise<void> {
    return this.opening.run(async () => {
      await this.ready;
      if (!this.token) return this.nav.push('LoginOptionsPage');
      if (!notificationsList) return this.nav.push('NotificationsPage');
      if (badgeCount(notificationsList) !== null) this.markRead();
      return this.nav.push('NotificationsPage', { notificationsList });
    });
  }

  private markRead(): void {
    const userId = this.UserGetDetailsDta?.userId;
    if (userId === undefined || userId === null || userId === '') return;
    this.dataService.getNotificationsread(
      { dont_handle_error: false, apiQueryParams: userId + '/toUserDetails' },
      (answer: unknown) => {
        if (hasNotifications(answer)) this.notes.set(withRelativeTimes(answer));
      },
      () => undefined,
    );
  }
}
