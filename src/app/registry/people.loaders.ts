/*
 * Offers one import function per page name, merged by the page registry into its list. Under the
 * naming rule each key here also spells its folder: `PublicProfileViewPage` lives in
 * `public-profile-view`.
 */
import type { PageName } from '../page-names';
import type { PageModuleLoader } from './loaders';

/** Loaders of this area's pages: `() => import('<module file>').then((m) => m.<Name>Module)`. */
export const LOADERS: Partial<Record<PageName, PageModuleLoader>> = {
  TestimonialCardsPage: () =>
    import('../../pages/Start/testimonial-cards/testimonial-cards.module').then(
      (m) => m.TestimonialCardsPageModule,
    ),
  WriteTestimonialPage: () =>
    import('../../pages/Start/write-testimonial/write-testimonial.module').then(
      (m) => m.WriteTestimonialPageModule,
    ),
  PublicProfileViewPage: () =>
    import('../../pages/Start/public-profile-view/public-profile-view.module').then(
      (m) => m.PublicProfileViewPageModule,
    ),
  // `import` yields the module's whole set of exports, so `then` must pick out the class that the
  // loader type promises.
  FollowersPage: () =>
    import('../../pages/Start/followers/followers.module').then((m) => m.FollowersPageModule),
};
