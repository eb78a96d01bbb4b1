import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { NetworkIssuePage } from './network-issue.page';

@NgModule({
  imports: [NetworkIssuePage, RouterModule.forChild([{ path: '', component: NetworkIssuePage }])],
})
export class NetworkIssuePageModule {
  // Read when opened, so that a module graph cycle at load time cannot leave it unset.
  static get page() {
    return NetworkIssuePage;
  }
}
