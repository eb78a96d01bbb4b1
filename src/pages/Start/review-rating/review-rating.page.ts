/*
 * Shows an opportunity's attendees and decides what the stored user may do with them: review, pick
 * a co-organizer, or write to everyone. On entry the page reads the user first and then the record
 * from the holder, and rebuild derives the list, the user's own entry and the role from it. The
 * computed flags and the per-row methods read that state, so a changed record has to go through
 * rebuild to take effect. A review dialog may answer with a new record, which takes the same path.
 * Back navigation depends on the page the user came from and on whether a review dialog has
 * closed.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, computed, inject, signal } from '@angular/core';
import { addIcons } from '../../../icons/add-icons';
import { arrowBack } from '../../../icons/arrow-back';
import { BackButtonService } from '../../../app/back-button.service';
import { NavParams } from '../../../app/nav-params';
import { NavService } from '../../../app/nav.service';
import { AttendeeEntry, attendeeId } from '../../../models/opportunity';
import { InAppStorageServiceProvider } from '../../../providers/in-app-storage.service';
import { PersistentStorageService } from '../../../providers/persistent-storage.service';
import { TapGuard } from '../../tap-guard';
import { AvatarPicture, attendeeName, avatarOf, sameId, summaryId } from '../../reviews/avatar';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIonFooter } from '@ionic/core/components/ion-footer.js';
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
  defineIonFooter,
  defineIonHeader,
  defineIonIcon,
  defineIonTitle,
  defineIonToolbar,
);

/**
 * 'organizer' covers co-organizers as well; code that must tell the two apart looks at the
 * operator's own entry.
 */
type Viewer = 'organizer' | 'volunteer';

/** The attendees of an opportunity: check-in state, reviews, co-organizers and the message to all. */
@Component({
  selector: 'page-review-rating',
  imports: [AvatarFallbackDirective],
  templateUrl: './review-rating.page.html',
  styleUrl: '../../reviews/pages.scss',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ReviewRatingPage {
  private readonly params = inject(NavParams).snapshot();
  private readonly nav = inject(NavService);
  private readonly backButton = inject(BackButtonService);
  private readonly store = inject(PersistentStorageService);
  private readonly holder = inject(InAppStorageServiceProvider);
  private readonly tap = new TapGuard();

  /**
   * Stays false when no user is stored, because entry stops before any record is read.
   */
  readonly ready = signal(false);
  readonly activityDetails = signal<any>(undefined);
  readonly attendeesList = signal<AttendeeEntry[]>([]);
  /**
   * The stored user's own attendee entry, undefined when they are not among the attendees.
   */
  readonly operator = signal<AttendeeEntry | undefined>(undefined);
  readonly viewer = signal<Viewer>('volunteer');
  readonly isCoOrg = signal(false);
  /**
   * Plain arrays, not signals: getCheckedInListIds refills both whenever rebuild sets the attendee
   * list, and showReview searches them for the user's id.
   */
  checkedInIdsList: string[] = [];
  participantsList: string[] = [];
  /**
   * Holds the stored user's id when they organize or co-organize, so for a co-organizer it is not
   * the main organizer's id.
   */
  organiser: string | undefined;
  private userId: string | undefined;
  private fromPage: unknown;
  private activityName: unknown;
  /** Once a review dialog has closed, the hardware back button pops the list. */
  private reviewed = false;

  /**
   * The first condition is needed because a co-organizer also has the 'organizer' role here; only
   * the main organizer gets the card, and only before completion.
   */
  readonly showCoOrgCard = computed(
    () =>
      this.operator()?.isCoOrganizer !== true &&
      this.viewer() === 'organizer' &&
      !this.activityDetails()?.completedOpportunity,
  );
  /**
   * The count includes the user's own entry, so an organizer alone in the list gives 1 > 1, which
   * is false.
   */
  readonly canSelectCoOrg = computed(() => this.attendeesList().length > 1);
  readonly showWriteToAll = computed(() => this.viewer() === 'organizer' || this.isCoOrg());

  constructor() {
    addIcons({ arrowBack });
  }

  /**
   * Ionic calls this each time the page is about to show, so the record is taken afresh from the
   * holder on a return as well.
   */
  async ionViewWillEnter(): Promise<void> {
    // Set before the first await, so the hardware button already works while the user is being
    // read, and also when there is none.
    this.backButton.setAction(() => this.hardwareBack());
    const user = await this.store.getUser<any>();
    if (!user) return;
    // Must be set before rebuild, which finds the user's own entry by this id.
    this.userId = summaryId(user.userId);
    this.fromPage = this.params.get('fromPage');
    this.activityName = this.holder.getActivityName();
    const record = this.holder.getActivityDetails();
    this.activityDetails.set(record);
    if (this.activityName === 'opp') this.rebuild(record);
    this.ready.set(true);
  }

  /** The lists, the member's own entry and role, from a record. */
  private rebuild(record: any): void {
    // A record without an accepted_volunteers array gives an empty list, and null or non-object
    // entries are dropped so later code can read their fields.
    const list: AttendeeEntry[] = Array.isArray(record?.accepted_volunteers)
      ? record.accepted_volunteers.filter((e: unknown) => e && typeof e === 'object')
      : [];
    this.attendeesList.set(list);
    // Reads the attendeesList signal, so it has to come after the set above.
    this.getCheckedInListIds();
    // If the user appears more than once, the last entry decides the role.
    const own = list.filter((e) => sameId(attendeeId(e), this.userId)).pop();
    this.operator.set(own);
    const organizes = own?.isOrganizer === true || own?.isCoOrganizer === true;
    this.viewer.set(organizes ? 'organizer' : 'volunteer');
    this.organiser = organizes ? this.userId : undefined;
  }

  /**
   * Starts from empty each time, so running it again after a review leaves no stale ids or
   * co-organizer mark behind.
   */
  getCheckedInListIds(): void {
    this.checkedInIdsList = [];
    this.participantsList = [];
    this.isCoOrg.set(false);
    for (const entry of this.attendeesList()) {
      // An entry without an id is kept as an empty string.
      const id = attendeeId(entry) ?? '';
      if (entry.isCheckedIn) this.checkedInIdsList.push(id);
      if (sameId(id, this.userId) && entry.isCoOrganizer) this.isCoOrg.set(true);
      this.participantsList.push(id);
    }
  }

  idOf(entry: AttendeeEntry): string | undefined {
    return attendeeId(entry);
  }

  nameOf(entry: AttendeeEntry): string {
    return attendeeName(entry);
  }

  avatar(entry: AttendeeEntry): AvatarPicture {
    return avatarOf(entry?.user);
  }

  /**
   * Check-in is tested first: not checked in gives 'Not Checked In' whatever the check-out says,
   * checked in alone gives 'Checked In', and both give an empty text.
   */
  checkState(entry: AttendeeEntry): string {
    if (!entry.isCheckedIn) return 'Not Checked In';
    return entry.isCheckedOut ? '' : 'Checked In';
  }

  /** Whether the row shows "Review": after the opportunity, to a member who joined and checked in. */
  showReview(entry: AttendeeEntry): boolean {
    const me = this.userId;
    if (!this.activityDetails()?.completedOpportunity) return false;
    if (!this.participantsList.some((id) => sameId(id, me))) return false;
    if (!this.checkedInIdsList.some((id) => sameId(id, me))) return false;
    const own = this.operator();
    // Only attendees who both checked in and checked out can be reviewed.
    const done = entry.isCheckedIn === true && entry.isCheckedOut === true;
    if (own?.isOrganizer) return done && !sameId(attendeeId(entry), me);
    // A co-organizer may review the organizer and participants but not fellow co-organizers. The
    // organizer test comes first, so someone marked as both gets the wider rule.
    if (own?.isCoOrganizer) return done && !sameId(attendeeId(entry), me) && entry.isCoOrganizer !== true;
    return entry.isOrganizer === true && done;
  }

  /**
   * Two marks record a given review. The organizer's entry is checked by the reviewer ids in its
   * reviews list; for other entries, an organizing viewer relies on the single review flag. So if
   * Maria is flagged, her button is disabled for Sam and Priya alike, whichever of them gave the
   * review.
   */
  reviewDisabled(entry: AttendeeEntry): boolean {
    const reviewedByMe = Array.isArray(entry.reviews) && entry.reviews.some((id) => sameId(id, this.userId));
    if (this.viewer() === 'organizer') return entry.isOrganizer ? reviewedByMe : !!entry.review;
    return reviewedByMe;
  }

  review(entry: AttendeeEntry): Promise<void> {
    return this.tap.run(async () => {
      // The entry and the current record go into the holder before the dialog opens, in addition
      // to being passed as parameters.
      this.holder.setreviewedUserDetails(entry);
      this.holder.setActivityDetails(this.activityDetails());
      const value = await this.nav.openModal('AttendingListPage', {
        activityDetails: this.activityDetails(),
        userDetails: entry,
        activityName: this.activityName,
        reviewerId: this.userId,
      });
      // Only a plain object replaces the record; 'noData', an empty result or an array leaves the
      // list and roles as they were.
      if (value !== 'noData' && value && typeof value === 'object' && !Array.isArray(value)) {
        this.activityDetails.set(value);
        this.rebuild(value);
      }
      // Set whatever the dialog returned, which switches hardwareBack to a simple pop from now on.
      this.reviewed = true;
      this.backButton.setAction(() => this.hardwareBack());
    });
  }

  async volunteerProfile(userId: string | undefined): Promise<void> {
    const token = await this.store.getToken();
    if (!token) {
      this.nav.push('LoginOptionsPage');
      return;
    }
    this.nav.push('PublicProfileViewPage', {
      userId,
      sourcePage: 'ReviewRatingPage',
      activityId: this.activityDetails()?.oppertunityID,
      activityDetails: this.activityDetails(),
    });
  }

  /**
   * Unlike hardwareBack, this ignores whether a review took place: after 'assignPopup' it still
   * pushes the details page.
   */
  close(): void {
    if (this.fromPage === 'assignPopup') this.nav.push('VolDetailsPage', this.detailsParams());
    else this.nav.pop();
  }

  addcoorganizer(): Promise<void> {
    return this.tap.run(() =>
      this.nav.push('AddCoOrganizerPage', {
        activityName: this.activityName,
        activityDetails: this.activityDetails(),
        organiser: this.organiser,
      }),
    );
  }

  /**
   * The recipients are whatever list the caller hands in. The reviewed mark is untouched, so the
   * hardware button's target stays the same afterwards.
   */
  writeToAllParticipante(list: unknown): Promise<void> {
    return this.tap.run(async () => {
      await this.nav.openModal('WriteMessageToParticipantsPage', { attendeesList: list });
      this.backButton.setAction(() => this.hardwareBack());
    });
  }

  /**
   * After 'assignPopup' the details page becomes the new root instead of being stacked on top,
   * until a review dialog has closed.
   */
  private hardwareBack(): void {
    if (this.fromPage === 'assignPopup' && !this.reviewed)
      this.nav.setRoot('VolDetailsPage', this.detailsParams());
    else this.nav.pop();
  }

  /**
   * Built at the moment of leaving, so it carries the latest record, including one returned by a
   * review. The role is fixed at 'admin' and does not follow the viewer signal.
   */
  private detailsParams() {
    return { volunteerhomedata: this.activityDetails(), sourcePage: 'reviewRating', role: 'admin' };
  }
}
