/*
 * Lets the page registry fetch these pages' modules one at a time, as their loaders are called. An
 * import that has succeeded once is answered from the module cache on later calls, so repeated
 * opening does not load the code again.
 */
import type { PageName } from '../page-names';
import type { PageModuleLoader } from './loaders';

/** Loaders of this area's pages: `() => import('<module file>').then((m) => m.<Name>Module)`. */
export const LOADERS: Partial<Record<PageName, PageModuleLoader>> = {
  ProfilePersonalInfoPage: () =>
    import('../../pages/Start/profile-personal-info/profile-personal-info.module').then(
      (m) => m.ProfilePersonalInfoPageModule,
    ),
  // Capitals matter, as the naming rule cuts before each one: `NGOProfilePage` would give
  // `n-g-o-profile` instead of `ngo-profile`.
  NgoProfilePage: () =>
    import('../../pages/Start/ngo-profile/ngo-profile.module').then((m) => m.NgoProfilePageModule),
  SocialMediaPage: () =>
    import('../../pages/Start/social-media/social-media.module').then((m) => m.SocialMediaPageModule),
  SupportersPage: () =>
    import('../../pages/Start/supporters/supporters.module').then((m) => m.SupportersPageModule),
  FilterSupportersPage: () =>
    import('../../pages/Start/filter-supporters/filter-supporters.module').then(
      (m) => m.FilterSupportersPageModule,
    ),
  ManageUsersPage: () =>
    import('../../pages/Start/manage-users/manage-users.module').then((m) => m.ManageUsersPageModule),
  ManageRolePage: () =>
    import('../../pages/Start/manage-role/manage-role.module').then((m) => m.ManageRolePageModule),
};
