import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SignUpPageOnePage } from './sign-up-page-one.page';

@NgModule({
  imports: [SignUpPageOnePage, RouterModule.forChild([{ path: '', component: SignUpPageOnePage }])],
})
export class SignUpPageOnePageModule {
  // Read when opened, so that a module graph cycle at load time cannot leave it unset.
  static get page() {
    return SignUpPageOnePage;
  }
}
