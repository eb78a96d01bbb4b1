import type { PageName } from '../page-names';
import type { PageModuleLoader } from './loaders';

/** Loaders of this area's pages: `() => import('<module file>').then((m) => m.<Name>Module)`. */
export const LOADERS: Partial<Record<PageName, PageModuleLoader>> = {
  LoginOptionsPage: () =>
    import('../../pages/Start/login-options/login-options.module').then((m) => m.LoginOptionsPageModule),
  LoginWithEmailOrPhonePage: () =>
    import('../../pages/Start/login-with-email-or-phone/login-with-email-or-phone.module').then(
      (m) => m.LoginWithEmailOrPhonePageModule,
    ),
};
