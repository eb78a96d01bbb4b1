import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ChangepasswordPage } from './changepassword.page';

@NgModule({
  imports: [ChangepasswordPage, RouterModule.forChild([{ path: '', component: ChangepasswordPage }])],
})
export class ChangepasswordPageModule {
  // Read when opened, so that a module graph cycle at load time cannot leave it unset.
  static get page() {
    return ChangepasswordPage;
  }
}
