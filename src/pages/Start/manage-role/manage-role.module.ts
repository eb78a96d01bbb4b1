import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ManageRolePage } from './manage-role.page';

@NgModule({
  imports: [ManageRolePage, RouterModule.forChild([{ path: '', component: ManageRolePage }])],
})
export class ManageRolePageModule {
  /** Read on use, whatever order a bundle initialises its files in. */
  static get page() {
    return ManageRolePage;
  }
}
