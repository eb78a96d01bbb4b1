/*
 * Collects one review of an opportunity member and sends it, with the wording and award depending
 * on whether the writer acts as organizer. The reviewed member and activity name come from the
 * holder, the record from the params, and the role is worked out on entry from the stored user.
 * ReviewState holds the fields and the `sending` flag; reviewTheUserr() turns them into a request
 * body and closes the modal with the answer. Editing hours opens a further modal whose returned
 * record replaces the current one, which refreshes the hours line.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, computed, inject, signal } from '@angular/core';
import { addIcons } from '../../../icons/add-icons';
import { close } from '../../../icons/close';
import { trophy } from '../../../icons/trophy';
import { BackButtonService } from '../../../app/back-button.service';
import { NavParams } from '../../../app/nav-params';
import { NavService } from '../../../app/nav.service';
import { AttendeeEntry, attendeeId, attendeeOf } from '../../../models/opportunity';
import { DataService, failureNote } from '../../../providers/data.service';
import { InAppStorageServiceProvider } from '../../../providers/in-app-storage.service';
import { PersistentStorageService } from '../../../providers/persistent-storage.service';
import { tryPathSegment } from '../../../providers/route-path';
import { TapGuard } from '../../tap-guard';
import { DEFAULT_AVATAR_LARGE, attendeeName, summaryId } from '../../reviews/avatar';
import { checkEntryOf, hoursLine } from '../../reviews/hours';
import { AWARD_LABELS, CHIPS_ALPHABETICAL, reviewBody } from '../../reviews/review-record';
import { ReviewState } from '../../reviews/review-state';
import { ReviewChipsComponent, ReviewStarsComponent } from '../../reviews/review-fields.component';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIonIcon } from '@ionic/core/components/ion-icon.js';
import { defineElements } from '../../../app/ionic/elements';

defineElements(defineIonButton, defineIonContent, defineIonIcon);

/** The review form of an opportunity: a participant reviews the organizer, or the organizer a participant. */
@Component({
  selector: 'page-attending-list',
  templateUrl: './attending-list.page.html',
  styleUrl: '../../reviews/pages.scss',
  imports: [ReviewStarsComponent, ReviewChipsComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class AttendingListPage {
  private readonly params = inject(NavParams).snapshot();
  private readonly nav = inject(NavService);
  private readonly backButton = inject(BackButtonService);
  private readonly dataService = inject(DataService);
  private readonly store = inject(PersistentStorageService);
  private readonly holder = inject(InAppStorageServiceProvider);
  private readonly tap = new TapGuard();

  readonly review = new ReviewState();
  readonly bestVol = signal(false);
  /**
   * Read once, when the page is created, so the opener must fill the holder before it opens the
   * modal. The same holds for the activity name below.
   */
  readonly reviewed: AttendeeEntry | undefined = this.holder.getreviewedUserDetails();
  private readonly activityName: unknown = this.holder.getActivityName();
  readonly activityDetails = signal<any>(this.params.get('activityDetails'));
  readonly reviewerId = signal<string | undefined>(undefined);
  /** Undefined until the writer's role is known. */
  readonly organiser = signal<boolean | undefined>(undefined);
  readonly defaultAvatar = DEFAULT_AVATAR_LARGE;
  readonly organizedAward = AWARD_LABELS.organized;
  readonly volunteerAward = AWARD_LABELS.volunteer;
  /**
   * Copied, so that a change to the page's list cannot reorder the shared constant.
   */
  readonly chipOrder = [...CHIPS_ALPHABETICAL];
  /**
   * An arrow function keeps `this` bound to the page when the function is handed on as a value.
   */
  readonly sendFn = () => this.reviewTheUserr();

  /**
   * Depends on the `activityDetails` signal, so setting an updated record recomputes the entry and
   * then the hours line without further calls.
   */
  readonly checkEntry = computed(() => checkEntryOf(this.activityDetails(), attendeeId(this.reviewed)));
  readonly activityHrs = computed(() => hoursLine(this.checkEntry()));
  readonly reviewedName = attendeeName(this.reviewed);

  constructor() {
    addIcons({ close, trophy });
  }

  async ionViewWillEnter(): Promise<void> {
    this.review.rate.set(-1);
    this.activityDetails.set(this.params.get('activityDetails'));
    this.backButton.setAction(() => this.back());
    const token = await this.store.getToken();
    // Without a token the role and the reviewer id are not worked out in this run.
    if (!token) return;
    const user = await this.store.getUser<any>();
    const me = summaryId(user?.userId);
    this.reviewerId.set(me);
    const own = me === undefined ? undefined : attendeeOf(this.activityDetails() ?? {}, me);
    const organizes = own?.isOrganizer === true || own?.isCoOrganizer === true;
    // The reviewed member decides first: if that is the organizer, the result is false even for a
    // co-organizer. A co-organizer reviewing a participant gives true; a writer missing from the
    // attendees gives false.
    this.organiser.set(this.reviewed?.isOrganizer !== true && organizes);
  }

  bestAwardOrg(): void {
    this.review.toggleAward();
  }

  bestAwardVol(): void {
    this.bestVol.update((on) => !on);
  }

  back(): void {
    this.nav.dismissModal('noData');
  }

  reviewTheUserr(): void {
    // Only the activity name 'opp' is sent from here; for other names the call does nothing.
    if (this.review.sending() || this.activityName !== 'opp') return;
    const record = this.activityDetails();
    const oppId = tryPathSegment(record?.oppertunityID);
    if (oppId === null) return;
    // A role that is still undefined counts as not organizing, so the body then carries
    // best_organizer.
    const asOrganizer = this.organiser() === true;
    // The 'volunteer' kind is used in both directions; only the award key and its source differ.
    // An organizer's award comes from `bestVol`, a participant's from the award flag in
    // ReviewState.
    const body = reviewBody('volunteer', {
      userId: attendeeId(this.reviewed) ?? '',
      reviewerId: this.reviewerId() ?? '',
      activityId: record?.oppertunityID,
      chosen: this.review.choosedSkills(),
      note: this.review.note(),
      rate: this.review.rate(),
      award: asOrganizer ? 'best_volunteer' : 'best_organizer',
      awardOn: asOrganizer ? this.bestVol() : this.review.award(),
    });
    // Set only after the checks above, since an early return would never reach the on_outcome
    // callback that clears it.
    this.review.sending.set(true);
    this.dataService.giveReview(
      { oppId, req_object: body, dont_show_loader: false, on_outcome: () => this.review.sending.set(false) },
      (answer) => this.nav.dismissModal(answer),
      (e) => console.log('review failed', failureNote(e)),
    );
  }

  edithours(): Promise<void> {
    return this.tap.run(async () => {
      // Named before the modal opens, because the id travels through the holder and is not among
      // the params. It is undefined when the member has no check-in entry.
      this.holder.setEditingUserId(this.checkEntry()?.user);
      const value = await this.nav.openModal('EditHoursPage', {
        activityDetails: this.activityDetails(),
        userDetails: this.reviewed,
      });
      // Only a non-array object counts as an updated record; 'noData', undefined or a list leaves
      // the record and the shown hours as they were.
      if (value !== 'noData' && value && typeof value === 'object' && !Array.isArray(value)) {
        this.activityDetails.set(value);
        this.holder.setActivityDetails(value);
      }
      // Registered again because a modal opened on top may have put its own back action in place.
      this.backButton.setAction(() => this.back());
    });
  }
}
