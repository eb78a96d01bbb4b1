/*
 * Narrows the shared history list to organized opportunities through two fixed values; behaviour,
 * markup and styles all come from the history folder.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import { HistoryCardComponent } from '../history/history-card.component';
import { WindowedListComponent } from '../../../directives/windowed-list.component';
import { HistoryListPage } from '../history/history-list';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineElements } from '../../../app/ionic/elements';

// Only ion-content needs registering here; the card and the windowed list are Angular components
// and come in through imports.
defineElements(defineIonContent);

/** The volunteering hub's "Organized" tab: the opportunities the member organized. */
@Component({
  selector: 'page-profile-vo-organized',
  imports: [HistoryCardComponent, WindowedListComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: '../history/history-list.page.html',
  styleUrl: '../history/history-list.page.scss',
})
export class ProfileVoOrganizedPage extends HistoryListPage {
  /**
   * readonly keeps the literal type 'opportunity' instead of widening it to string.
   */
  protected readonly kind = 'opportunity';
  protected readonly tab = 'organized';
}
