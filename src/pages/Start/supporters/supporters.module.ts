import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SupportersPage } from './supporters.page';

@NgModule({
  imports: [SupportersPage, RouterModule.forChild([{ path: '', component: SupportersPage }])],
})
export class SupportersPageModule {
  /** Read on use, whatever order a bundle initialises its files in. */
  static get page() {
    return SupportersPage;
  }
}
