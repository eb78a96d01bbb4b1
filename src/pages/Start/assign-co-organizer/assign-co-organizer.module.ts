import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AssignCoOrganizerPage } from './assign-co-organizer.page';

@NgModule({
  imports: [AssignCoOrganizerPage, RouterModule.forChild([{ path: '', component: AssignCoOrganizerPage }])],
})
export class AssignCoOrganizerPageModule {
  // Read when the module is used: the page and its openers import each other.
  static get page() {
    return AssignCoOrganizerPage;
  }
}
