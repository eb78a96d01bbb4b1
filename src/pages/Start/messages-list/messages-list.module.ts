import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { DirectivesModule } from '../../../directives/directives.module';
import { MessagesListPage } from './messages-list.page';

@NgModule({
  imports: [
    MessagesListPage,
    DirectivesModule,
    RouterModule.forChild([{ path: '', component: MessagesListPage }]),
  ],
})
export class MessagesListPageModule {
  // Read when opened, so that a module graph cycle at load time cannot leave it unset.
  static get page() {
    return MessagesListPage;
  }
}
