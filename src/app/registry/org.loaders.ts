/*
 * Defers loading of each listed page's code until its function is called, then hands over the
 * named module class. A wrong path or export name shows up at compile time, since the paths are
 * literals that TypeScript resolves.
 */
import type { PageName } from '../page-names';
import type { PageModuleLoader } from './loaders';

/** Loaders of this area's pages: `() => import('<module file>').then((m) => m.<Name>Module)`. */
export const LOADERS: Partial<Record<PageName, PageModuleLoader>> = {
  // Key, folder, file and class share the spelling `Sugettion`; changing it in one place alone
  // breaks the lookup or the import.
  OrganizationAddSugettionPage: () =>
    import('../../pages/Start/organization-add-sugettion/organization-add-sugettion.module').then(
      (m) => m.OrganizationAddSugettionPageModule,
    ),
  OrgSearchResultsPage: () =>
    import('../../pages/Start/org-search-results/org-search-results.module').then(
      (m) => m.OrgSearchResultsPageModule,
    ),
  OrganizationSelectedPage: () =>
    import('../../pages/Start/organization-selected/organization-selected.module').then(
      (m) => m.OrganizationSelectedPageModule,
    ),
  IntroductionPage: () =>
    import('../../pages/Start/introduction/introduction.module').then((m) => m.IntroductionPageModule),
  AddOrganizationPage: () =>
    import('../../pages/Start/add-organization/add-organization.module').then(
      (m) => m.AddOrganizationPageModule,
    ),
  AboutYouPage: () =>
    import('../../pages/Start/about-you/about-you.module').then((m) => m.AboutYouPageModule),
  InvitePeoplePage: () =>
    import('../../pages/Start/invite-people/invite-people.module').then((m) => m.InvitePeoplePageModule),
};
