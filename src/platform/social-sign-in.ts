import { SocialSignOut } from './social-sign-out';

/** Facebook login's answer: the access token of the session it opened. */
export interface FacebookLoginResult {
  authResponse: { accessToken: string };
}

/** The Google account the phone's Google sign-in returned. */
export interface GoogleSignInResult {
  userId: string;
  email: string | null;
  givenName: string | null;
  familyName: string | null;
  imageUrl: string | null;
  idToken: string | null;
  accessToken: string | null;
}

/**
 * The phone's Facebook login and Google sign-in. Every call rejects when the person cancels
 * or the provider refuses. `endSessions` ends both sign-ins and the hosted one; it never rejects.
 */
export abstract class SocialSignIn extends SocialSignOut {
  /** "connected" while the app is still signed in to Facebook. */
  abstract facebookLoginStatus(): Promise<{ status: string }>;
  abstract facebookLogout(): Promise<void>;
  abstract facebookLogin(permissions: string[]): Promise<FacebookLoginResult>;
  /** `webClientId` is absent on a platform that has none. */
  abstract googleLogin(options: { webClientId?: string; offline: boolean }): Promise<GoogleSignInResult>;
}

/** The hosted sign-in service: signs in with a provider's credential; the result is not used. */
export abstract class HostedAuth {
  abstract signInWithFacebook(accessToken: string): Promise<void>;
  abstract signInWithGoogle(idToken: string): Promise<void>;
  abstract signOut(): Promise<void>;
}
