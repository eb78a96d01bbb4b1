import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { BdReplyModelPage } from './bd-reply-model.page';

@NgModule({
  imports: [BdReplyModelPage, RouterModule.forChild([{ path: '', component: BdReplyModelPage }])],
})
export class BdReplyModelPageModule {
  // Read when opened, so that a module graph cycle at load time cannot leave it unset.
  static get page() {
    return BdReplyModelPage;
  }
}
