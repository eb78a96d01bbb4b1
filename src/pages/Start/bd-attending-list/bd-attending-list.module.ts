import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { BdAttendingListPage } from './bd-attending-list.page';

@NgModule({
  imports: [BdAttendingListPage, RouterModule.forChild([{ path: '', component: BdAttendingListPage }])],
})
export class BdAttendingListPageModule {
  // Read when the module is used: the page and its openers import each other.
  static get page() {
    return BdAttendingListPage;
  }
}
