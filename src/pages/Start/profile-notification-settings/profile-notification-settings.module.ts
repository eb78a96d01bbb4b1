import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ProfileNotificationSettingsPage } from './profile-notification-settings.page';

@NgModule({
  imports: [
    ProfileNotificationSettingsPage,
    RouterModule.forChild([{ path: '', component: ProfileNotificationSettingsPage }]),
  ],
})
export class ProfileNotificationSettingsPageModule {
  /** Read on use, whatever order a bundle initialises its files in. */
  static get page() {
    return ProfileNotificationSettingsPage;
  }
}
