import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { EditStoryModalPage } from './edit-story-modal.page';

@NgModule({
  imports: [EditStoryModalPage, RouterModule.forChild([{ path: '', component: EditStoryModalPage }])],
})
export class EditStoryModalPageModule {
  // Read when opened, so that a module graph cycle at load time cannot leave it unset.
  static get page() {
    return EditStoryModalPage;
  }
}
