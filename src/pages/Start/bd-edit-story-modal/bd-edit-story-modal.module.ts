import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { BdEditStoryModalPage } from './bd-edit-story-modal.page';

@NgModule({
  imports: [BdEditStoryModalPage, RouterModule.forChild([{ path: '', component: BdEditStoryModalPage }])],
})
export class BdEditStoryModalPageModule {
  // Read when opened, so that a module graph cycle at load time cannot leave it unset.
  static get page() {
    return BdEditStoryModalPage;
  }
}
