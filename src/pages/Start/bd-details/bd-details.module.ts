import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { BdDetailsPage } from './bd-details.page';

@NgModule({
  imports: [BdDetailsPage, RouterModule.forChild([{ path: '', component: BdDetailsPage }])],
})
export class BdDetailsPageModule {
  // Read when opened, so that a module graph cycle at load time cannot leave it unset.
  static get page() {
    return BdDetailsPage;
  }
}
