import type { PageName } from '../page-names';
import type { PageModuleLoader } from './loaders';

/** Loaders of the activity details pages and their dialogs. */
export const LOADERS: Partial<Record<PageName, PageModuleLoader>> = {
  VolDetailsPage: () =>
    import('../../pages/Start/vol-details/vol-details.module').then((m) => m.VolDetailsPageModule),
};
