import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { BloodDonationHomePage } from './blood-donation-home-tab.page';

@NgModule({
  imports: [BloodDonationHomePage, RouterModule.forChild([{ path: '', component: BloodDonationHomePage }])],
})
export class BloodDonationPageModule {
  // Read when opened, so that a module graph cycle at load time cannot leave it unset.
  static get page() {
    return BloodDonationHomePage;
  }
}
