/*
 * Lists the member's notifications and opens the page each one is about. On entry it reads the
 * token, then the member's record, and only then asks for the list, because the request path
 * carries the member's id; without a token it offers the sign-in choices instead. A list handed
 * over by the opener is shown until a loaded one replaces it, and a failed load leaves the shown
 * one alone. A tap looks up the notification's kind in ROUTES and builds the parameters from the
 * notification and the member.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, inject, signal } from '@angular/core';
import { addIcons } from '../../../icons/add-icons';
import { arrowBack } from '../../../icons/arrow-back';
import { BackButtonService } from '../../../app/back-button.service';
import { NavData, NavParams } from '../../../app/nav-params';
import { NavService } from '../../../app/nav.service';
import type { PageName } from '../../../app/page-names';
import { NotificationsList, UserNotification } from '../../../models/messaging';
import { UserDetails } from '../../../models/user';
import { DataService } from '../../../providers/data.service';
import { sameId } from '../../../providers/helper';
import { PersistentStorageService } from '../../../providers/persistent-storage.service';
import { readUserRecord } from '../../../providers/user-record';
import { TapGuard } from '../../tap-guard';
import { hasNotifications, isNotificationsAnswer, withRelativeTimes } from './notifications-list';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineIonCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIonIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineIonItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineIonLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineIonRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineIonRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as defineIonTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineIonToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineElements } from '../../../app/ionic/elements';

defineElements(
  defineIonButton,
  defineIonButtons,
  defineIonCard,
  defineIonContent,
  defineIonHeader,
  defineIonIcon,
  defineIonItem,
  defineIonLabel,
  defineIonRefresher,
  defineIonRefresherContent,
  defineIonTitle,
  defineIonToolbar,
);

/** The label a notification's kind shows above its line. */
export const KIND_LABELS: Record<string, string> = {
  Opportunity: 'VOLUNTEERING ACTIVITY:',
  BloodDonation: 'BLOOD DONATION ACTIVITY:',
  Follow: 'Follow:',
  Testimonials: 'Testimonials:',
  Review: 'Review',
  NGO: 'NGO',
};

export interface NotificationTarget {
  page: PageName;
  params: NavData;
}

type Route = {
  page: PageName;
  /** Kinds whose parameters name the member open nothing until the member's record is read. */
  needsMember: boolean;
  /**
   * With needsMember false, member may be null here, so such a route must build its parameters
   * from the notification alone.
   */
  params(n: UserNotification, member: UserDetails | null): NavData;
};

/** The page each kind of notification opens, with its parameters. */
const ROUTES: Record<string, Route> = {
  BloodDonation: {
    page: 'BdDetailsPage',
    needsMember: false,
    // Passes the notification object itself along, not a copy.
    params: (n) => ({ bloodIdd: n['activity_id'], bloodData: n }),
  },
  Opportunity: {
    page: 'VolDetailsPage',
    needsMember: true,
    // The role depends on who organizes: for member u-1001, organizer_id u-1001 gives "admin" and
    // u-2002 gives "volunteer".
    params: (n, member) => ({
      oppId: n['activity_id'],
      role: sameId(member?.userId, n['organizer_id']) ? 'admin' : 'volunteer',
      sourcePage: 'Notifications',
      event: n['event'],
    }),
  },
  Follow: {
    page: 'PublicProfileViewPage',
    needsMember: false,
    params: (n) => ({ userId: n['user_id'], sourcePage: 'Notifications' }),
  },
  Testimonials: { page: 'TestimonialCardsPage', needsMember: true, params: (_n, m) => ({ userData: m }) },
  Review: { page: 'GradingcriteriaPage', needsMember: true, params: (_n, m) => ({ userDetails: m }) },
  NGO: { page: 'ManageUsersPage', needsMember: true, params: (_n, m) => ({ userDetails: m }) },
};

/** The page a notification opens and its parameters; none for an unknown kind, or without a needed record. */
export function notificationTarget(
  n: UserNotification,
  member: UserDetails | null,
): NotificationTarget | undefined {
  const kind = n?.['notification_name'];
  // Only own keys count: a kind such as "constructor" would otherwise find an inherited function
  // and be taken for a route. A null notification has an undefined kind and also ends here.
  if (typeof kind !== 'string' || !Object.hasOwn(ROUTES, kind)) return undefined;
  const route = ROUTES[kind];
  // Without this check, Review would open its page with userDetails set to null.
  if (route.needsMember && !member) return undefined;
  return { page: route.page, params: route.params(n, member) };
}

/** The member's notifications. */
@Component({
  selector: 'page-notifications',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './notifications.page.html',
  styleUrl: './notifications.page.scss',
})
export class NotificationsPage {
  /**
   * Must stay above list, whose initialiser reads it: class fields are set in written order.
   */
  private readonly params = inject(NavParams).snapshot();
  private readonly store = inject(PersistentStorageService);
  private readonly dataService = inject(DataService);
  private readonly nav = inject(NavService);
  private readonly backButton = inject(BackButtonService);
  /**
   * One guard for all entries, so a second tap during an opening does nothing, even on another
   * notification.
   */
  private readonly opening = new TapGuard();

  /**
   * A handed list counts only if it holds a notification. Undefined means no list yet, whereas a
   * loaded list may be empty.
   */
  readonly list = signal<NotificationsList | undefined>(
    hasNotifications(this.params.get('notificationsList')) ? this.params.get('notificationsList') : undefined,
  );
  /** The member's record, once read. */
  private member: UserDetails | null = null;
  private signInOffered = false;

  constructor() {
    addIcons({ arrowBack });
  }

  async ionViewWillEnter(): Promise<void> {
    // Set before the first await, so the back button works while the storage is still being read.
    this.backButton.setAction(() => this.close());
    if (!(await this.store.getToken())) {
      // Once: coming back from the sign-in choices must be able to leave this page.
      if (!this.signInOffered) {
        this.signInOffered = true;
        this.nav.push('LoginOptionsPage');
      }
      return;
    }
    // Read again on each entry; if there is no record, nothing is requested.
    this.member = await readUserRecord(this.store);
    if (this.member) this.getNotifications();
  }

  /** Loads the list; the newest answer is shown, also one without notifications. */
  private getNotifications(done?: () => void): void {
    const member = this.member;
    // A pull can come before the record is read. done must be called here too, or the refresher
    // would never end.
    if (!member) {
      done?.();
      return;
    }
    this.dataService.getNotificationsData(
      {
        apiQueryParams: member.userId + '/toUserDetails',
        dont_handle_error: false,
        // The refresher ends here rather than in the two callbacks below, because a rejected
        // sign-in calls neither of them.
        on_outcome: () => done?.(),
      },
      (answer: unknown) => {
        // An empty list passes this check and clears the page; any other shape leaves the list as
        // it is. The dates are rewritten in the answer before it is set, so the view gets finished
        // texts.
        if (isNotificationsAnswer(answer)) this.list.set(withRelativeTimes(answer));
      },
      () => undefined,
    );
  }

  /** Pull-to-refresh: ends with the request, whatever its outcome. */
  doRefresh(event: Event): void {
    const refresher = event.target as { complete?: () => void } | null;
    this.getNotifications(() => refresher?.complete?.());
  }

  /** The list's entries that are records: a null entry would stop the whole list. */
  entries(answer: NotificationsList): UserNotification[] {
    // For example, [null, note, 'x'] gives [note], and an answer without the array gives an empty
    // list.
    return ((answer.user_notifications ?? []) as unknown[]).filter(
      (n): n is UserNotification => !!n && typeof n === 'object',
    );
  }

  /**
   * Undefined for an unknown kind, including names that plain objects inherit, such as
   * "constructor".
   */
  label(n: UserNotification): string | undefined {
    const kind = n['notification_name'];
    return typeof kind === 'string' && Object.hasOwn(KIND_LABELS, kind) ? KIND_LABELS[kind] : undefined;
  }

  /** Opens the page the notification is about. */
  goToDetailsPage(n: UserNotification): Promise<void> {
    return this.opening.run(async () => {
      // Looked up at the time of the tap, with the record read so far; without a target the tap
      // has no effect.
      const target = notificationTarget(n, this.member);
      if (target) await this.nav.push(target.page, target.params);
    });
  }

  close(): void {
    this.nav.pop();
  }
}
