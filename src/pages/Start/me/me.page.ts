import { CUSTOM_ELEMENTS_SCHEMA, Component, computed, inject, signal } from '@angular/core';
import { addIcons } from '../../../icons/add-icons';
import { add } from '../../../icons/add';
import { chevronDown } from '../../../icons/chevron-down';
import { chevronForward } from '../../../icons/chevron-forward';
import { chevronUp } from '../../../icons/chevron-up';
import { logoFacebook } from '../../../icons/logo-facebook';
import { logoGoogle } from '../../../icons/logo-google';
import { logoLinkedin } from '../../../icons/logo-linkedin';
import { NavData } from '../../../app/nav-params';
import { NavService } from '../../../app/nav.service';
import type { PageName } from '../../../app/page-names';
import { PushMessagesService } from '../../../app/push-messages.service';
import { API_ROUTES } from '../../../constants/api-routes';
import { MemberEntry, NpDetails, SupportersAnswer } from '../../../models/organization';
import { Prefs } from '../../../models/request';
import { UserDetails } from '../../../models/user';
import { AlertService } from '../../../providers/alert.service';
import { AwsServiceProvider, uploadedAddress } from '../../../providers/aws-service';
import { DataService } from '../../../providers/data.service';
import { Helper } from '../../../providers/helper';
import { InAppStorageServiceProvider } from '../../../providers/in-app-storage.service';
import {
  adminIds,
  copyOf,
  isAdministrator,
  isNonEmptyAnswer,
  isOrgRecord,
  logoAddress,
  memberEntries,
} from '../../../providers/organization-record';
import { PersistentStorageService } from '../../../providers/persistent-storage.service';
import { ReloginService } from '../../../providers/relogin.service';
import { tryPathSegment } from '../../../providers/route-path';
import { ToastService } from '../../../providers/toast.service';
import { isUserRecord, membershipOrgId } from '../../../providers/user-record';
import { WhoseHistory } from '../../../providers/whose-history';
import { TapGuard } from '../../tap-guard';
import { TeamDescriptionComponent } from '../about-you/team-description.component';
import {
  Chip,
  DEFAULT_AVATAR,
  DescriptionState,
  chipsFor,
  descriptionState,
  gradePicture,
  meVisibility,
} from './me-view';
import { defineCustomElement as defineIonCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineIonCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIonIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineIonItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineIonLabel } from '@ionic/core/components/ion-label.js';
import { defineElements } from '../../../app/ionic/elements';

defineElements(
  defineIonCard,
  defineIonCardContent,
  defineIonContent,
  defineIonIcon,
  defineIonItem,
  defineIonLabel,
);

export const NO_DATA = 'noData';
export const UPDATED_TEXT = 'Profile Updated Successfully';

/** The social rows: the dialog's `socialMedia` value, the record's field and the text of an empty link. */
export const SOCIAL_ROWS = [
  { socialMedia: 'Facebook', field: 'facebookLink', icon: 'logo-facebook', empty: 'Add Facebook info' },
  { socialMedia: 'LinkedIn', field: 'linkedInLink', icon: 'logo-linkedin', empty: 'Add LinkedIn info' },
  { socialMedia: 'GooglePlus', field: 'googleLink', icon: 'logo-google', empty: 'Add Google Plus info' },
] as const;

/** The editor dialogs that hand back a value when they saved. */
export type EditorPage =
  | 'AboutYouPage'
  | 'NgoProfilePage'
  | 'ProfilePersonalInfoPage'
  | 'ProfileSuppCausesPage'
  | 'ProfileSuppSkillsPage';

/** Root of the "Me" tab: the member's organization, the member's counters, settings and sign-out. */
@Component({
  selector: 'page-me',
  imports: [TeamDescriptionComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './me.page.html',
  styleUrl: './me.page.scss',
})
export class ProfilePage {
  private readonly store = inject(PersistentStorageService);
  private readonly data = inject(DataService);
  private readonly nav = inject(NavService);
  private readonly alert = inject(AlertService);
  private readonly toast = inject(ToastService);
  private readonly helper = inject(Helper);
  private readonly push = inject(PushMessagesService);
  private readonly holder = inject(InAppStorageServiceProvider);
  private readonly aws = inject(AwsServiceProvider);
  private readonly relogin = inject(ReloginService);
  private readonly guard = new TapGuard();

  private readonly whoseHistory = inject(WhoseHistory);
  readonly user = signal<UserDetails | null>(null);
  readonly organization = signal<NpDetails | null>(null);
  readonly grading = signal<Record<string, any> | null>(null);
  readonly supporters = signal<SupportersAnswer | null>(null);
  readonly members = signal<MemberEntry[]>([]);
  readonly admin = signal(false);
  readonly causeChips = signal<Chip[]>([]);
  readonly skillChips = signal<Chip[]>([]);
  readonly description = signal<DescriptionState>('short');
  /** The organization's id, from the member's first membership entry. */
  orgId: string | null = null;

  readonly view = computed(() => meVisibility(this.user(), this.organization(), this.admin()));
  readonly medal = computed(() => {
    const grade = this.grading();
    return grade ? { picture: gradePicture(grade['grade']) } : null;
  });
  readonly logo = computed(() => logoAddress(this.organization()?.logo) || DEFAULT_AVATAR);
  readonly supporterCount = computed(() => {
    const results = this.supporters()?.results;
    return Array.isArray(results) ? results.length : 0;
  });
  readonly socialRows = computed(() =>
    SOCIAL_ROWS.map((row) => {
      const link = this.organization()?.[row.field];
      return { ...row, text: typeof link === 'string' && link !== '' ? link : row.empty };
    }),
  );

  /** The causes and skills cards. */
  readonly chipLists = computed(() => {
    const v = this.view();
    return [
      {
        kind: 'causes',
        heading: 'SUPPORTING CAUSES',
        addText: 'Add supporting causes',
        editor: 'ProfileSuppCausesPage' as const,
        add: v.addCauses,
        shown: v.causes,
        edit: v.editCauses,
        chips: this.causeChips(),
      },
      {
        kind: 'skills',
        heading: 'SKILLS',
        addText: 'Add supporting skills',
        editor: 'ProfileSuppSkillsPage' as const,
        add: v.addSkills,
        shown: v.skills,
        edit: v.editSkills,
        chips: this.skillChips(),
      },
    ];
  });

  private signingOut = false;
  private readonly hasToken: Promise<boolean>;

  constructor() {
    addIcons({ add, chevronDown, chevronForward, chevronUp, logoFacebook, logoGoogle, logoLinkedin });
    this.hasToken = this.store.getToken().then((token) => !!token);
    this.hasToken.then((signedIn) => {
      if (!signedIn) this.nav.setRoot('LoginOptionsPage');
    });
  }

  async ionViewWillEnter(): Promise<void> {
    this.causeChips.set([]);
    this.skillChips.set([]);
    await this.load();
  }

  /** Reads the member, then the organization's grading, record, supporters and members, each on its own. */
  async load(): Promise<void> {
    // Without a sign-in (none at creation, or one the server has refused since) the sign-in
    // choices are the root; nothing is asked of the server.
    if (!(await this.hasToken) || !(await this.store.getToken()) || this.signingOut) return;
    this.data.getUserDetails(
      { dont_handle_error: true, dont_show_loader: false },
      (answer: unknown) => {
        if (!isUserRecord(answer)) return;
        this.user.set(answer);
        this.store.setUser(answer).catch(() => undefined);
        const orgId = tryPathSegment(membershipOrgId(answer));
        if (!orgId) return;
        this.orgId = orgId;
        this.loadGrading(answer);
        this.reReadOrganization();
        this.loadSupporters(orgId);
        this.loadMembers(orgId);
      },
      (f) => this.relogin.handle(f, 'profile read'),
    );
  }

  private ownPrefs(url: string): Prefs {
    return { url, dont_handle_error: true, dont_show_loader: false };
  }

  private loadGrading(user: UserDetails): void {
    const userId = tryPathSegment(user.userId);
    if (!userId) return;
    this.data.getGradingDetails(
      { url: API_ROUTES.common_user_url + userId + '/achevements' },
      (answer: unknown) => this.grading.set(isOrgRecord(answer) ? answer : null),
      () => undefined,
    );
  }

  /** Reads the organization record again; resolves with true when a non-empty record arrived. */
  reReadOrganization(): Promise<boolean> {
    const orgId = this.orgId;
    if (!orgId) return Promise.resolve(false);
    return new Promise((resolve) =>
      this.data.getNpProfile(
        this.ownPrefs(API_ROUTES.np_profile + orgId),
        (answer: unknown) => {
          if (!isOrgRecord(answer)) return resolve(false);
          this.takeOrganization(answer);
          this.store.setNgoDetails(answer).catch(() => undefined);
          resolve(true);
        },
        (f) => {
          this.relogin.handle(f, 'organization read');
          resolve(false);
        },
      ),
    );
  }

  private takeOrganization(record: NpDetails): void {
    this.organization.set(record);
    this.description.set(descriptionState(record.teamDescription));
    const statics = this.holder.getStaticData();
    this.causeChips.set(chipsFor(record.categories, statics?.categories, 'category_id'));
    this.skillChips.set(chipsFor(record.skill, statics?.skills, 'skill_id'));
  }

  private loadSupporters(orgId: string): void {
    this.data.getNpSupporters(
      this.ownPrefs(API_ROUTES.np_supporters + orgId),
      (answer: unknown) => {
        if (isOrgRecord(answer)) this.supporters.set(answer as SupportersAnswer);
      },
      (f) => this.relogin.handle(f, 'supporters read'),
    );
  }

  private loadMembers(orgId: string): void {
    this.data.getNpUsers(
      this.ownPrefs(API_ROUTES.get_ngo_users + orgId),
      (answer: unknown) => {
        if (!isOrgRecord(answer)) return;
        this.members.set(memberEntries(answer) as MemberEntry[]);
        const ids = adminIds(answer);
        this.store.setAdminsOfNgo(ids).catch(() => undefined);
        this.admin.set(isAdministrator(this.user(), ids));
      },
      (f) => this.relogin.handle(f, 'member list read'),
    );
  }

  // ---- Controls

  toggleDescription(): void {
    this.description.update((s) => (s === 'clamped' ? 'expanded' : s === 'expanded' ? 'clamped' : s));
  }

  /** Opens a page as a modal, one at a time. */
  private modal(name: PageName, params: NavData): Promise<unknown> {
    let result: unknown;
    return this.guard.run(async () => (result = await this.nav.openModal(name, params))).then(() => result);
  }

  openGrade(): void {
    void this.modal('GradingcriteriaPage', { userDetails: this.user() });
  }

  openHistory(name: 'ProfileBdPage' | 'ProfileVoPage'): void {
    const user = this.user();
    if (!user) return;
    void this.guard.run(() => this.whoseHistory.openOwn(this.nav, name, user, this.organization()));
  }

  async openManageUsers(): Promise<void> {
    await this.modal('ManageUsersPage', { usersList: this.members(), NgoDetails: this.organization() });
    await this.load();
  }

  openSupporters(): void {
    const answer = this.supporters();
    if (answer) void this.modal('SupportersPage', { supportersList: answer });
  }

  /**
   * An editor dialog, on copies of the records: what it changes reaches the page only when it saved
   * (closed with a value other than "noData").
   */
  async openEditor(name: EditorPage): Promise<void> {
    await this.editorClosed(
      name,
      await this.modal(name, { userData: copyOf(this.user()), ngoData: copyOf(this.organization()) }),
    );
  }

  async openSocial(socialMedia: string): Promise<void> {
    if (!this.admin()) return;
    await this.editorClosed(
      'SocialMediaPage',
      await this.modal('SocialMediaPage', { socialMedia, ngoData: copyOf(this.organization()) }),
    );
  }

  private async editorClosed(name: string, value: unknown): Promise<void> {
    if (value === NO_DATA || value === undefined || value === null) return;
    if (name === 'ProfilePersonalInfoPage' && isUserRecord(value)) this.user.set(value);
    if (await this.reReadOrganization()) this.toast.bottomToast_Long(UPDATED_TEXT);
  }

  openChangePassword(): void {
    void this.modal('ChangepasswordPage', { userDetails: this.user() });
  }

  openTestimonials(): void {
    void this.modal('TestimonialCardsPage', { userData: this.user() });
  }

  async openNotificationSettings(): Promise<void> {
    const value = await this.modal('ProfileNotificationSettingsPage', { userData: this.user() });
    if (value === true || value === NO_DATA) await this.load();
  }

  openFeedback(): void {
    void this.modal('FeedbackFormPage', { userDetails: this.user() });
  }

  /** A picked logo: upload, then the whole record with the new address; the page's record changes once saved. */
  logoPicked(event: Event): void {
    const input = event.target as HTMLInputElement | null;
    const file = input?.files?.[0];
    if (input) input.value = '';
    const record = this.organization();
    const orgId = tryPathSegment(record?.id);
    if (!file || !record || !orgId) return;
    this.aws.uploadFileS3(file).subscribe({
      next: (answer) => {
        const address = uploadedAddress(answer);
        if (!address) return;
        const changed: NpDetails = { ...record, logo: address };
        this.data.profileUpdate(
          { url: API_ROUTES.np_profile + orgId, req_object: changed, dont_show_loader: false },
          (saved: unknown) => {
            if (!isNonEmptyAnswer(saved)) return;
            this.organization.set(changed);
            void this.reReadOrganization();
          },
          () => undefined,
        );
      },
      error: (e) => {
        if (e?.status === 401) void this.relogin.invalidLogin();
        else console.log('logo upload failed', e?.status ?? '');
      },
    });
  }

  doLogout(): void {
    this.alert.showConfirm('Log Out', 'Do you want to logout?', 'cancel', 'Logout', undefined, () => {
      void this.signOut();
    });
  }

  /** Sign-out: the sign-in choices at once; on a phone a new push registration, its id stored after the clear. */
  private async signOut(): Promise<void> {
    if (this.signingOut) return;
    this.signingOut = true;
    const signedOut = this.helper.logout();
    await this.nav.setRoot('LoginOptionsPage');
    await this.push.register(true, signedOut);
  }
}
