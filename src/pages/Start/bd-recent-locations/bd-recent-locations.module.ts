/*
 * Routes the empty child path to the recent-locations page and hands out its class through a
 * getter, read on access.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { BdRecentLocationsPage } from './bd-recent-locations.page';

@NgModule({
  imports: [BdRecentLocationsPage, RouterModule.forChild([{ path: '', component: BdRecentLocationsPage }])],
})
export class BdRecentLocationsPageModule {
  static get page() {
    return BdRecentLocationsPage;
  }
}
