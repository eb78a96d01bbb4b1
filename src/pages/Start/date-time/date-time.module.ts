/*
 * Routes the empty child path to DateTimePage and exposes that component through a static getter.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { DateTimePage } from './date-time.page';

@NgModule({
  imports: [DateTimePage, RouterModule.forChild([{ path: '', component: DateTimePage }])],
})
export class DateTimePageModule {
  static get page() {
    return DateTimePage;
  }
}
