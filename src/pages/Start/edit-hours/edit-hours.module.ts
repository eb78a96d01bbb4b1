import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { EditHoursPage } from './edit-hours.page';

@NgModule({ imports: [EditHoursPage, RouterModule.forChild([{ path: '', component: EditHoursPage }])] })
export class EditHoursPageModule {
  // Read when the module is used: the page and its openers import each other.
  static get page() {
    return EditHoursPage;
  }
}
