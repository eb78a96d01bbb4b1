import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ProfileBdPage } from './profile-bd.page';

@NgModule({ imports: [ProfileBdPage, RouterModule.forChild([{ path: '', component: ProfileBdPage }])] })
export class ProfileBdPageModule {
  /** Read on use, whatever order a bundle initialises its files in. */
  static get page() {
    return ProfileBdPage;
  }
}
