/*
 * Routes the empty child path to the nonprofit choice page and hands out its class through a
 * getter, read on access.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { BdSelectNpPage } from './bd-select-np.page';

@NgModule({
  imports: [BdSelectNpPage, RouterModule.forChild([{ path: '', component: BdSelectNpPage }])],
})
export class BdSelectNpPageModule {
  static get page() {
    return BdSelectNpPage;
  }
}
