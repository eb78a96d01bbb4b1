/*
 * Loads a member's profile by the id the page was opened with and turns the answer into what the
 * template shows. On entry it reads the stored token and then the profile, while the signed-in
 * member's record is read independently. A usable answer sets `viewed`, from which most of the
 * computed values follow, then starts the grade request and rebuilds the chips. The grade, hub and
 * followers actions do nothing until `viewed` is set, whereas writing a testimonial depends on the
 * token. Failed or unusable answers are logged and leave the state as it was.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, computed, inject, signal } from '@angular/core';
import { addIcons } from '../../../icons/add-icons';
import { arrowBack } from '../../../icons/arrow-back';
import { call } from '../../../icons/call';
import { chevronDown } from '../../../icons/chevron-down';
import { chevronForward } from '../../../icons/chevron-forward';
import { chevronUp } from '../../../icons/chevron-up';
import { keypad } from '../../../icons/keypad';
import { location } from '../../../icons/location';
import { logoFacebook } from '../../../icons/logo-facebook';
import { logoGoogle } from '../../../icons/logo-google';
import { logoLinkedin } from '../../../icons/logo-linkedin';
import { mail } from '../../../icons/mail';
import { BackButtonService } from '../../../app/back-button.service';
import { NavParams } from '../../../app/nav-params';
import { NavService } from '../../../app/nav.service';
import { API_ROUTES } from '../../../constants/api-routes';
import { GradingAnswer } from '../../../models/history';
import { PublicUserAnswer, PublicUserDetails } from '../../../models/people';
import { UserDetails } from '../../../models/user';
import { ExternalBrowser, isWebAddress } from '../../../platform/external-browser';
import { DataService } from '../../../providers/data.service';
import { InAppStorageServiceProvider } from '../../../providers/in-app-storage.service';
import { PersistentStorageService } from '../../../providers/persistent-storage.service';
import { tryPathSegment } from '../../../providers/route-path';
import { isUserRecord, readUserRecord } from '../../../providers/user-record';
import { HistoryHub, WhoseHistory } from '../../../providers/whose-history';
import { TeamDescriptionComponent } from '../about-you/team-description.component';
import { gradePicture } from '../gradingcriteria/grades';
import { TestimonialCardComponent, avatarOf } from '../testimonial-cards/testimonial-card.component';
import {
  NamedEntry,
  SocialRow,
  chipIds,
  isLongAbout,
  namesByIds,
  organizationName,
  personalInfo,
  profileOrganization,
  socialRows,
} from './public-profile';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineIonChip } from '@ionic/core/components/ion-chip.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIonIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineIonItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineIonLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineIonList } from '@ionic/core/components/ion-list.js';
import { defineElements } from '../../../app/ionic/elements';
import { AvatarFallbackDirective } from '../../../directives/avatar-fallback.directive';

// `CUSTOM_ELEMENTS_SCHEMA` makes Angular accept unknown tags, so an Ionic element left out of this
// list would cause no build error. Unless something else registers it, its tag would simply stay
// inert. Extend the list when the template gains a new element.
defineElements(
  defineIonButton,
  defineIonCard,
  defineIonChip,
  defineIonContent,
  defineIonIcon,
  defineIonItem,
  defineIonLabel,
  defineIonList,
);

/**
 * The value with which the testimonial dialog closes when nothing was posted. It must match what
 * the dialog passes on closing, as any other value makes the page reload.
 */
export const NO_DATA = 'noData';

/**
 * Arrays are ruled out explicitly because `typeof []` is also `'object'`.
 */
const isRecord = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v);

/** Another member's profile: grade, organization, counters, about, followers, info, causes, links, testimonials. */
@Component({
  selector: 'page-public-profile-view',
  imports: [AvatarFallbackDirective, TeamDescriptionComponent, TestimonialCardComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './public-profile-view.page.html',
  styleUrl: './public-profile-view.page.scss',
})
export class PublicProfileViewPage {
  /**
   * Taken once at construction, so the page keeps its member for as long as it lives, whatever
   * parameters are set later.
   */
  private readonly params = inject(NavParams).snapshot();
  private readonly store = inject(PersistentStorageService);
  private readonly holder = inject(InAppStorageServiceProvider);
  private readonly data = inject(DataService);
  private readonly nav = inject(NavService);
  private readonly whose = inject(WhoseHistory);
  private readonly browser = inject(ExternalBrowser);
  private readonly backButton = inject(BackButtonService);

  readonly userId = this.params.get('userId');
  readonly sourcePage = this.params.get('sourcePage');
  readonly activityId = this.params.get('activityId');
  readonly activityDetails = this.params.get('activityDetails');

  /**
   * A plain field rather than a signal, since it is read only at the moment `writeTestimonial`
   * runs. It stays false until the token read has finished.
   */
  private tokenStored = false;
  readonly me = signal<UserDetails | null>(null);
  /**
   * Null until a usable answer has arrived. The derived values below fall back to null, zero or
   * empty while it is.
   */
  readonly viewed = signal<PublicUserDetails | null>(null);
  readonly bloodDonations = signal<unknown>(undefined);
  readonly opportunities = signal<unknown>(undefined);
  readonly grading = signal<GradingAnswer | null>(null);
  readonly causes = signal<NamedEntry[]>([]);
  readonly skills = signal<NamedEntry[]>([]);
  /**
   * `collapsed` is the present state and flips with the toggle; `long` keeps the verdict on the
   * text itself. A reload sets both again, so a description the user had opened folds up if it is
   * long.
   */
  readonly collapsed = signal(false);
  readonly long = signal(false);

  readonly organization = computed(() => {
    const v = this.viewed();
    return v ? profileOrganization(v) : null;
  });
  /**
   * Null for a missing organization, a description that is not a string, and an empty one, so the
   * template has one case to test.
   */
  readonly about = computed(() => {
    const d = this.organization()?.team_description;
    return typeof d === 'string' && d !== '' ? d : null;
  });
  readonly organizationName = computed(() => {
    const v = this.viewed();
    return v ? organizationName(v) : '';
  });
  readonly photo = computed(() => avatarOf(this.viewed()?.photoUrl));
  readonly badge = computed(() => (this.grading() ? gradePicture(this.grading()?.grade) : null));
  /**
   * Counts entries whatever their `is_follow` says.
   */
  readonly followers = computed(() => {
    const f = this.viewed()?.follow;
    return Array.isArray(f) ? f.length : 0;
  });
  readonly info = computed(() => {
    const v = this.viewed();
    return v ? personalInfo(v) : [];
  });
  /**
   * Null means the section is not shown at all, which differs from rows whose links are empty
   * strings.
   */
  readonly social = computed(() => {
    const v = this.viewed();
    return v ? socialRows(v) : null;
  });
  readonly testimonials = computed(() => {
    const t = this.viewed()?.testimonials;
    return Array.isArray(t) ? t : [];
  });
  /** Hidden on the member's own profile; shown while the signed-in member is not known. */
  readonly showWrite = computed(() => String(this.me()?.userId ?? '') !== String(this.userId ?? '\u0000'));

  constructor() {
    addIcons({
      arrowBack,
      call,
      chevronDown,
      chevronForward,
      chevronUp,
      keypad,
      location,
      logoFacebook,
      logoGoogle,
      logoLinkedin,
      mail,
    });
  }

  /**
   * Runs on each entry, so returning to the page loads the profile again. The request waits for
   * the token read so that `tokenStored` is settled first, but it goes out without a token as
   * well. `me` may arrive before or after the profile; `showWrite` is recomputed when it does.
   */
  ionViewWillEnter(): void {
    this.store.getToken().then((token) => {
      this.tokenStored = !!token;
      this.getProfileById();
    });
    readUserRecord(this.store).then((u) => this.me.set(u));
    this.backButton.setAction(() => this.back());
  }

  getProfileById(): void {
    // An id that cannot form a path segment sends no request, and the page stays as it is.
    if (tryPathSegment(this.userId) === null) return;
    this.data.getProfileById(
      { userId: tryPathSegment(this.userId)!, dont_show_loader: false },
      (answer: unknown) => {
        const a = isRecord(answer) ? (answer as PublicUserAnswer) : null;
        // Checked before any signal is set, so an answer such as `{ npOpportunity: 3 }` cannot mix
        // its counters with a profile already shown.
        if (!a || !isUserRecord(a.user_details)) {
          console.log('profile answer without a member');
          return;
        }
        const viewed = a.user_details as PublicUserDetails;
        this.viewed.set(viewed);
        this.bloodDonations.set(a.npBloodDonations);
        this.opportunities.set(a.npOpportunity);
        this.loadGrading(viewed);
        // The text is measured, not the markup: 92 characters inside a `<p>` give true, 91 give
        // false.
        const long = isLongAbout(profileOrganization(viewed)?.team_description);
        this.long.set(long);
        this.collapsed.set(long);
        this.buildChips(viewed);
      },
      (f) => console.log('profile not loaded', f.status ?? f.name),
    );
  }

  private loadGrading(viewed: PublicUserDetails): void {
    // The id comes from the answered record, not from the page parameter, so the grade belongs to
    // the member being shown.
    const id = tryPathSegment(viewed.userId);
    if (id === null) return;
    this.data.getGradingDetails(
      { url: API_ROUTES.common_user_url + id + '/achevements' },
      (answer: unknown) => {
        if (isRecord(answer)) this.grading.set(answer as GradingAnswer);
      },
      (f) => console.log('grade not loaded', f.status ?? f.name),
    );
  }

  /** The chips, built afresh from the static lists. */
  private buildChips(viewed: PublicUserDetails): void {
    const statics: unknown = this.holder.getStaticData();
    // The lists may not be there. The chips are then emptied, so that none remain from an earlier
    // load.
    if (!isRecord(statics)) {
      this.causes.set([]);
      this.skills.set([]);
      return;
    }
    const ids = chipIds(viewed);
    // Causes `[1, '2']` against entries 1 "Animals" and 2 "Arts" give both names in that order. An
    // id without an entry gives `{}` and keeps its place.
    this.causes.set(namesByIds(ids.causes, statics['categories'], 'category_id'));
    this.skills.set(namesByIds(ids.skills, statics['skills'], 'skill_id'));
  }

  toggleAbout(): void {
    this.collapsed.update((c) => !c);
  }

  back(): void {
    this.nav.pop();
  }

  grade(): void {
    const viewed = this.viewed();
    if (viewed) this.nav.push('GradingcriteriaPage', { sourcePage: 'aboutVol', userDetails: viewed });
  }

  openHub(hub: HistoryHub): void {
    const viewed = this.viewed();
    // Passing the page's own navigation matters in a dialog: the hub then opens above the dialog
    // instead of beneath it.
    if (viewed) this.whose.openViewed(this.nav, hub, viewed);
  }

  followersList(): void {
    const viewed = this.viewed();
    if (viewed)
      this.nav.push('FollowersPage', { userDetails: viewed, activityDetails: this.activityDetails });
  }

  /**
   * Without a stored token the user is sent to the sign-in choices and no dialog opens. Otherwise
   * the method waits for the dialog to close and decides by its closing value whether to load the
   * profile again.
   */
  async writeTestimonial(): Promise<void> {
    if (!this.tokenStored) {
      this.nav.push('LoginOptionsPage');
      return;
    }
    const value = await this.nav.openModal('WriteTestimonialPage', {
      writerUserId: this.me()?.userId,
      receiverUserId: this.viewed()?.userId ?? this.userId,
    });
    if (value !== NO_DATA) this.getProfileById();
  }

  /** Links are members' text: only web addresses open, in the phone's browser. */
  openLink(row: SocialRow): void {
    if (isWebAddress(row.link)) this.browser.open(row.link);
  }

  /**
   * Must use the same test as `openLink`, or a row could be offered as a link and then do nothing.
   */
  linkable(row: SocialRow): boolean {
    return isWebAddress(row.link);
  }
}
