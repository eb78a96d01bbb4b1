import { Signal, signal } from '@angular/core';
import { BackButtonService } from '../../../app/back-button.service';
import { PageParams } from '../../../app/nav-params';
import { NavService } from '../../../app/nav.service';
import type { PageName } from '../../../app/page-names';
import { UserDetails } from '../../../models/user';
import { creatorId } from './bd-details-checks';
import { BloodDetailsLoad } from './bd-details-load';

export interface NavigationDeps {
  nav: NavService;
  backButton: BackButtonService;
  params: PageParams;
  loaded: BloodDetailsLoad;
  token: Signal<string | null>;
  member: Signal<UserDetails | null>;
}

/**
 * The ways out of the details page: its back arrow and the hardware back button, its dialogs, and
 * the pages it opens about the people of the record (organizer, donors, nonprofit).
 */
export class BdDetailsNavigation {
  private readonly conditionalBack = signal<unknown>(undefined);

  constructor(private readonly deps: NavigationDeps) {}

  /** The page is about to be shown. */
  enter(): void {
    this.conditionalBack.set(this.deps.params.get('conditionalBack'));
    this.setBackAction();
  }

  back(): void {
    if (this.conditionalBack()) this.deps.nav.push('TabsPage', undefined, { fromModal: 'close' });
    else this.deps.nav.pop();
  }

  /**
   * The hardware back closes the page (after the request wizard: the tab bar becomes the root), so
   * that it never keeps the action of the page beneath, such as the tab bar's leaving the app.
   */
  private setBackAction(): void {
    const { nav, backButton, params } = this.deps;
    if (params.get('sourcePage') === 'bdcreationStep3') backButton.setAction(() => nav.setRoot('TabsPage'));
    else backButton.setAction(() => nav.pop());
  }

  /** Dialogs close with their result; the hardware back then closes this page again. */
  async dialog(name: PageName, params?: Record<string, unknown>): Promise<unknown> {
    const value = await this.deps.nav.openModal(name, params);
    this.setBackAction();
    return value;
  }

  /** Whether a member is signed in; if not, the sign-in choices open. */
  signedIn(): boolean {
    if (this.deps.token() && this.deps.member()) return true;
    this.deps.nav.push('LoginOptionsPage');
    return false;
  }

  msgorganiser(acceptbyy: 'acceptedBy' | 'no'): void {
    const user = this.deps.member();
    void this.dialog('MsgOrganiserPage', {
      bloodDetails: this.deps.loaded.reqBloodDataById(),
      currentUserId: user?.userId,
      userDetails: user,
      acceptbyy,
    });
  }

  organisationPublicProfile(): void {
    this.deps.nav.push('PublicProfileViewPage', { userId: creatorId(this.deps.loaded.reqBloodDataById()) });
  }

  atteningList(userId: unknown, pubilUserNgo?: unknown): void {
    this.deps.nav.push('PublicProfileViewPage', pubilUserNgo ? { userId, pubilUserNgo } : { userId });
  }

  /** The donors list; until a status is held it does not open. */
  ratenreview(): void {
    const { loaded, member } = this.deps;
    const status = loaded.checkuserstatus();
    if (!this.deps.token() || !status) return;
    const record = loaded.reqBloodDataById();
    this.deps.nav.push('BdAttendingListPage', {
      activityName: 'blood',
      activityDetails: record,
      organiser: record?.['contactId'],
      userDetails: { user: member() },
      reviewerId: member()?.userId,
      activitycompleted: status.completed,
      bloodId: loaded.CommonId(),
    });
  }

  /** A donor reviews the drive's organizer; the page loads again unless the dialog was closed. */
  async starrating(): Promise<void> {
    const { loaded, member } = this.deps;
    const record = loaded.reqBloodDataById();
    const outcome = await this.dialog('BdOrgReviewPage', {
      activityName: 'blood',
      activityDetails: record,
      organiser: record?.['contactId'],
      userDetails: { user: member() },
      reviewerId: member()?.userId,
      organizerUserId: creatorId(record),
    });
    if (outcome !== 'noData') loaded.getBloodDetails();
  }
}
