import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { CreateBloodStep3Page } from './create-blood-step3.page';

@NgModule({
  imports: [CreateBloodStep3Page, RouterModule.forChild([{ path: '', component: CreateBloodStep3Page }])],
})
export class CreateBloodStep3PageModule {
  static get page() {
    return CreateBloodStep3Page;
  }
}
