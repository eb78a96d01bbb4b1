import { Component, computed, input } from '@angular/core';
import { IonButton, IonIcon } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { checkmark, people, star, starOutline } from 'ionicons/icons';
import { VolunteerListActivity } from '../../models/opportunity';
import { FeedHost } from '../home-feed/feed-tab';
import { FeedEntry } from '../home-feed/feed-tabs';
import { approvedBy, favouriteStar, milesText, monthDay } from '../home-feed/feed-format';

/** A card of the Volunteering tab: an opportunity or a request to nonprofits. */
@Component({
  selector: 'opportunity-card',
  imports: [IonButton, IonIcon],
  templateUrl: './opportunity-card.component.html',
  styleUrl: '../home-feed/feed-card.scss',
})
export class OpportunityCardComponent {
  readonly item = input.required<FeedEntry>();
  readonly index = input(0);
  readonly host = input.required<FeedHost>();

  readonly a = computed(() => (this.item().activity ?? {}) as VolunteerListActivity);
  get isOpportunity() {
    return this.a().opportunityName !== undefined;
  }
  get cancelled() {
    return this.a().cancelOpportunity?.cancel === true;
  }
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
  get timeLine() {
    const a = this.a();
    if (a.scheduleDate !== undefined) return `${a.startTime ?? ''}, ${monthDay(a.scheduleDate)}`;
    if (this.cancelled) return '';
    return `${a.startTime ?? ''}, ${monthDay(a.startDate)}${milesText(a.displacement)}`;
  }
  get approvedBy() {
    return approvedBy(this.a().acceptedNgos);
  }
  get star() {
    return favouriteStar(this.a().fans, this.host().userId);
  }
  get isCreator() {
    const id = this.host().userId;
    return id !== undefined && String(this.a().contactId ?? '') === id;
  }
  /** A request's CANCEL REQUEST and EDIT: only its creator's, while active, unapproved and not expired. */
  get canEditRequest() {
    const a = this.a();
    return !a.acceptedNgos && a.isActive === true && a.expired !== true && this.isCreator;
  }

  constructor() {
    addIcons({ checkmark, people, star, starOutline });
  }

  open(): void {
    this.host().openDetails(this.a());
  }
}
