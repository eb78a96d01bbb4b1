import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { FeedbackFormPage } from './feedback-form.page';

@NgModule({ imports: [FeedbackFormPage, RouterModule.forChild([{ path: '', component: FeedbackFormPage }])] })
export class FeedbackFormPageModule {
  // Read when the module is used: the page and its openers import each other.
  static get page() {
    return FeedbackFormPage;
  }
}
