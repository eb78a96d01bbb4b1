/*
 * Routes the empty child path to the skills picker page.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ProfileSuppSkillsPage } from './profile-supp-skills.page';

@NgModule({
  imports: [ProfileSuppSkillsPage, RouterModule.forChild([{ path: '', component: ProfileSuppSkillsPage }])],
})
export class ProfileSuppSkillsPageModule {
  /**
   * Looked up at each read, not at load.
   */
  static get page() {
    return ProfileSuppSkillsPage;
  }
}
