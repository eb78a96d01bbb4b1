import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { TestimonialCardsPage } from './testimonial-cards.page';

@NgModule({
  imports: [TestimonialCardsPage, RouterModule.forChild([{ path: '', component: TestimonialCardsPage }])],
})
export class TestimonialCardsPageModule {
  /** Read on use, whatever order a bundle initialises its files in. */
  static get page() {
    return TestimonialCardsPage;
  }
}
