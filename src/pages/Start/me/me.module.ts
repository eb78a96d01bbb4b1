import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ProfilePage } from './me.page';

@NgModule({ imports: [ProfilePage, RouterModule.forChild([{ path: '', component: ProfilePage }])] })
export class ProfilePageModule {
  // Read when opened, so that a module graph cycle at load time cannot leave it unset.
  static get page() {
    return ProfilePage;
  }
}
