import { inject } from '@angular/core';
import { BackButtonService } from '../../../app/back-button.service';
import { NavService } from '../../../app/nav.service';
import type { PageName } from '../../../app/page-names';
import { InAppStorageServiceProvider } from '../../../providers/in-app-storage.service';
import { VolDetailsState } from './vol-details-state';

/** Openers whose arrow pops the page; any other pushes the tab bar. */
const ARROW_POPS = ['activitiesCard', 'searchResults', 'aboutVol', 'profileVoOrg', 'profileVoParticipated'];

/**
 * The ways out of the details: the arrow and the hardware back by the opener, the dialogs that
 * give the hardware back its action again once they close, and the member's pages of the people.
 */
export class VolDetailsNavigation {
  private readonly nav = inject(NavService);
  private readonly backButton = inject(BackButtonService);
  private readonly inApp = inject(InAppStorageServiceProvider);

  /** False where the hardware back keeps the action a dialog set once it closes. */
  backAfterDialogs = true;

  constructor(
    private readonly details: VolDetailsState,
    /** Loads the record again. */
    private readonly reload: () => void,
  ) {}

  back(): void {
    if (ARROW_POPS.includes(String(this.details.sourcePage))) this.nav.pop();
    else this.nav.push('TabsPage', undefined, { fromModal: 'close' });
  }

  setBackAction(): void {
    const source = String(this.details.sourcePage);
    if (source === 'activitiesCard' || source === 'aboutVol') this.backButton.setAction(() => this.nav.pop());
    else if (source === 'profileVoOrg' || source === 'profileVoParticipated')
      this.backButton.setAction(() => this.nav.setRoot('ProfileVoPage'));
    else this.backButton.setAction(() => this.nav.push('TabsPage', undefined, { fromModal: 'close' }));
  }

  /**
   * Dialogs close with their result; the hardware back then does again what it did before the
   * dialog took it over.
   */
  async dialog(name: PageName, params?: Record<string, unknown>): Promise<unknown> {
    const value = await this.nav.openModal(name, params);
    if (this.backAfterDialogs) this.setBackAction();
    return value;
  }

  /** True for a signed-in member; else the sign-in choices open. */
  signedIn(): boolean {
    if (this.details.token && this.details.userDetails()) return true;
    this.nav.push('LoginOptionsPage');
    return false;
  }

  profile(userId: unknown): void {
    if (!this.signedIn()) return;
    this.nav.push('PublicProfileViewPage', {
      userId,
      sourcePage: 'oppDetailsPage',
      activityId: this.details.opportunityId,
      activityDetails: this.details.result(),
    });
  }

  organisationPublicProfile(): void {
    const r = this.details.result();
    this.profile(r?.['name'] !== undefined ? r?.['contact_id']?._id : r?.['contactId']);
  }

  acceptedNpPublicProfile(): void {
    const np = this.details.NPDetails();
    this.profile(np ? np._id : this.details.result()?.['acceptedNgoProfile']?._id);
  }

  /** The member's review of the organizer. */
  async review(): Promise<void> {
    const result = this.details.result();
    const organizer = this.details.organizerUserDetails();
    this.inApp.setreviewedUserDetails(organizer);
    this.inApp.setActivityName('opp');
    this.inApp.setActivityDetails(result);
    const outcome = await this.dialog('AttendingListPage', {
      activityDetails: result,
      userDetails: organizer,
      activityName: 'opp',
      reviewerId: this.details.userDetails()?.userId,
    });
    if (outcome !== 'noData') this.reload();
  }

  ratenreview(): void {
    if (!this.details.token) {
      this.nav.push('LoginOptionsPage');
      return;
    }
    const result = this.details.result();
    this.inApp.setActivityName('opp');
    this.inApp.setActivityDetails(result);
    this.nav.push('ReviewRatingPage', {
      activityName: 'opp',
      activityDetails: result,
      organiser: result?.['contactId'],
    });
  }

  async msgorganiser(acceptbyy: 'acceptedBy'): Promise<void> {
    const user = this.details.userDetails();
    await this.dialog('MsgOrganiserPage', {
      bloodDetails: this.details.result(),
      currentUserId: user?.userId,
      userDetails: user,
      acceptbyy,
    });
  }
}
