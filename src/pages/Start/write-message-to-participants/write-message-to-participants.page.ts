/*
 * Turns a list of attendees into recipients and submits one text to them in a single request. The
 * list arrives with the navigation parameters and the sender's record is read from storage, so
 * both must be present before sendMessages gets as far as a request. The success callback sends
 * the live copy, shows the toast and closes the dialog; a failure leaves the dialog open with its
 * text. The sending signal covers the time in between and, through canSend, keeps a second
 * submission out.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, computed, inject, signal } from '@angular/core';
import { addIcons } from '../../../icons/add-icons';
import { close } from '../../../icons/close';
import { BackButtonService } from '../../../app/back-button.service';
import { NavParams } from '../../../app/nav-params';
import { NavService } from '../../../app/nav.service';
import { API_ROUTES } from '../../../constants/api-routes';
import { attendeeId } from '../../../models/opportunity';
import { DataService } from '../../../providers/data.service';
import { Addressee, LiveChannelService, chatPayload } from '../../../providers/live-channel.service';
import { PersistentStorageService } from '../../../providers/persistent-storage.service';
import { ToastService } from '../../../providers/toast.service';
import { sameId } from '../../reviews/avatar';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIonIcon } from '@ionic/core/components/ion-icon.js';
import { defineElements } from '../../../app/ionic/elements';

defineElements(defineIonButton, defineIonContent, defineIonIcon);

/** Every attendee but the sender, once each, in the list's order. */
export function recipientsOf(attendees: unknown, senderId: unknown): Addressee[] {
  const out: Addressee[] = [];
  // Anything but an array counts as an empty list, so a missing parameter gives no recipients
  // instead of an error.
  for (const entry of Array.isArray(attendees) ? attendees : []) {
    const id = entry && typeof entry === 'object' ? attendeeId(entry) : undefined;
    // The sender is matched through sameId, duplicates by strict equality on the ids already
    // collected. With ids 'a', 'b', 'a' and sender 'b', the result is one entry, for 'a'.
    if (id === undefined || sameId(id, senderId) || out.some((r) => r.user_id === id)) continue;
    out.push({ user_id: id });
  }
  return out;
}

/** One chat message from an organizer to every participant: stored first, then sent live. */
@Component({
  selector: 'page-write-message-to-participants',
  templateUrl: './write-message-to-participants.page.html',
  styleUrl: '../../reviews/pages.scss',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class WriteMessageToParticipantsPage {
  private readonly params = inject(NavParams).snapshot();
  private readonly nav = inject(NavService);
  private readonly backButton = inject(BackButtonService);
  private readonly dataService = inject(DataService);
  private readonly store = inject(PersistentStorageService);
  private readonly live = inject(LiveChannelService);
  private readonly toast = inject(ToastService);

  readonly text = signal('');
  readonly sending = signal(false);
  /**
   * Looks at the text signal and not at the argument of sendMessages, so the signal must hold the
   * typed text before the method is called.
   */
  readonly canSend = computed(() => this.text() !== '' && !this.sending());
  private readonly attendeesList = this.params.get('attendeesList');
  private user: any;

  constructor() {
    addIcons({ close });
    // The user arrives asynchronously. Until then this.user is undefined and sendMessages returns
    // without a request.
    this.store.getUser().then((user) => (this.user = user));
  }

  ionViewWillEnter(): void {
    this.backButton.setAction(() => this.close());
  }

  sendMessages(message: string): void {
    if (!this.canSend()) return;
    const senderId = this.user?.userId;
    // Leaves before sending is set, so a later attempt is still possible once the user has loaded.
    if (senderId === undefined || senderId === null) return;
    const receiverIds = recipientsOf(this.attendeesList, senderId);
    const body = { sender_id: senderId, receiver_id: receiverIds, message };
    // Set before the request starts, so that a second tap finds canSend false.
    this.sending.set(true);
    this.dataService.postMessages(
      {
        url: API_ROUTES.post_message_to_all_participants,
        req_object: body,
        // Lifts the block again; without this a failed request would leave the open dialog unable
        // to send.
        on_outcome: () => this.sending.set(false),
      },
      () => {
        // Sent live only once stored, so nobody sees a message that was not kept.
        this.live.send(
          chatPayload({
            text: message,
            senderId: String(senderId),
            senderName: this.user?.fullName ?? '',
            receiver: receiverIds,
          }),
        );
        this.toast.bottomToast_Long('Message sent successfully');
        this.nav.dismissModal();
      },
      () => this.toast.bottomToast_Long('Message sending failed'),
    );
  }

  close(): void {
    this.nav.dismissModal();
  }
}
