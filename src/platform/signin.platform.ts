import { Provider } from '@angular/core';
import { FirebaseHostedAuth } from './hosted-auth.firebase';
import { CapacitorSocialSignIn } from './social-sign-in.capacitor';
import { HostedAuth, SocialSignIn } from './social-sign-in';
import { SocialSignOut } from './social-sign-out';

/** Phone services of this area, backed by the Capacitor plugins or the browser. */
export const PROVIDERS: Provider[] = [
  { provide: SocialSignIn, useClass: CapacitorSocialSignIn },
  { provide: SocialSignOut, useExisting: SocialSignIn },
  { provide: HostedAuth, useClass: FirebaseHostedAuth },
];
