/*
 * Shows the donors of a blood drive and opens the reviews that the current user may write.
 * Entering the view fills the list from the passed record at once, then getdetailsbyId() replaces
 * record and list with the loaded ones, if the record has a drive id. The row methods derive
 * picture, ring, buttons and state line from an entry, the completion flag, the creator and the
 * user's own id. Both review buttons go through openReview(), which lets one dialog open at a time
 * and reloads the drive unless it closes with 'noData'.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, inject, signal } from '@angular/core';
import { addIcons } from '../../../icons/add-icons';
import { arrowBack } from '../../../icons/arrow-back';
import { BackButtonService } from '../../../app/back-button.service';
import { NavParams } from '../../../app/nav-params';
import { NavService } from '../../../app/nav.service';
import type { PageName } from '../../../app/page-names';
import { DonorEntry } from '../../../models/blood-donation';
import { DataService } from '../../../providers/data.service';
import { PersistentStorageService } from '../../../providers/persistent-storage.service';
import { tryPathSegment } from '../../../providers/route-path';
import { AvatarPicture, avatarOf, sameId, summaryId } from '../../reviews/avatar';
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

/** The donors of one blood drive with their check-in state, and their reviews once completed. */
@Component({
  selector: 'page-bd-attending-list',
  imports: [AvatarFallbackDirective],
  templateUrl: './bd-attending-list.page.html',
  styleUrl: '../../reviews/pages.scss',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class BdAttendingListPage {
  private readonly params = inject(NavParams).snapshot();
  private readonly nav = inject(NavService);
  private readonly backButton = inject(BackButtonService);
  private readonly dataService = inject(DataService);
  private readonly store = inject(PersistentStorageService);

  readonly activityName = signal<unknown>(undefined);
  readonly activityDetails = signal<any>(undefined);
  readonly attendeesList = signal<DonorEntry[]>([]);
  readonly activitycompleted = signal<unknown>(undefined);
  private organiser: any;
  private userId: string | undefined;
  /** A review dialog is open: a second tap opens nothing. */
  private reviewing = false;

  constructor() {
    addIcons({ arrowBack });
  }

  async ionViewWillEnter(): Promise<void> {
    const user = await this.store.getUser<any>();
    // Set before the list is first filled, so isOwn() can already recognise the user's row when
    // the rows appear.
    if (user) this.userId = summaryId(structuredClone(user)?.userId);
    this.activityName.set(this.params.get('activityName'));
    const passed = this.params.get('activityDetails');
    this.activityDetails.set(passed);
    this.activitycompleted.set(this.params.get('activitycompleted'));
    // For other activity names the list is not filled from the params, only by a successful load.
    if (this.activityName() === 'blood') this.attendeesList.set(donorsOf(passed));
    // Taken from the passed record alone. A later load does not touch it, so the creator checks
    // keep using the contact the page was opened with.
    this.organiser = passed?.contactId;
    this.getdetailsbyId();
    this.backButton.setAction(() => this.close());
  }

  /**
   * Runs on entry and again after a review; it uses the id of the current record, which may itself
   * come from an earlier load.
   */
  getdetailsbyId(): void {
    // A blood request has no drive id: its list stays as passed.
    const bloodId = tryPathSegment(this.activityDetails()?.bloodDonationId);
    if (bloodId === null) return;
    this.dataService.bdAttendinglist(
      { bloodId },
      (answer) => {
        // An answer that is not a record is dropped, so the rows already shown stay. A failed
        // request ends the same way, with its callback doing nothing.
        if (!answer || typeof answer !== 'object' || Array.isArray(answer)) return;
        this.activityDetails.set(answer);
        this.attendeesList.set(donorsOf(answer));
      },
      () => undefined,
    );
  }

  avatar(entry: DonorEntry): AvatarPicture {
    return avatarOf(entry?.donorId);
  }

  /** The logo pictures of the creator and of co-organizers carry the organizer's ring. */
  ringed(entry: DonorEntry): boolean {
    // The `logo` flag is tested first, so a creator shown with another kind of picture gets no
    // ring.
    return this.avatar(entry).logo && (this.isCreator(entry) || entry?.isCoOrganizer === true);
  }

  showDonorReview(entry: DonorEntry): boolean {
    // Needs a checked-in donor and a completed drive, and leaves out the creator, the user's own
    // row and co-organizers. Since the co-organizer button requires the opposite isCoOrganizer
    // value, a row never shows both.
    return (
      !!entry?.checked_in &&
      !!this.activitycompleted() &&
      !this.isCreator(entry) &&
      !this.isOwn(entry) &&
      entry?.isCoOrganizer !== true
    );
  }

  showCoOrgReview(entry: DonorEntry): boolean {
    return (
      !!entry?.checked_in && !!this.activitycompleted() && !this.isOwn(entry) && entry?.isCoOrganizer === true
    );
  }

  stateLine(entry: DonorEntry): string {
    // The check-in is tested first, so an entry marked as checked out but not checked in still
    // reads 'Not Checked In'.
    if (!entry?.checked_in) return 'Not Checked In';
    if (entry.checked_out) return 'Checked Out';
    // A donor who checked in but never out reads 'Checked In' while the drive runs and gets an
    // empty line once it is completed.
    return this.activitycompleted() ? '' : 'Checked In';
  }

  bdReview(entry: DonorEntry): Promise<void> {
    return this.openReview('BdDonorsReviewPage', entry);
  }

  coorg(entry: DonorEntry): Promise<void> {
    // Uses the contact of the current record, so after a reload it is the loaded one, unlike the
    // `organiser` field.
    return this.openReview('BdReviewPage', entry, {
      organizerUserId: summaryId(this.activityDetails()?.contactId),
    });
  }

  DonorProfile(entry: DonorEntry): void {
    this.nav.push('PublicProfileViewPage', {
      userId: summaryId(entry?.donorId),
      sourcePage: 'BdAttendingListPage',
      activityId: this.activityDetails()?.bloodDonationId,
      activityDetails: this.activityDetails(),
    });
  }

  close(): void {
    this.nav.pop();
  }

  private async openReview(
    name: PageName,
    entry: DonorEntry,
    extra: Record<string, unknown> = {},
  ): Promise<void> {
    // The flag is set before the first await, so a second tap in the same moment already finds it
    // true and returns.
    if (this.reviewing) return;
    this.reviewing = true;
    try {
      // `extra` is spread last, so a key given there would replace the common param of the same
      // name.
      const value = await this.nav.openModal(name, {
        activityDetails: this.activityDetails(),
        userDetails: entry,
        activityName: this.activityName(),
        reviewerId: this.userId,
        donorId: summaryId(entry?.donorId),
        donorimg: entry?.donorId?.photo_url,
        ...extra,
      });
      // Even undefined triggers a reload, so a dialog that changed nothing has to close with
      // exactly 'noData'.
      if (value !== 'noData') this.getdetailsbyId();
    } finally {
      // In `finally`, so a modal that fails to open does not leave the review buttons dead, and
      // the back button closes this page again.
      this.reviewing = false;
      this.backButton.setAction(() => this.close());
    }
  }

  private isCreator(entry: DonorEntry): boolean {
    return sameId(summaryId(entry?.donorId), summaryId(this.organiser));
  }

  private isOwn(entry: DonorEntry): boolean {
    // `userId` stays undefined when no user is stored; the comparison is then left to sameId().
    return sameId(summaryId(entry?.donorId), this.userId);
  }
}

function donorsOf(record: any): DonorEntry[] {
  const list = record?.donors;
  // Yields a new array without null or non-object entries, so [null, 'x', {…}] leaves one row; a
  // missing or malformed list gives no rows.
  return Array.isArray(list) ? list.filter((d) => d && typeof d === 'object') : [];
}
