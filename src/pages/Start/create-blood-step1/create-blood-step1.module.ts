import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { CreateBloodStep1Page } from './create-blood-step1.page';

@NgModule({
  imports: [CreateBloodStep1Page, RouterModule.forChild([{ path: '', component: CreateBloodStep1Page }])],
})
export class CreateBloodStep1PageModule {
  // Read when the module is used: the page and its openers import each other.
  static get page() {
    return CreateBloodStep1Page;
  }
}
