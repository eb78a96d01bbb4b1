/*
 * Lists an organization's members and lets an administrator open one of them. A list handed over
 * is shown as it is; otherwise the constructor starts loading the members and the organization
 * record, and stores what it gets. Administrator rights come from the stored ids on entry until a
 * fresh answer has set them. The role page gets the current list and may hand back a newer one,
 * which replaces it.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, inject, signal } from '@angular/core';
import { addIcons } from '../../../icons/add-icons';
import { arrowBack } from '../../../icons/arrow-back';
import { BackButtonService } from '../../../app/back-button.service';
import { NavParams } from '../../../app/nav-params';
import { NavService } from '../../../app/nav.service';
import { API_ROUTES } from '../../../constants/api-routes';
import { MemberEntry, NpDetails } from '../../../models/organization';
import { FailureRecord } from '../../../models/request';
import { DataService } from '../../../providers/data.service';
import {
  adminIds,
  isAdministrator,
  isOrgRecord,
  memberEntries,
} from '../../../providers/organization-record';
import { PersistentStorageService } from '../../../providers/persistent-storage.service';
import { OFFLINE_TEXT } from '../../../providers/relogin.service';
import { tryPathSegment } from '../../../providers/route-path';
import { ToastService } from '../../../providers/toast.service';
import { membershipOrgId, readUserRecord } from '../../../providers/user-record';
import { TapGuard } from '../../tap-guard';
import { DEFAULT_AVATAR } from '../me/me-view';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIonIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineIonItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineIonLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineIonList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineIonTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineIonToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineElements } from '../../../app/ionic/elements';
import { AvatarFallbackDirective } from '../../../directives/avatar-fallback.directive';

defineElements(
  defineIonButton,
  defineIonButtons,
  defineIonContent,
  defineIonHeader,
  defineIonIcon,
  defineIonItem,
  defineIonLabel,
  defineIonList,
  defineIonTitle,
  defineIonToolbar,
);

export const NO_DATA = 'noData';

/** The organization's members; an administrator opens one member's roles. */
@Component({
  selector: 'page-manage-users',
  imports: [AvatarFallbackDirective],
  templateUrl: './manage-users.page.html',
  styleUrl: './manage-users.page.scss',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ManageUsersPage {
  private readonly params = inject(NavParams).snapshot();
  private readonly data = inject(DataService);
  private readonly nav = inject(NavService);
  private readonly store = inject(PersistentStorageService);
  private readonly toast = inject(ToastService);
  private readonly backButton = inject(BackButtonService);
  /**
   * Runs the opening of a member, so that repeated taps do not stack pages.
   */
  private readonly guard = new TapGuard();

  readonly avatar = DEFAULT_AVATAR;
  /** Null while no list is held (opened without one, before it has been read). */
  readonly list = signal<MemberEntry[] | null>(null);
  /**
   * False until the ids have been checked, so taps before that open nothing.
   */
  readonly admin = signal(false);
  /**
   * Filled from the parameters on entry or by the page's own read, and passed on to the role page.
   */
  private organization: NpDetails | null = null;
  /** Opened from the Me tab with its list (a modal); without one it loads the list itself (pushed). */
  private readonly handedOver: boolean;
  /** Once the page's own read has set the flag, the stored ids no longer decide it. */
  private freshIds = false;

  constructor() {
    addIcons({ arrowBack });
    const given: unknown = this.params.get('usersList');
    // An empty array counts as handed over: the page shows no members and loads nothing.
    this.handedOver = Array.isArray(given);
    // Wrapped as results so that a handed-over list goes through the same reading as a server
    // answer.
    if (this.handedOver) this.list.set(memberEntries({ results: given }) as MemberEntry[]);
    else void this.loadAll();
  }

  async ionViewWillEnter(): Promise<void> {
    this.backButton.setAction(() => this.back());
    const given: unknown = this.params.get('NgoDetails');
    // A missing or malformed parameter leaves the held record alone, so entering again cannot wipe
    // one that was loaded.
    if (isOrgRecord(given)) this.organization = given;
    const [user, ids] = await Promise.all([readUserRecord(this.store), this.store.getAdminsOfNgo()]);
    // The flag is checked after the await, because the page's own read may have finished
    // meanwhile. Older stored ids would then overwrite the newer result.
    if (Array.isArray(ids) && !this.freshIds) this.admin.set(isAdministrator(user, ids));
  }

  private async loadAll(): Promise<void> {
    const user = await readUserRecord(this.store);
    const orgId = tryPathSegment(membershipOrgId(user));
    // Without a usable organization id there is no address to ask, so the list stays null.
    if (!orgId) return;
    // Shared options for both reads; failures are left to this page, which handles them in one
    // place.
    const prefs = (url: string) => ({ url, dont_handle_error: true, dont_show_loader: false });
    this.data.getNpUsers(
      prefs(API_ROUTES.get_ngo_users + orgId),
      (answer: unknown) => {
        // An answer of another shape is ignored, leaving the list, the stored ids and the flag as
        // they were.
        if (!isOrgRecord(answer)) return;
        this.list.set(memberEntries(answer) as MemberEntry[]);
        const ids = adminIds(answer);
        // A failed write is ignored: the page works from the ids in hand and does not need the
        // stored copy.
        this.store.setAdminsOfNgo(ids).catch(() => undefined);
        // From here on entering the page again no longer consults storage for the rights.
        this.freshIds = true;
        this.admin.set(isAdministrator(user, ids));
      },
      (f) => this.failed(f),
    );
    // Sent without waiting for the member list, so the two answers may arrive in either order and
    // either may fail alone.
    this.data.getNpProfile(
      prefs(API_ROUTES.np_profile + orgId),
      (answer: unknown) => {
        if (!isOrgRecord(answer)) return;
        this.organization = answer;
        this.store.setNgoDetails(answer).catch(() => undefined);
      },
      (f) => this.failed(f),
    );
  }

  private failed(failure: FailureRecord): void {
    // Status 0 means no response was received, the one case the user is told about. Other failures
    // log their status, or the name when there is no status.
    if (failure.status === 0) this.toast.bottomToast_Long(OFFLINE_TEXT);
    else console.log('member list read failed', failure.status ?? failure.name);
  }

  open(member: MemberEntry): void {
    // A tap by anyone else is dropped silently.
    if (!this.admin()) return;
    void this.guard.run(async () => {
      const value = await this.nav.openModal('ManageRolePage', {
        choosenUser: member,
        usersList: this.list(),
        NgoDetails: this.organization,
      });
      // Only an array replaces the list; when the page closes with another value or none, the
      // current list stays.
      if (value !== NO_DATA && Array.isArray(value))
        this.list.set(memberEntries({ results: value }) as MemberEntry[]);
    });
  }

  back(): void {
    // The way out must match the way in: a modal is dismissed, a pushed page is popped.
    if (this.handedOver) this.nav.dismissModal();
    else void this.nav.pop();
  }
}
