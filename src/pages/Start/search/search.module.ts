import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SearchPage } from './search.page';

@NgModule({ imports: [SearchPage, RouterModule.forChild([{ path: '', component: SearchPage }])] })
export class SearchPageModule {
  // Read when the module is used: the page and its openers import each other.
  static get page() {
    return SearchPage;
  }
}
