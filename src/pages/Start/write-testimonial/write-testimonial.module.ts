import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { WriteTestimonialPage } from './write-testimonial.page';

@NgModule({
  imports: [WriteTestimonialPage, RouterModule.forChild([{ path: '', component: WriteTestimonialPage }])],
})
export class WriteTestimonialPageModule {
  /** Read on use, whatever order a bundle initialises its files in. */
  static get page() {
    return WriteTestimonialPage;
  }
}
