import { inject } from '@angular/core';
import { NavService } from '../../../app/nav.service';
import { InAppStorageServiceProvider } from '../../../providers/in-app-storage.service';
import { PersistentStorageService } from '../../../providers/persistent-storage.service';
import { VolDetailsNavigation } from './vol-details-navigation';
import { ChipEditor, VolDetailsState } from './vol-details-state';

/** The organizer's actions on the opportunity: its story, chips, cancel, nonprofits and wizard. */
export class VolDetailsOrganizer {
  private readonly nav = inject(NavService);
  private readonly inApp = inject(InAppStorageServiceProvider);
  private readonly store = inject(PersistentStorageService);

  constructor(
    private readonly details: VolDetailsState,
    private readonly navigation: VolDetailsNavigation,
    /** Loads the record again. */
    private readonly reload: () => void,
  ) {}

  async editStory(): Promise<void> {
    this.inApp.setActivityDetails(this.details.result());
    const saved: any = await this.navigation.dialog('EditStoryModalPage');
    if (saved && typeof saved === 'object')
      this.details.result.update((r) => r && { ...r, story: saved.story });
  }

  /** The match, cause and skill editors read the record and the static data from the holder. */
  async editPopup(page: ChipEditor): Promise<void> {
    const result = this.details.result();
    if (!result) return;
    this.inApp.setActivityDetails(result);
    this.inApp.setMatchesChoosen(result['match']);
    this.inApp.setCausesChoosen(undefined);
    this.inApp.setSkillsChoosen(undefined);
    this.inApp.setStaticData(this.details.staticData());
    const outcome = await this.navigation.dialog(page, { userData: this.details.userDetails() });
    if (outcome !== 'noData') this.reload();
  }

  async cancelEvent(): Promise<void> {
    // From a notification the page has no opener's record: it hands over the loaded one.
    const details = this.details.campaignData ?? this.details.result();
    if (!details) return;
    this.inApp.setActivityDetails(this.details.result());
    const outcome = await this.navigation.dialog('CancelRequestModalPage', {
      oppId: this.details.opportunityId,
      details,
    });
    if (outcome === 'noData') return;
    this.details.cancelOppor.set(true);
    if (outcome && typeof outcome === 'object') this.details.result.set(outcome as Record<string, any>);
  }

  nplist(): void {
    this.store.setdata('volunteerNp');
    this.nav.push('BdSelectNpPage', {
      sourcePage: 'fromVolunteer',
      requestForm: this.details.result(),
      requesttmore: 'vol',
    });
  }

  /**
   * Opens the wizard on the request once its store writes have ended, on the app's own page stack:
   * shown in a dialog, this page closes it first.
   */
  async goToStepsPage(): Promise<void> {
    await Promise.all([
      this.store.setDataStored(this.details.result()),
      this.store.setSourcePage('detailsVo'),
      this.store.setdata('EditvolunteerCreation'),
    ]).catch(() => undefined);
    this.nav.push(
      'CreateVolStep1Page',
      { sourcePage: 'detailsVo', dataStored: this.details.result() },
      { fromModal: 'close' },
    );
  }
}
