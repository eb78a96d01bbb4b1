import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { InitializeOptions, SocialLoginPlugin } from '@capgo/capacitor-social-login';
import { environment } from '../environments/environment';
import { FacebookLoginResult, GoogleSignInResult, HostedAuth, SocialSignIn } from './social-sign-in';

type Provider = 'facebook' | 'google';

/** Facebook login and Google sign-in through the Capacitor social-login plugin, loaded on first use. */
@Injectable()
export class CapacitorSocialSignIn extends SocialSignIn {
  private readonly hosted = inject(HostedAuth);
  private plugin?: Promise<SocialLoginPlugin>;
  /** The options each provider was last initialised with. */
  private readonly ready = new Map<Provider, string>();

  /** The plugin itself (tests hand in a fake). */
  protected importPlugin(): Promise<SocialLoginPlugin> {
    return import('@capgo/capacitor-social-login').then((m) => m.SocialLogin);
  }

  private load(): Promise<SocialLoginPlugin> {
    this.plugin ??= this.importPlugin();
    this.plugin.catch(() => (this.plugin = undefined));
    return this.plugin;
  }

  /** Initialises one provider, again only when its options changed. */
  private async withProvider(provider: Provider, options: InitializeOptions): Promise<SocialLoginPlugin> {
    const plugin = await this.load();
    const key = JSON.stringify(options);
    if (this.ready.get(provider) !== key) {
      await plugin.initialize(options);
      this.ready.set(provider, key);
    }
    return plugin;
  }

  private facebook(): Promise<SocialLoginPlugin> {
    return this.withProvider('facebook', { facebook: { appId: environment.facebook_app_id } });
  }

  async facebookLoginStatus(): Promise<{ status: string }> {
    const { isLoggedIn } = await (await this.facebook()).isLoggedIn({ provider: 'facebook' });
    return { status: isLoggedIn ? 'connected' : 'unknown' };
  }

  async facebookLogout(): Promise<void> {
    await (await this.facebook()).logout({ provider: 'facebook' });
  }

  async facebookLogin(permissions: string[]): Promise<FacebookLoginResult> {
    const { result } = await (
      await this.facebook()
    ).login({ provider: 'facebook', options: { permissions } });
    const token = result.accessToken?.token;
    if (!token) throw new Error('Facebook login gave no access token');
    return { authResponse: { accessToken: token } };
  }

  async googleLogin(options: { webClientId?: string; offline: boolean }): Promise<GoogleSignInResult> {
    // The plugin's own offline mode answers without the profile the app needs, so the
    // session is opened online; the server client id still goes to the sign-in library.
    const plugin = await this.withProvider('google', {
      google: {
        webClientId: options.webClientId,
        iOSClientId: environment.ios_client_id,
        iOSServerClientId: options.webClientId,
        mode: 'online',
      },
    });
    const { result } = await plugin.login({ provider: 'google', options: { scopes: ['profile', 'email'] } });
    if (result.responseType !== 'online' || !result.profile?.id) {
      throw new Error('Google sign-in gave no profile');
    }
    return {
      userId: result.profile.id,
      email: result.profile.email,
      givenName: result.profile.givenName,
      familyName: result.profile.familyName,
      imageUrl: result.profile.imageUrl,
      idToken: result.idToken,
      accessToken: result.accessToken?.token ?? null,
    };
  }

  protected native(): boolean {
    return Capacitor.isNativePlatform();
  }

  /** Ends the Facebook, Google and hosted sign-ins, ignoring their outcomes. */
  async endSessions(): Promise<void> {
    // On a phone the sessions outlive the app's run; in a browser only this run's exist.
    const native = this.native();
    const ends: Promise<void>[] = [];
    for (const provider of ['facebook', 'google'] as const) {
      if (!native && !this.ready.has(provider)) continue;
      const plugin = provider === 'facebook' ? this.facebook() : this.load();
      ends.push(plugin.then((p) => p.logout({ provider })).catch((e) => signOutFailed(provider, e)));
    }
    if (native || this.ready.size) ends.push(this.hosted.signOut().catch((e) => signOutFailed('hosted', e)));
    await Promise.all(ends);
  }
}

function signOutFailed(what: string, e: unknown): void {
  console.log('social sign-out failed', what, e instanceof Error ? e.message : String(e));
}
