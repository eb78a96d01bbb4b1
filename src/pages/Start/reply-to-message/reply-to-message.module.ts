import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ReplyToMessagePage } from './reply-to-message.page';

@NgModule({
  imports: [ReplyToMessagePage, RouterModule.forChild([{ path: '', component: ReplyToMessagePage }])],
})
export class ReplyToMessagePageModule {
  // Read when opened, so that a module graph cycle at load time cannot leave it unset.
  static get page() {
    return ReplyToMessagePage;
  }
}
