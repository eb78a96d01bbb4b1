/*
 * Contributes lazily imported pages to the registry, which spreads this table last: a key that is
 * also in another area's table takes its loader from here. The functions take no arguments and
 * keep no state, so calling one again just repeats the import request.
 */
import type { PageName } from '../page-names';
import type { PageModuleLoader } from './loaders';

/** Loaders of this area's pages: `() => import('<module file>').then((m) => m.<Name>Module)`. */
export const LOADERS: Partial<Record<PageName, PageModuleLoader>> = {
  BdAttendingListPage: () =>
    import('../../pages/Start/bd-attending-list/bd-attending-list.module').then(
      (m) => m.BdAttendingListPageModule,
    ),
  BdOrgReviewPage: () =>
    import('../../pages/Start/bd-org-review/bd-org-review.module').then((m) => m.BdOrgReviewPageModule),
  BdReviewPage: () =>
    import('../../pages/Start/bd-review/bd-review.module').then((m) => m.BdReviewPageModule),
  BdDonorsReviewPage: () =>
    import('../../pages/Start/bd-donors-review/bd-donors-review.module').then(
      (m) => m.BdDonorsReviewPageModule,
    ),
  // Distinct from `BdAttendingListPage`: names are compared whole, and the segments are
  // `attending-list` and `bd-attending-list`.
  AttendingListPage: () =>
    import('../../pages/Start/attending-list/attending-list.module').then((m) => m.AttendingListPageModule),
  EditHoursPage: () =>
    import('../../pages/Start/edit-hours/edit-hours.module').then((m) => m.EditHoursPageModule),
  ReviewRatingPage: () =>
    import('../../pages/Start/review-rating/review-rating.module').then((m) => m.ReviewRatingPageModule),
  // `Co` counts as a word of its own, so the segment is `add-co-organizer`.
  AddCoOrganizerPage: () =>
    import('../../pages/Start/add-co-organizer/add-co-organizer.module').then(
      (m) => m.AddCoOrganizerPageModule,
    ),
  AssignCoOrganizerPage: () =>
    import('../../pages/Start/assign-co-organizer/assign-co-organizer.module').then(
      (m) => m.AssignCoOrganizerPageModule,
    ),
  WriteMessageToParticipantsPage: () =>
    import('../../pages/Start/write-message-to-participants/write-message-to-participants.module').then(
      (m) => m.WriteMessageToParticipantsPageModule,
    ),
};
