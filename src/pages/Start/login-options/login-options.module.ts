import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { LoginOptionsPage } from './login-options.page';

@NgModule({
  imports: [LoginOptionsPage, RouterModule.forChild([{ path: '', component: LoginOptionsPage }])],
})
export class LoginOptionsPageModule {
  // Read when opened, so that a module graph cycle at load time cannot leave it unset.
  static get page() {
    return LoginOptionsPage;
  }
}
