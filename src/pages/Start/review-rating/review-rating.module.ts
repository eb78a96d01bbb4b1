import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ReviewRatingPage } from './review-rating.page';

@NgModule({ imports: [ReviewRatingPage, RouterModule.forChild([{ path: '', component: ReviewRatingPage }])] })
export class ReviewRatingPageModule {
  // Read when the module is used: the page and its openers import each other.
  static get page() {
    return ReviewRatingPage;
  }
}
