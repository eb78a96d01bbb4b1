/*
 * Loads one opportunity or request and spreads the result over a shared state object that the
 * navigation, joining, organizer and comments helpers also work on. The opening params decide the
 * record's kind and address; the stored token decides between the member's read and the public
 * one. When the record arrives it goes into the state first, and the follow-up reads then start
 * from there. Loading runs through callbacks, so entering the page finishes before the record is
 * there.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, OnDestroy, inject } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { addIcons } from '../../../icons/add-icons';
import { arrowBack } from '../../../icons/arrow-back';
import { location } from '../../../icons/location';
import { pencil } from '../../../icons/pencil';
import { star } from '../../../icons/star';
import { starOutline } from '../../../icons/star-outline';
import { trash } from '../../../icons/trash';
import { dateText } from '../../../providers/date-format';
import { NavParams } from '../../../app/nav-params';
import { NavService } from '../../../app/nav.service';
import { API_ROUTES } from '../../../constants/api-routes';
import { PagedStripDirective } from '../../../directives/paged-strip.directive';
import { sameId } from '../../../models/ids';
import { OrgRef } from '../../../models/opportunity';
import { StaticData } from '../../../models/static-data';
import { DataService } from '../../../providers/data.service';
import { Helper } from '../../../providers/helper';
import { embedAddress } from '../../../providers/video-link';
import { InAppStorageServiceProvider } from '../../../providers/in-app-storage.service';
import { PersistentStorageService } from '../../../providers/persistent-storage.service';
import { readUserRecord } from '../../../providers/user-record';
import { ActivityCommentsComponent } from '../../activity-details/activity-comments.component';
import { RichTextPipe } from '../../activity-details/rich-text';
import { avatarOf } from '../../reviews/avatar';
import { Clock } from './take-part';
import { VolDetailsComments } from './vol-details-comments';
import { VolDetailsJoining } from './vol-details-joining';
import { hoursText, volunteerKind, volunteerRoute } from './vol-details-load';
import { VolDetailsNavigation } from './vol-details-navigation';
import { VolDetailsOrganizer } from './vol-details-organizer';
import { VolDetailsState } from './vol-details-state';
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
import { AvatarFallbackDirective } from '../../../directives/avatar-fallback.directive';

// Registers the Ionic elements the template uses. CUSTOM_ELEMENTS_SCHEMA stops Angular from
// reporting unknown tags, so an element missing from this list would simply stay inert, with no
// build error.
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

/** The details of one volunteering opportunity or request: taking part, comments, and the organizer's actions. */
@Component({
  selector: 'page-vol-details',
  imports: [AvatarFallbackDirective, RichTextPipe, ActivityCommentsComponent, PagedStripDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './vol-details.page.html',
  styleUrl: './vol-details.page.scss',
})
export class VolDetailsPage implements OnDestroy {
  /**
   * Read once, at construction: params put into the holder later do not reach this instance.
   */
  protected readonly params = inject(NavParams).snapshot();
  protected readonly nav = inject(NavService);
  protected readonly dataService = inject(DataService);
  private readonly store = inject(PersistentStorageService);
  protected readonly inApp = inject(InAppStorageServiceProvider);
  private readonly helper = inject(Helper);
  private readonly sanitizer = inject(DomSanitizer);
  /** The phone's clock, for the date rules. */
  clock: Clock = () => new Date();

  /**
   * Must stay above the four helpers, which receive it in their own initializers. The clock is
   * passed as a closure, so replacing the clock field later still takes effect.
   */
  readonly details = new VolDetailsState(() => this.clock());
  /**
   * Reloading is handed over as a callback, so that a helper can refresh the record without
   * knowing the page.
   */
  readonly navigation = new VolDetailsNavigation(this.details, () => this.getOppDetails());
  readonly joining = new VolDetailsJoining(this.details, () => this.clock());
  readonly organizer = new VolDetailsOrganizer(this.details, this.navigation, () => this.getOppDetails());
  readonly comments = new VolDetailsComments(this.details, this.navigation);

  constructor() {
    addIcons({ arrowBack, location, pencil, star, starOutline, trash });
    this.applyKind();
  }

  ngOnDestroy(): void {
    // Ends the live subscriptions, including for an entry that is still waiting on storage when
    // the page goes.
    this.comments.end();
  }

  /**
   * Sorts the opening params into a kind and keeps its data and id for the routes. It also runs
   * from the constructor, so an override in a subclass must not rely on that subclass's own
   * fields, which are not yet set then.
   */
  protected applyKind(): void {
    const kind = volunteerKind({
      volunteerhomedata: this.params.get('volunteerhomedata'),
      oppId: this.params.get('oppId'),
      sourcePage: this.params.get('sourcePage'),
    });
    this.details.campaignData = kind.campaignData;
    this.details.opportunityId = kind.opportunityId;
  }

  async ionViewWillEnter(): Promise<void> {
    // Drops the saved wizard steps on entry, without waiting for the removals.
    for (const k of [
      'step1CreateOpportunity',
      'step2CreateOpportunity',
      'step3CreateOpportunity',
      'dataStored',
    ])
      this.store.remove(k);
    const details = this.details;
    details.sourcePage = this.params.get('sourcePage');
    details.clearChips();
    details.organizerStatus = this.params.get('role') === 'admin';
    // Repeated on entry, so that both values match the opening params again even if something
    // changed them in between.
    this.applyKind();
    // Set before the first await, so the hardware back button already works while the token is
    // being read.
    this.navigation.setBackAction();
    details.token = await this.store.getToken();
    if (details.token) {
      const user = await readUserRecord(this.store);
      // A token without a user record loads nothing: both the member's read and the live channel
      // wait for the user.
      if (user) {
        details.userDetails.set(user);
        this.getOppDetails();
        // Reached again on a repeated entry, and possibly after the page was destroyed during the
        // awaits above; follow has to cope with both.
        this.comments.follow(String(user.userId));
      }
    } else {
      this.callPublicService();
    }
    this.store.remove('latitude');
    this.store.remove('longitude');
  }

  // ---- Loading

  getOppDetails(): void {
    // For example, an opportunity with oppertunityID o-1 is read from
    // opportunity/o-1/opportunity/data, and a saved request with id req-1 from
    // qel/opportunityInvite/req-1.
    const url = volunteerRoute(
      this.params.get('event'),
      this.details.campaignData,
      this.details.opportunityId,
    );
    this.dataService.getOppDetailsById(
      { url, dont_show_loader: false },
      (answer: unknown) => {
        // An empty, textual or list answer is dropped, which leaves the record from an earlier
        // load on screen.
        if (!answer || typeof answer !== 'object' || Array.isArray(answer)) return;
        this.afterLoad(answer as Record<string, any>);
      },
      () => undefined,
    );
  }

  protected afterLoad(record: Record<string, any>): void {
    // Has to come first: the encrypted id and the video are both taken from the stored result, not
    // from the argument.
    this.details.loaded(record);
    // Requests carry name instead of opportunityName, so no share key is fetched for them.
    if (record['opportunityName'] !== undefined) this.getEncryptId();
    this.getStaticData();
    this.displayVideo();
    this.comments.getComments();
  }

  callPublicService(): void {
    // Falls back to the plain id when the opening data has no oppertunityID. This path reads
    // neither the comments nor the share key.
    const id = this.details.campaignData?.['oppertunityID'] ?? this.details.opportunityId;
    this.dataService.getPublicOppDetails(
      { oppId: id, public: true },
      (answer: unknown) => {
        if (!answer || typeof answer !== 'object' || Array.isArray(answer)) return;
        this.details.loadedPublic(answer as Record<string, any>);
        this.getStaticData();
        this.displayVideo();
      },
      () => undefined,
    );
  }

  getStaticData(): void {
    this.dataService.getStaticData(
      { public: true, dont_handle_error: true },
      (answer: StaticData) => {
        if (!answer || typeof answer !== 'object') return;
        // Saving is not awaited and its failure is swallowed, because the two copies in memory
        // below are enough for this visit.
        this.store.setStaticData(answer).catch(() => undefined);
        this.inApp.setStaticData(answer);
        this.details.staticData.set(answer);
        this.details.checkConditions();
      },
      () => undefined,
    );
  }

  /** Only an embed address the app built from a checked link is trusted for the frame. */
  displayVideo(): void {
    // A watch link with v=abcDEF_12-3&feature=share becomes the embed address for abcDEF_12-3; a
    // link to another host gives undefined.
    const embed = embedAddress(this.details.result()?.['opportunityVideo']);
    // Angular refuses plain text as a frame address, hence the wrapper. Setting undefined removes
    // the frame when a reload brings no usable link.
    this.details.newUrl.set(embed ? this.sanitizer.bypassSecurityTrustResourceUrl(embed) : undefined);
  }

  getEncryptId(): void {
    const id = this.details.result()?.['oppertunityID'];
    this.dataService.idEncrypt(
      { url: API_ROUTES.GetEncryptIdd + id, public: true, dont_show_loader: false },
      (answer: any) => (this.details.encryptedId = answer && typeof answer === 'object' ? answer : undefined),
      () => undefined,
    );
  }

  /**
   * Ends the pull spinner at once; the fresh record follows later through afterLoad.
   */
  doRefresh(refresher: { target?: { complete?: () => unknown } }): void {
    this.getOppDetails();
    refresher?.target?.complete?.();
  }

  shareActivity(record: unknown): void {
    const key = this.details.encryptedId?.crypted;
    // Until the encrypted id has arrived there is nothing to build a share link from, so the tap
    // does nothing.
    if (!key) return;
    this.helper.shareSheetShare(record, key);
  }

  // ---- What the screen reads

  orgOf(r: Record<string, any>): OrgRef | undefined {
    // A known type with no organization gives an empty object, so the fields read as undefined; an
    // unknown type gives undefined itself.
    if (r['orgType'] === 'ZIR') return r['qelId'] ?? {};
    if (r['orgType'] === 'np') return r['npId'] ?? {};
    return undefined;
  }

  dayText(value: unknown): string {
    // '2025-03-10' becomes '10 Mar 2025'.
    return dateText(value, 'dd MMM yyyy');
  }

  /**
   * Templates can reach members of the class but not module imports, so these functions are
   * exposed as fields.
   */
  readonly sameId = sameId;
  readonly hoursText = hoursText;

  /** An attendee's picture by the user summary's rule. */
  attendeePicture(entry: { user?: unknown } | null | undefined): string {
    // A missing entry passes undefined on, and a bare user id ends in the placeholder picture.
    return avatarOf(entry?.user).src;
  }
}
