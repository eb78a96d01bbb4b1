/*
 * Composes the details screen from separate parts that share one snapshot of the navigation
 * parameters, the loaded record and the member signal. Construction wires the parts and starts
 * following the live channel for the stored member. Entering the page then reads the token and the
 * member, and only after that asks for the record; when the record arrives, the loader calls back
 * and the comments are read. The checks work on the same loaded state, and the donor, organizer
 * and navigation parts act on it. Destroying the page ends the comments part.
 */
import { NgTemplateOutlet } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, Component, OnDestroy, inject, signal } from '@angular/core';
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
import { sameId } from '../../../models/ids';
import { UserDetails } from '../../../models/user';
import { DataService } from '../../../providers/data.service';
import { Helper } from '../../../providers/helper';
import { LiveChannelService } from '../../../providers/live-channel.service';
import { PersistentStorageService } from '../../../providers/persistent-storage.service';
import { firstMembership, readUserRecord } from '../../../providers/user-record';
import { ActivityCommentsComponent } from '../../activity-details/activity-comments.component';
import { RichTextPipe, httpLink, telLink } from '../../activity-details/rich-text';
import { Clock } from '../vol-details/take-part';
import { hoursText } from '../vol-details/vol-details-load';
import { distanceText } from '../../home-feed/feed-format';
import { BloodDetailsChecks } from './bd-details-checks';
import { BloodComments } from './bd-details-comments';
import { DonorActions } from './bd-details-donor';
import { BloodDetailsLoad } from './bd-details-load';
import { BdDetailsNavigation } from './bd-details-nav';
import { OrganizerActions } from './bd-details-organizer';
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

// Registers the Ionic elements the template uses. The component's schema accepts unknown tags, so
// a tag left out here gives no template error; unless registered elsewhere, it would simply stay
// an inert element.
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

/**
 * The details of one blood drive or blood request: taking part, comments and the organizer's actions.
 * What it holds is in signals, in the parts below; the page joins them and runs its lifecycle.
 */
@Component({
  selector: 'page-bd-details',
  imports: [AvatarFallbackDirective, NgTemplateOutlet, RichTextPipe, ActivityCommentsComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './bd-details.page.html',
  styleUrl: '../vol-details/vol-details.page.scss',
})
export class BdDetailsPage implements OnDestroy {
  /**
   * Field initializers run from top to bottom, and those below read this snapshot and the
   * services, so these fields must stay first.
   */
  private readonly params = inject(NavParams).snapshot();
  private readonly nav = inject(NavService);
  private readonly data = inject(DataService);
  private readonly store = inject(PersistentStorageService);
  private readonly helper = inject(Helper);
  /**
   * Replaceable, for instance by a fixed time. The parts receive a function that looks this field
   * up on each call, so a later replacement reaches them too.
   */
  clock: Clock = () => new Date();

  readonly token = signal<string | null>(null);
  readonly userDetails = signal<UserDetails | null>(null);

  /** The record, its status and what is worked out from them. */
  readonly loaded = new BloodDetailsLoad(this.params, {
    data: this.data,
    clock: () => this.clock(),
    // Looked up on each call, because the member is null until the page has been entered.
    membershipId: () => firstMembership(this.userDetails())?.id,
    // The comments part is declared further down and does not exist yet when this line runs; the
    // arrow function puts off the access until a record has arrived.
    arrived: () => this.comments.getComments(),
  });
  /**
   * Takes the member signal itself, not its present value, so the checks can see the member once
   * it is set.
   */
  readonly checks = new BloodDetailsChecks(this.loaded, this.userDetails, () => this.clock());
  readonly navigation = new BdDetailsNavigation({
    nav: this.nav,
    backButton: inject(BackButtonService),
    params: this.params,
    loaded: this.loaded,
    token: this.token,
    member: this.userDetails,
  });
  readonly donor = new DonorActions({
    data: this.data,
    store: this.store,
    helper: this.helper,
    alerts: inject(AlertController),
    loaded: this.loaded,
    // A function for the same reason: the id is unknown at construction.
    userId: () => this.userDetails()?.userId,
    creator: this.checks.isCreator,
  });
  /**
   * Uses the navigation part, so it has to be declared after it.
   */
  readonly organizer = new OrganizerActions({
    nav: this.nav,
    store: this.store,
    loaded: this.loaded,
    navigation: this.navigation,
  });
  readonly comments = new BloodComments({
    data: this.data,
    live: inject(LiveChannelService),
    helper: this.helper,
    navigation: this.navigation,
    commonId: this.loaded.CommonId,
    member: this.userDetails,
  });

  constructor() {
    addIcons({ arrowBack, arrowForward, call, checkmark, location, star, starOutline, trash });
    // Following starts here and not on entering, because a page can be entered several times but
    // is constructed once. Without a stored member nothing is followed.
    readUserRecord(this.store).then((user) => {
      if (user) this.comments.follow(String(user.userId));
    });
  }

  ngOnDestroy(): void {
    this.comments.end();
  }

  /**
   * The order matters. The navigation part takes the back button before the first wait, so back
   * already works while the stored values are read. Token and member are set before loading, since
   * the loader asks for the membership id.
   */
  async ionViewWillEnter(): Promise<void> {
    for (const k of ['bloodModelDateContent', 'bloodModel1', 'bloodModel2']) this.store.remove(k);
    this.loaded.open();
    this.navigation.enter();
    // The two reads do not depend on each other, so they run side by side.
    const [token, user] = await Promise.all([this.store.getToken(), readUserRecord(this.store)]);
    this.token.set(token);
    this.userDetails.set(user);
    // Not awaited: the method ends once loading has begun, and the record reaches the screen
    // through signals.
    this.loaded.getBloodDetails();
    this.store.remove('latitude');
    this.store.remove('longitude');
  }

  /**
   * Closes the refresher as soon as loading has started, without waiting for the answer. The
   * optional chaining lets it be called without a refresher.
   */
  doRefresh(refresher: { target?: { complete?: () => unknown } }): void {
    this.loaded.getBloodDetails();
    refresher?.target?.complete?.();
  }

  /** The story's More and Less. */
  view(): void {
    // viewmoree and viewless are kept opposite, so one of More and Less is on offer at a time; set
    // all three values together.
    this.loaded.fold.set({ viewMore: 'collapse', viewmoree: false, viewless: true });
  }

  less(): void {
    this.loaded.fold.set({ viewMore: 'viewMore', viewmoree: true, viewless: false });
  }

  /**
   * A plain day such as '2027-02-14' gives '14 Feb 2027' in any time zone.
   */
  dayText(value: unknown): string {
    return dateText(value, 'dd MMM yyyy');
  }

  /**
   * A template can reach only members of its component, so the imported helpers are made available
   * as fields.
   */
  readonly sameId = sameId;
  readonly hoursText = hoursText;
  readonly telLink = telLink;
  readonly httpLink = httpLink;
  readonly distanceText = distanceText;
}
