/*
 * Supplies the parts of the shared cancel dialog that are specific to volunteer activities: the
 * route, the request body, the texts and the service call. The base class CancelDialog brings the
 * rest, and the template and styles come from the activity details folder.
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

/** The reason and the confirmation of cancelling an opportunity or a volunteering request. */
@Component({
  selector: 'page-cancel-request-modal',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: '../../activity-details/cancel-dialog.html',
  styleUrl: '../../activity-details/dialog.scss',
})
export class CancelRequestModalPage extends CancelDialog {
  protected readonly closeValue = 'noData';
  protected readonly idParam = 'oppId';
  protected readonly toastText = 'Volunteer activity has been cancelled';

  constructor() {
    super();
    addIcons({ alertCircle });
  }

  /** A request (it has an `id`) has its own route. */
  protected path(id: string, details: any): string {
    // Only undefined counts as having no id, so an id of null still selects the request route. For
    // id '7', details { id: 3 } give 'cancel/opportunityInvite/7', and details without an id give
    // '7/cancelOpportunity'.
    const isRequest = !!details && typeof details === 'object' && details.id !== undefined;
    return isRequest ? 'cancel/opportunityInvite/' + id : id + '/cancelOpportunity';
  }

  protected body(comment: string) {
    return { cancelOpportunity: { cancel: true, comment }, is_active: false };
  }

  protected send(prefs: Prefs, ok: () => void): void {
    // The spread comes first so that dont_show_loader: false wins over a value in prefs. The
    // failure callback is empty, so this class shows no message of its own.
    this.dataService.cancelOpp({ ...prefs, dont_show_loader: false }, ok, () => undefined);
  }
}
