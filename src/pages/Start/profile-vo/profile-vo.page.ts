import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import { addIcons } from 'ionicons';
import { arrowBack } from '../../../icons/arrow-back';
import { HistoryHubContext } from '../../../providers/whose-history';
import { HistoryHubPage, HubConfig } from '../history/history-hub';

/** The member's volunteering history in hours, with its "Participated" and "Organized" tabs. */
@Component({
  selector: 'page-profile-vo',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: '../history/history-hub.page.html',
  styleUrl: '../history/history-hub.page.scss',
  // The member the hub was opened for, read by its tab pages.
  providers: [HistoryHubContext],
})
export class ProfileVoPage extends HistoryHubPage {
  protected readonly config: HubConfig = {
    title: 'Volunteering',
    participationKey: 'volunteeringPaticipationHours',
    organizedKey: 'volunteeringOrganizedHours',
    singularUnit: true,
    tabs: ['ProfileVoParticipatedPage', 'ProfileVoOrganizedPage'],
  };

  constructor() {
    super();
    addIcons({ arrowBack });
  }
}
