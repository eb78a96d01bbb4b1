/*
 * Sets up the shared history hub for blood donation. The class itself adds only a title, two keys
 * for the hours and the names of two tab pages; behaviour is inherited from HistoryHubPage, and
 * the markup and styles are taken from the history folder. Loading the module registers the Ionic
 * elements the page uses, before any instance can be created.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import { addIcons } from '../../../icons/add-icons';
import { arrowBack } from '../../../icons/arrow-back';
import { HistoryHubContext } from '../../../providers/whose-history';
import { HistoryHubPage, HubConfig } from '../history/history-hub';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineIonCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIonIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineIonLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineIonSegment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as defineIonSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { defineCustomElement as defineIonTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineIonToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineElements } from '../../../app/ionic/elements';

// CUSTOM_ELEMENTS_SCHEMA makes Angular accept unknown dashed tags without an error, so a tag that
// is registered nowhere would simply stay inert on screen.
defineElements(
  defineIonButton,
  defineIonButtons,
  defineIonCard,
  defineIonHeader,
  defineIonIcon,
  defineIonLabel,
  defineIonSegment,
  defineIonSegmentButton,
  defineIonTitle,
  defineIonToolbar,
);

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
  /**
   * The tabs are given by page name, not by class, so this page imports neither of them. A renamed
   * tab page needs its string changed here too.
   */
  protected readonly config: HubConfig = {
    title: 'Blood Donation',
    participationKey: 'blooddonationPaticipationHours',
    organizedKey: 'blooddonationOrganizedHours',
    tabs: ['ProfileBdParticipatedPage', 'ProfileBdOrganizedPage'],
  };

  constructor() {
    super();
    addIcons({ arrowBack });
  }
}
