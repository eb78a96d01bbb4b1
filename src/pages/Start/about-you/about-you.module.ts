import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AboutYouPage } from './about-you.page';

@NgModule({
  imports: [AboutYouPage, RouterModule.forChild([{ path: '', component: AboutYouPage }])],
})
export class AboutYouPageModule {
  static readonly page = AboutYouPage;
}
