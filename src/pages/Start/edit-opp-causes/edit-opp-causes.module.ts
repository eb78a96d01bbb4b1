/*
 * Routes the empty child path to the cause picker and exposes the page class through a getter.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { EditOppCausesPage } from './edit-opp-causes.page';

@NgModule({
  imports: [EditOppCausesPage, RouterModule.forChild([{ path: '', component: EditOppCausesPage }])],
})
export class EditOppCausesPageModule {
  static get page() {
    return EditOppCausesPage;
  }
}
