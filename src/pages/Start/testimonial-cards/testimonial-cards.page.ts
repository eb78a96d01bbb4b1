/*
 * Shows the testimonials in two steps: on entry those of the record handed over, then those of the
 * user record fetched from the server, which is stored on the way. Both steps go through `show`,
 * which keeps the list and the `empty` flag in line. If the refresh fails, the first list simply
 * stays.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, ElementRef, inject, signal } from '@angular/core';
import { addIcons } from '../../../icons/add-icons';
import { arrowBack } from '../../../icons/arrow-back';
import { BackButtonService } from '../../../app/back-button.service';
import { NavParams } from '../../../app/nav-params';
import { NavService } from '../../../app/nav.service';
import { Testimonial } from '../../../models/user';
import { DataService } from '../../../providers/data.service';
import { PersistentStorageService } from '../../../providers/persistent-storage.service';
import { storeUserRecord } from '../../../providers/user-record';
import { closePage } from '../../close-page';
import { TestimonialCardComponent } from './testimonial-card.component';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIonIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineIonTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineIonToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineElements } from '../../../app/ionic/elements';

// Registers the page's own Ionic elements at load time; the card element is registered by the
// testimonial component's file.
defineElements(
  defineIonButton,
  defineIonButtons,
  defineIonContent,
  defineIonHeader,
  defineIonIcon,
  defineIonTitle,
  defineIonToolbar,
);

/**
 * Null means that the record has no list, which is not the same as an empty one: after a refresh,
 * [] clears the page while null leaves it alone.
 */
const listOf = (record: unknown): Testimonial[] | null => {
  const list =
    record && typeof record === 'object' ? (record as Record<string, unknown>)['testimonials'] : null;
  return Array.isArray(list) ? list : null;
};

/** The testimonials the signed-in member has received: the handed record's, then the fresh ones. */
@Component({
  selector: 'page-testimonial-cards',
  imports: [TestimonialCardComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './testimonial-cards.page.html',
  styleUrl: './testimonial-cards.page.scss',
})
export class TestimonialCardsPage {
  /**
   * Taken once at construction, so each later entry starts again from the same record.
   */
  private readonly params = inject(NavParams).snapshot();
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly store = inject(PersistentStorageService);
  private readonly data = inject(DataService);
  private readonly nav = inject(NavService);
  private readonly backButton = inject(BackButtonService);

  readonly testimonials = signal<Testimonial[]>([]);
  /**
   * Starts as true to match the empty list above; change both through `show` only.
   */
  readonly empty = signal(true);

  constructor() {
    addIcons({ arrowBack });
  }

  ionViewWillEnter(): void {
    // Without a handed list the no-data picture shows until the fresh record answers.
    this.show(listOf(this.params.get('userData')) ?? []);
    // Works with callbacks and is not awaited, so the rest of this method runs without waiting for
    // the answer. A failure is only logged, by its status or, where it has none, by its name.
    this.data.getUserDetails(
      { dont_handle_error: false },
      async (answer: unknown) => {
        // The list is read from what storeUserRecord returns, not from the raw answer, so the page
        // shows the record as stored.
        const stored = await storeUserRecord(this.store, answer);
        const fresh = listOf(stored);
        // A stored record without a list must not wipe the testimonials already shown.
        if (fresh) this.show(fresh);
      },
      (f) => console.log('testimonials not refreshed', f.status ?? f.name),
    );
    this.backButton.setAction(() => this.close());
  }

  /**
   * The only place that sets the two signals after construction; `empty` is derived from the same
   * list, so the no-data picture cannot show beside cards.
   */
  private show(list: Testimonial[]): void {
    this.testimonials.set(list);
    this.empty.set(list.length === 0);
  }

  close(): void {
    // closePage gets the page's own element along with the navigation; for this page, when pushed,
    // the result is a pop and not a dismissal.
    closePage(this.host, this.nav);
  }
}
