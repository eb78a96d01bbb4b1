import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { BdDonorsReviewPage } from './bd-donors-review.page';

@NgModule({
  imports: [BdDonorsReviewPage, RouterModule.forChild([{ path: '', component: BdDonorsReviewPage }])],
})
export class BdDonorsReviewPageModule {
  // Read when the module is used: the page and its openers import each other.
  static get page() {
    return BdDonorsReviewPage;
  }
}
