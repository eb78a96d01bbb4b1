/*
 * Shared logic for the blood-drive review dialogs; a subclass supplies only `kind`, and the
 * branches here follow from it. On entry the navigation parameters are copied into signals and
 * private fields, while the template's stars and chips write into `review`. `send()` joins both
 * sources into a body through `reviewBody` and picks one of two DataService calls. Entry has to
 * come first, because `send()` does nothing until `activityName` has been read as 'blood'. Success
 * closes the modal with the answer; failure is only logged, so the dialog stays open with what was
 * written.
 */
import { Directive, inject, signal } from '@angular/core';
import { addIcons } from '../../icons/add-icons';
import { arrowBack } from '../../icons/arrow-back';
import { close } from '../../icons/close';
import { trophy } from '../../icons/trophy';
import { BackButtonService } from '../../app/back-button.service';
import { NavParams } from '../../app/nav-params';
import { NavService } from '../../app/nav.service';
import { DataService, failureNote } from '../../providers/data.service';
import { tryPathSegment } from '../../providers/route-path';
import { DEFAULT_AVATAR_LARGE, summaryId } from './avatar';
import {
  AWARD_LABELS,
  CHIPS_ALPHABETICAL,
  CHIPS_CO_ORGANIZER,
  ChipLabel,
  ReviewScreen,
  reviewBody,
} from './review-record';
import { ReviewState } from './review-state';

export type BloodReviewKind = 'organizer' | 'coOrganizer' | 'donor';

/**
 * The three review dialogs of a blood drive: a donor reviews the organizer, a member reviews a
 * co-organizer or a donor. Each closes with the server's answer once the review is stored.
 */
@Directive()
export abstract class BloodReviewDialog {
  /**
   * A subclass field gets its value after this class's constructor has run, so `kind` must not be
   * read in the constructor or in a field initializer here.
   */
  abstract readonly kind: BloodReviewKind;
  private readonly params = inject(NavParams).snapshot();
  private readonly nav = inject(NavService);
  private readonly backButton = inject(BackButtonService);
  private readonly dataService = inject(DataService);

  readonly review = new ReviewState();
  /**
   * An arrow function keeps `this`, since the chips component calls the function it is given
   * without a receiver.
   */
  readonly sendFn = () => this.send();
  readonly awardLabel = AWARD_LABELS.bloodOrganizer;
  readonly activityDetails = signal<any>(undefined);
  readonly userDetails = signal<any>(undefined);
  readonly donorimg = signal<string>(DEFAULT_AVATAR_LARGE);
  readonly organiser = signal(false);
  readonly defaultAvatar = DEFAULT_AVATAR_LARGE;
  private activityName: unknown;
  private reviewerId: string | undefined;
  private organizerUserId: unknown;
  private donorId: unknown;

  constructor() {
    addIcons({ arrowBack, close, trophy });
  }

  get chipOrder(): readonly ChipLabel[] {
    return this.kind === 'coOrganizer' ? CHIPS_CO_ORGANIZER : CHIPS_ALPHABETICAL;
  }

  /** The reviewed member's name. */
  name(): string {
    // Both sources are expected to be user summaries; a bare id has no `fullname` and gives ''.
    const source =
      this.kind === 'organizer' ? this.activityDetails()?.contactId : this.userDetails()?.donorId;
    return typeof source?.fullname === 'string' ? source.fullname : '';
  }

  /** The drive's donation types (donor review). */
  donationTypes(): string[] {
    const list = this.activityDetails()?.org_donation_type;
    return Array.isArray(list) ? list.filter((t) => typeof t === 'string') : [];
  }

  /** Whether the dialog's content shows: the organizer review always, the others with both records. */
  showContent(): boolean {
    return this.kind === 'organizer' || (!!this.userDetails() && !!this.activityDetails());
  }

  /** Whether the award label (and its toggle) shows. */
  showAward(): boolean {
    return this.kind === 'coOrganizer' || (this.kind === 'organizer' && !this.organiser());
  }

  ionViewWillEnter(): void {
    this.review.rate.set(-1);
    const p = this.params;
    this.activityName = p.get('activityName');
    this.activityDetails.set(p.get('activityDetails'));
    this.reviewerId = textId(p.get('reviewerId'));
    this.organizerUserId = p.get('organizerUserId');
    // For an organizer review `userDetails` and `donorId` stay undefined, which `showContent()`
    // and `send()` accept for that kind alone.
    if (this.kind !== 'organizer') {
      this.userDetails.set(p.get('userDetails'));
      this.donorId = p.get('donorId');
      const img = p.get('donorimg');
      this.donorimg.set(typeof img === 'string' && img ? img : DEFAULT_AVATAR_LARGE);
    }
    // Both ids are compared as text, so a reviewer 7 matches a creator '7'. The undefined check
    // keeps two absent ids from counting as the same person.
    const creator = summaryId(this.activityDetails()?.contactId);
    this.organiser.set(this.reviewerId !== undefined && this.reviewerId === creator);
    this.backButton.setAction(() => this.back());
  }

  bestAwardOrg(): void {
    if (this.showAward()) this.review.toggleAward();
  }

  /**
   * Closes without a value, whereas a stored review hands the server's answer to the opener.
   */
  back(): void {
    this.nav.dismissModal();
  }

  /** Sends the review ("Submit review"). */
  send(): void {
    if (this.review.sending() || this.activityName !== 'blood') return;
    const drive = this.activityDetails();
    const bloodId = tryPathSegment(drive?.bloodDonationId);
    const reviewerId = this.reviewerId ?? '';
    const screen: ReviewScreen = this.kind;
    const reviewed = this.kind === 'organizer' ? this.organizerUserId : this.donorId;
    const body = reviewBody(screen, {
      // The donor review names the writer here and the reviewed donor in its route.
      userId: String((this.kind === 'donor' ? reviewerId : reviewed) ?? ''),
      reviewerId,
      activityId: drive?.bloodDonationId,
      chosen: this.review.choosedSkills(),
      note: this.review.note(),
      rate: this.review.rate(),
      award: 'best_organizer',
      awardOn: this.review.award(),
    });
    // Null for an organizer review, where no donor is read; the check below lets that pass and
    // `prefs` then carries undefined.
    const donorId = tryPathSegment(this.donorId);
    if (bloodId === null || (this.kind !== 'organizer' && donorId === null)) {
      console.log('review not sent: the drive or the donor has no id');
      return;
    }
    // Set only after the id check, so an early return leaves the button usable. `on_outcome`
    // clears it again.
    this.review.sending.set(true);
    const prefs = {
      bloodId,
      donorId: donorId ?? undefined,
      req_object: body,
      on_outcome: () => this.review.sending.set(false),
    };
    const ok = (answer: unknown) => this.nav.dismissModal(answer);
    const failed = (e: unknown) => console.log('review failed', failureNote(e));
    // A co-organizer review shares the donor's call, in line with the `reviewAsDonor` wrapper both
    // kinds get from `SCREEN_RULES`.
    if (this.kind === 'organizer') this.dataService.reviewTheOrganiser(prefs, ok, failed);
    else this.dataService.reviewThebdUser(prefs, ok, failed);
  }
}

/**
 * Null, undefined and objects give undefined, which `send()` turns into ''.
 */
function textId(v: unknown): string | undefined {
  return typeof v === 'string' || typeof v === 'number' ? String(v) : undefined;
}
