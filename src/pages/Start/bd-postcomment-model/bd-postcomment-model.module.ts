import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { BdPostcommentModelPage } from './bd-postcomment-model.page';

@NgModule({
  imports: [BdPostcommentModelPage, RouterModule.forChild([{ path: '', component: BdPostcommentModelPage }])],
})
export class BdPostcommentModelPageModule {
  // Read when opened, so that a module graph cycle at load time cannot leave it unset.
  static get page() {
    return BdPostcommentModelPage;
  }
}
