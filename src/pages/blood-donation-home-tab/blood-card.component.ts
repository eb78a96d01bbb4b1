/*
 * Turns one blood-donation activity into the values its card template shows: badge, progress bar,
 * counter and time line. Every getter reads the record afresh through `a()`, so nothing is cached
 * here and a changed record shows on the next render. The wanted groups steer both the badge and
 * the counter, while the bar comes from `donorProgress`, which also works without the component.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import { addIcons } from '../../icons/add-icons';
import { checkmark } from '../../icons/checkmark';
import { shareSocial } from '../../icons/share-social';
import { BloodListActivity } from '../../models/blood-donation';
import { FeedCard, FeedFavouriteButtonComponent, FeedRequestButtonsComponent } from '../home-feed/feed-card';
import { milesText, monthDay, shortTime } from '../home-feed/feed-format';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonIcon } from '@ionic/core/components/ion-icon.js';
import { defineElements } from '../../app/ionic/elements';

defineElements(defineIonButton, defineIonIcon);

/** Blood groups with a badge colour of their own. */
const GROUP_CLASSES: Record<string, string> = {
  'A+': 'pos-a',
  'B+': 'pos-b',
  'AB+': 'pos-ab',
  'O+': 'pos-o',
  'A-': 'neg-a',
  'B-': 'neg-b',
  'AB-': 'neg-ab',
  'O-': 'neg-o',
  hh: 'rare-hh',
  INRA: 'rare-inra',
};

/**
 * Numeric strings count as their number ("5" gives 5); missing or unreadable values become 0, so
 * the arithmetic below never meets NaN.
 */
const count = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : Number(v) || 0);

/** The share of the bar that the donors fill, in percent (0 to 100). */
export function donorProgress(donors: unknown, required: unknown): number {
  const need = count(required);
  // The guard avoids dividing by zero, and the clamp keeps surplus donors inside the bar: 7 of 5
  // would be 140 and yields 100.
  return need > 0 ? Math.max(0, Math.min(100, (count(donors) / need) * 100)) : 0;
}

/** A card of the Blood Donation tab: a drive or a request to nonprofits. */
@Component({
  selector: 'blood-card',
  imports: [FeedFavouriteButtonComponent, FeedRequestButtonsComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './blood-card.component.html',
  styleUrls: ['../home-feed/feed-card.scss', './blood-card.component.scss'],
})
export class BloodCardComponent extends FeedCard<BloodListActivity> {
  get isDrive() {
    return this.a().benificiaryName !== undefined;
  }
  /**
   * Only a present but empty `bloodtype` array marks a request; a record without the field is not
   * one.
   */
  get isRequest() {
    const types = this.a().bloodtype;
    return Array.isArray(types) && types.length === 0;
  }
  get groups() {
    const groups = this.a().orgBloodType;
    return Array.isArray(groups) ? groups : undefined;
  }
  /** The badge of a single wanted group, or undefined (several groups, or a group without a colour). */
  get badge() {
    // An empty array gets past the length test, but its missing first entry has no colour class,
    // so it yields no badge either.
    const g = this.groups;
    if (!g || g.length > 1) return undefined;
    const cls = GROUP_CLASSES[String(g[0])];
    return cls ? { text: String(g[0]), cls } : undefined;
  }
  get progress() {
    return donorProgress(this.a().donors, this.a().requiredNoOfDonors);
  }
  get counter() {
    const a = this.a();
    // A record with an `orgBloodType` array counts donors ("2 of 5"); otherwise the nonprofits
    // that accepted are counted against those asked ("0 of 3").
    return this.groups
      ? `${a.donors ?? 0} of ${a.requiredNoOfDonors ?? 0}`
      : `${a.acceptedNgosCount ?? 0} of ${a.requestedNgos ?? 0}`;
  }
  get timeLine() {
    const a = this.a();
    // `scheduledDateTime` wins when both are present. With neither, the line stays empty instead
    // of showing a lone comma.
    const when = a.scheduledDateTime !== undefined ? a.scheduledDateTime : a.scheduledDate;
    if (when === undefined) return '';
    return `${shortTime(when)}, ${monthDay(when)}${milesText(a.displacement)}`;
  }

  constructor() {
    super();
    addIcons({ checkmark, shareSocial });
  }
}
