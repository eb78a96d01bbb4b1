import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { CreateBloodStep2Page } from './create-blood-step2.page';

@NgModule({
  imports: [CreateBloodStep2Page, RouterModule.forChild([{ path: '', component: CreateBloodStep2Page }])],
})
export class CreateBloodStep2PageModule {
  static get page() {
    return CreateBloodStep2Page;
  }
}
