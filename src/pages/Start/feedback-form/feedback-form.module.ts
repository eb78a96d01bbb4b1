import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { FeedbackFormPage } from './feedback-form.page';

@NgModule({ imports: [FeedbackFormPage, RouterModule.forChild([{ path: '', component: FeedbackFormPage }])] })
export class FeedbackFormPageModule {
  static readonly page = FeedbackFormPage;
}
