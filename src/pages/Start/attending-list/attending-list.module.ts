import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AttendingListPage } from './attending-list.page';

@NgModule({
  imports: [AttendingListPage, RouterModule.forChild([{ path: '', component: AttendingListPage }])],
})
export class AttendingListPageModule {
  // Read when the module is used: the page and its openers import each other.
  static get page() {
    return AttendingListPage;
  }
}
