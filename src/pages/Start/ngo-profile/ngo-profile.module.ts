import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { NgoProfilePage } from './ngo-profile.page';

@NgModule({
  imports: [NgoProfilePage, RouterModule.forChild([{ path: '', component: NgoProfilePage }])],
})
export class NgoProfilePageModule {
  /** Read on use, whatever order a bundle initialises its files in. */
  static get page() {
    return NgoProfilePage;
  }
}
