import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { CountryCodePage } from './country-code.page';

@NgModule({
  imports: [CountryCodePage, RouterModule.forChild([{ path: '', component: CountryCodePage }])],
})
export class CountryCodePageModule {
  static readonly page = CountryCodePage;
}
