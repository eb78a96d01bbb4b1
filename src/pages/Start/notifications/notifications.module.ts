import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { NotificationsPage } from './notifications.page';

@NgModule({
  imports: [NotificationsPage, RouterModule.forChild([{ path: '', component: NotificationsPage }])],
})
export class NotificationsPageModule {
  // Read when opened, so that a module graph cycle at load time cannot leave it unset.
  static get page() {
    return NotificationsPage;
  }
}
