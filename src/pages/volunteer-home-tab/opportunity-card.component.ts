/*
 * Works out the picture, title and time line of one feed card from activities of two shapes,
 * opportunities and requests, which name their fields differently. Each getter reads the activity
 * afresh and stores nothing; the title leans on `isOpportunity` and the time line on `cancelled`.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import { addIcons } from '../../icons/add-icons';
import { checkmark } from '../../icons/checkmark';
import { people } from '../../icons/people';
import { VolunteerListActivity } from '../../models/opportunity';
import { FeedCard, FeedFavouriteButtonComponent, FeedRequestButtonsComponent } from '../home-feed/feed-card';
import { milesText, monthDay } from '../home-feed/feed-format';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonIcon } from '@ionic/core/components/ion-icon.js';
import { defineElements } from '../../app/ionic/elements';

defineElements(defineIonButton, defineIonIcon);

/** A card of the Volunteering tab: an opportunity or a request to nonprofits. */
@Component({
  selector: 'opportunity-card',
  imports: [FeedFavouriteButtonComponent, FeedRequestButtonsComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './opportunity-card.component.html',
  styleUrl: '../home-feed/feed-card.scss',
})
export class OpportunityCardComponent extends FeedCard<VolunteerListActivity> {
  get isOpportunity() {
    return this.a().opportunityName !== undefined;
  }
  get cancelled() {
    return this.a().cancelOpportunity?.cancel === true;
  }
  /**
   * The thumbnail wins; after it, an array in `photoUrl` decides the result, even an empty one,
   * which gives undefined without trying `opportunityImages`.
   */
  get picture() {
    const a = this.a();
    if (a.thumbnail) return a.thumbnail;
    if (Array.isArray(a.photoUrl)) return a.photoUrl[0];
    return Array.isArray(a.opportunityImages) ? a.opportunityImages[0] : undefined;
  }
  get title() {
    const a = this.a();
    return this.isOpportunity ? `${a.opportunityName} (est.${a.totalTime ?? ''}h)` : String(a.name ?? '');
  }
  /**
   * A present `scheduleDate` is tested before cancellation, so a cancelled activity that has one
   * still shows its time. The distance is added only in the last form, built from `startDate`.
   */
  get timeLine() {
    const a = this.a();
    if (a.scheduleDate !== undefined) return `${a.startTime ?? ''}, ${monthDay(a.scheduleDate)}`;
    if (this.cancelled) return '';
    return `${a.startTime ?? ''}, ${monthDay(a.startDate)}${milesText(a.displacement)}`;
  }

  constructor() {
    super();
    addIcons({ checkmark, people });
  }
}
