import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { InvitePeoplePage } from './invite-people.page';

@NgModule({
  imports: [InvitePeoplePage, RouterModule.forChild([{ path: '', component: InvitePeoplePage }])],
})
export class InvitePeoplePageModule {
  /** Read on use, whatever order a bundle initialises its files in. */
  static get page() {
    return InvitePeoplePage;
  }
}
