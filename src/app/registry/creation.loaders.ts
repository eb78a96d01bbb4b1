/*
 * Maps page names to functions that import the matching page module on demand. Nothing is fetched
 * while the table is built: a call starts the import and resolves to the module class picked from
 * its exports. The page registry merges the table into its list, whose order comes from the name
 * table, so the order of the entries here has no effect there. A failed import rejects the
 * returned promise.
 */
import type { PageName } from '../page-names';
import type { PageModuleLoader } from './loaders';

/** Loaders of the creation wizards, their pickers and editors. */
export const LOADERS: Partial<Record<PageName, PageModuleLoader>> = {
  // A literal import path lets the bundler find the module and split it into a chunk of its own; a
  // path put together at run time would hide it.
  CreateVolStep1Page: () =>
    import('../../pages/Start/create-vol-step1/create-vol-step1.module').then(
      (m) => m.CreateVolStep1PageModule,
    ),
  CreateVolStep2Page: () =>
    import('../../pages/Start/create-vol-step2/create-vol-step2.module').then(
      (m) => m.CreateVolStep2PageModule,
    ),
  CreateVolStep3Page: () =>
    import('../../pages/Start/create-vol-step3/create-vol-step3.module').then(
      (m) => m.CreateVolStep3PageModule,
    ),
  BdRequestDescriptionPage: () =>
    import('../../pages/Start/bd-request-description/bd-request-description.module').then(
      (m) => m.BdRequestDescriptionPageModule,
    ),
  // The digit stays with its word: the segment is `create-blood-step1`, the same as the folder
  // name.
  CreateBloodStep1Page: () =>
    import('../../pages/Start/create-blood-step1/create-blood-step1.module').then(
      (m) => m.CreateBloodStep1PageModule,
    ),
  CreateBloodStep2Page: () =>
    import('../../pages/Start/create-blood-step2/create-blood-step2.module').then(
      (m) => m.CreateBloodStep2PageModule,
    ),
  VolRequestFormPage: () =>
    import('../../pages/Start/vol-request-form/vol-request-form.module').then(
      (m) => m.VolRequestFormPageModule,
    ),
  BdRequestFormPage: () =>
    import('../../pages/Start/bd-request-form/bd-request-form.module').then((m) => m.BdRequestFormPageModule),
  CreateBloodStep3Page: () =>
    import('../../pages/Start/create-blood-step3/create-blood-step3.module').then(
      (m) => m.CreateBloodStep3PageModule,
    ),
  BdSelectNpPage: () =>
    import('../../pages/Start/bd-select-np/bd-select-np.module').then((m) => m.BdSelectNpPageModule),
  DateTimePage: () =>
    import('../../pages/Start/date-time/date-time.module').then((m) => m.DateTimePageModule),
  ProfileSuppSkillsPage: () =>
    import('../../pages/Start/profile-supp-skills/profile-supp-skills.module').then(
      (m) => m.ProfileSuppSkillsPageModule,
    ),
  ProfileSuppCausesPage: () =>
    import('../../pages/Start/profile-supp-causes/profile-supp-causes.module').then(
      (m) => m.ProfileSuppCausesPageModule,
    ),
  ProfileSuppMatchesPage: () =>
    import('../../pages/Start/profile-supp-matches/profile-supp-matches.module').then(
      (m) => m.ProfileSuppMatchesPageModule,
    ),
  EditOppSkillsPage: () =>
    import('../../pages/Start/edit-opp-skills/edit-opp-skills.module').then((m) => m.EditOppSkillsPageModule),
  EditOppCausesPage: () =>
    import('../../pages/Start/edit-opp-causes/edit-opp-causes.module').then((m) => m.EditOppCausesPageModule),
  // A key must be one of the `PageName` values, or the `Record` type rejects it; `Partial` is what
  // allows names to be left out.
  BdRecentLocationsPage: () =>
    import('../../pages/Start/bd-recent-locations/bd-recent-locations.module').then(
      (m) => m.BdRecentLocationsPageModule,
    ),
};
