import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { CountryCodePage } from './country-code.page';

@NgModule({
  imports: [CountryCodePage, RouterModule.forChild([{ path: '', component: CountryCodePage }])],
})
export class CountryCodePageModule {
  // Read when opened, so that a module graph cycle at load time cannot leave it unset.
  static get page() {
    return CountryCodePage;
  }
}
