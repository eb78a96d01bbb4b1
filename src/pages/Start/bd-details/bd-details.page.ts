import type { PageName } from '../../../app/page-names';
import { NgTemplateOutlet } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectorRef, Component, OnDestroy, inject } from '@angular/core';
import { AlertController } from '../../../app/ionic/ionic-controllers';
import { dateText } from '../../../providers/date-format';
import { addIcons } from '../../../icons/add-icons';
import { arrowBack } from '../../../icons/arrow-back';
import { arrowForward } from '../../../icons/arrow-forward';
import { call } from '../../../icons/call';
import { checkmark } from '../../../icons/checkmark';
import { location } from '../../../icons/location';
import { star } from '../../../icons/star';
import { starOutline } from '../../../icons/star-outline';
import { trash } from '../../../icons/trash';
import { BackButtonService } from '../../../app/back-button.service';
import { NavParams } from '../../../app/nav-params';
import { NavService } from '../../../app/nav.service';
import { API_ROUTES } from '../../../constants/api-routes';
import {
  UserActivityStatus,
  ZIR_BODY,
  acceptingNgo,
  bloodKind,
  bloodRecordId,
} from '../../../models/blood-donation';
import { sameId } from '../../../models/ids';
import { UserDetails } from '../../../models/user';
import { DataService } from '../../../providers/data.service';
import { Helper } from '../../../providers/helper';
import { LiveChannelService } from '../../../providers/live-channel.service';
import { PersistentStorageService } from '../../../providers/persistent-storage.service';
import { firstMembership, isMembershipActive, readUserRecord } from '../../../providers/user-record';
import { commentList, commentsPath, deleteCommentAndTell } from '../../activity-details/comments';
import { CommentFollowing, noticeAbout } from '../../activity-details/live-comments';
import { LatestRead } from '../../../providers/latest-read';
import { ActivityCommentsComponent } from '../../activity-details/activity-comments.component';
import { FoldState, RichTextPipe, foldState, httpLink, telLink } from '../../activity-details/rich-text';
import { Clock } from '../vol-details/take-part';
import { hoursText } from '../vol-details/vol-details-load';
import { distanceText } from '../../home-feed/feed-format';
import {
  ActivityFiles,
  Control,
  GroupBadge,
  TakePartControls,
  activityFiles,
  bloodGroups,
  checkInWindowOpen,
  dayPassed,
  displayTime,
  organizerReviews,
  takePartControls,
} from './bd-details-rules';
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

/** The details of one blood drive or blood request: taking part, comments and the organizer's actions. */
@Component({
  selector: 'page-bd-details',
  imports: [NgTemplateOutlet, RichTextPipe, ActivityCommentsComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './bd-details.page.html',
  styleUrl: '../vol-details/vol-details.page.scss',
})
export class BdDetailsPage implements OnDestroy {
  private readonly params = inject(NavParams).snapshot();
  private readonly nav = inject(NavService);
  private readonly dataService = inject(DataService);
  private readonly store = inject(PersistentStorageService);
  private readonly helper = inject(Helper);
  private readonly live = inject(LiveChannelService);
  private readonly backButton = inject(BackButtonService);
  private readonly alerts = inject(AlertController);
  private readonly cdr = inject(ChangeDetectorRef, { optional: true });
  clock: Clock = () => new Date();

  BlooodDonationId = '';
  activityDetails: any;
  conditionalBack: unknown;
  token: string | null = null;
  userDetails: UserDetails | null = null;
  reqBloodDataById?: Record<string, any>;
  CommonId?: string;
  checkuserstatus?: UserActivityStatus;
  encryptedId?: { crypted?: string };
  participate = false;
  NpAccepted = true;
  NPDetails?: Record<string, any>;
  displayTime = '';
  checkInTime = false;
  deleteVanish = true;
  numOfPeople = 0;
  DonorCheckINs = 0;
  hoursSpend = 0;
  fold: FoldState = { viewMore: 'collapse', viewmoree: false, viewless: false };
  files: ActivityFiles = { docs: [], media: [], slides: [] };
  allComments: any[] = [];
  commSect = false;
  busy = false;
  private readonly following = new CommentFollowing(this.helper);
  private readonly commentReads = new LatestRead((take, done) => this.readComments(take, done));

  constructor() {
    addIcons({ arrowBack, arrowForward, call, checkmark, location, star, starOutline, trash });
    readUserRecord(this.store).then((user) => {
      if (user)
        this.following.follow(
          String(user.userId),
          (notice) => noticeAbout(notice, [this.CommonId], this.allComments),
          () => this.commentReads.signal(),
        );
    });
  }

  ngOnDestroy(): void {
    this.following.end();
    this.commentReads.end();
  }

  async ionViewWillEnter(): Promise<void> {
    for (const k of ['bloodModelDateContent', 'bloodModel1', 'bloodModel2']) this.store.remove(k);
    const users = this.params.get('BloodUsersdata');
    this.BlooodDonationId = String(users?.id ?? this.params.get('bloodIdd') ?? '');
    this.activityDetails = this.params.get('activity');
    this.conditionalBack = this.params.get('conditionalBack');
    this.setBackAction();
    const [token, user] = await Promise.all([this.store.getToken(), readUserRecord(this.store)]);
    this.token = token;
    this.userDetails = user;
    this.getBloodDetails();
    this.store.remove('latitude');
    this.store.remove('longitude');
  }

  get kind() {
    return bloodKind(this.params.get('bloodData'), this.activityDetails);
  }

  getBloodDetails(): void {
    const drive = this.kind === 'drive';
    if (drive) {
      this.dataService.getUserStatus(
        { bloodId: this.BlooodDonationId },
        (status: unknown) => {
          if (status && typeof status === 'object') this.checkuserstatus = status as UserActivityStatus;
          this.changed();
        },
        () => undefined,
      );
    }
    const url = drive ? this.BlooodDonationId : 'bloodDonationInvite/' + this.BlooodDonationId + '/details';
    this.dataService.getBloodDetailsById(
      { url },
      (answer: unknown) => {
        if (answer && typeof answer === 'object' && !Array.isArray(answer))
          this.afterLoad(answer as Record<string, any>);
      },
      () => undefined,
    );
  }

  private afterLoad(r: Record<string, any>): void {
    if (r['qelId']) this.participate = sameId(r['qelId']?._id, firstMembership(this.userDetails)?.id);
    this.reqBloodDataById = r;
    if (r['bloodDonationId']) this.getEncryptId(r['bloodDonationId']);
    const donors: any[] = Array.isArray(r['donors']) ? r['donors'] : [];
    if (r['benificiaryName'] !== undefined)
      this.hoursSpend = donors.reduce((s, d) => s + (Number(d?.hours) || 0), 0) / 60;
    this.CommonId = bloodRecordId(r);
    const accepted = acceptingNgo(r['ngoInfo']);
    if (accepted) {
      this.NpAccepted = false;
      this.NPDetails = accepted.ngo_id;
    }
    this.files = activityFiles(r['photoUrl']);
    const when = r['scheduledDateTime'] ?? r['scheduleDate'];
    this.getComments();
    if (Array.isArray(r['donors'])) this.numOfPeople = donors.length;
    this.fold = foldState(r['description'] ?? r['storyLine']);
    if (checkInWindowOpen(when, this.clock)) {
      this.checkInTime = true;
      this.deleteVanish = false;
    }
    this.displayTime = displayTime(when);
    this.DonorCheckINs = donors.filter((d) => d?.checked_in === true).length;
    this.changed();
  }

  getEncryptId(id: unknown): void {
    this.dataService.idEncrypt(
      { url: API_ROUTES.GetEncryptIdd + id, public: true, dont_show_loader: false },
      (answer: any) => (this.encryptedId = answer && typeof answer === 'object' ? answer : undefined),
      () => undefined,
    );
  }

  /** Reads the comments; an answer older than the newest read is dropped. */
  getComments(): void {
    if (this.CommonId) this.commentReads.run();
  }

  private readComments(take: () => boolean, done: () => void): void {
    if (!this.CommonId) return done();
    this.dataService.getComments(
      {
        url: commentsPath('bloodDonation', this.CommonId),
        public: true,
        dont_show_loader: true,
        on_outcome: done,
      },
      (answer: unknown) => {
        if (!take()) return;
        this.allComments = commentList(answer);
        this.commSect = this.allComments.length > 0;
        this.changed();
      },
      () => undefined,
    );
  }

  doRefresh(refresher: { target?: { complete?: () => unknown } }): void {
    this.getBloodDetails();
    refresher?.target?.complete?.();
  }

  back(): void {
    if (this.conditionalBack) this.nav.push('TabsPage', undefined, { fromModal: 'close' });
    else this.nav.pop();
  }

  /**
   * The hardware back closes the page (after the request wizard: the tab bar becomes the root), so
   * that it never keeps the action of the page beneath, such as the tab bar's leaving the app.
   */
  private setBackAction(): void {
    if (this.params.get('sourcePage') === 'bdcreationStep3')
      this.backButton.setAction(() => this.nav.setRoot('TabsPage'));
    else this.backButton.setAction(() => this.nav.pop());
  }

  /** Dialogs close with their result; the hardware back then closes this page again. */
  private async dialog(name: PageName, params?: Record<string, unknown>): Promise<unknown> {
    const value = await this.nav.openModal(name, params);
    this.setBackAction();
    return value;
  }

  // ---- What the screen reads

  get active(): boolean {
    return isMembershipActive(this.userDetails);
  }

  get isCreator(): boolean {
    const c = this.reqBloodDataById?.['contactId'];
    return !!this.userDetails && sameId(c?.user_id ?? c, this.userDetails.userId);
  }

  get cancelled(): boolean {
    return this.reqBloodDataById?.['cancelBloodDonation']?.cancel === true;
  }

  get controls(): TakePartControls {
    const r = this.reqBloodDataById ?? {};
    const when = r['scheduledDateTime'] ?? r['scheduleDate'];
    return takePartControls({
      kind: this.kind,
      cancelled: this.cancelled,
      participate: this.participate,
      recordHasOrgBloodType: r['orgBloodType'] !== undefined,
      status: this.checkuserstatus,
      isCompleted: r['isCompleted'] === true,
      creator: this.isCreator,
      active: this.active,
      sameOrg: r['qelId']?._id !== undefined && sameId(r['qelId']._id, firstMembership(this.userDetails)?.id),
      windowOpen: this.checkInTime,
      dayPassed: dayPassed(when, this.clock),
    });
  }

  get groups(): { picture: boolean; badges: GroupBadge[] } {
    return bloodGroups(this.reqBloodDataById ?? {});
  }

  /** The donor's reviews of the organizer, shown in each organizing row. */
  get orgReviews(): Control[] {
    const c = this.reqBloodDataById?.['contactId'];
    return organizerReviews({
      donors: this.reqBloodDataById?.['donors'],
      userId: this.userDetails?.userId,
      creatorId: c?.user_id ?? c,
      completed: !!this.checkuserstatus?.completed,
      active: this.active,
    });
  }

  get isFan(): boolean {
    const fans = this.reqBloodDataById?.['fans'];
    return Array.isArray(fans) && fans.some((f) => sameId(f, this.userDetails?.userId));
  }

  dayText(value: unknown): string {
    return dateText(value, 'dd MMM yyyy');
  }

  readonly sameId = sameId;
  readonly hoursText = hoursText;
  readonly telLink = telLink;
  readonly httpLink = httpLink;
  readonly distanceText = distanceText;

  // ---- Taking part

  private once(send: (done: () => void) => void): void {
    if (this.busy) return;
    this.busy = true;
    this.changed();
    send(() => {
      this.busy = false;
      this.changed();
    });
  }

  async wantDonateFun(): Promise<void> {
    if (!(await readUserRecord(this.store))) return;
    this.once((done) =>
      this.dataService.acceptRequest(
        { bloodId: this.BlooodDonationId, req_object: ZIR_BODY, on_outcome: done },
        () => this.getBloodDetails(),
        () => undefined,
      ),
    );
  }

  checkInFun(): void {
    this.check('checkIn');
  }

  checkOutFun(): void {
    this.check('checkOut');
  }

  private check(operation: 'checkIn' | 'checkOut'): void {
    this.store.setItem('checkSts', operation).catch(() => undefined);
    const prefs = { bloodId: this.BlooodDonationId, req_object: { ...ZIR_BODY } };
    const ok = () =>
      this.openCheckInOutModal(
        operation === 'checkIn' ? 'Successfully Checked In' : 'Successfully Check Out',
      );
    this.once((done) => {
      const p = { ...prefs, on_outcome: done };
      if (this.isCreator) {
        if (operation === 'checkIn') this.dataService.bloodOrganizerCheckIn(p, ok, () => undefined);
        else this.dataService.bloodOrganizerCheckOut(p, ok, () => undefined);
      } else if (operation === 'checkIn') this.dataService.bloodCheckIn(p, ok, () => undefined);
      else this.dataService.bloodCheckOut(p, ok, () => undefined);
    });
  }

  private async openCheckInOutModal(message: string): Promise<void> {
    const alert = await this.alerts.create({
      message,
      buttons: [{ text: 'OK', handler: () => this.getBloodDetails() }],
    });
    await alert.present();
  }

  // ---- Actions

  private signedIn(): boolean {
    if (this.token && this.userDetails) return true;
    this.nav.push('LoginOptionsPage');
    return false;
  }

  postComment(): void {
    if (this.signedIn()) void this.dialog('BdPostcommentModelPage', { bloodId: this.CommonId });
  }

  replyToComment(commentId: unknown): void {
    if (this.signedIn()) void this.dialog('BdReplyModelPage', { bloodId: this.CommonId, commentId });
  }

  deleteComent(commentId: unknown): void {
    if (this.userDetails)
      deleteCommentAndTell(this.dataService, this.live, commentId, this.userDetails.userId, this.CommonId);
  }

  async editStory(): Promise<void> {
    const saved: any = await this.dialog('BdEditStoryModalPage', {
      blooddetails: this.reqBloodDataById,
    });
    if (saved && saved !== 'noData' && this.reqBloodDataById) {
      this.reqBloodDataById['storyLine'] = saved.storyLine;
      this.getBloodDetails();
    }
  }

  view(): void {
    this.fold = { viewMore: 'collapse', viewmoree: false, viewless: true };
  }

  less(): void {
    this.fold = { viewMore: 'viewMore', viewmoree: true, viewless: false };
  }

  favoriateBloodRequest(): void {
    const me = this.userDetails?.userId;
    if (!me) return;
    this.once((done) =>
      this.dataService.favoriteActivity(
        {
          url: API_ROUTES.getBloodById + this.BlooodDonationId,
          req_object: { fans: [me] },
          on_outcome: done,
        },
        () => {
          this.getBloodDetails();
          const r = this.reqBloodDataById;
          if (!r) return;
          const fans: string[] = Array.isArray(r['fans']) ? r['fans'] : [];
          r['fans'] = fans.some((f) => sameId(f, me))
            ? fans.filter((f) => !sameId(f, me))
            : [...fans, String(me)];
          this.changed();
        },
        () => undefined,
      ),
    );
  }

  shareSheetShare(): void {
    const key = this.encryptedId?.crypted;
    if (key) this.helper.shareSheetShare(this.reqBloodDataById, key);
  }

  msgorganiser(acceptbyy: 'acceptedBy' | 'no'): void {
    void this.dialog('MsgOrganiserPage', {
      bloodDetails: this.reqBloodDataById,
      currentUserId: this.userDetails?.userId,
      userDetails: this.userDetails,
      acceptbyy,
    });
  }

  organisationPublicProfile(): void {
    const c = this.reqBloodDataById?.['contactId'];
    this.nav.push('PublicProfileViewPage', { userId: c?.user_id ?? c });
  }

  atteningList(userId: unknown, pubilUserNgo?: unknown): void {
    this.nav.push('PublicProfileViewPage', pubilUserNgo ? { userId, pubilUserNgo } : { userId });
  }

  /** Opens the request wizard once its store writes have ended. */
  async editRequest(): Promise<void> {
    await Promise.all([
      this.store.setDataStored(this.reqBloodDataById),
      this.store.setSourcePage('detailsBolood'),
      this.store.setdata('EditBloodRequest'),
    ]).catch(() => undefined);
    this.nav.push('CreateBloodStep1Page', {
      SourcePage: 'detailsBlood',
      requestFormDetails: this.reqBloodDataById,
    });
  }

  cancelRequest(): void {
    void this.dialog('BdDeletePage', { bloodId: this.CommonId, details: this.reqBloodDataById });
  }

  async nplist(): Promise<void> {
    await this.store.setdata('BloodNp').catch(() => undefined);
    this.nav.push('BdSelectNpPage', {
      sourcepage: 'fromBlood',
      requestForm: this.reqBloodDataById,
      requesttmore: 'blood',
    });
  }

  ratenreview(): void {
    if (!this.token || !this.checkuserstatus) return;
    this.nav.push('BdAttendingListPage', {
      activityName: 'blood',
      activityDetails: this.reqBloodDataById,
      organiser: this.reqBloodDataById?.['contactId'],
      userDetails: { user: this.userDetails },
      reviewerId: this.userDetails?.userId,
      activitycompleted: this.checkuserstatus.completed,
      bloodId: this.CommonId,
    });
  }

  /** A donor reviews the drive's organizer; the page loads again unless the dialog was closed. */
  async starrating(): Promise<void> {
    const organiser = this.reqBloodDataById?.['contactId'];
    const outcome = await this.dialog('BdOrgReviewPage', {
      activityName: 'blood',
      activityDetails: this.reqBloodDataById,
      organiser,
      userDetails: { user: this.userDetails },
      reviewerId: this.userDetails?.userId,
      // The creator may come as a bare id.
      organizerUserId: organiser?.user_id ?? organiser,
    });
    if (outcome !== 'noData') this.getBloodDetails();
  }

  protected changed(): void {
    this.cdr?.markForCheck();
  }
}
