/*
 * Routes the empty child path to the causes picker page.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ProfileSuppCausesPage } from './profile-supp-causes.page';

@NgModule({
  imports: [ProfileSuppCausesPage, RouterModule.forChild([{ path: '', component: ProfileSuppCausesPage }])],
})
export class ProfileSuppCausesPageModule {
  /**
   * Looked up at each read, not at load.
   */
  static get page() {
    return ProfileSuppCausesPage;
  }
}
