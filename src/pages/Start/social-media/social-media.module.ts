import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SocialMediaPage } from './social-media.page';

@NgModule({
  imports: [SocialMediaPage, RouterModule.forChild([{ path: '', component: SocialMediaPage }])],
})
export class SocialMediaPageModule {
  /** Read on use, whatever order a bundle initialises its files in. */
  static get page() {
    return SocialMediaPage;
  }
}
