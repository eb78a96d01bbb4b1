import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { BdOrgReviewPage } from './bd-org-review.page';

@NgModule({ imports: [BdOrgReviewPage, RouterModule.forChild([{ path: '', component: BdOrgReviewPage }])] })
export class BdOrgReviewPageModule {
  // Read when the module is used: the page and its openers import each other.
  static get page() {
    return BdOrgReviewPage;
  }
}
