/*
 * Supplies the volunteering side of a feed page: its feeds, the card component to draw and what
 * happens when an activity is opened. The rest comes from the `FeedTab` base class and the
 * template and styles in the home-feed folder. Opening runs from `openDetails` through
 * `opportunityDetails`, which works out the member's role, to the inherited `openOnce`. Elements
 * for the first drawing are handed over when the module loads, the pull and paging ones from the
 * constructor.
 */
import { NgComponentOutlet } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import { volunteerRole } from '../../models/opportunity';
import { WindowedListComponent } from '../../directives/windowed-list.component';
import { ActivityCreationFabPageModule } from '../activity-creation-fab/activity-creation-fab.module';
import { FeedTab } from '../home-feed/feed-tab';
import { FeedActivity, VOLUNTEER_FEEDS } from '../home-feed/feed-tabs';
import { SearchHeaderPageModule } from '../search-header/search-header.module';
import { OpportunityCardComponent } from './opportunity-card.component';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIonLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineIonSegment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as defineIonSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { defineCustomElement as defineIonToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineElements, defineElementsAfterRender } from '../../app/ionic/elements';

defineElements(
  defineIonContent,
  defineIonHeader,
  defineIonLabel,
  defineIonSegment,
  defineIonSegmentButton,
  defineIonToolbar,
);

/** Root of the "Volunteering" tab: four feeds of opportunities and requests. */
@Component({
  selector: 'page-volunteer-home-tab',
  imports: [NgComponentOutlet, WindowedListComponent, SearchHeaderPageModule, ActivityCreationFabPageModule],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: '../home-feed/feed-tab.html',
  styleUrl: '../home-feed/feed-tab.scss',
})
export class VolunteerHomePage extends FeedTab {
  constructor() {
    super();
    // Pull-to-refresh and the next page's spinner stay hidden until the member pulls or reaches the
    // end: their code loads once the feed is drawn.
    defineElementsAfterRender(
      () => import('@ionic/core/components/ion-refresher-content.js').then((m) => m.defineCustomElement),
      () => import('@ionic/core/components/ion-refresher.js').then((m) => m.defineCustomElement),
      () =>
        import('@ionic/core/components/ion-infinite-scroll-content.js').then((m) => m.defineCustomElement),
      () => import('@ionic/core/components/ion-infinite-scroll.js').then((m) => m.defineCustomElement),
    );
  }
  /**
   * A getter sits on the prototype and so would answer even while `super()` runs; the two fields
   * below get their values only after it returns.
   */
  get feeds() {
    return VOLUNTEER_FEEDS;
  }
  readonly cardComponent = OpportunityCardComponent;
  readonly feedName = 'volunteering';

  /** Opens the details with the member's role and the selected tab's list. */
  opportunityDetails(activity: FeedActivity): Promise<void> {
    // Without a token the role is 'volunteer' and `userId` is not looked at; `volunteerRole`
    // decides only when there is one.
    const role = this.hasToken ? volunteerRole(activity, this.userId) : 'volunteer';
    return this.openOnce('VolDetailsPage', {
      volunteerhomedata: activity,
      sourcePage: 'activitiesCard',
      role,
      data: this.selectedTab?.data ?? [],
    });
  }

  /**
   * Passes the call on, so both names lead to the same navigation data and the same `openOnce`
   * call.
   */
  openDetails(activity: FeedActivity): Promise<void> {
    return this.opportunityDetails(activity);
  }
}
