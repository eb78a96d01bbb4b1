/*
 * Ties page names to deferred imports of their modules. Both top imports are type-only and vanish
 * on compile, so reading this table pulls in no page code until an entry is called. Because the
 * record is `Partial`, a page name without an entry here still type-checks and reads as undefined.
 */
import type { PageName } from '../page-names';
import type { PageModuleLoader } from './loaders';

/** Loaders of this area's pages: `() => import('<module file>').then((m) => m.<Name>Module)`. */
export const LOADERS: Partial<Record<PageName, PageModuleLoader>> = {
  TabsPage: () => import('../../pages/tabs/tabs.page.module').then((m) => m.TabsPageModule),
  // Key, folder and exported class each differ in wording here, so none can be derived from
  // another; a rename has to be made in each place.
  BloodDonationHomePage: () =>
    import('../../pages/blood-donation-home-tab/blood-donation-home-tab.module').then(
      (m) => m.BloodDonationPageModule,
    ),
  VolunteerHomePage: () =>
    import('../../pages/volunteer-home-tab/volunteer-home-tab.module').then((m) => m.VolunteerHomePageModule),
  // The page's folder is `me`, unlike its key.
  ProfilePage: () => import('../../pages/Start/me/me.module').then((m) => m.ProfilePageModule),
  NotificationsPage: () =>
    import('../../pages/Start/notifications/notifications.module').then((m) => m.NotificationsPageModule),
  MessagesListPage: () =>
    import('../../pages/Start/messages-list/messages-list.module').then((m) => m.MessagesListPageModule),
  NetworkIssuePage: () =>
    import('../../pages/Start/network-issue/network-issue.module').then((m) => m.NetworkIssuePageModule),
  StepsHeaderTitlePage: () =>
    import('../../pages/steps-header-title/steps-header-title.module').then(
      (m) => m.StepsHeaderTitlePageModule,
    ),
  HomeSerachPage: () =>
    import('../../pages/Start/home-serach/home-serach.module').then((m) => m.HomeSerachPageModule),
  DistanceRangePage: () =>
    import('../../pages/Start/distance-range/distance-range.module').then((m) => m.DistanceRangePageModule),
};
