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
  static readonly page = LoginWithEmailOrPhonePage;
}
