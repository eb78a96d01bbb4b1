import { NgComponentOutlet } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import { ActivityCreationFabPageModule } from '../activity-creation-fab/activity-creation-fab.module';
import { FeedTab } from '../home-feed/feed-tab';
import { BLOOD_FEEDS, FeedActivity } from '../home-feed/feed-tabs';
import { SearchHeaderPageModule } from '../search-header/search-header.module';
import { BloodCardComponent } from './blood-card.component';

/** Root of the "Blood Donation" tab: four feeds of drives and requests. */
@Component({
  selector: 'page-blood-donation-home-tab',
  imports: [NgComponentOutlet, SearchHeaderPageModule, ActivityCreationFabPageModule],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: '../home-feed/feed-tab.html',
  styleUrl: '../home-feed/feed-tab.scss',
})
export class BloodDonationHomePage extends FeedTab {
  protected override readonly extraWizardKeys = ['bloodModelDateContent', 'bloodModel1', 'bloodModel2'];
  protected override readonly liveChatSummary = true;
  get feeds() {
    return BLOOD_FEEDS;
  }
  readonly cardComponent = BloodCardComponent;
  readonly feedName = 'blood';

  /** Opens the details of the card's drive or request; the details page tells the kind. */
  bloodDetails(activity: FeedActivity): Promise<void> {
    return this.openOnce('BdDetailsPage', {
      bloodIdd: activity.id,
      activity,
      SourcePage: 'MyRequest',
      bloodData: activity,
    });
  }

  openDetails(activity: FeedActivity): Promise<void> {
    return this.bloodDetails(activity);
  }
}
