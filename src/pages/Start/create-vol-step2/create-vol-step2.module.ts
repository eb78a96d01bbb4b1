/*
 * Maps the empty child path to the step 2 page and exposes the page class through a static getter.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { CreateVolStep2Page } from './create-vol-step2.page';

@NgModule({
  imports: [CreateVolStep2Page, RouterModule.forChild([{ path: '', component: CreateVolStep2Page }])],
})
export class CreateVolStep2PageModule {
  static get page() {
    return CreateVolStep2Page;
  }
}
