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
  static readonly page = OrganizationSelectedPage;
}
