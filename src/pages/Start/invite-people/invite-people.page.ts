/*
 * Collects addresses as free text and posts them as one invitation for the stored organization.
 * Entering the page reads that organization, and inviting does nothing until a usable record has
 * been found. A sent invitation shows a toast and closes the dialog with a result, while a failure
 * leaves the text in place for another attempt. Cancelling and the back key share one way out,
 * which passes no result.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ION_FORMS } from '../../../app/ionic/ionic-forms';
import { BackButtonService } from '../../../app/back-button.service';
import { NavService } from '../../../app/nav.service';
import { API_ROUTES } from '../../../constants/api-routes';
import { InvitationBody } from '../../../models/bodies';
import { NpDetails } from '../../../models/organization';
import { DataService } from '../../../providers/data.service';
import { PersistentStorageService } from '../../../providers/persistent-storage.service';
import { ToastService } from '../../../providers/toast.service';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineIonCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIonTextarea } from '@ionic/core/components/ion-textarea.js';
import { defineElements } from '../../../app/ionic/elements';

defineElements(defineIonButton, defineIonCard, defineIonCardContent, defineIonContent, defineIonTextarea);

/** One invitation entry for each comma-separated stretch of the text, taken as typed. */
export function invitationBody(text: string, qelId: string): InvitationBody {
  // `'a, b'` gives the entries `'a'` and `' b'`. Empty text would still give one empty entry,
  // since `split` returns `['']`; `invite()` stops that case beforehand.
  return {
    email_ids: text.split(',').map((emailId) => ({ emailId })),
    is_verified: true,
    _id: qelId,
    job_title: 'Member',
  };
}

/** Dialog in which an administrator invites people into the organization by e-mail. */
@Component({
  selector: 'page-invite-people',
  templateUrl: './invite-people.page.html',
  styleUrl: './invite-people.page.scss',
  imports: [FormsModule, ION_FORMS],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class InvitePeoplePage {
  private readonly data = inject(DataService);
  private readonly nav = inject(NavService);
  private readonly store = inject(PersistentStorageService);
  private readonly toast = inject(ToastService);
  private readonly backButton = inject(BackButtonService);

  readonly emails = signal('');
  /** True while an invitation is on its way: the same one is not sent twice. */
  readonly sending = signal(false);
  /**
   * Stays null until a record with a usable id is read, and doubles as the permission to send.
   */
  private ngo: NpDetails | null = null;

  ionViewWillEnter(): void {
    this.backButton.setAction(() => this.cancel());
    // A failed read is swallowed and has the same effect as no record: `ngo` is left alone.
    this.store
      .getNgoDetails<unknown>()
      .then((record) => {
        const id = (record as NpDetails | null)?.id;
        // Numeric ids are accepted, 0 included, and turned into a string when sent; an empty
        // string or another type is refused.
        if ((typeof id === 'string' || typeof id === 'number') && id !== '') this.ngo = record as NpDetails;
      })
      .catch(() => undefined);
  }

  invite(): void {
    const text = this.emails();
    // Compared with the empty string untrimmed, so blanks alone pass and are sent as typed.
    if (!this.ngo || text === '' || this.sending()) return;
    // Raised before the call, so a second tap finds it set even before the request has left.
    this.sending.set(true);
    this.data.inviteViaEmail(
      {
        url: API_ROUTES.invite_via_email,
        req_object: invitationBody(text, String(this.ngo.id)),
        // Runs on failure as well as success, which makes the button usable again after an error.
        on_outcome: () => this.sending.set(false),
      },
      () => {
        this.toast.bottomToast_Long('Mail Sent');
        // The value `'Sent'` lets the opener tell a sent invitation from `cancel()`, which passes
        // nothing.
        this.nav.dismissModal('Sent');
      },
      () => undefined,
    );
  }

  cancel(): void {
    this.nav.dismissModal();
  }
}
