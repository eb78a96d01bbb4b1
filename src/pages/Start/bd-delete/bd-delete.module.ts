import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { BdDeletePage } from './bd-delete.page';

@NgModule({
  imports: [BdDeletePage, RouterModule.forChild([{ path: '', component: BdDeletePage }])],
})
export class BdDeletePageModule {
  // Read when opened, so that a module graph cycle at load time cannot leave it unset.
  static get page() {
    return BdDeletePage;
  }
}
