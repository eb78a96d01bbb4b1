import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AboutYouPage } from './about-you.page';

@NgModule({
  imports: [AboutYouPage, RouterModule.forChild([{ path: '', component: AboutYouPage }])],
})
export class AboutYouPageModule {
  /** Read on use, whatever order a bundle initialises its files in. */
  static get page() {
    return AboutYouPage;
  }
}
