import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** Ends the member's Facebook, Google and hosted sign-ins on this phone at sign-out. */
export abstract class SocialSignOut {
  /** Starts every sign-out; resolves when they have settled. Never rejects. */
  abstract endSessions(): Promise<void>;
}

/** Logs out of Facebook and Google through the social-login plugin on a phone; nothing in a browser. */
@Injectable()
export class PluginSocialSignOut extends SocialSignOut {
  async endSessions(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    try {
      const { SocialLogin } = await import('@capgo/capacitor-social-login');
      await Promise.allSettled([
        SocialLogin.logout({ provider: 'facebook' }),
        SocialLogin.logout({ provider: 'google' }),
      ]);
    } catch (e) {
      console.log('social sign-out failed', e instanceof Error ? e.message : e);
    }
  }
}
