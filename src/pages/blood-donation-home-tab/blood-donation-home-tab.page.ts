/*
 * Supplies the blood-donation specifics to the shared `FeedTab` page: which feeds to load, which
 * card to draw and which details page to open. Template and styles are the shared feed ones, so
 * changes to those files reach beyond this page. A tap on a card travels from the card through its
 * host to `openDetails` here, and on to `BdDetailsPage`.
 */
import { NgComponentOutlet } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import { WindowedListComponent } from '../../directives/windowed-list.component';
import { ActivityCreationFabPageModule } from '../activity-creation-fab/activity-creation-fab.module';
import { FeedTab } from '../home-feed/feed-tab';
import { BLOOD_FEEDS, FeedActivity } from '../home-feed/feed-tabs';
import { SearchHeaderPageModule } from '../search-header/search-header.module';
import { BloodCardComponent } from './blood-card.component';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIonLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineIonSegment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as defineIonSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { defineCustomElement as defineIonToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineElements, defineElementsAfterRender } from '../../app/ionic/elements';

// Registered while the module loads, unlike the refresher and infinite-scroll elements, which the
// constructor leaves until after the render.
defineElements(
  defineIonContent,
  defineIonHeader,
  defineIonLabel,
  defineIonSegment,
  defineIonSegmentButton,
  defineIonToolbar,
);

/** Root of the "Blood Donation" tab: four feeds of drives and requests. */
@Component({
  selector: 'page-blood-donation-home-tab',
  imports: [NgComponentOutlet, WindowedListComponent, SearchHeaderPageModule, ActivityCreationFabPageModule],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: '../home-feed/feed-tab.html',
  styleUrl: '../home-feed/feed-tab.scss',
})
export class BloodDonationHomePage extends FeedTab {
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
   * Field initialisers run only after `super()` returns, so the base constructor cannot see this
   * value or the other fields set below.
   */
  protected override readonly extraWizardKeys = ['bloodModelDateContent', 'bloodModel1', 'bloodModel2'];
  protected override readonly liveChatSummary = true;
  /**
   * Being a getter on the prototype, this already answers while the base constructor runs, when
   * `cardComponent` and `feedName` are still undefined.
   */
  get feeds() {
    return BLOOD_FEEDS;
  }
  readonly cardComponent = BloodCardComponent;
  readonly feedName = 'blood';

  /** Opens the details of the card's drive or request; the details page tells the kind. */
  bloodDetails(activity: FeedActivity): Promise<void> {
    // The same record travels under both `activity` and `bloodData`, and the spec pins the exact
    // set of keys. Going through `openOnce` is what makes a double tap push a single details page.
    return this.openOnce('BdDetailsPage', {
      bloodIdd: activity.id,
      activity,
      SourcePage: 'MyRequest',
      bloodData: activity,
    });
  }

  /**
   * The name the cards call on their host, both from the title and from a request's EDIT button.
   */
  openDetails(activity: FeedActivity): Promise<void> {
    return this.bloodDetails(activity);
  }
}
