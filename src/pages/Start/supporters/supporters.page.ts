/*
 * Lists an organization's supporters from the answer its opener hands over and sends no request of
 * its own. The `list` signal starts with that answer and is replaced when the filter modal closes
 * with a new one, while the footer counts stay fixed. The filter and the invitations open through
 * one shared tap guard. Leaving by the arrow or the back button closes the page without a value.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, inject, signal } from '@angular/core';
import { addIcons } from '../../../icons/add-icons';
import { arrowBack } from '../../../icons/arrow-back';
import { funnel } from '../../../icons/funnel';
import { BackButtonService } from '../../../app/back-button.service';
import { NavParams } from '../../../app/nav-params';
import { NavService } from '../../../app/nav.service';
import { SupportersAnswer } from '../../../models/organization';
import { InAppStorageServiceProvider } from '../../../providers/in-app-storage.service';
import { TapGuard } from '../../tap-guard';
import { DEFAULT_AVATAR } from '../me/me-view';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIonFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIonIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineIonItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineIonLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineIonList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineIonTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineIonToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineElements } from '../../../app/ionic/elements';
import { AvatarFallbackDirective } from '../../../directives/avatar-fallback.directive';

// Registers the page's Ionic elements at load time; with CUSTOM_ELEMENTS_SCHEMA a tag left out
// here would raise no template error.
defineElements(
  defineIonButton,
  defineIonButtons,
  defineIonContent,
  defineIonFooter,
  defineIonHeader,
  defineIonIcon,
  defineIonItem,
  defineIonLabel,
  defineIonList,
  defineIonTitle,
  defineIonToolbar,
);

/**
 * Closing value of a modal that brings no result; openFilter treats it like no value.
 */
export const NO_DATA = 'noData';

/**
 * Both members are unknown because the entries are only checked to be objects, not for what they
 * hold.
 */
type Supporter = { fullname?: unknown; jobTitle?: unknown };

/** The entries of a supporters answer that are records. */
function supportersOf(answer: unknown): Supporter[] {
  // Anything but an object, such as undefined or "noData", has no results and ends as an empty
  // list.
  const results = answer && typeof answer === 'object' ? (answer as SupportersAnswer).results : undefined;
  // Drops entries the template could not read: [null, 'x', { fullname: 'A' }] leaves only the last
  // one.
  return Array.isArray(results) ? results.filter((s) => !!s && typeof s === 'object') : [];
}

/** The organization's supporters with the counts of employees and members; filter and invitations. */
@Component({
  selector: 'page-supporters',
  imports: [AvatarFallbackDirective],
  templateUrl: './supporters.page.html',
  styleUrl: './supporters.page.scss',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class SupportersPage {
  /**
   * Has to come before `answer`, which reads it; `answer` in turn must precede the list and the
   * counts, as fields initialise in order.
   */
  private readonly params = inject(NavParams).snapshot();
  private readonly nav = inject(NavService);
  private readonly holder = inject(InAppStorageServiceProvider);
  private readonly backButton = inject(BackButtonService);
  /**
   * One guard for both openFilter and invite, so the two share its state.
   */
  private readonly guard = new TapGuard();

  readonly avatar = DEFAULT_AVATAR;
  private readonly answer: unknown = this.params.get('supportersList');
  /**
   * Holds an empty list, never null, when the answer is missing or has no array.
   */
  readonly list = signal<Supporter[]>(supportersOf(this.answer));
  /** The footer counts: always those of the answer handed over. */
  readonly employees = (this.answer as SupportersAnswer | undefined)?.employees;
  /**
   * Undefined when there is no answer; the cast does not check anything at run time.
   */
  readonly members = (this.answer as SupportersAnswer | undefined)?.members;
  /** Shown once a filter has been applied from this page. */
  readonly filterCount = signal<unknown>(null);

  constructor() {
    addIcons({ arrowBack, funnel });
  }

  ionViewWillEnter(): void {
    // Goes through `back`, so the hardware button and the arrow close the page in the same way.
    this.backButton.setAction(() => this.back());
  }

  back(): void {
    this.nav.dismissModal();
  }

  openFilter(): void {
    void this.guard.run(async () => {
      const answer = await this.nav.openModal('FilterSupportersPage');
      // Closed without applying a filter: the list and the count on screen stay as they are.
      if (answer === undefined || answer === null || answer === NO_DATA) return;
      // Replaces the list as a whole. An answer without a results array therefore empties it,
      // which differs from the early return above.
      this.list.set(supportersOf(answer));
      // The count is the one left in the storage service, not the length of the new list, so it
      // has to be stored before the filter modal closes.
      this.filterCount.set(this.holder.getFilteredLength());
    });
  }

  invite(): void {
    // The result is not used: inviting people does not change the list of supporters shown.
    void this.guard.run(() => this.nav.openModal('InvitePeoplePage'));
  }
}
