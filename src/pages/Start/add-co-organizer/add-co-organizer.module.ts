import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AddCoOrganizerPage } from './add-co-organizer.page';

@NgModule({
  imports: [AddCoOrganizerPage, RouterModule.forChild([{ path: '', component: AddCoOrganizerPage }])],
})
export class AddCoOrganizerPageModule {
  // Read when the module is used: the page and its openers import each other.
  static get page() {
    return AddCoOrganizerPage;
  }
}
