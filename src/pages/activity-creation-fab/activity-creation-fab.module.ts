import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ActivityCreationFabPage } from './activity-creation-fab.page';

/** Declares and exports the create button for the home tabs. */
@NgModule({ imports: [ActivityCreationFabPage], exports: [ActivityCreationFabPage] })
export class ActivityCreationFabPageModule {
  // Read when the module is used: the page and its openers import each other.
  static get page() {
    return ActivityCreationFabPage;
  }
}

/** The same component at its own address, for the page registry. */
@NgModule({
  imports: [
    ActivityCreationFabPageModule,
    RouterModule.forChild([{ path: '', component: ActivityCreationFabPage }]),
  ],
})
export class ActivityCreationFabRouteModule {
  // Read when the module is used: the page and its openers import each other.
  static get page() {
    return ActivityCreationFabPage;
  }
}
