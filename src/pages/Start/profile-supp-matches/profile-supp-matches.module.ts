/*
 * Routes the empty child path to the matches picker page.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ProfileSuppMatchesPage } from './profile-supp-matches.page';

@NgModule({
  imports: [ProfileSuppMatchesPage, RouterModule.forChild([{ path: '', component: ProfileSuppMatchesPage }])],
})
export class ProfileSuppMatchesPageModule {
  /**
   * Looked up at each read, not at load.
   */
  static get page() {
    return ProfileSuppMatchesPage;
  }
}
