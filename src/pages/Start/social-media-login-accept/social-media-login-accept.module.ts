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
  static readonly page = SocialMediaLoginAcceptPage;
}
