/*
 * Shows organizations matching a typed name and searches again as the text changes. The page
 * starts with the name and answer handed over in the navigation parameters, then search() replaces
 * the list through DataService. Requests may overlap and are not cancelled; a shared counter
 * decides whose answer may still be shown, and both search() and removeSearch() advance it.
 * Tapping a hit passes it on to OrganizationSelectedPage.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ION_FORMS } from '../../../app/ionic/ionic-forms';
import { addIcons } from '../../../icons/add-icons';
import { arrowBack } from '../../../icons/arrow-back';
import { closeCircle } from '../../../icons/close-circle';
import { BackButtonService } from '../../../app/back-button.service';
import { NavParams } from '../../../app/nav-params';
import { DirectivesModule } from '../../../directives/directives.module';
import { NavService } from '../../../app/nav.service';
import { OrganizationSearchHit } from '../../../models/organization';
import { DataService } from '../../../providers/data.service';
import { tryPathSegment } from '../../../providers/route-path';
import { searchHits } from '../organization-selected/search-hits';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineIonCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIonFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIonIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineIonInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineIonItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineIonLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineIonList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineIonTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineIonToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineElements } from '../../../app/ionic/elements';

defineElements(
  defineIonButton,
  defineIonButtons,
  defineIonCard,
  defineIonContent,
  defineIonFooter,
  defineIonHeader,
  defineIonIcon,
  defineIonInput,
  defineIonItem,
  defineIonLabel,
  defineIonList,
  defineIonTitle,
  defineIonToolbar,
);

/** The organizations whose name matches the typed text, searched again on every key released. */
@Component({
  selector: 'page-org-search-results',
  templateUrl: './org-search-results.page.html',
  styleUrl: './org-search-results.page.scss',
  imports: [DirectivesModule, FormsModule, ION_FORMS],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class OrgSearchResultsPage {
  /**
   * Stays above the two signals, since field initialisers run from top to bottom and both of them
   * read it.
   */
  private readonly params = inject(NavParams).snapshot();
  private readonly data = inject(DataService);
  private readonly nav = inject(NavService);
  private readonly backButton = inject(BackButtonService);

  readonly searchName = signal<string>(textOf(this.params.get('name')));
  /**
   * The parameter is an unchecked server answer, so it goes through the same filter as later ones;
   * anything that is not a list starts the page empty.
   */
  readonly searchResults = signal<OrganizationSearchHit[]>(
    searchHits(this.params.get('searchResults')) ?? [],
  );
  /** Counts the searches; only the answer to the latest one is shown. */
  private latest = 0;

  constructor() {
    addIcons({ arrowBack, closeCircle });
  }

  ionViewWillEnter(): void {
    this.backButton.setAction(() => this.back());
  }

  search(text: string): void {
    // Taken before the text is checked, so that an emptied field also outdates earlier searches.
    // Typing "R" takes turn 1 and clearing it takes turn 2; the answer for "R" then finds 1
    // against 2 and is dropped.
    const turn = ++this.latest;
    const segment = tryPathSegment(text);
    // An emptied field (or one of dots only) names no organization: the list empties, no request.
    if (segment === null) return this.searchResults.set([]);
    this.data.searchOrganization(
      { dont_handle_error: true, apiQueryParams: segment },
      (answer) => {
        // An answer that is not a list gives a null-like result and keeps the current rows, as a
        // failed request does. An empty array is truthy, so it passes the check and empties the
        // list.
        const hits = searchHits(answer);
        if (turn === this.latest && hits) this.searchResults.set(hits);
      },
      () => undefined,
    );
  }

  removeSearch(): void {
    // Outdates searches still under way, whose answers would otherwise refill the list just
    // emptied.
    this.latest++;
    this.searchName.set('');
    this.searchResults.set([]);
  }

  selectOrgnization(hit: OrganizationSearchHit): void {
    // OrganizationSelectedPage reads this parameter by the same key and treats a single object as
    // already chosen.
    this.nav.push('OrganizationSelectedPage', { selectedOrg: hit });
  }

  back(): void {
    this.nav.pop();
  }

  cancel(): void {
    this.nav.pop();
  }
}

/**
 * Navigation parameters are untyped; a missing or non-string name becomes '', so the search field
 * gets a string in any case.
 */
function textOf(v: unknown): string {
  return typeof v === 'string' ? v : '';
}
