import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { CreateVolStep1Page } from './create-vol-step1.page';

@NgModule({
  imports: [CreateVolStep1Page, RouterModule.forChild([{ path: '', component: CreateVolStep1Page }])],
})
export class CreateVolStep1PageModule {
  // Read when the module is used: the page and its openers import each other.
  static get page() {
    return CreateVolStep1Page;
  }
}
