import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ManageUsersPage } from './manage-users.page';

@NgModule({
  imports: [ManageUsersPage, RouterModule.forChild([{ path: '', component: ManageUsersPage }])],
})
export class ManageUsersPageModule {
  /** Read on use, whatever order a bundle initialises its files in. */
  static get page() {
    return ManageUsersPage;
  }
}
