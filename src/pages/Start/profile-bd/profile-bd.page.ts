import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import { addIcons } from 'ionicons';
import { arrowBack } from '../../../icons/arrow-back';
import { HistoryHubContext } from '../../../providers/whose-history';
import { HistoryHubPage, HubConfig } from '../history/history-hub';

/** The member's blood-donation history in hours, with its "Participated" and "Organized" tabs. */
@Component({
  selector: 'page-profile-bd',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: '../history/history-hub.page.html',
  styleUrl: '../history/history-hub.page.scss',
  // The member the hub was opened for, read by its tab pages.
  providers: [HistoryHubContext],
})
export class ProfileBdPage extends HistoryHubPage {
  protected readonly config: HubConfig = {
    title: 'Blood Donation',
    participationKey: 'blooddonationPaticipationHours',
    organizedKey: 'blooddonationOrganizedHours',
    singularUnit: false,
    tabs: ['ProfileBdParticipatedPage', 'ProfileBdOrganizedPage'],
  };

  constructor() {
    super();
    addIcons({ arrowBack });
  }
}
