/*
 * Maps page names to functions that fetch the matching module on demand. Each `import()` sits
 * inside an arrow function, so building the table loads no page; calling an entry starts the fetch
 * and gives a promise of the module class.
 */
import type { PageName } from '../page-names';
import type { PageModuleLoader } from './loaders';

/** Loaders of this area's pages: `() => import('<module file>').then((m) => m.<Name>Module)`. */
export const LOADERS: Partial<Record<PageName, PageModuleLoader>> = {
  SearchHeaderPage: () =>
    import('../../pages/search-header/search-header.module').then((m) => m.SearchHeaderRouteModule),
  ActivityCreationFabPage: () =>
    import('../../pages/activity-creation-fab/activity-creation-fab.module').then(
      (m) => m.ActivityCreationFabRouteModule,
    ),
  SearchPage: () => import('../../pages/Start/search/search.module').then((m) => m.SearchPageModule),
  FeedbackFormPage: () =>
    import('../../pages/Start/feedback-form/feedback-form.module').then((m) => m.FeedbackFormPageModule),
};
