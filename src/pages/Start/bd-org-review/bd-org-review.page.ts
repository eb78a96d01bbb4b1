import { Component } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { BloodReviewDialog, BloodReviewKind } from '../../reviews/blood-review';
import { ReviewChipsComponent, ReviewStarsComponent } from '../../reviews/review-fields.component';

/** Review dialog of a blood drive: a donor reviews the drive's organizer. */
@Component({
  selector: 'page-bd-org-review',
  templateUrl: '../../reviews/blood-review.html',
  styleUrl: '../../reviews/pages.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    ReviewStarsComponent,
    ReviewChipsComponent,
  ],
})
export class BdOrgReviewPage extends BloodReviewDialog {
  readonly kind: BloodReviewKind = 'organizer';
}
