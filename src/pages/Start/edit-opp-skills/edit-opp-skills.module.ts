/*
 * Routes the empty child path to the skill picker and exposes the page class through a getter.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { EditOppSkillsPage } from './edit-opp-skills.page';

@NgModule({
  imports: [EditOppSkillsPage, RouterModule.forChild([{ path: '', component: EditOppSkillsPage }])],
})
export class EditOppSkillsPageModule {
  static get page() {
    return EditOppSkillsPage;
  }
}
