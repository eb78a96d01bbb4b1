import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectorRef, Component, OnDestroy, inject } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { addIcons } from '../../../icons/add-icons';
import { arrowBack } from '../../../icons/arrow-back';
import { location } from '../../../icons/location';
import { pencil } from '../../../icons/pencil';
import { star } from '../../../icons/star';
import { starOutline } from '../../../icons/star-outline';
import { trash } from '../../../icons/trash';
import { dateText } from '../../../providers/date-format';
import { BackButtonService } from '../../../app/back-button.service';
import { NavParams } from '../../../app/nav-params';
import { NavService } from '../../../app/nav.service';
import type { PageName } from '../../../app/page-names';
import { API_ROUTES } from '../../../constants/api-routes';
import { PagedStripDirective } from '../../../directives/paged-strip.directive';
import { sameId } from '../../../models/ids';
import {
  AttendeeEntry,
  CheckEntry,
  OrgRef,
  checkBody,
  favouriteBody,
  joinBody,
} from '../../../models/opportunity';
import { StaticData } from '../../../models/static-data';
import { UserDetails } from '../../../models/user';
import { DataService } from '../../../providers/data.service';
import { Helper } from '../../../providers/helper';
import { embedAddress } from '../../../providers/video-link';
import { InAppStorageServiceProvider } from '../../../providers/in-app-storage.service';
import { LiveChannelService } from '../../../providers/live-channel.service';
import { PersistentStorageService } from '../../../providers/persistent-storage.service';
import { firstMembership, isMembershipActive, readUserRecord } from '../../../providers/user-record';
import { deleteCommentAndTell } from '../../activity-details/comments';
import { CommentFollowing, noticeAbout } from '../../activity-details/live-comments';
import { LatestRead } from '../../../providers/latest-read';
import { ActivityCommentsComponent } from '../../activity-details/activity-comments.component';
import { FoldState, RichTextPipe, foldState } from '../../activity-details/rich-text';
import { avatarOf } from '../../reviews/avatar';
import { Clock, checkTime, dateConditions } from './take-part';
import {
  chips,
  ownEntries,
  thumbnailFirst,
  volunteerKind,
  volunteerRoute,
  workHours,
  hoursText,
} from './vol-details-load';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIonFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIonIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineIonRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineIonRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as defineIonTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineIonToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineElements } from '../../../app/ionic/elements';

defineElements(
  defineIonButton,
  defineIonButtons,
  defineIonContent,
  defineIonFooter,
  defineIonHeader,
  defineIonIcon,
  defineIonRefresher,
  defineIonRefresherContent,
  defineIonTitle,
  defineIonToolbar,
);

/** Openers whose arrow pops the page; any other pushes the tab bar. */
const ARROW_POPS = ['activitiesCard', 'searchResults', 'aboutVol', 'profileVoOrg', 'profileVoParticipated'];

/** The details of one volunteering opportunity or request: taking part, comments, and the organizer's actions. */
type ChipEditor = 'ProfileSuppMatchesPage' | 'EditOppCausesPage' | 'EditOppSkillsPage';

@Component({
  selector: 'page-vol-details',
  imports: [RichTextPipe, ActivityCommentsComponent, PagedStripDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './vol-details.page.html',
  styleUrl: './vol-details.page.scss',
})
export class VolDetailsPage implements OnDestroy {
  protected readonly params = inject(NavParams).snapshot();
  protected readonly nav = inject(NavService);
  protected readonly dataService = inject(DataService);
  private readonly store = inject(PersistentStorageService);
  protected readonly inApp = inject(InAppStorageServiceProvider);
  private readonly helper = inject(Helper);
  private readonly live$ = inject(LiveChannelService);
  private readonly backButton = inject(BackButtonService);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly cdr = inject(ChangeDetectorRef, { optional: true });
  /** The phone's clock, for the date rules. */
  clock: Clock = () => new Date();

  opportunityId = '';
  campaignData?: Record<string, any>;
  sourcePage: unknown;
  organizerStatus = false;
  token: string | null = null;
  userDetails: UserDetails | null = null;
  result?: Record<string, any>;
  staticData?: StaticData;
  opportunityImages: string[] = [];
  newUrl?: SafeResourceUrl;
  hoursSpend = 0;
  NpAccepted = true;
  NPDetails?: OrgRef & Record<string, any>;
  participate?: boolean;
  OrgDetails?: any;
  organizerUserDetails?: AttendeeEntry;
  acceptedVolun?: AttendeeEntry;
  checkInCheckOut?: CheckEntry;
  numberOfPeople = 0;
  opperdate = '';
  Causes: any[] = [];
  Matches: any[] = [];
  Skills: any[] = [];
  fold: FoldState = { viewMore: 'collapse', viewmoree: false, viewless: false };
  hideimin = true;
  checkEnable?: boolean;
  cancelOpperEnable?: boolean;
  cancelOppor = false;
  allComments: any[] = [];
  commSect = false;
  encryptedId?: { crypted?: string };
  /** A take-part request under way: a second tap waits for it. */
  busy = false;
  private readonly following = new CommentFollowing(this.helper);
  private readonly commentReads = new LatestRead((take, done) => this.readComments(take, done));

  constructor() {
    addIcons({ arrowBack, location, pencil, star, starOutline, trash });
    this.applyKind();
  }

  ngOnDestroy(): void {
    this.following.end();
    this.commentReads.end();
  }

  protected applyKind(): void {
    const kind = volunteerKind({
      volunteerhomedata: this.params.get('volunteerhomedata'),
      oppId: this.params.get('oppId'),
      sourcePage: this.params.get('sourcePage'),
    });
    this.campaignData = kind.campaignData;
    this.opportunityId = kind.opportunityId;
  }

  async ionViewWillEnter(): Promise<void> {
    for (const k of [
      'step1CreateOpportunity',
      'step2CreateOpportunity',
      'step3CreateOpportunity',
      'dataStored',
    ])
      this.store.remove(k);
    this.sourcePage = this.params.get('sourcePage');
    this.Causes = [];
    this.Skills = [];
    this.Matches = [];
    this.organizerStatus = this.params.get('role') === 'admin';
    this.applyKind();
    this.setBackAction();
    this.token = await this.store.getToken();
    if (this.token) {
      const user = await readUserRecord(this.store);
      if (user) {
        this.userDetails = user;
        this.getOppDetails();
        this.following.follow(
          String(user.userId),
          (notice) => noticeAbout(notice, [this.activityKey(), this.opportunityId], this.allComments),
          () => this.commentReads.signal(),
        );
      }
    } else {
      this.callPublicService();
    }
    this.store.remove('latitude');
    this.store.remove('longitude');
    this.changed();
  }

  // ---- Loading

  getOppDetails(): void {
    const url = volunteerRoute(this.params.get('event'), this.campaignData, this.opportunityId);
    this.dataService.getOppDetailsById(
      { url, dont_show_loader: false },
      (answer: unknown) => {
        if (!answer || typeof answer !== 'object' || Array.isArray(answer)) return;
        this.afterLoad(answer as Record<string, any>);
      },
      () => undefined,
    );
  }

  protected afterLoad(record: Record<string, any>): void {
    this.result = record;
    if (record['opportunityName'] !== undefined) this.getEncryptId();
    this.hoursSpend = workHours(record['checkin_checkout']);
    for (const entry of Array.isArray(record['ngo_info']) ? record['ngo_info'] : []) {
      if (entry?.accepted === 1 || entry?.accepted === '1') {
        this.NpAccepted = false;
        this.NPDetails = entry.ngo_id;
      }
    }
    // The conditions come from the record, whatever the static data does.
    this.checkConditions();
    this.getStaticData();
    this.setOwnEntries(record);
    this.pictures(record);
    this.displayVideo();
    const orgId = record['qelId']?._id;
    if (record['qelId'])
      this.participate = orgId !== undefined && sameId(orgId, firstMembership(this.userDetails)?.id);
    this.fold = record['opportunityName'] !== undefined ? foldState(record['story']) : foldState('');
    const organizers = (
      Array.isArray(record['accepted_volunteers']) ? record['accepted_volunteers'] : []
    ).filter((a: AttendeeEntry) => a?.isOrganizer);
    this.organizerUserDetails = organizers.pop();
    this.OrgDetails = this.organizerUserDetails?.user;
    this.getComments();
    this.changed();
  }

  callPublicService(): void {
    const id = this.campaignData?.['oppertunityID'] ?? this.opportunityId;
    this.dataService.getPublicOppDetails(
      { oppId: id, public: true },
      (answer: unknown) => {
        if (!answer || typeof answer !== 'object' || Array.isArray(answer)) return;
        this.result = answer as Record<string, any>;
        this.checkConditions();
        this.getStaticData();
        this.displayVideo();
        this.pictures(this.result);
        this.changed();
      },
      () => undefined,
    );
  }

  getStaticData(): void {
    this.dataService.getStaticData(
      { public: true, dont_handle_error: true },
      (answer: StaticData) => {
        if (!answer || typeof answer !== 'object') return;
        this.store.setStaticData(answer).catch(() => undefined);
        this.inApp.setStaticData(answer);
        this.staticData = answer;
        this.checkConditions();
        this.changed();
      },
      () => undefined,
    );
  }

  checkConditions(): void {
    const r = this.result;
    if (!r) return;
    if (r['opportunityName'] !== undefined) {
      const c = dateConditions(r, this.clock, this.hideimin);
      Object.assign(this, c);
      this.numberOfPeople = Array.isArray(r['accepted_volunteers']) ? r['accepted_volunteers'].length : 0;
    } else {
      this.opperdate = dateConditions(r, this.clock).opperdate;
    }
    this.Causes = chips(this.staticData, 'categories', 'category_id', r['causes'] ?? r['category']);
    this.Matches = chips(this.staticData, 'matches', 'match_id', r['match']);
    this.Skills = chips(this.staticData, 'skills', 'skill_id', r['skill']);
    if (r['cancelOpportunity']) this.cancelOppor = r['cancelOpportunity'].cancel === true;
    r['completedOpportunity'] = r['completedOpportunity'] === true;
  }

  private setOwnEntries(record: Record<string, any>): void {
    const own = ownEntries(record, this.userDetails?.userId);
    this.checkInCheckOut = own.checkInCheckOut;
    if (Array.isArray(record['accepted_volunteers']) && record['accepted_volunteers'].length) {
      this.numberOfPeople = record['accepted_volunteers'].length;
    }
    this.acceptedVolun = own.acceptedVolun;
  }

  private pictures(record: Record<string, any>): void {
    if (record['thumbnail'] && Array.isArray(record['opportunityImages'])) {
      this.opportunityImages = thumbnailFirst(record['opportunityImages'], record['thumbnail']);
    } else if (record['thumbnail'] && Array.isArray(record['photoUrl'])) {
      this.opportunityImages = thumbnailFirst(record['photoUrl'], record['thumbnail']);
    } else {
      this.opportunityImages = Array.isArray(record['opportunityImages']) ? record['opportunityImages'] : [];
    }
  }

  /** Only an embed address the app built from a checked link is trusted for the frame. */
  displayVideo(): void {
    const embed = embedAddress(this.result?.['opportunityVideo']);
    this.newUrl = embed ? this.sanitizer.bypassSecurityTrustResourceUrl(embed) : undefined;
  }

  /** The activity's id as the comments know it. */
  private activityKey(): unknown {
    return this.result?.['oppertunityID'] ?? this.result?.['id'] ?? this.opportunityId;
  }

  /** Reads the comments; an answer older than the newest read is dropped. */
  getComments(): void {
    this.commentReads.run();
  }

  private readComments(take: () => boolean, done: () => void): void {
    const id = this.activityKey();
    this.dataService.getComments(
      {
        url: API_ROUTES.get_comments + id + '?showReplies=true',
        public: true,
        dont_show_loader: true,
        on_outcome: done,
      },
      (answer: unknown) => {
        if (!take()) return;
        this.allComments = Array.isArray(answer) ? answer : [];
        this.commSect = this.allComments.length > 0;
        this.changed();
      },
      () => undefined,
    );
  }

  getEncryptId(): void {
    const id = this.result?.['oppertunityID'];
    this.dataService.idEncrypt(
      { url: API_ROUTES.GetEncryptIdd + id, public: true, dont_show_loader: false },
      (answer: any) => (this.encryptedId = answer && typeof answer === 'object' ? answer : undefined),
      () => undefined,
    );
  }

  doRefresh(refresher: { target?: { complete?: () => unknown } }): void {
    this.getOppDetails();
    refresher?.target?.complete?.();
  }

  // ---- Taking part

  get active(): boolean {
    return isMembershipActive(this.userDetails);
  }

  get isCreator(): boolean {
    return !!this.userDetails && sameId(this.result?.['contactId'], this.userDetails.userId);
  }

  get joined(): boolean {
    return (
      !!this.acceptedVolun &&
      sameId((this.acceptedVolun.user as any)?.user_id ?? this.acceptedVolun.user, this.userDetails?.userId)
    );
  }

  optToVolunteer(answer: 'Yes'): void {
    if (answer !== 'Yes' || !this.userDetails) return;
    this.once((done) =>
      this.dataService.wantToVolunteer(
        {
          oppId: this.opportunityId,
          req_object: joinBody(String(this.userDetails!.userId)),
          on_outcome: done,
        },
        (record: any) => this.takeRecord(record),
        () => undefined,
      ),
    );
  }

  checkinFunctionality(operation: 'checkIn' | 'checkOut'): void {
    if (!this.userDetails) return;
    const own = ownEntries(this.result ?? {}, this.userDetails.userId).acceptedVolun;
    const isOrganizer =
      operation === 'checkIn' ? this.organizerStatus : own?.isOrganizer === true || this.organizerStatus;
    const body = checkBody(String(this.userDetails.userId), checkTime(this.clock), operation, isOrganizer);
    this.once((done) =>
      this.dataService.checkInAndOut(
        { oppId: this.opportunityId, req_object: body, dont_show_loader: false, on_outcome: done },
        (record: any) => this.takeRecord(record),
        () => undefined,
      ),
    );
  }

  private takeRecord(record: unknown): void {
    if (!record || typeof record !== 'object' || Array.isArray(record)) return;
    this.result = record as Record<string, any>;
    this.setOwnEntries(this.result);
    this.hoursSpend = workHours(this.result['checkin_checkout']);
    this.changed();
  }

  /** Runs one take-part request at a time. */
  private once(send: (done: () => void) => void): void {
    if (this.busy) return;
    this.busy = true;
    this.changed();
    send(() => {
      this.busy = false;
      this.changed();
    });
  }

  // ---- Openers of the dialogs and pages

  /**
   * Dialogs close with their result; the hardware back then does again what it did before the
   * dialog took it over.
   */
  protected async dialog(name: PageName, params?: Record<string, unknown>): Promise<unknown> {
    const value = await this.nav.openModal(name, params);
    this.setBackAction();
    return value;
  }

  private signedIn(): boolean {
    if (this.token && this.userDetails) return true;
    this.nav.push('LoginOptionsPage');
    return false;
  }

  async postComment(): Promise<void> {
    if (!this.signedIn()) return;
    const list = await this.dialog('OppPostCommentModalPage', { oppId: this.opportunityId });
    if (Array.isArray(list)) {
      this.commentReads.supersede();
      this.allComments = list;
      this.commSect = list.length > 0;
      this.changed();
    }
  }

  async replyToComment(commentId: unknown): Promise<void> {
    if (!this.signedIn()) return;
    await this.dialog('BdReplyModelPage', { bloodId: this.opportunityId, commentId });
    this.getComments();
  }

  async editStory(): Promise<void> {
    this.inApp.setActivityDetails(this.result);
    const saved: any = await this.dialog('EditStoryModalPage');
    if (saved && typeof saved === 'object' && this.result) {
      this.result['story'] = saved.story;
      this.changed();
    }
  }

  /** The chip cards with their editors; the match card shows only when there are matches. */
  get chipCards(): { kind: string; title: string; chips: any[]; editor: ChipEditor }[] {
    const cards = [
      {
        kind: 'matches',
        title: 'GOOD MATCH FOR:',
        chips: this.Matches,
        editor: 'ProfileSuppMatchesPage' as const,
      },
      {
        kind: 'causes',
        title: 'SUPPORTING CAUSES',
        chips: this.Causes,
        editor: 'EditOppCausesPage' as const,
      },
      { kind: 'skills', title: 'SKILLS NEEDED', chips: this.Skills, editor: 'EditOppSkillsPage' as const },
    ];
    return this.Matches.length ? cards : cards.slice(1);
  }

  /** The match, cause and skill editors read the record and the static data from the holder. */
  async editPopup(page: ChipEditor): Promise<void> {
    if (!this.result) return;
    this.inApp.setActivityDetails(this.result);
    this.inApp.setMatchesChoosen(this.result['match']);
    this.inApp.setCausesChoosen(undefined);
    this.inApp.setSkillsChoosen(undefined);
    this.inApp.setStaticData(this.staticData);
    const outcome = await this.dialog(page, { userData: this.userDetails });
    if (outcome !== 'noData') this.getOppDetails();
  }

  async cancelEvent(): Promise<void> {
    // From a notification the page has no opener's record: it hands over the loaded one.
    const details = this.campaignData ?? this.result;
    if (!details) return;
    this.inApp.setActivityDetails(this.result);
    const outcome = await this.dialog('CancelRequestModalPage', { oppId: this.opportunityId, details });
    if (outcome === 'noData') return;
    this.cancelOppor = true;
    if (outcome && typeof outcome === 'object') this.result = outcome as Record<string, any>;
    this.changed();
  }

  async review(): Promise<void> {
    this.inApp.setreviewedUserDetails(this.organizerUserDetails);
    this.inApp.setActivityName('opp');
    this.inApp.setActivityDetails(this.result);
    const outcome = await this.dialog('AttendingListPage', {
      activityDetails: this.result,
      userDetails: this.organizerUserDetails,
      activityName: 'opp',
      reviewerId: this.userDetails?.userId,
    });
    if (outcome !== 'noData') this.getOppDetails();
  }

  ratenreview(): void {
    if (!this.token) {
      this.nav.push('LoginOptionsPage');
      return;
    }
    this.inApp.setActivityName('opp');
    this.inApp.setActivityDetails(this.result);
    this.nav.push('ReviewRatingPage', {
      activityName: 'opp',
      activityDetails: this.result,
      organiser: this.result?.['contactId'],
    });
  }

  async msgorganiser(acceptbyy: 'acceptedBy'): Promise<void> {
    await this.dialog('MsgOrganiserPage', {
      bloodDetails: this.result,
      currentUserId: this.userDetails?.userId,
      userDetails: this.userDetails,
      acceptbyy,
    });
  }

  profile(userId: unknown): void {
    if (!this.signedIn()) return;
    this.nav.push('PublicProfileViewPage', {
      userId,
      sourcePage: 'oppDetailsPage',
      activityId: this.opportunityId,
      activityDetails: this.result,
    });
  }

  organisationPublicProfile(): void {
    this.profile(
      this.result?.['name'] !== undefined ? this.result?.['contact_id']?._id : this.result?.['contactId'],
    );
  }

  acceptedNpPublicProfile(): void {
    this.profile(this.NPDetails ? this.NPDetails._id : this.result?.['acceptedNgoProfile']?._id);
  }

  deleteComent(commentId: unknown): void {
    if (this.userDetails)
      deleteCommentAndTell(
        this.dataService,
        this.live$,
        commentId,
        this.userDetails.userId,
        this.activityKey(),
      );
  }

  nplist(): void {
    this.store.setdata('volunteerNp');
    this.nav.push('BdSelectNpPage', {
      sourcePage: 'fromVolunteer',
      requestForm: this.result,
      requesttmore: 'vol',
    });
  }

  /**
   * Opens the wizard on the request once its store writes have ended, on the app's own page stack:
   * shown in a dialog, this page closes it first.
   */
  async goToStepsPage(): Promise<void> {
    await Promise.all([
      this.store.setDataStored(this.result),
      this.store.setSourcePage('detailsVo'),
      this.store.setdata('EditvolunteerCreation'),
    ]).catch(() => undefined);
    this.nav.push(
      'CreateVolStep1Page',
      { sourcePage: 'detailsVo', dataStored: this.result },
      { fromModal: 'close' },
    );
  }

  // ---- What the screen reads

  /** The pictures' slides: a request's `photoUrl` list, else the opportunity's pictures. */
  get slides(): string[] {
    const photos = this.result?.['photoUrl'];
    return Array.isArray(photos) ? photos : this.opportunityImages;
  }

  /** The member belongs to the organizing organization (for "I'M IN"). */
  get sameOrg(): boolean {
    const id = this.result?.['qelId']?._id;
    return id !== undefined && sameId(id, firstMembership(this.userDetails)?.id);
  }

  /** The member has already reviewed the organizer. */
  get reviewed(): boolean {
    const reviews = this.organizerUserDetails?.reviews;
    return Array.isArray(reviews) && reviews.some((r) => sameId(r, this.userDetails?.userId));
  }

  orgOf(r: Record<string, any>): OrgRef | undefined {
    if (r['orgType'] === 'ZIR') return r['qelId'] ?? {};
    if (r['orgType'] === 'np') return r['npId'] ?? {};
    return undefined;
  }

  dayText(value: unknown): string {
    return dateText(value, 'dd MMM yyyy');
  }

  readonly sameId = sameId;
  readonly hoursText = hoursText;

  /** An attendee's picture by the user summary's rule. */
  attendeePicture(entry: { user?: unknown } | null | undefined): string {
    return avatarOf(entry?.user).src;
  }

  // ---- Favourite, share, the way back

  favoriteOpp(): void {
    if (!this.token || !this.userDetails) {
      this.nav.push('LoginOptionsPage');
      return;
    }
    this.once((done) =>
      this.dataService.favoriteActivity(
        {
          url: API_ROUTES.getOppById + this.opportunityId,
          req_object: favouriteBody(String(this.userDetails!.userId)),
          dont_show_loader: false,
          on_outcome: done,
        },
        (record: any) => this.takeRecord(record),
        () => undefined,
      ),
    );
  }

  get isFan(): boolean {
    const fans = this.result?.['fans'];
    return Array.isArray(fans) && fans.some((f) => sameId(f, this.userDetails?.userId));
  }

  shareActivity(record: unknown): void {
    const key = this.encryptedId?.crypted;
    if (!key) return;
    this.helper.shareSheetShare(record, key);
  }

  view(): void {
    this.fold = { viewMore: 'collapse', viewmoree: false, viewless: true };
  }

  less(): void {
    this.fold = { viewMore: 'viewMore', viewmoree: true, viewless: false };
  }

  back(): void {
    if (ARROW_POPS.includes(String(this.sourcePage))) this.nav.pop();
    else this.nav.push('TabsPage', undefined, { fromModal: 'close' });
  }

  private setBackAction(): void {
    const source = String(this.sourcePage);
    if (source === 'activitiesCard' || source === 'aboutVol') this.backButton.setAction(() => this.nav.pop());
    else if (source === 'profileVoOrg' || source === 'profileVoParticipated')
      this.backButton.setAction(() => this.nav.setRoot('ProfileVoPage'));
    else this.backButton.setAction(() => this.nav.push('TabsPage', undefined, { fromModal: 'close' }));
  }

  protected changed(): void {
    this.cdr?.markForCheck();
  }
}
