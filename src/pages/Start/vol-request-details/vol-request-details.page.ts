/*
 * Shows one volunteering request by reusing the details page it extends and replacing the steps
 * that differ. applyKind() settles the request id in the shared details object, and
 * getOppDetails() builds its address from that id, so the id must be there first. The answer sets
 * this page's own signals and then goes through the inherited afterLoad(). Cancelling works on the
 * loaded result in the same details object.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, signal } from '@angular/core';
import { dateText } from '../../../providers/date-format';
import { API_ROUTES } from '../../../constants/api-routes';
import { sameId } from '../../../models/ids';
import { ActivityCommentsComponent } from '../../activity-details/activity-comments.component';
import { RichTextPipe } from '../../activity-details/rich-text';
import { VolDetailsPage } from '../vol-details/vol-details.page';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIonFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIonIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineIonRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineIonRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as defineIonTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineIonToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineElements } from '../../../app/ionic/elements';
import { AvatarFallbackDirective } from '../../../directives/avatar-fallback.directive';

// Registers the Ionic elements when the module loads. CUSTOM_ELEMENTS_SCHEMA makes Angular accept
// their tags in the template, so a missing registration would give no template error, only an
// inert tag.
defineElements(
  defineIonButton,
  defineIonButtons,
  defineIonContent,
  defineIonFooter,
  defineIonHeader,
  defineIonIcon,
  defineIonRefresher,
  defineIonRefresherContent,
  defineIonTitle,
  defineIonToolbar,
);

/** A second layout of a volunteering request's details, partly filled with sample values. */
@Component({
  selector: 'page-vol-request-details',
  imports: [AvatarFallbackDirective, RichTextPipe, ActivityCommentsComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './vol-request-details.page.html',
  styleUrl: '../vol-details/vol-details.page.scss',
})
export class VolReqDetailsPage extends VolDetailsPage {
  readonly Statusaccepted = signal(false);
  readonly activityTime = signal('');
  readonly sampleAttendees = new Array(8).fill(0);

  constructor() {
    super();
    // The hardware back keeps the action its dialogs set.
    this.navigation.backAfterDialogs = false;
  }

  /** "Request more" leads nowhere on this layout. */
  nplist(): void {}

  /**
   * Takes the id from the passed record or, without one, from the oppId parameter. A requestedNgos
   * of 0 or more selects id. When it is absent, Number(undefined) is NaN, the comparison fails and
   * oppertunityID is used; null counts as 0 and selects id. A missing id becomes '', not the text
   * "undefined".
   */
  protected override applyKind(): void {
    const record: any = this.params.get('volunteerdata');
    if (record && typeof record === 'object') {
      const id = Number(record.requestedNgos) >= 0 ? record.id : record.oppertunityID;
      this.details.opportunityId = id === undefined || id === null ? '' : String(id);
    } else {
      const id = this.params.get('oppId');
      this.details.opportunityId = id === undefined || id === null ? '' : String(id);
    }
  }

  /** Always the request route. */
  override getOppDetails(): void {
    this.dataService.getOppDetailsById(
      { url: API_ROUTES.requestGetById + this.details.opportunityId, dont_show_loader: false },
      (answer: unknown) => {
        // An empty, non-object or array answer is ignored, so what the page already shows stays.
        if (!answer || typeof answer !== 'object' || Array.isArray(answer)) return;
        const record = answer as Record<string, any>;
        const ngoId = (this.details.userDetails() as any)?.ngos?.[0]?.id;
        // True when the member's first nonprofit is among those that accepted. Comparing as text
        // lets both 1 and "1" count, while true does not. The check on ngoId keeps a member
        // without a nonprofit at false, whatever the entries hold.
        this.Statusaccepted.set(
          ngoId !== undefined &&
            (Array.isArray(record['ngo_info']) ? record['ngo_info'] : []).some(
              (e: any) => String(e?.accepted) === '1' && sameId(e?.ngo_id?._id, ngoId),
            ),
        );
        this.activityTime.set(dateText(record['scheduleDate'], 'hh:mm'));
        this.afterLoad(record);
        // Comes after afterLoad(), so the address ends up cleared whatever that call does with it.
        this.details.newUrl.set(undefined);
      },
      () => undefined,
    );
  }

  /** The cancel dialog gets the loaded request, so that it cancels it on the request route. */
  async cancelEvent(): Promise<void> {
    const details = this.details;
    const result = details.result();
    // Until a request has loaded there is nothing to hand to the dialog, so it does not open.
    if (!result) return;
    this.inApp.setActivityDetails(result);
    const outcome = await this.nav.openModal('CancelRequestModalPage', {
      oppId: details.opportunityId,
      membersCount: details.numberOfPeople(),
      details: result,
    });
    // Only the exact text 'noData' leaves the request as it was. Any other outcome marks it
    // cancelled, and an object also replaces the loaded result.
    if (outcome === 'noData') return;
    details.cancelOppor.set(true);
    if (outcome && typeof outcome === 'object') details.result.set(outcome as Record<string, any>);
  }
}
