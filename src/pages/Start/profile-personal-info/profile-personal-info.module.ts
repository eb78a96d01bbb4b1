import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ProfilePersonalInfoPage } from './profile-personal-info.page';

@NgModule({
  imports: [
    ProfilePersonalInfoPage,
    RouterModule.forChild([{ path: '', component: ProfilePersonalInfoPage }]),
  ],
})
export class ProfilePersonalInfoPageModule {
  /** Read on use, whatever order a bundle initialises its files in. */
  static get page() {
    return ProfilePersonalInfoPage;
  }
}
