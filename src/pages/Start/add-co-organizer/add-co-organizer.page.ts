/*
 * Lists an opportunity's attendees and collects the ones a member ticks as future co-organizers.
 * On entry it reads the attendees and the activity from the navigation parameters and the in-app
 * holder; ticking keeps an ordered list of user ids. Assigning turns those ids into a request body
 * and a list of names and hands both to a confirmation dialog, which this page only opens. If the
 * dialog returns an object, the page pops itself; with any other result it stays open with the
 * choice intact.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, inject, signal } from '@angular/core';
import { addIcons } from '../../../icons/add-icons';
import { arrowBack } from '../../../icons/arrow-back';
import { BackButtonService } from '../../../app/back-button.service';
import { NavParams } from '../../../app/nav-params';
import { NavService } from '../../../app/nav.service';
import { AttendeeEntry, attendeeId } from '../../../models/opportunity';
import { InAppStorageServiceProvider } from '../../../providers/in-app-storage.service';
import { PersistentStorageService } from '../../../providers/persistent-storage.service';
import { TapGuard } from '../../tap-guard';
import { DEFAULT_AVATAR_LARGE, attendeeName, sameId } from '../../reviews/avatar';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIonIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineIonTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineIonToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineElements } from '../../../app/ionic/elements';
import { AvatarFallbackDirective } from '../../../directives/avatar-fallback.directive';

defineElements(
  defineIonButton,
  defineIonButtons,
  defineIonContent,
  defineIonHeader,
  defineIonIcon,
  defineIonTitle,
  defineIonToolbar,
);

/** The attendees of an opportunity with a checkbox each, to choose co-organizers. */
@Component({
  selector: 'page-add-co-organizer',
  imports: [AvatarFallbackDirective],
  templateUrl: './add-co-organizer.page.html',
  styleUrl: '../../reviews/pages.scss',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class AddCoOrganizerPage {
  private readonly params = inject(NavParams).snapshot();
  private readonly nav = inject(NavService);
  private readonly backButton = inject(BackButtonService);
  private readonly store = inject(PersistentStorageService);
  private readonly holder = inject(InAppStorageServiceProvider);
  private readonly tap = new TapGuard();

  /** Chosen user ids, in the order ticked; kept for the page's life. */
  readonly choosedMember = signal<string[]>([]);
  readonly attendeesList = signal<AttendeeEntry[]>([]);
  organiser: unknown;
  activityId: unknown;
  activityDetails: any;
  /**
   * Built anew on each assign() and passed to the dialog; this page sends nothing itself.
   */
  reqObject: { user_id: string[]; isCoOrganizer: true } | undefined;
  coOrgNames: string[] = [];

  constructor() {
    addIcons({ arrowBack });
  }

  /**
   * The back action is set before the first await, so the back key works while the user is still
   * being read. Without a stored user the rest is skipped and the list keeps its earlier content,
   * empty on first entry.
   */
  async ionViewWillEnter(): Promise<void> {
    this.backButton.setAction(() => this.close());
    const user = await this.store.getUser();
    if (!user) return;
    const record = this.params.get('activityDetails');
    if (this.params.get('activityName') === 'opp') {
      const list = record?.accepted_volunteers;
      // Null and non-object entries are dropped here, so the row helpers can read an entry's
      // fields without checking it first.
      this.attendeesList.set(
        Array.isArray(list) ? list.filter((e: unknown) => e && typeof e === 'object') : [],
      );
      this.activityId = record?.oppertunityID;
    }
    this.organiser = this.params.get('organiser');
    this.activityDetails = this.holder.getActivityDetails();
  }

  /**
   * An entry without an id gives an empty string, so the caller has a string in every case.
   */
  idOf(entry: AttendeeEntry): string {
    return attendeeId(entry) ?? '';
  }

  nameOf(entry: AttendeeEntry): string {
    return attendeeName(entry);
  }

  /**
   * The picture's address is used only when it is a non-empty string; a missing user, a null or an
   * empty address gives the default avatar.
   */
  photo(entry: AttendeeEntry): string {
    const user = entry.user as { photo_url?: unknown } | undefined;
    return user && typeof user === 'object' && typeof user.photo_url === 'string' && user.photo_url
      ? user.photo_url
      : DEFAULT_AVATAR_LARGE;
  }

  isOrganizerRow(entry: AttendeeEntry): boolean {
    return sameId(attendeeId(entry), this.organiser);
  }

  /**
   * True for those who cannot usefully be chosen: the organiser, anyone who is a co-organizer
   * already and anyone checked out.
   */
  locked(entry: AttendeeEntry): boolean {
    return this.isOrganizerRow(entry) || !!entry.isCoOrganizer || !!entry.isCheckedOut;
  }

  /**
   * Toggles one id. With ["a", "b"], ticking "a" gives ["b"], and ticking it again gives ["b",
   * "a"], as a returning id goes to the end. A new array is built each time because a signal does
   * not notify when it is handed the same reference.
   */
  makeCoOrg(userId: string): void {
    this.choosedMember.update((list) =>
      list.includes(userId) ? list.filter((id) => id !== userId) : [...list, userId],
    );
  }

  assign(): Promise<void> {
    return this.tap.run(async () => {
      if (!this.choosedMember().length) return;
      // Emptied first, or a second attempt after a cancelled dialog would list the earlier names
      // again.
      this.coOrgNames = [];
      // The ids are copied, so the request body does not share its array with the selection.
      this.reqObject = { user_id: [...this.choosedMember()], isCoOrganizer: true };
      // The choice is the outer loop, so names come out in the order ticked and not in list order.
      // An id with no matching attendee adds no name but stays in the request.
      for (const id of this.choosedMember())
        for (const entry of this.attendeesList())
          if (sameId(attendeeId(entry), id)) this.coOrgNames.push(attendeeName(entry));
      const value = await this.nav.openModal('AssignCoOrganizerPage', {
        activityDetails: this.activityDetails,
        activityId: this.activityId,
        reqObject: this.reqObject,
        coOrgNames: this.coOrgNames,
      });
      // A dialog may register its own back action, as a page does on entry, so this page's is put
      // back once the dialog has closed.
      this.backButton.setAction(() => this.close());
      // Saved: back to the attendees list, which shows the answer the dialog left in the holder.
      if (value && typeof value === 'object') await this.nav.pop();
    });
  }

  close(): void {
    this.nav.pop();
  }
}
