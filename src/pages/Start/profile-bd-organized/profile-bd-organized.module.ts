import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ProfileBdOrganizedPage } from './profile-bd-organized.page';

@NgModule({
  imports: [ProfileBdOrganizedPage, RouterModule.forChild([{ path: '', component: ProfileBdOrganizedPage }])],
})
export class ProfileBdOrganizedPageModule {
  /** Read on use, whatever order a bundle initialises its files in. */
  static get page() {
    return ProfileBdOrganizedPage;
  }
}
