/*
 * Lets a member look up an organization by name or go on to create one. searchOrg() sends the
 * typed text through DataService and, on success, opens the results page with both the text and
 * the answer. A flag held from the request to its callback stops a second search from opening a
 * second results page.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ION_FORMS } from '../../../app/ionic/ionic-forms';
import { NavService } from '../../../app/nav.service';
import { DataService } from '../../../providers/data.service';
import { tryPathSegment } from '../../../providers/route-path';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIonFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIonInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineIonItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineIonTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineIonToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineElements } from '../../../app/ionic/elements';

defineElements(
  defineIonButton,
  defineIonButtons,
  defineIonContent,
  defineIonFooter,
  defineIonHeader,
  defineIonInput,
  defineIonItem,
  defineIonTitle,
  defineIonToolbar,
);

/** First screen of a member without an organization: search one by name, or create one. */
@Component({
  selector: 'page-organization-add-sugettion',
  templateUrl: './organization-add-sugettion.page.html',
  styleUrl: './organization-add-sugettion.page.scss',
  imports: [FormsModule, ION_FORMS],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class OrganizationAddSugettionPage {
  private readonly data = inject(DataService);
  private readonly nav = inject(NavService);

  readonly orgName = signal('');
  /** One search at a time: each answer opens a results page. */
  private searching = false;

  ionViewWillEnter(): void {
    // Runs on each entry, so coming back from the results page shows an empty field rather than
    // the previous text.
    this.orgName.set('');
  }

  createNpProfile(): void {
    this.nav.push('AddOrganizationPage');
  }

  searchOrg(text: string): void {
    // Only the empty string is stopped here; blanks are searched as typed.
    if (!text || this.searching) return;
    this.searching = true;
    // A text such as ".." has no valid segment, so null becomes undefined and the request is
    // refused without being sent. The flag is already set by then, which is why both callbacks
    // have to clear it.
    this.data.searchOrganization(
      { dont_handle_error: true, apiQueryParams: tryPathSegment(text) ?? undefined },
      (answer) => {
        this.searching = false;
        // The answer is passed on unchecked; OrgSearchResultsPage filters it when it reads its
        // parameters.
        this.nav.push('OrgSearchResultsPage', { name: text, searchResults: answer });
      },
      () => {
        // A failure shows nothing and leaves the typed text in place, so the member can press
        // CONTINUE again.
        this.searching = false;
      },
    );
  }
}
