import { Component } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { BloodReviewDialog, BloodReviewKind } from '../../reviews/blood-review';
import { ReviewChipsComponent, ReviewStarsComponent } from '../../reviews/review-fields.component';

/** Review dialog of a blood drive: a member reviews a donor of the drive. */
@Component({
  selector: 'page-bd-donors-review',
  templateUrl: '../../reviews/blood-review.html',
  styleUrl: '../../reviews/pages.scss',
  imports: [ReviewStarsComponent, ReviewChipsComponent, IonicModule],
})
export class BdDonorsReviewPage extends BloodReviewDialog {
  readonly kind: BloodReviewKind = 'donor';
}
