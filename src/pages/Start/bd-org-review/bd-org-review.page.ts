/*
 * Sets up the shared blood review dialog for reviewing the organizer. Behaviour comes from the
 * base class, and template and styles from the shared review files, so a change to those also
 * affects the review of donors.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import { BloodReviewDialog, BloodReviewKind } from '../../reviews/blood-review';
import { ReviewChipsComponent, ReviewStarsComponent } from '../../reviews/review-fields.component';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIonIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineIonTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineIonToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineElements } from '../../../app/ionic/elements';
import { AvatarFallbackDirective } from '../../../directives/avatar-fallback.directive';

// Registers the Ionic elements for the shared template; the schema below hides missing ones from
// the template check.
defineElements(
  defineIonButton,
  defineIonButtons,
  defineIonContent,
  defineIonHeader,
  defineIonIcon,
  defineIonTitle,
  defineIonToolbar,
);

/** Review dialog of a blood drive: a donor reviews the drive's organizer. */
@Component({
  selector: 'page-bd-org-review',
  templateUrl: '../../reviews/blood-review.html',
  styleUrl: '../../reviews/pages.scss',
  imports: [AvatarFallbackDirective, ReviewStarsComponent, ReviewChipsComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class BdOrgReviewPage extends BloodReviewDialog {
  /**
   * Tells the base class which review this is. As a subclass field it is not yet set while the
   * base constructor runs, so it can be read only after that.
   */
  readonly kind: BloodReviewKind = 'organizer';
}
