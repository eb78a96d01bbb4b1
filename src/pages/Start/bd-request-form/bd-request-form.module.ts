/*
 * Routes the empty child path to the blood request form and hands out its class through a getter,
 * read on access.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { BdRequestFormPage } from './bd-request-form.page';

@NgModule({
  imports: [BdRequestFormPage, RouterModule.forChild([{ path: '', component: BdRequestFormPage }])],
})
export class BdRequestFormPageModule {
  static get page() {
    return BdRequestFormPage;
  }
}
