import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { VolDetailsPage } from './vol-details.page';

@NgModule({
  imports: [VolDetailsPage, RouterModule.forChild([{ path: '', component: VolDetailsPage }])],
})
export class VolDetailsPageModule {
  // Read when opened, so that a module graph cycle at load time cannot leave it unset.
  static get page() {
    return VolDetailsPage;
  }
}
