import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ProfileBdParticipatedPage } from './profile-bd-participated.page';

@NgModule({
  imports: [
    ProfileBdParticipatedPage,
    RouterModule.forChild([{ path: '', component: ProfileBdParticipatedPage }]),
  ],
})
export class ProfileBdParticipatedPageModule {
  /** Read on use, whatever order a bundle initialises its files in. */
  static get page() {
    return ProfileBdParticipatedPage;
  }
}
