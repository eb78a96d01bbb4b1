import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { FilterSupportersPage } from './filter-supporters.page';

@NgModule({
  imports: [FilterSupportersPage, RouterModule.forChild([{ path: '', component: FilterSupportersPage }])],
})
export class FilterSupportersPageModule {
  /** Read on use, whatever order a bundle initialises its files in. */
  static get page() {
    return FilterSupportersPage;
  }
}
