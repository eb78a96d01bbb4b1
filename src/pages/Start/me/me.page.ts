/*
 * Builds the page from four helper objects and derives what the template shows from the signals
 * they hold. One records object is shared by the dialogs, the logo change and the page, so a
 * change made through one of them is seen by the others. On entry the page empties the chip lists,
 * asks the sign-in part whether it may read, and then starts the reads. The computed values below
 * follow the signals by themselves, so nothing has to refresh the view by hand.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, computed, inject } from '@angular/core';
import { addIcons } from '../../../icons/add-icons';
import { add } from '../../../icons/add';
import { chevronDown } from '../../../icons/chevron-down';
import { chevronForward } from '../../../icons/chevron-forward';
import { chevronUp } from '../../../icons/chevron-up';
import { logoFacebook } from '../../../icons/logo-facebook';
import { logoGoogle } from '../../../icons/logo-google';
import { logoLinkedin } from '../../../icons/logo-linkedin';
import { NavService } from '../../../app/nav.service';
import { PushMessagesService } from '../../../app/push-messages.service';
import { AlertService } from '../../../providers/alert.service';
import { AwsServiceProvider } from '../../../providers/aws-service';
import { DataService } from '../../../providers/data.service';
import { Helper } from '../../../providers/helper';
import { InAppStorageServiceProvider } from '../../../providers/in-app-storage.service';
import { logoAddress } from '../../../providers/organization-record';
import { PersistentStorageService } from '../../../providers/persistent-storage.service';
import { ReloginService } from '../../../providers/relogin.service';
import { ToastService } from '../../../providers/toast.service';
import { WhoseHistory } from '../../../providers/whose-history';
import { TeamDescriptionComponent } from '../about-you/team-description.component';
import { MeDialogs } from './me-dialogs';
import { LogoChange } from './me-logo';
import { MeRecords } from './me-records';
import { MeSignOut } from './me-sign-out';
import { DEFAULT_AVATAR, chipLists, gradePicture, meVisibility, socialRows } from './me-view';
import { defineCustomElement as defineIonCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineIonCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIonIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineIonItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineIonLabel } from '@ionic/core/components/ion-label.js';
import { defineElements } from '../../../app/ionic/elements';
import { AvatarFallbackDirective } from '../../../directives/avatar-fallback.directive';

defineElements(
  defineIonCard,
  defineIonCardContent,
  defineIonContent,
  defineIonIcon,
  defineIonItem,
  defineIonLabel,
);

export type { EditorPage } from './me-dialogs';

/**
 * Root of the "Me" tab: the member's organization, the member's counters, settings and sign-out.
 * The records it shows (`me-records.ts`), the pages it opens (`me-dialogs.ts`), the logo change
 * (`me-logo.ts`) and the sign-in state with sign-out (`me-sign-out.ts`) are parts of their own.
 */
@Component({
  selector: 'page-me',
  imports: [AvatarFallbackDirective, TeamDescriptionComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './me.page.html',
  styleUrl: './me.page.scss',
})
export class ProfilePage {
  /**
   * Fields are initialized from top to bottom, and the helper objects below use these four
   * services. They have to stay above those objects, or undefined would be handed over.
   */
  private readonly store = inject(PersistentStorageService);
  private readonly nav = inject(NavService);
  private readonly data = inject(DataService);
  private readonly relogin = inject(ReloginService);

  /**
   * Created before the dialogs and the logo change because both receive this same instance; a
   * second one would leave them changing signals that the page does not show.
   */
  readonly records = new MeRecords({
    store: this.store,
    data: this.data,
    holder: inject(InAppStorageServiceProvider),
    relogin: this.relogin,
  });
  readonly dialogs = new MeDialogs({
    nav: this.nav,
    toast: inject(ToastService),
    whoseHistory: inject(WhoseHistory),
    records: this.records,
    // An arrow function keeps `this` bound to the page. Going through load() also repeats the
    // sign-in check, which calling records.read() directly would skip.
    reload: () => this.load(),
  });
  readonly logoChange = new LogoChange({
    aws: inject(AwsServiceProvider),
    data: this.data,
    relogin: this.relogin,
    records: this.records,
  });
  readonly signOut = new MeSignOut({
    store: this.store,
    nav: this.nav,
    alert: inject(AlertService),
    helper: inject(Helper),
    push: inject(PushMessagesService),
  });

  /**
   * These are the signals of the records under shorter names, not copies, so setting one through
   * either name changes both.
   */
  readonly user = this.records.user;
  readonly organization = this.records.organization;
  readonly grading = this.records.grading;
  readonly supporters = this.records.supporters;
  readonly members = this.records.members;
  readonly admin = this.records.admin;
  readonly causeChips = this.records.causeChips;
  readonly skillChips = this.records.skillChips;
  readonly description = this.records.description;

  readonly view = computed(() => meVisibility(this.user(), this.organization(), this.admin()));
  /**
   * Null while there is no grading; otherwise an object holding the picture chosen from its grade.
   */
  readonly medal = computed(() => {
    const grade = this.grading();
    return grade ? { picture: gradePicture(grade['grade']) } : null;
  });
  /**
   * With `||`, an empty address leads to the default picture just as a missing one does; `??`
   * would let the empty text through.
   */
  readonly logo = computed(() => logoAddress(this.organization()?.logo) || DEFAULT_AVATAR);
  /**
   * Supporters not yet read, or an answer whose results are not an array, count as 0; an array of
   * three results gives 3.
   */
  readonly supporterCount = computed(() => {
    const results = this.supporters()?.results;
    return Array.isArray(results) ? results.length : 0;
  });
  readonly socialRows = computed(() => socialRows(this.organization()));
  /**
   * Reads the computed view as well as the chips, so a change of member, organization or admin
   * state also rebuilds the lists.
   */
  readonly chipLists = computed(() => chipLists(this.view(), this.causeChips(), this.skillChips()));

  constructor() {
    addIcons({ add, chevronDown, chevronForward, chevronUp, logoFacebook, logoGoogle, logoLinkedin });
  }

  /**
   * The chips are emptied before the sign-in check, so those of an earlier visit do not stay when
   * the check refuses the read. A reload asked for by a dialog goes straight to load() and does
   * not empty them first.
   */
  async ionViewWillEnter(): Promise<void> {
    this.causeChips.set([]);
    this.skillChips.set([]);
    await this.load();
  }

  /** Reads the member, then the organization's grading, record, supporters and members, each on its own. */
  async load(): Promise<void> {
    // Without a sign-in (none at creation, or one the server has refused since) the sign-in
    // choices are the root; nothing is asked of the server.
    if (await this.signOut.mayRead()) this.records.read();
  }

  toggleDescription(): void {
    // Switches between 'clamped' and 'expanded'. Any other state is returned unchanged, so a tap
    // has no effect then.
    this.description.update((s) => (s === 'clamped' ? 'expanded' : s === 'expanded' ? 'clamped' : s));
  }
}
