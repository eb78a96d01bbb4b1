import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ForgotPasswordPage } from './forgot-password.page';

@NgModule({
  imports: [ForgotPasswordPage, RouterModule.forChild([{ path: '', component: ForgotPasswordPage }])],
})
export class ForgotPasswordPageModule {
  // Read when opened, so that a module graph cycle at load time cannot leave it unset.
  static get page() {
    return ForgotPasswordPage;
  }
}
