import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import { BloodReviewDialog, BloodReviewKind } from '../../reviews/blood-review';
import { ReviewChipsComponent, ReviewStarsComponent } from '../../reviews/review-fields.component';

/** Review dialog of a blood drive: a member reviews a co-organizer of the drive. */
@Component({
  selector: 'page-bd-review',
  templateUrl: '../../reviews/blood-review.html',
  styleUrl: '../../reviews/pages.scss',
  imports: [ReviewStarsComponent, ReviewChipsComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class BdReviewPage extends BloodReviewDialog {
  readonly kind: BloodReviewKind = 'coOrganizer';
}
