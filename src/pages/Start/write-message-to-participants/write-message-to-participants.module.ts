import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { WriteMessageToParticipantsPage } from './write-message-to-participants.page';

@NgModule({
  imports: [
    WriteMessageToParticipantsPage,
    RouterModule.forChild([{ path: '', component: WriteMessageToParticipantsPage }]),
  ],
})
export class WriteMessageToParticipantsPageModule {
  // Read when the module is used: the page and its openers import each other.
  static get page() {
    return WriteMessageToParticipantsPage;
  }
}
