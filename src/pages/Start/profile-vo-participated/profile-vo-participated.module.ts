import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ProfileVoParticipatedPage } from './profile-vo-participated.page';

@NgModule({
  imports: [
    ProfileVoParticipatedPage,
    RouterModule.forChild([{ path: '', component: ProfileVoParticipatedPage }]),
  ],
})
export class ProfileVoParticipatedPageModule {
  /** Read on use, whatever order a bundle initialises its files in. */
  static get page() {
    return ProfileVoParticipatedPage;
  }
}
