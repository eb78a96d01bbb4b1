/*
 * Gives the page registry a lazy import for each page named here. The keys are matched whole, so
 * `ProfileVoPage` and `ProfileVoParticipatedPage` stay apart although they begin alike. The module
 * class that a loader yields must carry its component as `page`, whose class name the registry's
 * test compares with the key.
 */
import type { PageName } from '../page-names';
import type { PageModuleLoader } from './loaders';

/** Loaders of this area's pages: `() => import('<module file>').then((m) => m.<Name>Module)`. */
export const LOADERS: Partial<Record<PageName, PageModuleLoader>> = {
  ProfileVoPage: () =>
    import('../../pages/Start/profile-vo/profile-vo.module').then((m) => m.ProfileVoPageModule),
  ProfileBdPage: () =>
    import('../../pages/Start/profile-bd/profile-bd.module').then((m) => m.ProfileBdPageModule),
  ProfileVoParticipatedPage: () =>
    import('../../pages/Start/profile-vo-participated/profile-vo-participated.module').then(
      (m) => m.ProfileVoParticipatedPageModule,
    ),
  ProfileVoOrganizedPage: () =>
    import('../../pages/Start/profile-vo-organized/profile-vo-organized.module').then(
      (m) => m.ProfileVoOrganizedPageModule,
    ),
  ProfileBdParticipatedPage: () =>
    import('../../pages/Start/profile-bd-participated/profile-bd-participated.module').then(
      (m) => m.ProfileBdParticipatedPageModule,
    ),
  ProfileBdOrganizedPage: () =>
    import('../../pages/Start/profile-bd-organized/profile-bd-organized.module').then(
      (m) => m.ProfileBdOrganizedPageModule,
    ),
  ProfileNotificationSettingsPage: () =>
    import('../../pages/Start/profile-notification-settings/profile-notification-settings.module').then(
      (m) => m.ProfileNotificationSettingsPageModule,
    ),
  // A single capital means a single word: the segment is `gradingcriteria`, without a hyphen.
  GradingcriteriaPage: () =>
    import('../../pages/Start/gradingcriteria/gradingcriteria.module').then(
      (m) => m.GradingcriteriaPageModule,
    ),
  // A page of its own beside `GradingcriteriaPage`, with the segment `grading`.
  GradingPage: () => import('../../pages/Start/grading/grading.module').then((m) => m.GradingPageModule),
};
