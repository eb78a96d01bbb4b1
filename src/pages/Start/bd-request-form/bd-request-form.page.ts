/*
 * Collects a place, a date and a description for a blood-donation request and supplies the parts
 * that RequestFormPage needs to send it. The base class holds the shared state, such as the date,
 * the description and the user; this class builds the body, passes it to the data service, reads
 * the failure text and stores the created donation's id. Exported beside it is the function that
 * finds the message in a failure answer.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { ION_FORMS } from '../../../app/ionic/ionic-forms';
import { addIcons } from '../../../icons/add-icons';
import { chevronForward } from '../../../icons/chevron-forward';
import { search } from '../../../icons/search';
import { FailureRecord, Prefs } from '../../../models/request';
import { PARAMS } from '../../wizard/flow';
import { PlaceCardComponent } from '../../wizard/place-card.component';
import { RequestFormPage } from '../../wizard/request-form';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineIonCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineIonCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIonIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineIonItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineIonLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineIonNote } from '@ionic/core/components/ion-note.js';
import { defineCustomElement as defineIonTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineIonToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineElements } from '../../../app/ionic/elements';

defineElements(
  defineIonButton,
  defineIonButtons,
  defineIonCard,
  defineIonCardContent,
  defineIonContent,
  defineIonHeader,
  defineIonIcon,
  defineIonItem,
  defineIonLabel,
  defineIonNote,
  defineIonTitle,
  defineIonToolbar,
);

/**
 * Shared by the five place fields. The literal true selects Angular's non-nullable typing, so
 * values are string and reset() returns to the empty text, not null; widened to boolean, it would
 * no longer match that signature.
 */
const required = { nonNullable: true as const, validators: [Validators.required] };

/** The text of a blood request's failure: `msg` of the answer's first entry. */
export function firstMsg(e: FailureRecord | undefined): string {
  // The answer is expected as a list: error [{ msg: 'Bad date' }, { msg: 'Bad city' }] gives "Bad
  // date". A record in place of the list, an empty list or a msg that is no string gives an empty
  // text.
  const list = e?.error;
  // The truth test on the first entry comes before typeof, because typeof null is also "object".
  const msg = Array.isArray(list) && list[0] && typeof list[0] === 'object' ? list[0].msg : undefined;
  return typeof msg === 'string' ? msg : '';
}

/** A one-screen request to nonprofits for blood donors: created at once, then sent to chosen nonprofits. */
@Component({
  selector: 'page-bd-request-form',
  templateUrl: './bd-request-form.page.html',
  styleUrl: '../create-vol-step1/create-vol-step1.page.scss',
  imports: [ReactiveFormsModule, PlaceCardComponent, ION_FORMS],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class BdRequestFormPage extends RequestFormPage {
  protected readonly cancelPage = 'BdRequestFormPage' as const;
  protected readonly assignMode = 'BloodNp' as const;
  /**
   * All five start empty and are required. The name pincode stays inside the form; the request
   * calls it zipCode.
   */
  readonly bloodFormOne = new FormGroup({
    location: new FormControl('', required),
    city: new FormControl('', required),
    state: new FormControl('', required),
    pincode: new FormControl('', required),
    country: new FormControl('', required),
  });

  constructor() {
    super();
    addIcons({ chevronForward, search });
  }

  /**
   * The inherited enter() runs first. Back then pops this page off the navigation stack, with no
   * question asked here.
   */
  ionViewWillEnter(): void {
    this.enter();
    this.backButton.setAction(() => void this.nav.pop());
  }

  /**
   * Looks at the date and the description only; the validity of the place fields is no part of
   * this answer. A description of spaces counts as filled.
   */
  canContinue(): boolean {
    return !!this.dateContent() && this.description() !== '';
  }

  /** The 10 keys of the form's request. */
  protected body(): Record<string, unknown> {
    // getRawValue() also includes disabled controls, which value would leave out.
    const v = this.bloodFormOne.getRawValue();
    // Needs a chosen date: dateContent() is read without a check, so building the body before
    // canContinue() holds would throw. The ids are sent as text and fall back to an empty string;
    // with qels [{ id: 7 }, { id: 8 }] the qelId is "7", as only the first entry counts.
    return {
      location: v.location,
      city: v.city,
      country: v.country,
      zipCode: v.pincode,
      state: v.state,
      scheduledDate: this.dateContent()!.scheduledDateTime,
      description: this.description(),
      contactId: String(this.user?.userId ?? ''),
      orgType: 'ZIR',
      qelId: String(this.user?.qels?.[0]?.id ?? ''),
    };
  }

  /**
   * Adapts the base class's four arguments to the service, which takes the outcome callback inside
   * the request record and the other two as separate arguments.
   */
  protected send(
    body: Record<string, unknown>,
    ok: (a: any) => void,
    failed: (e: FailureRecord) => void,
    outcome: Prefs['on_outcome'],
  ): void {
    this.data.requestBloodDonation({ req_obj: body, on_outcome: outcome }, ok, failed);
  }

  /**
   * An empty string means the answer held no usable message.
   */
  protected failureText(e: FailureRecord): string {
    return firstMsg(e);
  }

  /**
   * Stores the donation's own id, bloodDonationID, which is a different value from the id of the
   * request. The write is not awaited, and a failed one is swallowed so that it neither stops the
   * flow nor surfaces as an unhandled rejection.
   */
  protected afterCreate(answer: any): void {
    void this.store.setBloodId(answer?.bloodDonationID).catch(() => undefined);
  }

  /**
   * This kind of request adds no parameters of its own.
   */
  protected choiceParams(): Record<string, unknown> {
    return {};
  }

  /** Opens the beneficiary step; no control of the page reaches it. */
  createBloodStep2(): Promise<boolean> {
    return this.nav.push('CreateBloodStep2Page', {
      [PARAMS.step1Data]: this.bloodFormOne.getRawValue(),
      [PARAMS.DateContent]: this.dateContent() ?? undefined,
    });
  }
}
