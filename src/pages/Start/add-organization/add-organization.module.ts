import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AddOrganizationPage } from './add-organization.page';

@NgModule({
  imports: [AddOrganizationPage, RouterModule.forChild([{ path: '', component: AddOrganizationPage }])],
})
export class AddOrganizationPageModule {
  /** Read on use, whatever order a bundle initialises its files in. */
  static get page() {
    return AddOrganizationPage;
  }
}
