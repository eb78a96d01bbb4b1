/*
 * Routes its empty path to the single-screen volunteering form and hands out that page class on
 * request.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { VolRequestFormPage } from './vol-request-form.page';

@NgModule({
  imports: [VolRequestFormPage, RouterModule.forChild([{ path: '', component: VolRequestFormPage }])],
})
export class VolRequestFormPageModule {
  static get page() {
    return VolRequestFormPage;
  }
}
