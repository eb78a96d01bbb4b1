/*
 * Maps the empty child path to the step 3 page and exposes the page class through a static getter.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { CreateVolStep3Page } from './create-vol-step3.page';

@NgModule({
  imports: [CreateVolStep3Page, RouterModule.forChild([{ path: '', component: CreateVolStep3Page }])],
})
export class CreateVolStep3PageModule {
  static get page() {
    return CreateVolStep3Page;
  }
}
