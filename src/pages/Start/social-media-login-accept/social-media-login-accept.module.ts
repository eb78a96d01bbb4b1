import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SocialMediaLoginAcceptPage } from './social-media-login-accept.page';

@NgModule({
  imports: [
    SocialMediaLoginAcceptPage,
    RouterModule.forChild([{ path: '', component: SocialMediaLoginAcceptPage }]),
  ],
})
export class SocialMediaLoginAcceptPageModule {
  // Read when opened, so that a module graph cycle at load time cannot leave it unset.
  static get page() {
    return SocialMediaLoginAcceptPage;
  }
}
