import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { GradingcriteriaPage } from './gradingcriteria.page';

@NgModule({
  imports: [GradingcriteriaPage, RouterModule.forChild([{ path: '', component: GradingcriteriaPage }])],
})
export class GradingcriteriaPageModule {
  /** Read on use, whatever order a bundle initialises its files in. */
  static get page() {
    return GradingcriteriaPage;
  }
}
