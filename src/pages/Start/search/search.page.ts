/*
 * Keeps the state of the search screen in signals and turns typing, a chosen place or a segment
 * tap into a public search for drives or opportunities. Typed titles go through `getAllTitles`,
 * and the other searches end in `send`; both draw numbers from one ticket counter, so a newer
 * search of either sort makes older answers void. Choosing a place first resolves it to a postal
 * code, and that callback starts the search. Tapping a result opens its details page above this
 * one, behind a guard shared by both kinds.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, inject, signal } from '@angular/core';
import { addIcons } from '../../../icons/add-icons';
import { close } from '../../../icons/close';
import { closeCircle } from '../../../icons/close-circle';
import { locationOutline } from '../../../icons/location-outline';
import { search } from '../../../icons/search';
import { BackButtonService } from '../../../app/back-button.service';
import { NavService } from '../../../app/nav.service';
import { idUnder } from '../../../models/ids';
import { ErrorCallback, Prefs, SuccessCallback } from '../../../models/request';
import { PlacesLibrary } from '../../../platform/places';
import { DataService } from '../../../providers/data.service';
import { AutoCompleteData, Helper } from '../../../providers/helper';
import { InAppStorageServiceProvider } from '../../../providers/in-app-storage.service';
import { PersistentStorageService } from '../../../providers/persistent-storage.service';
import { WindowedListComponent } from '../../../directives/windowed-list.component';
import { TapGuard } from '../../tap-guard';
import {
  SearchKind,
  cityCountry,
  combinedUrl,
  datePart,
  memberRole,
  postalCodeUrl,
  resultList,
  titleUrl,
} from './search-forms';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIonIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineIonLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineIonSegment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as defineIonSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { defineElements } from '../../../app/ionic/elements';

defineElements(defineIonContent, defineIonIcon, defineIonLabel, defineIonSegment, defineIonSegmentButton);

/** The place box and the details of the last place resolved. */
export interface ChosenPlace {
  /**
   * The text in the box, which may have been edited or cleared since the other fields were
   * resolved.
   */
  location: string;
  city?: string;
  state?: string;
  country?: string;
  /**
   * Undefined until a place is resolved, and empty when the place has no code. Both are falsy, so
   * searches leave the code out in either case.
   */
  pincode?: string;
}

/**
 * The common shape of the `DataService` search methods, which lets `send` take whichever one fits.
 */
type SearchOp = (prefs: Prefs, success: SuccessCallback, error: ErrorCallback) => void;

/** Finds public opportunities and drives by title, by place, or by both. */
@Component({
  selector: 'page-search',
  imports: [WindowedListComponent],
  templateUrl: './search.page.html',
  styleUrl: './search.page.scss',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class SearchPage {
  private readonly nav = inject(NavService);
  private readonly backButton = inject(BackButtonService);
  private readonly store = inject(PersistentStorageService);
  private readonly dataService = inject(DataService);
  private readonly helper = inject(Helper);
  private readonly places = inject(PlacesLibrary);
  private readonly inApp = inject(InAppStorageServiceProvider);

  readonly selectName = signal('');
  readonly autocomplete = signal<ChosenPlace>({ location: '' });
  readonly autocompleteItems = signal<string[]>([]);
  readonly resultPlaces = signal(false);
  readonly listSection = signal<SearchKind>('bloodDonation');
  /**
   * `null` until a search or a reset has run; after that a list, possibly empty.
   */
  readonly items = signal<any[] | null>(null);
  /**
   * Kept apart from an empty `items`: clearing the title box or tapping a segment empties the list
   * without claiming that nothing was found.
   */
  readonly notFoundSts = signal(false);
  /** A search's answer is awaited. */
  readonly searching = signal(false);
  token: string | null = null;

  readonly datePart = datePart;
  /** A result's id: an opportunity's, or a drive's. */
  readonly resultId = (item: unknown): unknown =>
    idUnder(item, ['oppertunityID', 'bloodDonationId', '_id', 'id']);
  readonly cityCountry = cityCountry;

  /** Only the answer of the search started last is shown; so too for suggestions and places. */
  private searchTicket = 0;
  private suggestionTicket = 0;
  private placeTicket = 0;
  /**
   * One guard for both ways of opening a result, so a quick second tap does not push a second
   * page.
   */
  private readonly opening = new TapGuard();

  constructor() {
    addIcons({ close, closeCircle, search, locationOutline });
  }

  /** Settles once the entry steps have read the stored token. */
  private entered: Promise<void> = Promise.resolve();

  /**
   * Runs on every entry, including the return from a details page. It clears only the title, so
   * results and the chosen place survive, and it reads the token again in case the sign-in state
   * changed meanwhile.
   */
  ionViewWillEnter(): Promise<void> {
    this.searchOppertunityTitle('');
    this.backButton.setAction(() => this.dismiss());
    this.entered = this.store.getToken().then((token) => void (this.token = token));
    return this.entered;
  }

  dismiss(): void {
    this.nav.dismissModal();
  }

  searchOppertunityTitle(value: string): void {
    this.selectName.set(value);
  }

  // Inputs.

  onTitleInput(value: string): void {
    this.selectName.set(value);
  }

  onPlaceInput(value: string): void {
    this.autocomplete.update((a) => ({ ...a, location: value }));
  }

  /** The place box's clear button: empties the box and nothing else. */
  clearPlace(): void {
    this.onPlaceInput('');
  }

  /** Place suggestions for the place box's text. */
  updateSearch(): void {
    const text = this.autocomplete().location;
    // A text equal to a listed suggestion needs no lookup, for instance "Shiv Road" while that
    // entry is shown.
    if (this.autocompleteItems().includes(text)) return;
    this.resultPlaces.set(true);
    // Raised before the check for empty text, so clearing the box also voids a lookup still under
    // way.
    const ticket = ++this.suggestionTicket;
    if (text === '') {
      this.autocompleteItems.set([]);
      return;
    }
    this.places.predictions(text, '').then(
      (predictions) => {
        if (ticket !== this.suggestionTicket) return;
        this.autocompleteItems.set(
          (Array.isArray(predictions) ? predictions : [])
            .map((p) => p?.description)
            .filter((d): d is string => typeof d === 'string'),
        );
      },
      () => {
        if (ticket === this.suggestionTicket) this.autocompleteItems.set([]);
      },
    );
  }

  /** A chosen suggestion: resolve it to a postal code, then search by it. */
  chooseItem(item: string): void {
    this.autocomplete.update((a) => ({ ...a, location: item }));
    this.resultPlaces.set(false);
    const ticket = ++this.placeTicket;
    this.helper.getZipCode(item, (details: AutoCompleteData) => {
      // Another place was tapped while this one was being resolved; its details must not overwrite
      // the newer choice or start a search.
      if (ticket !== this.placeTicket) return;
      const pincode = textOf(details?.zipCode);
      this.autocomplete.update((a) => ({
        ...a,
        city: textOf(details?.city),
        state: textOf(details?.state),
        country: textOf(details?.country),
        pincode,
      }));
      // Read when the details arrive, not at the tap, so a segment or title changed during the
      // lookup is respected.
      const kind = this.listSection();
      const title = this.selectName();
      if (title !== '' && pincode) this.searchBoth(kind, title, pincode);
      else if (pincode) this.searchOne(kind, pincode, 'pincode');
      else if (title !== '') this.searchOne(kind, title, 'title');
      // Reached in all cases, even when no search started, so the stored code follows the last
      // place resolved and is empty if that place has none.
      this.store.setItem('ZipCode', pincode);
    });
  }

  /** A tap on a segment button, with the kind it selects. */
  selectSegment(kind: SearchKind): void {
    this.listSection.set(kind);
    this.resultTab(kind);
  }

  resultTab(kind: SearchKind): void {
    // Counted up even if no search follows; otherwise a late answer to an earlier search could
    // refill the list emptied on the next line.
    this.searchTicket++;
    this.items.set([]);
    const title = this.selectName();
    const { pincode, location } = this.autocomplete();
    // With title "Beach" and code 411001 the combined search runs, even if the place box was
    // cleared. The code alone is used only while the box still has text.
    if (title !== '' && pincode) this.searchBoth(kind, title, pincode);
    else if (title !== '') this.searchOne(kind, title, 'title');
    else if (pincode && location !== '') this.searchOne(kind, pincode, 'pincode');
  }

  // Searches.

  /** The typed-title search, on each key release in the title box. */
  getAllTitles(kind: SearchKind, title: string): void {
    // Taken before the empty check, so emptying the box also discards the answer to the last
    // letter typed.
    const ticket = ++this.searchTicket;
    if (title === '') {
      this.items.set([]);
      this.searching.set(false);
      return;
    }
    const prefs: Prefs = {
      url: titleUrl(kind, title, this.autocomplete().pincode),
      public: true,
      dont_handle_error: false,
    };
    this.searching.set(true);
    this.dataService.getAllTitles(
      prefs,
      (answer) => {
        if (ticket !== this.searchTicket) return;
        const list = resultList(answer);
        this.items.set(list);
        this.notFoundSts.set(list.length === 0);
        this.searching.set(false);
      },
      () => {
        // A failed typed search only ends the busy state; the previous results stay, since the
        // next key release searches again anyway.
        if (ticket === this.searchTicket) this.searching.set(false);
      },
    );
  }

  getVolunteerActivities(value: string, type: 'pincode' | 'title'): void {
    this.searchOne('opportunity', value, type);
  }

  getBloodDonaActivities(value: string, type: 'pincode' | 'title'): void {
    this.searchOne('bloodDonation', value, type);
  }

  getVolunteerBothActivities(title: string, postalCode: string): void {
    this.searchBoth('opportunity', title, postalCode);
  }

  getBloodDonaBothActivities(title: string, postalCode: string): void {
    this.searchBoth('bloodDonation', title, postalCode);
  }

  private searchOne(kind: SearchKind, value: string, type: 'pincode' | 'title'): void {
    // The title form is called without a postal code here: callers that have both values use
    // `searchBoth`.
    const url = type === 'pincode' ? postalCodeUrl(kind, value) : titleUrl(kind, value);
    const op =
      kind === 'opportunity'
        ? this.dataService.getVolunteerActivities
        : this.dataService.getBloodDonaActivities;
    this.send(op, kind, url);
  }

  private searchBoth(kind: SearchKind, title: string, postalCode: string): void {
    const op =
      kind === 'opportunity'
        ? this.dataService.getVolunteerBothActivities
        : this.dataService.getBloodDonaBothActivities;
    this.send(op, kind, combinedUrl(kind, title, postalCode));
  }

  /** Title, postal-code and combined searches: with the busy overlay; the answer selects its kind. */
  private send(op: SearchOp, kind: SearchKind, url: string): void {
    const ticket = ++this.searchTicket;
    const prefs: Prefs = { url, public: true, dont_handle_error: false, dont_show_loader: false };
    this.searching.set(true);
    // The operation was picked off the service as a bare function, so `call` has to give it back
    // its `this`.
    op.call(
      this.dataService,
      prefs,
      (answer) => {
        if (ticket !== this.searchTicket) return;
        const list = resultList(answer);
        this.items.set(list);
        // The kind travels with the request, so the list and the selected segment always change
        // together, also for callers that did not set the segment first.
        this.listSection.set(kind);
        this.notFoundSts.set(list.length === 0);
        this.searching.set(false);
      },
      () => {
        if (ticket !== this.searchTicket) return;
        // A failure looks like a search without matches: empty list plus picture. The typed-title
        // search keeps its old rows instead.
        this.items.set([]);
        this.listSection.set(kind);
        this.notFoundSts.set(true);
        this.searching.set(false);
      },
    );
  }

  // Opening a result.

  /** Opens an opportunity with the member's role in it. */
  async goToAllListPage(opportunity: any): Promise<void> {
    await this.opening.run(async () => {
      // A tap can come before the stored token has been read; without this wait a signed-in
      // creator would be opened as "volunteer".
      await this.entered;
      let role: 'admin' | 'volunteer' = 'volunteer';
      if (this.token) {
        const user = await this.store.getUser();
        role = memberRole(opportunity, user?.userId);
      }
      // Set before the push, so the page being opened can already read it.
      this.inApp.setUserOrg({ org: role === 'admin' });
      await this.nav.push(
        'VolDetailsPage',
        {
          volunteerhomedata: opportunity,
          sourcePage: 'searchResults',
          role,
          data: [opportunity],
        },
        { fromModal: 'above' },
      );
    });
  }

  /**
   * Needs no role, so unlike an opportunity it opens without waiting for the token or reading the
   * user.
   */
  async gotoBloodDonationPage(drive: any): Promise<void> {
    await this.opening.run(() =>
      this.nav.push(
        'BdDetailsPage',
        { bloodIdd: drive?.bloodDonationId, activity: drive },
        { fromModal: 'above' },
      ),
    );
  }
}

/**
 * Turns lookup values into text that is never null: the number 411001 becomes "411001", and a
 * missing value becomes empty, which the searches treat as no code.
 */
function textOf(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}
