import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { CancelRequestModalPage } from './cancel-request-modal.page';

@NgModule({
  imports: [CancelRequestModalPage, RouterModule.forChild([{ path: '', component: CancelRequestModalPage }])],
})
export class CancelRequestModalPageModule {
  // Read when opened, so that a module graph cycle at load time cannot leave it unset.
  static get page() {
    return CancelRequestModalPage;
  }
}
