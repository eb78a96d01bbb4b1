import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { OrganizationSelectedPage } from './organization-selected.page';

@NgModule({
  imports: [
    OrganizationSelectedPage,
    RouterModule.forChild([{ path: '', component: OrganizationSelectedPage }]),
  ],
})
export class OrganizationSelectedPageModule {
  /** Read on use, whatever order a bundle initialises its files in. */
  static get page() {
    return OrganizationSelectedPage;
  }
}
