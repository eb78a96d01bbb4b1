/*
 * Shows fixed texts and pictures that explain the grading rules, under the name of one member.
 * That name comes from the user record in the navigation parameters if it is valid, otherwise from
 * the record in storage. Only the name changes at run time; it is set each time the view is
 * entered.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, inject, signal } from '@angular/core';
import { addIcons } from '../../../icons/add-icons';
import { arrowBack } from '../../../icons/arrow-back';
import { BackButtonService } from '../../../app/back-button.service';
import { NavParams } from '../../../app/nav-params';
import { NavService } from '../../../app/nav.service';
import { PersistentStorageService } from '../../../providers/persistent-storage.service';
import { isUserRecord, readUserRecord } from '../../../providers/user-record';
import { GRADE_PICTURE_FILES } from '../gradingcriteria/grades';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIonIcon } from '@ionic/core/components/ion-icon.js';
import { defineElements } from '../../../app/ionic/elements';

// Like the other top-level statements, this runs at import, before a GradingPage exists.
defineElements(defineIonButton, defineIonCard, defineIonContent, defineIonIcon);

/** The rules' texts, as they stand (double blanks included). */
export const RULE_TEXTS = {
  one: 'So if the participant happens to volunteer for 10 hours with an average of at least 3 stars;',
  oneAfter:
    'badge is  added to her profile. (Averaging the rating-> so if the participant has been a part of 3 events with 3, 4 and 5 star ratings she has achieved a 4 star average)',
  two: 'If she contributes 20 hours with an average of at least 3 stars, the',
  twoAfter: 'badge upgrades to',
  three:
    'If 35 hours are catered with at least 3 stars average rating and an event organised, the badge changes to',
  four: 'When  50 hours are spent in service with 3 events organised and with at least 4 stars rating achieved ; the previous badge is enhanced to',
  five: 'With 75 hours involvement; 10 events being organised and acquiring at least 4 stars on an average;  user will be a top performer and the profile will have a  badge',
} as const;

/** The five grades explained; headed by the member whose grade page opened it. */
@Component({
  selector: 'page-grading',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './grading.page.html',
  styleUrl: './grading.page.scss',
})
export class GradingPage {
  /**
   * The snapshot belongs to this instance, so the parameters have to be in place before the page
   * is created.
   */
  private readonly params = inject(NavParams).snapshot();
  private readonly store = inject(PersistentStorageService);
  private readonly nav = inject(NavService);
  private readonly backButton = inject(BackButtonService);

  // Read on use: the table's module may finish loading after this one (shared lazy chunk).
  get pictures() {
    // Each read returns the same constant object, so repeated template checks see no change.
    return GRADE_PICTURE_FILES;
  }
  readonly texts = RULE_TEXTS;
  /**
   * Blank until ionViewWillEnter settles on a member, which can take a storage read.
   */
  readonly name = signal('');

  constructor() {
    addIcons({ arrowBack });
  }

  async ionViewWillEnter(): Promise<void> {
    // Registered before the possible wait for storage, so the back button can close the dialog at
    // once.
    this.backButton.setAction(() => this.close());
    const given: unknown = this.params.get('userDetails');
    // Storage is read only when the parameter is not a user record. If Sam Carter is passed in
    // while Maria Lopez is stored, the heading names Sam Carter.
    const member = isUserRecord(given) ? given : await readUserRecord(this.store);
    // Covers both a missing member and a fullName that is not a string; either one clears the
    // name, including one left from an earlier entry.
    this.name.set(typeof member?.fullName === 'string' ? member.fullName : '');
  }

  /**
   * Shared by the phone's back button and direct calls. It dismisses a dialog, so the page is
   * meant to be opened as a modal.
   */
  close(): void {
    this.nav.dismissModal();
  }
}
