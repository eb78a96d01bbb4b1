import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { OrgSearchResultsPage } from './org-search-results.page';

@NgModule({
  imports: [OrgSearchResultsPage, RouterModule.forChild([{ path: '', component: OrgSearchResultsPage }])],
})
export class OrgSearchResultsPageModule {
  /** Read on use, whatever order a bundle initialises its files in. */
  static get page() {
    return OrgSearchResultsPage;
  }
}
