/*
 * Lets a member pick nonprofits from a list and sends them a volunteer or a blood request. The
 * stored mode decides whether publishing creates the request first or only assigns an existing
 * one, while the source page parameter decides between the volunteer and the blood calls. Both
 * ways meet in the same assignment step, which sends the chosen ids. Wizard data and the user are
 * read from storage asynchronously into fields, which keep their empty defaults until those reads
 * finish. The sending flag is set when a send starts, cleared when it fails, and left set on
 * success, when the page is left.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, inject, signal } from '@angular/core';
import { addIcons } from '../../../icons/add-icons';
import { checkmark } from '../../../icons/checkmark';
import { BackButtonService } from '../../../app/back-button.service';
import { NavParams, PageParams } from '../../../app/nav-params';
import { NavService } from '../../../app/nav.service';
import { API_ROUTES } from '../../../constants/api-routes';
import { FailureRecord } from '../../../models/request';
import { AlertService } from '../../../providers/alert.service';
import { DataService, unanswered } from '../../../providers/data.service';
import { PersistentStorageService } from '../../../providers/persistent-storage.service';
import { pathSegments, tryPathSegment } from '../../../providers/route-path';
import { ToastService } from '../../../providers/toast.service';
import {
  BloodStep1Model,
  Loc,
  assignmentBody,
  bloodRequestBody,
  locOf,
  volRequestBody,
} from '../../wizard/bodies';
import { failureAlert } from '../../wizard/failure';
import {
  NP_CHOICE_MODES,
  NpChoiceMode,
  PARAMS,
  SOURCE_PAGES,
  raiseFlag,
  emptyFlags,
} from '../../wizard/flow';
import { WizardService } from '../../wizard/wizard.service';
import { parseStep1 } from '../create-vol-step1/step1-model';
import { parseStep2 } from '../create-vol-step2/step2-model';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineIonCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIonFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIonIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineIonTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineIonToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineElements } from '../../../app/ionic/elements';

// CUSTOM_ELEMENTS_SCHEMA makes Angular accept any dashed tag, so an Ionic tag in the template that
// is registered nowhere still builds but stays an inert element.
defineElements(
  defineIonButton,
  defineIonButtons,
  defineIonCard,
  defineIonContent,
  defineIonFooter,
  defineIonHeader,
  defineIonIcon,
  defineIonTitle,
  defineIonToolbar,
);

export const VOL_SENT = 'Volunteer request sent sucessfully';
export const BLOOD_SENT = 'Blood Request Sent Sucessfully';
export const DEFAULT_LOGO = 'assets/imgs/beach.jpg';

/** One nonprofit of a list answer. */
export interface NpEntry {
  id: string;
  name: string;
  address: string;
  logo: string;
  /**
   * Only a literal true in the answer sets this; checkselect then ignores the entry.
   */
  selectStatus: boolean;
}

/** The nonprofits of a list answer; entries without an id are left out. */
export function npEntries(answer: unknown): NpEntry[] {
  // An answer that is not an array, such as null or an error object, becomes an empty list, so the
  // result can go straight into the list signal.
  if (!Array.isArray(answer)) return [];
  // Numbers become text, so id 42 turns into '42' and id 0 into '0', which keeps its entry. Null,
  // booleans and objects become '', which drops the entry if it is the id and leaves the field
  // blank otherwise.
  const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
  return answer
    .filter((e) => !!e && typeof e === 'object' && text(e.id) !== '')
    .map((e) => ({
      id: text(e.id),
      name: text(e.name),
      address: text(e.address),
      logo: text(e.logo),
      selectStatus: e.selectStatus === true,
    }));
}

/** Adds an id at the end, or drops it. */
export function toggleId(chosen: readonly string[], id: string): string[] {
  // Builds a new array either way, because a signal compares by identity and would miss a change
  // made in place. From ['a', 'b'], toggling 'a' gives ['b'], and toggling it again gives ['b',
  // 'a'].
  return chosen.includes(id) ? chosen.filter((c) => c !== id) : [...chosen, id];
}

/** Chooses the nonprofits that get a request: creates the request first, or sends an existing one to more. */
@Component({
  selector: 'page-bd-select-np',
  templateUrl: './bd-select-np.page.html',
  styleUrl: './bd-select-np.page.scss',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class BdSelectNpPage {
  private readonly store = inject(PersistentStorageService);
  private readonly data = inject(DataService);
  private readonly nav = inject(NavService);
  private readonly navParams = inject(NavParams);
  private readonly alert = inject(AlertService);
  private readonly toast = inject(ToastService);
  private readonly wizard = inject(WizardService);
  private readonly backButton = inject(BackButtonService);
  private params: PageParams = this.navParams.snapshot();
  private readonly since = this.navParams.lastHeld();

  readonly defaultLogo = DEFAULT_LOGO;
  readonly flags = emptyFlags(NP_CHOICE_MODES);
  readonly mode = signal<NpChoiceMode | null>(null);
  readonly list = signal<NpEntry[]>([]);
  readonly chosen = signal<string[]>([]);
  /** True while a creation or an assignment runs: each runs once at a time. */
  readonly sending = signal(false);
  readonly volunteering = signal(false);
  /**
   * Null until ionViewWillEnter's read finishes.
   */
  private user: any = null;
  private step1: ReturnType<typeof parseStep1> = null;
  private step2: ReturnType<typeof parseStep2> = null;
  private loc: Loc = locOf(null, null);
  /** The request this page created, once the server has answered its id: a retry only assigns. */
  private created: string | null = null;

  constructor() {
    addIcons({ checkmark });
    void this.store.getstep1CreateOpportunity().then((s) => (this.step1 = parseStep1(s)));
    void this.store.getstep2CreateOpportunity().then((s) => (this.step2 = parseStep2(s)));
    // Both coordinates are awaited together, so loc changes once, from a full pair, and holds
    // locOf(null, null) until then.
    void Promise.all([this.store.getlatitude(), this.store.getlongitude()]).then(
      ([lat, lng]) => (this.loc = locOf(lat, lng)),
    );
  }

  /**
   * Ionic runs this on each entry, so the mode, the list and the user are refreshed, whereas the
   * wizard steps are read once in the constructor. The parameters have to be replaced first, since
   * volunteering and getNpList read them.
   */
  ionViewWillEnter(): void {
    // When openedSince gives null or undefined, the parameters already held stay in use.
    this.params = this.navParams.openedSince('BdSelectNpPage', this.since) ?? this.params;
    void this.store.getdata().then((value) => this.mode.set(raiseFlag(this.flags, NP_CHOICE_MODES, value)));
    this.volunteering.set(this.params.get(PARAMS.sourcePage) === SOURCE_PAGES.fromVolunteer);
    this.getNpList();
    void this.store.getUser().then((user) => (this.user = user));
    this.backButton.setAction(() => void this.nav.pop());
  }

  /**
   * Falls back to an empty object when no form was passed, so that a lookup such as form['city']
   * gives undefined instead of throwing.
   */
  private get form(): Record<string, any> {
    const f = this.params.get(PARAMS.requestForm);
    return f && typeof f === 'object' ? f : {};
  }

  /**
   * A requesttmore parameter means an existing request goes to further nonprofits: the list then
   * comes from a path made of city, request id and that marker. Without it, the city alone selects
   * the list. A failure of the first call shows nothing from here, while one of the second opens
   * the "Oh wait!" alert.
   */
  getNpList(): void {
    const marker = this.params.get<string>(PARAMS.requesttmore);
    const keep = (answer: unknown) => this.list.set(npEntries(answer));
    if (marker) {
      const path = this.morePath(marker);
      if (path === null) return;
      this.data.requestMoree({ url: API_ROUTES.requestMore + path }, keep, () => undefined);
      return;
    }
    this.data.getNpList({ location: this.form['city'] }, keep, (e) => this.ohWait(e));
  }

  /**
   * Turns a throw from pathSegments into null, on which getNpList makes no call and leaves the
   * list as it was.
   */
  private morePath(marker: string): string | null {
    try {
      return pathSegments(this.form['city'], this.form['id'], marker);
    } catch {
      return null;
    }
  }

  isChosen(id: string): boolean {
    return this.chosen().includes(id);
  }

  checkselect(entry: NpEntry): void {
    if (entry.selectStatus) return;
    this.chosen.set(toggleId(this.chosen(), entry.id));
  }

  /** Which button the footer shows: the creation's, the assignment's, or none. */
  publishKind(): 'create' | 'assign' | null {
    // Mode is null until storage has answered. That and any mode not named here end in null, and
    // publish then sends nothing.
    const m = this.mode();
    if (m === 'CreationVolunteerNp' || m === 'CreationBloodNp') return 'create';
    if (m === 'volunteerNp' || m === 'BloodNp') return 'assign';
    return null;
  }

  publish(): void {
    // Both branches set sending before they return to the event loop, so a second tap during a
    // send stops here.
    if (this.chosen().length === 0 || this.sending()) return;
    if (this.publishKind() === 'create') this.publishNpRequest();
    else if (this.publishKind() === 'assign') this.reSelectNP();
  }

  /**
   * Creation and assignment are two calls, the second needing the id answered by the first. The
   * flag stays set between them, so no other creation can start in the gap.
   */
  publishNpRequest(): void {
    this.sending.set(true);
    // Say the server answered id 17 and the assignment then failed: created is '17', so the next
    // press skips building a body and assigns '17' to the nonprofits chosen by then. Creating
    // again would leave a duplicate request.
    if (this.created !== null) return this.assign(this.created, () => this.sentToTabs());
    // Captured before the call, so that the answer is stored under the kind that was sent even if
    // volunteering changes meanwhile.
    const vol = this.volunteering();
    const done = (answer: any) => {
      const id = answer?.id;
      // The id kept in storage comes from another field of the answer than the one used for
      // assigning. A failed write is ignored because the assignment does not depend on it.
      if (vol) void this.store.setOppId(answer?.oppertunityID).catch(() => undefined);
      else void this.store.setBloodId(answer?.bloodDonationID).catch(() => undefined);
      // Any number or non-empty string will do, so 0 passes as '0'. Without an id there is nothing
      // to assign to: the send ends with an alert and created stays null.
      if ((typeof id !== 'string' && typeof id !== 'number') || String(id) === '') {
        this.sending.set(false);
        this.alert.showAlert('Oops!', failureAlert(null).message);
        return;
      }
      this.created = String(id);
      this.assign(this.created, () => this.sentToTabs());
    };
    // The ?? '' matters: without it, String would turn a missing value into the text 'undefined'.
    const userId = String(this.user?.userId ?? '');
    const qelId = String(this.user?.qels?.[0]?.id ?? '');
    if (vol) {
      // If storage gave no usable step one, the form parameter is serialised and put through the
      // same parser.
      const step1 = this.step1 ?? parseStep1(JSON.stringify(this.form));
      // Step two has no such fallback. If either part is missing, the send ends before any call
      // and releases the flag.
      if (!step1 || !this.step2) return this.sending.set(false);
      const body = volRequestBody({
        step1,
        step2: this.step2,
        pictures: this.listParam(PARAMS.campaignImages),
        video: this.params.get(PARAMS.oppVideo) ?? undefined,
        thumbnail: this.params.get(PARAMS.thumbnail) ?? null,
        rescheduled: this.params.get(PARAMS.rescheduled) === true,
        loc: this.loc,
        userId,
        qelId,
      });
      // Error handling differs by kind: this call sets dont_handle_error and gets its alert text
      // from failureAlert, while the blood call leaves it false and shows the server's message
      // through ohWait.
      this.data.requestVolunteering(
        {
          url: API_ROUTES.requestVolunteering,
          req_obj: body,
          dont_handle_error: true,
          dont_show_loader: false,
        },
        done,
        (e) => this.failed(e),
      );
    } else {
      // The scheduled date is passed on only when it is text; anything else becomes null.
      const content = this.params.get<Record<string, unknown>>(PARAMS.DateContent);
      const body = bloodRequestBody({
        step1: (this.params.get<BloodStep1Model>(PARAMS.step1Data) ?? this.form) as BloodStep1Model,
        scheduledDate:
          typeof content?.['scheduledDateTime'] === 'string' ? content['scheduledDateTime'] : null,
        photoUrl: this.listParam(PARAMS.photoUrl),
        description: String(this.params.get(PARAMS.storyLine) ?? ''),
        loc: this.loc,
        userId,
        qelId,
      });
      const prefs = { req_obj: body, dont_handle_error: false, on_outcome: this.endsUnanswered };
      this.data.requestBloodDonation(prefs, done, (e) => {
        this.sending.set(false);
        this.ohWait(e);
      });
    }
  }

  /**
   * Assigns a request that already exists, with its id taken from the form. Success goes back one
   * page, whereas a newly created request ends at the tabs.
   */
  reSelectNP(): void {
    const id = String(this.form['id'] ?? '');
    this.sending.set(true);
    this.assign(id, () => {
      void this.nav.pop();
      this.sentToast();
    });
  }

  /**
   * Last step of both ways. The caller must have set sending already; it is cleared here on
   * failure, while on success the given callback leaves the page.
   */
  private assign(id: string, then: () => void): void {
    const segment = tryPathSegment(id);
    const qelId = String(this.user?.qels?.[0]?.id ?? '');
    // An id that cannot form a path segment ends the send before any call is made.
    if (segment === null) return this.sending.set(false);
    const prefs = {
      id: segment,
      req_object: assignmentBody(qelId, this.chosen()),
      on_outcome: this.endsUnanswered,
    };
    const fail = (e: FailureRecord) => {
      this.sending.set(false);
      this.ohWait(e);
    };
    if (this.volunteering()) this.data.volunteerRequestNp(prefs, () => then(), fail);
    else this.data.bloodRequestNp(prefs, () => then(), fail);
  }

  /** A request that reached no callback (a refused sign-in) ends the send. */
  private readonly endsUnanswered = unanswered(() => this.sending.set(false));

  private sentToTabs(): void {
    void this.nav.replace('TabsPage');
    this.sentToast();
  }

  private sentToast(): void {
    this.toast.show(this.volunteering() ? VOL_SENT : BLOOD_SENT, 3000, 'bottom', 'toastClass');
  }

  private failed(e: FailureRecord): void {
    this.sending.set(false);
    const { title, message } = failureAlert(e);
    this.alert.showAlert(title, message);
  }

  /**
   * Shows e.error.message when it is text. With { error: { message: 'No city' } } the alert reads
   * 'No city'; when error is a plain string or missing, its body is empty.
   */
  private ohWait(e: FailureRecord | undefined): void {
    const message = e?.error && typeof e.error === 'object' ? e.error.message : undefined;
    this.alert.showConfirmWithCustomButtons('Oh wait!', typeof message === 'string' ? message : '', ['OK']);
  }

  /**
   * Keeps the text items only: ['a.jpg', 3, null] becomes ['a.jpg'], and a missing parameter
   * becomes [].
   */
  private listParam(name: string): string[] {
    const v = this.params.get<unknown>(name);
    return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
  }

  /**
   * In the assign modes this goes back one page without asking. Otherwise, also while the mode is
   * still null, it asks first, and only one of the two answers has an action, which opens the
   * tabs.
   */
  presentConfirm(): void {
    if (this.publishKind() === 'assign') {
      void this.nav.pop();
      return;
    }
    this.alert.showConfirm('Like to Cancel?', 'Would you like to cancel?', 'No', 'Yes', undefined, () => {
      void this.nav.push('TabsPage');
    });
  }
}
