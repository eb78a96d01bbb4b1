/*
 * Gives each page name listed here a function that imports its module when called and resolves to
 * the class picked by `then`. The keys are checked against `PageName`, so a misspelt or removed
 * name fails to compile. A rejected import reaches the caller as a rejected promise, since no
 * entry catches it.
 */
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
  SocialMediaLoginAcceptPage: () =>
    import('../../pages/Start/social-media-login-accept/social-media-login-accept.module').then(
      (m) => m.SocialMediaLoginAcceptPageModule,
    ),
  SignUpPageOnePage: () =>
    import('../../pages/Start/sign-up-page-one/sign-up-page-one.module').then(
      (m) => m.SignUpPageOnePageModule,
    ),
  // This module sits directly under `pages`, outside the `Start` folder that holds the others in
  // this table.
  CountryCodePage: () =>
    import('../../pages/country-code/country-code.module').then((m) => m.CountryCodePageModule),
  ForgotPasswordPage: () =>
    import('../../pages/Start/forgot-password/forgot-password.module').then(
      (m) => m.ForgotPasswordPageModule,
    ),
  ChangepasswordPage: () =>
    import('../../pages/Start/changepassword/changepassword.module').then((m) => m.ChangepasswordPageModule),
};
