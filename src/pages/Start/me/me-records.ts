/*
 * Loads the data behind the Me tab into signals and copies part of it to persistent storage. An
 * accepted member answer starts the rest: it yields the organization id, after which the grading,
 * organization, supporters and member-list requests go out without waiting for one another. The
 * administrator flag compares the held member with the list answer, so the member has to be in
 * place first. Failed reads go to the shared relogin handler, except grading, whose failure is
 * dropped.
 */
import { signal } from '@angular/core';
import { API_ROUTES } from '../../../constants/api-routes';
import { MemberEntry, NpDetails, SupportersAnswer } from '../../../models/organization';
import { Prefs } from '../../../models/request';
import { UserDetails } from '../../../models/user';
import { DataService } from '../../../providers/data.service';
import { InAppStorageServiceProvider } from '../../../providers/in-app-storage.service';
import {
  adminIds,
  isAdministrator,
  isOrgRecord,
  memberEntries,
} from '../../../providers/organization-record';
import { PersistentStorageService } from '../../../providers/persistent-storage.service';
import { ReloginService } from '../../../providers/relogin.service';
import { tryPathSegment } from '../../../providers/route-path';
import { isUserRecord, membershipOrgId } from '../../../providers/user-record';
import { Chip, DescriptionState, chipsFor, descriptionState } from './me-view';

export interface MeRecordsDeps {
  store: PersistentStorageService;
  data: DataService;
  holder: InAppStorageServiceProvider;
  relogin: ReloginService;
}

function ownPrefs(url: string): Prefs {
  return { url, dont_handle_error: true, dont_show_loader: false };
}

/**
 * What the Me tab shows, as read from the server: the member, then the organization's grading,
 * record, supporters and members, each read on its own. A failed or empty read keeps what is held.
 */
export class MeRecords {
  readonly user = signal<UserDetails | null>(null);
  readonly organization = signal<NpDetails | null>(null);
  /**
   * An answer that isOrgRecord rejects clears this signal, while a failed request leaves the
   * earlier grade in place.
   */
  readonly grading = signal<Record<string, any> | null>(null);
  readonly supporters = signal<SupportersAnswer | null>(null);
  readonly members = signal<MemberEntry[]>([]);
  /**
   * Recomputed only when a member list arrives, so a failed list read leaves the previous answer
   * standing.
   */
  readonly admin = signal(false);
  readonly causeChips = signal<Chip[]>([]);
  readonly skillChips = signal<Chip[]>([]);
  readonly description = signal<DescriptionState>('short');
  /** The organization's id, from the member's first membership entry. */
  readonly orgId = signal<string | null>(null);

  constructor(private readonly deps: MeRecordsDeps) {}

  /** Reads the member, then the organization's grading, record, supporters and members. */
  read(): void {
    this.deps.data.getUserDetails(
      { dont_handle_error: true, dont_show_loader: false },
      (answer: unknown) => {
        if (!isUserRecord(answer)) return;
        this.user.set(answer);
        this.deps.store.setUser(answer).catch(() => undefined);
        // The id becomes part of request URLs. Without a usable one the member is already held and
        // stored, but no further read goes out and orgId keeps its earlier value.
        const orgId = tryPathSegment(membershipOrgId(answer));
        if (!orgId) return;
        // Must come before reReadOrganization, which takes the id from this signal and would
        // otherwise resolve with false without sending a request.
        this.orgId.set(orgId);
        this.readGrading(answer);
        void this.reReadOrganization();
        this.readSupporters(orgId);
        this.readMembers(orgId);
      },
      (f) => this.deps.relogin.handle(f, 'profile read'),
    );
  }

  /** Reads the organization record again; resolves with true when a non-empty record arrived. */
  reReadOrganization(): Promise<boolean> {
    const orgId = this.orgId();
    if (!orgId) return Promise.resolve(false);
    // Both callbacks resolve, so a failed request reaches the caller as false and not as a
    // rejection.
    return new Promise((resolve) =>
      this.deps.data.getNpProfile(
        ownPrefs(API_ROUTES.np_profile + orgId),
        (answer: unknown) => {
          if (!isOrgRecord(answer)) return resolve(false);
          // The signals are filled before the promise resolves, so a caller that waited reads the
          // new record. The write to storage is not waited for.
          this.takeOrganization(answer);
          this.deps.store.setNgoDetails(answer).catch(() => undefined);
          resolve(true);
        },
        (f) => {
          this.deps.relogin.handle(f, 'organization read');
          resolve(false);
        },
      ),
    );
  }

  /**
   * Keyed by the member's own id, not the organization's, though it runs only for a member with an
   * organization id.
   */
  private readGrading(user: UserDetails): void {
    const userId = tryPathSegment(user.userId);
    if (!userId) return;
    this.deps.data.getGradingDetails(
      { url: API_ROUTES.common_user_url + userId + '/achevements' },
      (answer: unknown) => this.grading.set(isOrgRecord(answer) ? answer : null),
      () => undefined,
    );
  }

  private takeOrganization(record: NpDetails): void {
    this.organization.set(record);
    this.description.set(descriptionState(record.teamDescription));
    // Chips are built once per record from the static data held at that moment. If that data is
    // absent, chipsFor returns empty lists.
    const statics = this.deps.holder.getStaticData();
    this.causeChips.set(chipsFor(record.categories, statics?.categories, 'category_id'));
    this.skillChips.set(chipsFor(record.skill, statics?.skills, 'skill_id'));
  }

  private readSupporters(orgId: string): void {
    this.deps.data.getNpSupporters(
      ownPrefs(API_ROUTES.np_supporters + orgId),
      (answer: unknown) => {
        if (isOrgRecord(answer)) this.supporters.set(answer as SupportersAnswer);
      },
      (f) => this.deps.relogin.handle(f, 'supporters read'),
    );
  }

  private readMembers(orgId: string): void {
    this.deps.data.getNpUsers(
      ownPrefs(API_ROUTES.get_ngo_users + orgId),
      (answer: unknown) => {
        if (!isOrgRecord(answer)) return;
        this.members.set(memberEntries(answer) as MemberEntry[]);
        const ids = adminIds(answer);
        this.deps.store.setAdminsOfNgo(ids).catch(() => undefined);
        // Reads the member when the list answer arrives, not when the request was sent.
        this.admin.set(isAdministrator(this.user(), ids));
      },
      (f) => this.deps.relogin.handle(f, 'member list read'),
    );
  }
}
