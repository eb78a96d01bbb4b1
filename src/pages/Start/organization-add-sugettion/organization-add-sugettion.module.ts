import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { OrganizationAddSugettionPage } from './organization-add-sugettion.page';

@NgModule({
  imports: [
    OrganizationAddSugettionPage,
    RouterModule.forChild([{ path: '', component: OrganizationAddSugettionPage }]),
  ],
})
export class OrganizationAddSugettionPageModule {
  /** Read on use, whatever order a bundle initialises its files in. */
  static get page() {
    return OrganizationAddSugettionPage;
  }
}
