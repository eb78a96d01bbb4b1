import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { VolReqDetailsPage } from './vol-request-details.page';

@NgModule({
  imports: [VolReqDetailsPage, RouterModule.forChild([{ path: '', component: VolReqDetailsPage }])],
})
export class VolReqDetailsPageModule {
  // Read when opened, so that a module graph cycle at load time cannot leave it unset.
  static get page() {
    return VolReqDetailsPage;
  }
}
