import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IntroductionPage } from './introduction.page';

@NgModule({
  imports: [IntroductionPage, RouterModule.forChild([{ path: '', component: IntroductionPage }])],
})
export class IntroductionPageModule {
  /** Read on use, whatever order a bundle initialises its files in. */
  static get page() {
    return IntroductionPage;
  }
}
