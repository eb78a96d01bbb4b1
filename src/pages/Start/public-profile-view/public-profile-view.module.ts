import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PublicProfileViewPage } from './public-profile-view.page';

@NgModule({
  imports: [PublicProfileViewPage, RouterModule.forChild([{ path: '', component: PublicProfileViewPage }])],
})
export class PublicProfileViewPageModule {
  /** Read on use, whatever order a bundle initialises its files in. */
  static get page() {
    return PublicProfileViewPage;
  }
}
