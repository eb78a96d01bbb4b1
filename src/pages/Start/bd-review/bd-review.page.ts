import { Component } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { BloodReviewDialog, BloodReviewKind } from '../../reviews/blood-review';
import { ReviewChipsComponent, ReviewStarsComponent } from '../../reviews/review-fields.component';

/** Review dialog of a blood drive: a member reviews a co-organizer of the drive. */
@Component({
  selector: 'page-bd-review',
  templateUrl: '../../reviews/blood-review.html',
  styleUrl: '../../reviews/pages.scss',
  imports: [ReviewStarsComponent, ReviewChipsComponent, IonicModule],
})
export class BdReviewPage extends BloodReviewDialog {
  readonly kind: BloodReviewKind = 'coOrganizer';
}
