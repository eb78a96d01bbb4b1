/*
 * Lets an opener correct the hours of one participant and get the updated opportunity back. On
 * entry the page reads the opportunity, the participant and the editing id from the shared holder,
 * so the opener must store all three first. The counter then lives in signals until confirm()
 * sends it in minutes. A successful answer goes to the holder and to the opener, while cancelling
 * closes with "noData".
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, computed, inject, signal } from '@angular/core';
import { BackButtonService } from '../../../app/back-button.service';
import { NavService } from '../../../app/nav.service';
import { API_ROUTES } from '../../../constants/api-routes';
import { attendeeId } from '../../../models/opportunity';
import { DataService } from '../../../providers/data.service';
import { InAppStorageServiceProvider } from '../../../providers/in-app-storage.service';
import { tryPathSegment } from '../../../providers/route-path';
import { attendeeName } from '../../reviews/avatar';
import { checkEntryOf, wholeHours } from '../../reviews/hours';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineElements } from '../../../app/ionic/elements';

defineElements(defineIonButton, defineIonContent);

/** Corrects the whole hours a participant worked, with a reason; sent in minutes. */
@Component({
  selector: 'page-edit-hours',
  templateUrl: './edit-hours.page.html',
  styleUrl: '../../reviews/pages.scss',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class EditHoursPage {
  private readonly nav = inject(NavService);
  private readonly backButton = inject(BackButtonService);
  private readonly dataService = inject(DataService);
  private readonly holder = inject(InAppStorageServiceProvider);

  readonly hoursValue = signal(0);
  /**
   * Any non-empty text counts, a single space included.
   */
  readonly hoursReason = signal('');
  readonly sending = signal(false);
  readonly activity = signal<any>(undefined);
  readonly reviewed = signal<any>(undefined);
  readonly editingUserId = signal<unknown>(undefined);
  readonly name = computed(() => attendeeName(this.reviewed()));
  /**
   * Found through the attendee id of the reviewed entry, whereas the counter's start value below
   * is found through editingUserId; the opener has to store both for the same person.
   */
  readonly checkEntry = computed(() => checkEntryOf(this.activity(), attendeeId(this.reviewed())));
  readonly canConfirm = computed(() => this.hoursReason() !== '' && !this.sending());
  /**
   * Guards the start value: the view can be entered again, and a second read of the recorded hours
   * would discard the user's changes.
   */
  private started = false;

  ionViewWillEnter(): void {
    this.activity.set(this.holder.getActivityDetails());
    this.reviewed.set(this.holder.getreviewedUserDetails());
    this.editingUserId.set(this.holder.getEditingUserId());
    if (!this.started) {
      // The counter starts from the hours already recorded, so a confirm keeps them unless changed.
      this.started = true;
      this.hoursValue.set(wholeHours(checkEntryOf(this.activity(), this.editingUserId())?.hours));
    }
    // Set on each entry, so that the phone's back button closes with the same "noData" as CANCEL.
    this.backButton.setAction(() => this.close());
  }

  increment(): void {
    this.hoursValue.update((n) => n + 1);
  }

  /**
   * Stops at 0, so the minutes sent cannot be negative; increment() has no upper limit.
   */
  decrement(): void {
    this.hoursValue.update((n) => (n > 0 ? n - 1 : 0));
  }

  confirm(): void {
    if (!this.canConfirm()) return;
    // Without a usable opportunity id the method returns before sending is set, so the button is
    // not left locked.
    const oppId = tryPathSegment(this.activity()?.oppertunityID);
    if (oppId === null) return;
    const body = {
      editHoursReason: this.hoursReason(),
      time: this.hoursValue() * 60,
      user: this.editingUserId(),
    };
    // Set before the request starts, which makes canConfirm false and a second tap return early.
    this.sending.set(true);
    this.dataService.editHours(
      {
        url: API_ROUTES.Common_Opp_Url + oppId + '/update/activityHours',
        req_object: body,
        dont_show_loader: false,
        // Unlocks the button once the outcome is known; the counter and the reason are left alone,
        // so a failed try can be repeated.
        on_outcome: () => this.sending.set(false),
      },
      (answer) => {
        // The holder is updated before the dialog closes, so an opener that reads it on return
        // finds the new record.
        this.holder.setActivityDetails(answer);
        this.nav.dismissModal(answer);
      },
      () => undefined,
    );
  }

  close(): void {
    this.nav.dismissModal('noData');
  }
}
