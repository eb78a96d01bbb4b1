/*
 * Sends a prepared co-organizer request once the user confirms the names shown. Entering the view
 * takes the record, the ready-made request and the names from the navigation params; confirm()
 * sends the request under the record's id and closes the modal with the answer, while cancel()
 * closes it with 'noData'. The `sending` flag spans one request and blocks a second confirm()
 * meanwhile.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, computed, inject, signal } from '@angular/core';
import { BackButtonService } from '../../../app/back-button.service';
import { NavParams } from '../../../app/nav-params';
import { NavService } from '../../../app/nav.service';
import { DataService } from '../../../providers/data.service';
import { InAppStorageServiceProvider } from '../../../providers/in-app-storage.service';
import { PersistentStorageService } from '../../../providers/persistent-storage.service';
import { tryPathSegment } from '../../../providers/route-path';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineElements } from '../../../app/ionic/elements';

defineElements(defineIonButton, defineIonContent);

export const CO_ORG_FAILED = 'Error in making Co-organizer, please try again';

/** Names the chosen attendees and saves them as co-organizers; closes with the updated record. */
@Component({
  selector: 'page-assign-co-organizer',
  templateUrl: './assign-co-organizer.page.html',
  styleUrl: '../../reviews/pages.scss',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class AssignCoOrganizerPage {
  private readonly params = inject(NavParams).snapshot();
  private readonly nav = inject(NavService);
  private readonly backButton = inject(BackButtonService);
  private readonly dataService = inject(DataService);
  private readonly store = inject(PersistentStorageService);
  private readonly holder = inject(InAppStorageServiceProvider);

  readonly coOrgNames = signal<string[]>([]);
  readonly sending = signal(false);
  readonly many = computed(() => this.coOrgNames().length > 1);
  private activityDetails: any;
  private reqObject: unknown;

  async ionViewWillEnter(): Promise<void> {
    this.backButton.setAction(() => this.cancel());
    await this.store.getToken();
    this.activityDetails = this.params.get('activityDetails');
    this.reqObject = this.params.get('reqObject');
    const names = this.params.get('coOrgNames');
    // Anything but an array gives an empty list. `many` turns true from two names on, so one name
    // keeps it false.
    this.coOrgNames.set(Array.isArray(names) ? names.map(String) : []);
  }

  confirm(): void {
    if (this.sending()) return;
    // The id is checked before `sending` is set, so a record without a usable id ends in the alert
    // and leaves the form unlocked.
    const oppId = tryPathSegment(this.activityDetails?.oppertunityID);
    if (oppId === null) {
      window.alert(CO_ORG_FAILED);
      return;
    }
    this.sending.set(true);
    this.dataService.makeCoOrg(
      {
        req_object: this.reqObject,
        oppId,
        dont_show_loader: false,
        // The flag is cleared nowhere else; without this, a failed request would leave confirm()
        // blocked for good.
        on_outcome: () => this.sending.set(false),
      },
      (answer) => {
        // Stored before the modal closes, so the opener already finds the updated record in the
        // holder when it resumes.
        this.holder.setActivityDetails(answer);
        this.nav.dismissModal(answer);
      },
      () => window.alert(CO_ORG_FAILED),
    );
  }

  cancel(): void {
    this.nav.dismissModal('noData');
  }
}
