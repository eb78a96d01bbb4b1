/*
 * Shows the grading of one member. On entering, the page takes the member from its navigation
 * parameters, or else from the stored user record, keeps it in a signal and then requests the
 * grading answer, which fills a second signal. Heading, join year, picture and hours are computed
 * from these two signals, while the small lookup methods read the answer by key whenever they are
 * called. Until an answer arrives the lookups yield an empty text, '0' or 0, so nothing has to
 * wait for the request.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, ElementRef, computed, inject, signal } from '@angular/core';
import { addIcons } from '../../../icons/add-icons';
import { arrowBack } from '../../../icons/arrow-back';
import { informationCircle } from '../../../icons/information-circle';
import { star } from '../../../icons/star';
import { trophy } from '../../../icons/trophy';
import { BackButtonService } from '../../../app/back-button.service';
import { NavParams } from '../../../app/nav-params';
import { NavService } from '../../../app/nav.service';
import { API_ROUTES } from '../../../constants/api-routes';
import { dateText } from '../../../providers/date-format';
import { GradingAnswer } from '../../../models/history';
import { UserDetails } from '../../../models/user';
import { DataService } from '../../../providers/data.service';
import { PersistentStorageService } from '../../../providers/persistent-storage.service';
import { tryPathSegment } from '../../../providers/route-path';
import { isUserRecord, readUserRecord, wholeHours } from '../../../providers/user-record';
import { closePage } from '../../close-page';
import { gradePicture } from './grades';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineIonCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIonIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineIonTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineIonToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineElements } from '../../../app/ionic/elements';

// Runs once, when the module is loaded. CUSTOM_ELEMENTS_SCHEMA lets Angular accept unknown custom
// tags, so the compiler does not report an Ionic tag that is used without being listed here.
defineElements(
  defineIonButton,
  defineIonButtons,
  defineIonCard,
  defineIonContent,
  defineIonHeader,
  defineIonIcon,
  defineIonTitle,
  defineIonToolbar,
);

/** The six traits shown, in order, with their keys in the grading answer. */
export const TRAITS: readonly { label: string; key: keyof GradingAnswer }[] = [
  { label: 'Co-operative', key: 'cooperative' },
  { label: 'Dedication', key: 'dedication' },
  { label: 'Enthusiasm', key: 'enthusiastic' },
  { label: 'Friendly', key: 'friendly' },
  { label: 'Persuasive', key: 'persuasive' },
  { label: 'Respectful', key: 'respect_other' },
];

/**
 * Arrays need their own test, because typeof [] is also 'object'.
 */
const isRecord = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v);

/** A count as it comes (numbers and texts), else empty. */
const shown = (v: unknown): string =>
  typeof v === 'number' && Number.isFinite(v) ? String(v) : typeof v === 'string' ? v : '';

/** A trait percentage for a bar: a number within 0..100, else 0. */
export function traitValue(v: unknown): number {
  // A blank text goes to NaN on purpose: Number(' ') would pass for a real 0.
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  // Finiteness is tested before clamping, so Infinity gives 0 and not 100. '85' gives 85, 120
  // gives 100, -5 gives 0 and 'abc' gives 0.
  return Number.isFinite(n) ? Math.min(100, Math.max(0, n)) : 0;
}

/** The four-digit year the member joined, in local time; empty without a valid `createdDate`. */
export function joinYear(user: UserDetails | null): string {
  // A `createdDate` that is not a text, such as a number of milliseconds, counts as missing.
  return typeof user?.createdDate === 'string' ? dateText(user.createdDate, 'y') : '';
}

/** One member's grade: picture, join year, ratings, awards, traits and activity totals. */
@Component({
  selector: 'page-gradingcriteria',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './gradingcriteria.page.html',
  styleUrl: './gradingcriteria.page.scss',
})
export class GradingcriteriaPage {
  /**
   * Taken once during construction; each later entering reads this same object.
   */
  private readonly params = inject(NavParams).snapshot();
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly store = inject(PersistentStorageService);
  private readonly data = inject(DataService);
  private readonly nav = inject(NavService);
  private readonly backButton = inject(BackButtonService);

  readonly traits = TRAITS;
  readonly member = signal<UserDetails | null>(null);
  /**
   * Null means that no usable answer has come yet; the values derived from it rely on that.
   */
  readonly grading = signal<GradingAnswer | null>(null);
  readonly heading = computed(() => ((this.member()?.fullName ?? '') + "'S GRADE").toUpperCase());
  readonly year = computed(() => joinYear(this.member()));
  readonly picture = computed(() => gradePicture(this.grading()?.grade));
  /**
   * Texts rather than numbers, so that "not loaded" ('') stays distinct from a loaded total of
   * zero ('0').
   */
  readonly volunteeringHours = computed(() => {
    const g = this.grading();
    return g
      ? {
          participated: String(wholeHours(g.volunteering_paticipation_hours)),
          organized: String(wholeHours(g.volunteering_organized_hours)),
        }
      : { participated: '', organized: '' };
  });

  constructor() {
    addIcons({ arrowBack, informationCircle, star, trophy });
  }

  /**
   * The back action is set before the first await, so it is in place while the store is still
   * being read. It is set again on each entering.
   */
  async ionViewWillEnter(): Promise<void> {
    this.backButton.setAction(() => this.close());
    const given: unknown = this.params.get('userDetails');
    const member = isUserRecord(given) ? given : await readUserRecord(this.store);
    // Without a member no request is sent and both signals keep what they held.
    if (!member) return;
    this.member.set(member);
    const id = tryPathSegment(member.userId);
    // The member is already set here, so heading and join year appear even when the id cannot form
    // a path and no grading is requested.
    if (id === null) return;
    this.data.getGradingDetails(
      { url: API_ROUTES.common_user_url + id + '/achevements', dont_show_loader: false },
      (answer: unknown) => {
        // An empty or non-object answer leaves the previous grading in place. Storing {} would
        // make the hours count as loaded.
        if (isRecord(answer) && Object.keys(answer).length > 0) this.grading.set(answer as GradingAnswer);
      },
      (f) => console.log('grading not loaded', f.status ?? f.name),
    );
  }

  count(key: keyof GradingAnswer): string {
    return shown(this.grading()?.[key]);
  }

  /**
   * The fallback replaces an empty text alone: a received 0 is already the text '0', which is
   * truthy.
   */
  award(key: keyof GradingAnswer): string {
    return shown(this.grading()?.[key]) || '0';
  }

  trait(key: keyof GradingAnswer): number {
    return traitValue(this.grading()?.[key]);
  }

  /** The rules, headed by the member whose grade is shown. */
  openCriteria(): void {
    // Turns null into undefined, so the modal is not handed a null member.
    this.nav.openModal('GradingPage', { userDetails: this.member() ?? undefined });
  }

  /**
   * Also runs as the back button action set in `ionViewWillEnter`.
   */
  close(): void {
    closePage(this.host, this.nav);
  }
}
