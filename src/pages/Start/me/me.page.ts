import { Component, inject, signal } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { NavParams } from '../../../app/nav-params';
import { NavService } from '../../../app/nav.service';
import { PushMessagesService } from '../../../app/push-messages.service';
import { API_ROUTES } from '../../../constants/api-routes';
import { FailureRecord, Prefs } from '../../../models/request';
import { MemberList, NpDetails, SupportersAnswer } from '../../../models/organization';
import { UserDetails } from '../../../models/user';
import { AlertService } from '../../../providers/alert.service';
import { DataService } from '../../../providers/data.service';
import { Helper } from '../../../providers/helper';
import { PersistentStorageService } from '../../../providers/persistent-storage.service';
import { ToastService } from '../../../providers/toast.service';
import { isMembershipActive, membershipOrgId, storeUserRecord } from '../../../providers/user-record';

const isRecord = (v: unknown): v is Record<string, any> => !!v && typeof v === 'object' && !Array.isArray(v);

/** Ids of the member list's administrators. */
export function adminIds(list: unknown): string[] {
  const admins = isRecord(list) && Array.isArray(list['admins']) ? list['admins'] : [];
  return admins
    .filter((a: unknown) => isRecord(a) && a['jobTitle'] === 'admin' && a['userId'] !== undefined)
    .map((a: Record<string, any>) => String(a['userId']));
}

/** Root of the "Me" tab: the member, the organization, and signing out. */
@Component({
  selector: 'page-me',
  imports: [IonicModule],
  templateUrl: './me.page.html',
  styleUrl: './me.page.scss',
})
export class ProfilePage {
  private readonly params = inject(NavParams).snapshot();
  private readonly store = inject(PersistentStorageService);
  private readonly dataService = inject(DataService);
  private readonly nav = inject(NavService);
  private readonly alert = inject(AlertService);
  private readonly toast = inject(ToastService);
  private readonly helper = inject(Helper);
  private readonly push = inject(PushMessagesService);

  /** Read by the page, passed by no opener. */
  readonly donorId = this.params.get('donorId');
  readonly user = signal<UserDetails | null>(null);
  readonly organization = signal<NpDetails | null>(null);
  readonly supporters = signal<SupportersAnswer | null>(null);
  readonly admins = signal<string[]>([]);
  /** The supporters card: for an administrator whose membership is active. */
  readonly showSupporters = signal(false);
  private signingOut = false;

  constructor() {
    this.store.getToken().then((token) => {
      if (!token) this.nav.setRoot('LoginOptionsPage');
    });
  }

  async ionViewWillEnter(): Promise<void> {
    if (!(await this.store.getToken())) return;
    this.dataService.getUserDetails(
      { dont_handle_error: true },
      async (answer: unknown) => {
        const user = await storeUserRecord(this.store, answer);
        if (!user) return;
        this.user.set(user);
        this.updateSupportersCard();
        const orgId = membershipOrgId(user);
        if (orgId) this.loadOrganization(orgId);
      },
      (f) => this.failed(f),
    );
  }

  private loadOrganization(orgId: string): void {
    const prefs = (url: string): Prefs => ({ url, dont_handle_error: true, dont_show_loader: false });
    this.dataService.getNpProfile(
      prefs(API_ROUTES.np_profile + orgId),
      (answer: unknown) => {
        if (!isRecord(answer)) return;
        this.organization.set(answer as NpDetails);
        this.store.setNgoDetails(answer).catch(() => undefined);
      },
      (f) => this.failed(f),
    );
    this.dataService.getNpUsers(
      prefs(API_ROUTES.get_ngo_users + orgId),
      (answer: MemberList) => {
        const ids = adminIds(answer);
        this.admins.set(ids);
        this.store.setAdminsOfNgo(ids).catch(() => undefined);
        this.updateSupportersCard();
      },
      (f) => this.failed(f),
    );
    this.dataService.getNpSupporters(
      prefs(API_ROUTES.np_supporters + orgId),
      (answer: unknown) => this.supporters.set(isRecord(answer) ? (answer as SupportersAnswer) : null),
      (f) => this.failed(f),
    );
  }

  private updateSupportersCard(): void {
    const user = this.user();
    this.showSupporters.set(
      !!user && this.admins().includes(String(user.userId)) && isMembershipActive(user),
    );
  }

  private failed(f: FailureRecord): void {
    if (f.status === 401) {
      this.toast.bottomToast_Long('Sorry, Some error occurred, Please Relogin.');
      this.signOut();
    } else if (f.status === 0) {
      this.toast.bottomToast_Long('Please check your internet connection');
    }
  }

  /** Ends the session after the server refused the token (several reads may fail at once). */
  private async signOut(): Promise<void> {
    if (this.signingOut) return;
    this.signingOut = true;
    await this.helper.logout();
    await this.nav.setRoot('LoginOptionsPage');
  }

  openSupporters(): void {
    this.nav.push('SupportersPage');
  }

  doLogout(): void {
    this.alert.showConfirm('Log Out', 'Do you want to logout?', 'cancel', 'Logout', undefined, async () => {
      if (this.signingOut) return;
      this.signingOut = true;
      await this.helper.logout();
      await this.nav.setRoot('LoginOptionsPage');
      await this.push.register(true);
    });
  }
}
