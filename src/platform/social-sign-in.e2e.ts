/*
 * Answers the social and hosted sign-in calls from a script on `window.__e2e` instead of
 * contacting a provider. Methods record their call before they look at the script, so a refused
 * call still shows up in the record. The script is read at call time, which lets a test change an
 * answer between two calls.
 */
import { Injectable } from '@angular/core';
import { FacebookLoginResult, GoogleSignInResult, HostedAuth, SocialSignIn } from './social-sign-in';

/** What a browser test scripts for the social roads (see signin.platform.e2e.ts). */
export interface SocialScript {
  facebook?: {
    status?: 'connected' | 'unknown' | 'fail';
    logout?: 'fail';
    login?: { accessToken: string } | 'cancel' | 'fail';
  };
  google?: { login?: GoogleSignInResult | 'cancel' | 'fail' };
  hostedAuth?: 'fail';
}

function script(): SocialScript {
  // With no script set this gives a throwaway object and leaves `window` untouched, so the
  // defaults apply.
  return ((window as any).__e2e ?? {}) as SocialScript;
}

/** Records a call for the test to read from `window.__e2eSocialCalls`. */
function record(call: string): void {
  const w = window as any;
  (w.__e2eSocialCalls ??= []).push(call);
}

function refusal(kind: string): Error {
  // Any kind other than "fail" counts as a cancel.
  return new Error(kind === 'fail' ? 'provider failed' : 'cancelled by the person');
}

/** Scripted Facebook login and Google sign-in. */
@Injectable()
export class ScriptedSocialSignIn extends SocialSignIn {
  async facebookLoginStatus(): Promise<{ status: string }> {
    record('facebook.status');
    const status = script().facebook?.status ?? 'unknown';
    if (status === 'fail') throw refusal('fail');
    return { status };
  }

  async facebookLogout(): Promise<void> {
    record('facebook.logout');
    if (script().facebook?.logout === 'fail') throw refusal('fail');
  }

  async facebookLogin(permissions: string[]): Promise<FacebookLoginResult> {
    // Two permissions give, for example, "facebook.login:public_profile,email".
    record('facebook.login:' + permissions.join(','));
    const login = script().facebook?.login ?? 'cancel';
    // A text is a refusal; an object is the session to answer with.
    if (typeof login === 'string') throw refusal(login);
    return { authResponse: { accessToken: login.accessToken } };
  }

  async googleLogin(options: { webClientId?: string; offline: boolean }): Promise<GoogleSignInResult> {
    // An absent client id leaves its place empty, as in "google.login::true".
    record(`google.login:${options.webClientId ?? ''}:${options.offline}`);
    const login = script().google?.login ?? 'cancel';
    if (typeof login === 'string') throw refusal(login);
    return login;
  }

  async endSessions(): Promise<void> {
    record('endSessions');
    // Unlike `script()`, this stores the new object on `window`, since the counter must survive
    // the call. A missing or non-numeric count is taken as 0, so the first call gives 1.
    const s = ((window as any).__e2e ??= {});
    s['socialSignOuts'] = (Number(s['socialSignOuts']) || 0) + 1;
  }
}

/** Scripted hosted sign-in: succeeds unless the script says "fail". */
@Injectable()
export class ScriptedHostedAuth extends HostedAuth {
  async signInWithFacebook(_accessToken: string): Promise<void> {
    record('hosted.facebook');
    if (script().hostedAuth === 'fail') throw refusal('fail');
  }

  async signInWithGoogle(_idToken: string): Promise<void> {
    record('hosted.google');
    if (script().hostedAuth === 'fail') throw refusal('fail');
  }

  async signOut(): Promise<void> {
    record('hosted.signOut');
  }
}
