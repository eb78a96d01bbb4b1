import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ProfileVoPage } from './profile-vo.page';

@NgModule({ imports: [ProfileVoPage, RouterModule.forChild([{ path: '', component: ProfileVoPage }])] })
export class ProfileVoPageModule {
  /** Read on use, whatever order a bundle initialises its files in. */
  static get page() {
    return ProfileVoPage;
  }
}
