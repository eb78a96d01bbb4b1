import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { LoginOptionsPage } from './login-options.page';

@NgModule({
  imports: [LoginOptionsPage, RouterModule.forChild([{ path: '', component: LoginOptionsPage }])],
})
export class LoginOptionsPageModule {
  static readonly page = LoginOptionsPage;
}
