import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { LoginWithEmailOrPhonePage } from './login-with-email-or-phone.page';

@NgModule({
  imports: [
    LoginWithEmailOrPhonePage,
    RouterModule.forChild([{ path: '', component: LoginWithEmailOrPhonePage }]),
  ],
})
export class LoginWithEmailOrPhonePageModule {
  // Read when opened, so that a module graph cycle at load time cannot leave it unset.
  static get page() {
    return LoginWithEmailOrPhonePage;
  }
}
