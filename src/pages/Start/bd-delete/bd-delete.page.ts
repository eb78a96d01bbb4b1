/*
 * Supplies the blood-specific parts of the shared cancel dialog: the navigation parameter that
 * holds the id, the route, the body and the service call that sends it. The surrounding flow comes
 * from `CancelDialog`, whose template and styles are reused. The record's details decide the
 * route, while the body has the same shape for a drive and a request.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import { addIcons } from '../../../icons/add-icons';
import { alertCircle } from '../../../icons/alert-circle';
import { Prefs } from '../../../models/request';
import { CancelDialog } from '../../activity-details/cancel-dialog';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIonIcon } from '@ionic/core/components/ion-icon.js';
import { defineElements } from '../../../app/ionic/elements';

defineElements(defineIonButton, defineIonCard, defineIonContent, defineIonIcon);

/** The reason and the confirmation of cancelling a blood drive or a blood request. */
@Component({
  selector: 'page-bd-delete',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: '../../activity-details/cancel-dialog.html',
  styleUrl: '../../activity-details/dialog.scss',
})
export class BdDeletePage extends CancelDialog {
  protected readonly closeValue = undefined;
  /**
   * Has to match the key under which `cancelRequest` in `OrganizerActions` passes the id.
   */
  protected readonly idParam = 'bloodId';
  protected readonly toastText = 'Blood activity has been sucessfully deleted';

  constructor() {
    super();
    addIcons({ alertCircle });
  }

  /** A request (it has a `name`) has its own route. */
  protected path(id: string, details: any): string {
    // Only an undefined `name` means a drive; a null one still counts as a request. With id '7',
    // details holding a name give 'cancel/bloodDonationInvite/7', and missing details give
    // '7/cancelBloodDonation'.
    const isRequest = !!details && typeof details === 'object' && details.name !== undefined;
    return isRequest ? 'cancel/bloodDonationInvite/' + id : id + '/cancelBloodDonation';
  }

  protected body(comment: string) {
    return { cancelBloodDonation: { cancel: true, comment }, is_active: false };
  }

  protected send(prefs: Prefs, ok: () => void): void {
    this.dataService.cancelBdRequest(prefs.req_object, prefs, ok, () => undefined);
  }

  /** The hardware back button is not the dialog's own. */
  override ionViewWillEnter(): void {
    // Without a super call, the base class's own enter step does not run.
    return;
  }
}
