import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { FollowersPage } from './followers.page';

@NgModule({ imports: [FollowersPage, RouterModule.forChild([{ path: '', component: FollowersPage }])] })
export class FollowersPageModule {
  /** Read on use, whatever order a bundle initialises its files in. */
  static get page() {
    return FollowersPage;
  }
}
