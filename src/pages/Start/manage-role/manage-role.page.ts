/*
 * Shows one member's role and sends changes to it. Opening parameters supply the member and the
 * list, while the organization id comes from storage on entry. The switch, the active button and
 * the confirmed delete all end in one private method, which checks ids, the busy flag and the
 * last-administrator rule before sending. A successful change reads the list again and refreshes
 * the member from it; a refused or failed one puts the switch back. The latest list goes back to
 * the opener when the page closes.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, ElementRef, inject, signal, viewChild } from '@angular/core';
import { addIcons } from '../../../icons/add-icons';
import { arrowBack } from '../../../icons/arrow-back';
import { BackButtonService } from '../../../app/back-button.service';
import { NavParams } from '../../../app/nav-params';
import { NavService } from '../../../app/nav.service';
import { API_ROUTES } from '../../../constants/api-routes';
import { MemberEntry } from '../../../models/organization';
import { AlertService } from '../../../providers/alert.service';
import { DataService } from '../../../providers/data.service';
import { memberEntries } from '../../../providers/organization-record';
import { PersistentStorageService } from '../../../providers/persistent-storage.service';
import { ReloginService } from '../../../providers/relogin.service';
import { tryPathSegment } from '../../../providers/route-path';
import { ToastService } from '../../../providers/toast.service';
import { DEFAULT_AVATAR } from '../me/me-view';
import { RoleChange, roleRequest, takesLastAdmin } from './role-requests';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineIonCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIonIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineIonItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineIonLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineIonToggle } from '@ionic/core/components/ion-toggle.js';
import { defineElements } from '../../../app/ionic/elements';
import { AvatarFallbackDirective } from '../../../directives/avatar-fallback.directive';

defineElements(
  defineIonButton,
  defineIonCard,
  defineIonCardContent,
  defineIonContent,
  defineIonIcon,
  defineIonItem,
  defineIonLabel,
  defineIonToggle,
);

export const LAST_ADMIN_TEXT = 'A QEL needs an administrator: make another member administrator first.';

/**
 * Null and arrays also have typeof 'object', so both are ruled out separately.
 */
const isRecord = (v: unknown): v is Record<string, any> => !!v && typeof v === 'object' && !Array.isArray(v);

/** One member's role in the organization: administrator, active, or removed. */
@Component({
  selector: 'page-manage-role',
  imports: [AvatarFallbackDirective],
  templateUrl: './manage-role.page.html',
  styleUrl: './manage-role.page.scss',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ManageRolePage {
  private readonly params = inject(NavParams).snapshot();
  private readonly data = inject(DataService);
  private readonly nav = inject(NavService);
  private readonly store = inject(PersistentStorageService);
  private readonly alert = inject(AlertService);
  private readonly toast = inject(ToastService);
  private readonly relogin = inject(ReloginService);
  private readonly backButton = inject(BackButtonService);
  /**
   * Reads the host element rather than a component instance, because the switch is a custom
   * element whose checked property is set directly. Undefined until the template has rendered it.
   */
  private readonly toggle = viewChild('adminToggle', { read: ElementRef });

  readonly avatar = DEFAULT_AVATAR;
  readonly chosen = signal<MemberEntry | null>(null);
  /** The switch as the data sets it: on for an administrator. */
  readonly switchOn = signal(false);
  /** The member list as last known: handed over, then as each reload has it. */
  private list: MemberEntry[];
  /**
   * Stays null until the stored record has been read, and no change is sent while it is.
   */
  private orgId: string | null = null;
  /**
   * True from just before a request is sent until its outcome is reported, so a second change in
   * between is dropped.
   */
  private busy = false;

  constructor() {
    addIcons({ arrowBack });
    const given: unknown = this.params.get('usersList');
    // Without a list the page holds an empty one. The last-administrator check then finds no other
    // administrator, so an "admin" member can be neither demoted nor removed: zero entries pass
    // both its count and its id test.
    this.list = Array.isArray(given) ? (given as MemberEntry[]) : [];
  }

  async ionViewWillEnter(): Promise<void> {
    this.backButton.setAction(() => this.back());
    const member: unknown = this.params.get('choosenUser');
    // The member is shown before the storage read is awaited, so the page does not wait for the
    // organization id.
    this.choose(isRecord(member) ? (member as MemberEntry) : null);
    const record = await this.store.getNgoDetails();
    this.orgId = tryPathSegment(isRecord(record) ? record['id'] : undefined);
  }

  private choose(member: MemberEntry | null): void {
    this.chosen.set(member);
    this.showServerRole();
  }

  /** Puts the switch where the held role says, also after the member moved it. */
  private showServerRole(): void {
    // Exact match: "Admin" or a missing title leaves the switch off.
    const on = this.chosen()?.jobTitle === 'admin';
    this.switchOn.set(on);
    // The signal alone cannot undo a tap. If it holds false and the member turns the switch on,
    // setting false again is no change for Angular, so the element would stay on; writing checked
    // directly brings it back.
    const el = this.toggle()?.nativeElement as { checked?: boolean } | undefined;
    if (el) el.checked = on;
  }

  /** The member turned the switch (a change set from data fires nothing). */
  switchTurned(on: boolean): void {
    this.change(on ? 'makeAdmin' : 'removeAdmin');
  }

  toggleActive(): void {
    // A missing or non-boolean isActive counts as inactive, so the button then activates.
    this.change(this.chosen()?.isActive === true ? 'deactivate' : 'activate');
  }

  deleteAccount(): void {
    const member = this.chosen();
    if (!member) return;
    this.alert.showConfirm(
      'Delete Account',
      `Do you want to remove ${member.fullname ?? 'this member'} from the QEL?`,
      'Cancel',
      'Delete',
      undefined,
      () => this.change('remove'),
    );
  }

  private change(change: RoleChange): void {
    const member = this.chosen();
    const userId = tryPathSegment(member?.userId);
    // Nothing is sent without a member, a usable user id and an organization id, or while another
    // request runs. The switch may already have moved, so it is put back.
    if (!member || !userId || !this.orgId || this.busy) return this.showServerRole();
    if (takesLastAdmin(change, member, this.list)) {
      this.toast.bottomToast_Long(LAST_ADMIN_TEXT);
      return this.showServerRole();
    }
    const request = roleRequest(change, this.orgId, userId);
    // Set before the call, so that an outcome reported at once would still clear it.
    this.busy = true;
    // The operation name in the request is also the name of the DataService method to call, so the
    // two must stay in step.
    this.data[request.operation](
      {
        url: request.url,
        req_object: request.body,
        dont_show_loader: false,
        on_outcome: (calledBack) => {
          this.busy = false;
          // Covers an outcome where neither callback ran, which would otherwise leave the switch
          // where the member put it.
          if (!calledBack) this.showServerRole();
        },
      },
      () => this.reload(change === 'remove'),
      () => this.showServerRole(),
    );
  }

  /** Reads the member list again and shows the chosen member as it has them; after a removal, closes. */
  private reload(thenClose: boolean): void {
    if (!this.orgId) return;
    this.data.getNpUsers(
      { url: API_ROUTES.get_ngo_users + this.orgId, dont_handle_error: true, dont_show_loader: false },
      (answer: unknown) => {
        this.list = memberEntries(answer) as MemberEntry[];
        // Ids are compared as text, so 7 and "7" are the same member.
        const id = String(this.chosen()?.userId);
        const again = this.list.find((m) => String(m.userId) === id);
        // A removed member is no longer found in the new list; the held entry is kept so the page
        // still has someone to show.
        this.choose(again ?? this.chosen());
        // Closes with the list just read, not the one handed over at the start.
        if (thenClose) this.nav.dismissModal(this.list);
      },
      (failure) => {
        this.showServerRole();
        this.relogin.handle(failure, 'member list read');
      },
    );
  }

  back(): void {
    this.nav.dismissModal(this.list);
  }
}
