/*
 * Gives feed cards their common ground: access to the activity, checks on who created it, and the
 * buttons that requests and favourites share. Cards and buttons change no data themselves; they
 * call the `FeedHost` passed in as `host`, which does the work. The same host supplies the
 * member's id, on which the creator check and the star both depend.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, Directive, input } from '@angular/core';
import { addIcons } from '../../icons/add-icons';
import { checkmark } from '../../icons/checkmark';
import { star } from '../../icons/star';
import { starOutline } from '../../icons/star-outline';
import { FeedHost } from './feed-tab';
import { FeedActivity, FeedEntry } from './feed-tabs';
import { approvedBy, favouriteStar } from './feed-format';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonIcon } from '@ionic/core/components/ion-icon.js';
import { defineElements } from '../../app/ionic/elements';

defineElements(defineIonButton, defineIonIcon);

/** What both home tabs' cards share: the item, its position, the page, and the creator's controls. */
@Directive()
export abstract class FeedCard<A extends FeedActivity> {
  /**
   * Reading a required input before it is bound throws, so the getters below must not be used from
   * a constructor.
   */
  readonly item = input.required<FeedEntry>();
  readonly index = input(0);
  readonly host = input.required<FeedHost>();

  /**
   * An entry without an activity yields an empty object, so the getters find missing fields
   * instead of failing on undefined.
   */
  a(): A {
    return (this.item().activity ?? {}) as A;
  }

  get approvedBy(): string | undefined {
    return approvedBy(this.a().acceptedNgos);
  }

  /**
   * Without a member id nobody counts as the creator. The contact id is turned into a string
   * first, so a numeric 7 matches the id "7".
   */
  get isCreator(): boolean {
    const id = this.host().userId;
    return id !== undefined && String(this.a().contactId ?? '') === id;
  }

  /** A request's CANCEL REQUEST and EDIT: its creator's only, while active, unapproved and not expired. */
  get canEditRequest(): boolean {
    const a = this.a();
    // `isActive` must be exactly true, so a record lacking it shows no buttons, whereas a missing
    // `expired` counts as not expired. Any truthy `acceptedNgos` ends editing, even one that lists
    // no name.
    return !a.acceptedNgos && a.isActive === true && a.expired !== true && this.isCreator;
  }

  /**
   * Hands over the record itself, not the entry wrapping it.
   */
  open(): void {
    this.host().openDetails(this.a());
  }
}

/** A request's "CANCEL REQUEST" and "EDIT" (which opens the details). */
@Component({
  selector: 'feed-request-buttons',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `<div class="buttons">
    <ion-button
      size="small"
      fill="outline"
      color="danger"
      class="cancel-request"
      (click)="host().cancelRequest(activity())"
      >CANCEL REQUEST</ion-button
    >
    <ion-button size="small" fill="outline" class="edit" (click)="host().openDetails(activity())"
      ><ion-icon slot="start" name="checkmark"></ion-icon>EDIT</ion-button
    >
  </div>`,
  styles: '.buttons { display: flex; gap: 4px; flex-wrap: wrap; } ion-button { text-transform: none; }',
})
export class FeedRequestButtonsComponent {
  readonly activity = input.required<FeedActivity>();
  readonly host = input.required<FeedHost>();

  constructor() {
    addIcons({ checkmark });
  }
}

/** "Favorite" with its star, filled while the member is a fan; absent without `fans` or a member. */
@Component({
  selector: 'feed-favourite-button',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `@if (star; as icon) {
    <ion-button
      size="small"
      fill="clear"
      class="favourite"
      [attr.data-star]="icon"
      (click)="host().favoriateCampaign(activity(), index())"
      >Favorite <ion-icon slot="end" [name]="icon"></ion-icon
    ></ion-button>
  }`,
  styles: ':host { display: contents; } ion-button { text-transform: none; }',
})
export class FeedFavouriteButtonComponent {
  readonly activity = input.required<FeedActivity>();
  /**
   * The card's position in the feed, passed along with the activity when the star is tapped.
   */
  readonly index = input(0);
  readonly host = input.required<FeedHost>();

  constructor() {
    addIcons({ star, starOutline });
  }

  get star() {
    return favouriteStar(this.activity().fans, this.host().userId);
  }
}
