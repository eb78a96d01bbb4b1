import { NgComponentOutlet } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import { volunteerRole } from '../../models/opportunity';
import { ActivityCreationFabPageModule } from '../activity-creation-fab/activity-creation-fab.module';
import { FeedTab } from '../home-feed/feed-tab';
import { FeedActivity, VOLUNTEER_FEEDS } from '../home-feed/feed-tabs';
import { SearchHeaderPageModule } from '../search-header/search-header.module';
import { OpportunityCardComponent } from './opportunity-card.component';

/** Root of the "Volunteering" tab: four feeds of opportunities and requests. */
@Component({
  selector: 'page-volunteer-home-tab',
  imports: [NgComponentOutlet, SearchHeaderPageModule, ActivityCreationFabPageModule],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: '../home-feed/feed-tab.html',
  styleUrl: '../home-feed/feed-tab.scss',
})
export class VolunteerHomePage extends FeedTab {
  get feeds() {
    return VOLUNTEER_FEEDS;
  }
  readonly cardComponent = OpportunityCardComponent;
  readonly feedName = 'volunteering';

  /** Opens the details with the member's role and the selected tab's list. */
  opportunityDetails(activity: FeedActivity): Promise<void> {
    const role = this.hasToken ? volunteerRole(activity, this.userId) : 'volunteer';
    return this.openOnce('VolDetailsPage', {
      volunteerhomedata: activity,
      sourcePage: 'activitiesCard',
      role,
      data: this.selectedTab?.data ?? [],
    });
  }

  openDetails(activity: FeedActivity): Promise<void> {
    return this.opportunityDetails(activity);
  }
}
