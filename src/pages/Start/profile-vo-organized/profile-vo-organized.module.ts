import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ProfileVoOrganizedPage } from './profile-vo-organized.page';

@NgModule({
  imports: [ProfileVoOrganizedPage, RouterModule.forChild([{ path: '', component: ProfileVoOrganizedPage }])],
})
export class ProfileVoOrganizedPageModule {
  /** Read on use, whatever order a bundle initialises its files in. */
  static get page() {
    return ProfileVoOrganizedPage;
  }
}
