import { Provider } from '@angular/core';
import { ScriptedHostedAuth, ScriptedSocialSignIn } from './social-sign-in.e2e';
import { HostedAuth, SocialSignIn } from './social-sign-in';
import { SocialSignOut } from './social-sign-out';

/**
 * Browser-test forms of this area's phone services, scripted through `window.__e2e`:
 * - `facebook.status`: "connected", "unknown" (default) or "fail" (the status query fails);
 * - `facebook.logout`: "fail" makes the Facebook log-out fail;
 * - `facebook.login`: `{ accessToken }`, "cancel" (default) or "fail";
 * - `google.login`: a Google result (`userId`, `email`, `givenName`, `familyName`, `imageUrl`,
 *   `idToken`, `accessToken`), "cancel" (default) or "fail";
 * - `hostedAuth`: "fail" makes the hosted sign-in fail; it succeeds otherwise.
 * Each call is recorded as a text in `window.__e2eSocialCalls` ("facebook.status", "facebook.logout",
 * "facebook.login:<permissions>", "google.login:<web client id>:<offline>", "hosted.facebook",
 * "hosted.google", "endSessions"); `endSessions` also counts up `socialSignOuts`, as the core's
 * scripted sign-out does. The Facebook profile itself comes from the stand-in's Graph route.
 */
export const PROVIDERS: Provider[] = [
  { provide: SocialSignIn, useClass: ScriptedSocialSignIn },
  { provide: SocialSignOut, useExisting: SocialSignIn },
  { provide: HostedAuth, useClass: ScriptedHostedAuth },
];
