import { CUSTOM_ELEMENTS_SCHEMA, Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ION_FORMS } from '../../../app/ionic/ionic-forms';
import { NavService } from '../../../app/nav.service';
import { DataService } from '../../../providers/data.service';
import { tryPathSegment } from '../../../providers/route-path';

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
    this.orgName.set('');
  }

  createNpProfile(): void {
    this.nav.push('AddOrganizationPage');
  }

  searchOrg(text: string): void {
    if (!text || this.searching) return;
    this.searching = true;
    this.data.searchOrganization(
      { dont_handle_error: true, apiQueryParams: tryPathSegment(text) ?? undefined },
      (answer) => {
        this.searching = false;
        this.nav.push('OrgSearchResultsPage', { name: text, searchResults: answer });
      },
      () => {
        this.searching = false;
      },
    );
  }
}
