import { Component } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { ActivityCreationFabPageModule } from '../activity-creation-fab/activity-creation-fab.module';
import { SearchHeaderPageModule } from '../search-header/search-header.module';
import { HomeTab } from '../tabs/home-tab';

/** Root of the "Blood Donation" tab. */
@Component({
  selector: 'page-blood-donation-home-tab',
  imports: [SearchHeaderPageModule, ActivityCreationFabPageModule, IonicModule],
  templateUrl: './blood-donation-home-tab.page.html',
  styleUrl: './blood-donation-home-tab.page.scss',
})
export class BloodDonationHomePage extends HomeTab {
  protected override readonly extraWizardKeys = ['bloodModelDateContent', 'bloodModel1', 'bloodModel2'];
  protected override readonly liveChatSummary = true;
}
