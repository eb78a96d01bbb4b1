import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SearchHeaderPage } from './search-header.page';

/** Declares and exports the search header for the home tabs. */
@NgModule({ imports: [SearchHeaderPage], exports: [SearchHeaderPage] })
export class SearchHeaderPageModule {
  // Read when the module is used: the page and its openers import each other.
  static get page() {
    return SearchHeaderPage;
  }
}

/** The same component at its own address, for the page registry. */
@NgModule({
  imports: [SearchHeaderPageModule, RouterModule.forChild([{ path: '', component: SearchHeaderPage }])],
})
export class SearchHeaderRouteModule {
  // Read when the module is used: the page and its openers import each other.
  static get page() {
    return SearchHeaderPage;
  }
}
