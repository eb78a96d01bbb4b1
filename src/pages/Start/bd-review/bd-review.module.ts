import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { BdReviewPage } from './bd-review.page';

@NgModule({ imports: [BdReviewPage, RouterModule.forChild([{ path: '', component: BdReviewPage }])] })
export class BdReviewPageModule {
  // Read when the module is used: the page and its openers import each other.
  static get page() {
    return BdReviewPage;
  }
}
