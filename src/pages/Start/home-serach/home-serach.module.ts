import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { HomeSerachPage } from './home-serach.page';

@NgModule({ imports: [HomeSerachPage, RouterModule.forChild([{ path: '', component: HomeSerachPage }])] })
export class HomeSerachPageModule {
  // Read when opened, so that a module graph cycle at load time cannot leave it unset.
  static get page() {
    return HomeSerachPage;
  }
}
