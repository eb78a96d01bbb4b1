/*
 * Routes the empty child path to the description editor and hands out its class through a getter,
 * read on access.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { BdRequestDescriptionPage } from './bd-request-description.page';

@NgModule({
  imports: [
    BdRequestDescriptionPage,
    RouterModule.forChild([{ path: '', component: BdRequestDescriptionPage }]),
  ],
})
export class BdRequestDescriptionPageModule {
  static get page() {
    return BdRequestDescriptionPage;
  }
}
