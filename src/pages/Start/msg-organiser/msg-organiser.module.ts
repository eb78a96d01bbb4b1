import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { MsgOrganiserPage } from './msg-organiser.page';

@NgModule({
  imports: [MsgOrganiserPage, RouterModule.forChild([{ path: '', component: MsgOrganiserPage }])],
})
export class MsgOrganiserPageModule {
  // Read when opened, so that a module graph cycle at load time cannot leave it unset.
  static get page() {
    return MsgOrganiserPage;
  }
}
