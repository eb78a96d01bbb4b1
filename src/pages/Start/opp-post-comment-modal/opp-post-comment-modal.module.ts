import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { OppPostCommentModalPage } from './opp-post-comment-modal.page';

@NgModule({
  imports: [
    OppPostCommentModalPage,
    RouterModule.forChild([{ path: '', component: OppPostCommentModalPage }]),
  ],
})
export class OppPostCommentModalPageModule {
  // Read when opened, so that a module graph cycle at load time cannot leave it unset.
  static get page() {
    return OppPostCommentModalPage;
  }
}
