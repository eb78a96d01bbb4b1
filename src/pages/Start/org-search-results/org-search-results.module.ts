import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { OrgSearchResultsPage } from './org-search-results.page';

@NgModule({
  imports: [OrgSearchResultsPage, RouterModule.forChild([{ path: '', component: OrgSearchResultsPage }])],
})
export class OrgSearchResultsPageModule {
  static readonly page = OrgSearchResultsPage;
}
