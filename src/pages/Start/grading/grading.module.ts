import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { GradingPage } from './grading.page';

@NgModule({ imports: [GradingPage, RouterModule.forChild([{ path: '', component: GradingPage }])] })
export class GradingPageModule {
  /** Read on use, whatever order a bundle initialises its files in. */
  static get page() {
    return GradingPage;
  }
}
