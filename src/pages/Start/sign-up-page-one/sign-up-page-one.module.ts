import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SignUpPageOnePage } from './sign-up-page-one.page';

@NgModule({
  imports: [SignUpPageOnePage, RouterModule.forChild([{ path: '', component: SignUpPageOnePage }])],
})
export class SignUpPageOnePageModule {
  static readonly page = SignUpPageOnePage;
}
