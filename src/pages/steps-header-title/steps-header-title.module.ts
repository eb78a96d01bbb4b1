import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { StepsHeaderTitlePage } from './steps-header-title.page';

@NgModule({
  imports: [StepsHeaderTitlePage, RouterModule.forChild([{ path: '', component: StepsHeaderTitlePage }])],
  exports: [StepsHeaderTitlePage],
})
export class StepsHeaderTitlePageModule {
  // Read when opened, so that a module graph cycle at load time cannot leave it unset.
  static get page() {
    return StepsHeaderTitlePage;
  }
}
