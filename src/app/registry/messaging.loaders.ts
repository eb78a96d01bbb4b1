import type { PageName } from '../page-names';
import type { PageModuleLoader } from './loaders';

/** Loaders of this area's pages: `() => import('<module file>').then((m) => m.<Name>Module)`. */
export const LOADERS: Partial<Record<PageName, PageModuleLoader>> = {
  ReplyToMessagePage: () =>
    import('../../pages/Start/reply-to-message/reply-to-message.module').then(
      (m) => m.ReplyToMessagePageModule,
    ),
};
