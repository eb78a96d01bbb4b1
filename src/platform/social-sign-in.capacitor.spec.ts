/*
 * Tests the Capacitor-backed social sign-in against a fake plugin, so the real one is not loaded.
 * A subclass overrides the service's two seams, the plugin import and the platform check, and
 * reads both from static fields that are reset before each test. The service is built anew each
 * time, so its memory of initialised providers starts empty and the counts of `initialize` calls
 * are exact.
 */
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { SocialLoginPlugin } from '@capgo/capacitor-social-login';
import { environment } from '../environments/environment';
import { CapacitorSocialSignIn } from './social-sign-in.capacitor';
import { HostedAuth } from './social-sign-in';
import { captureConsole } from '../testing/core.testing';

/** The plugin replaced by a fake, and the platform chosen by the test. */
@Injectable()
class TestSocialSignIn extends CapacitorSocialSignIn {
  /**
   * Static because the test bed constructs the instance. The service keeps the plugin from its
   * first load, so this must be set before the first call.
   */
  static plugin: Record<string, ReturnType<typeof vi.fn>>;
  /**
   * Looked up again at each `endSessions`, so a test can switch the platform midway.
   */
  static onPhone = false;
  protected override importPlugin() {
    return Promise.resolve(TestSocialSignIn.plugin as unknown as SocialLoginPlugin);
  }
  protected override native() {
    return TestSocialSignIn.onPhone;
  }
}

const GOOGLE_ONLINE = {
  responseType: 'online',
  idToken: 'id-1',
  accessToken: { token: 'g-access' },
  profile: {
    id: 'g-1',
    email: 'ana@example.org',
    givenName: 'Ana',
    familyName: 'Silva',
    imageUrl: 'https://x/a.jpg',
  },
};

describe('CapacitorSocialSignIn', () => {
  const logged = captureConsole();
  let plugin: Record<string, ReturnType<typeof vi.fn>>;
  let hostedSignOut: ReturnType<typeof vi.fn>;
  let service: CapacitorSocialSignIn;

  beforeEach(() => {
    plugin = {
      initialize: vi.fn(async () => undefined),
      isLoggedIn: vi.fn(async () => ({ isLoggedIn: false })),
      logout: vi.fn(async () => undefined),
      login: vi.fn(),
    };
    TestSocialSignIn.plugin = plugin;
    TestSocialSignIn.onPhone = false;
    hostedSignOut = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [TestSocialSignIn, { provide: HostedAuth, useValue: { signOut: hostedSignOut } }],
    });
    service = TestBed.inject(TestSocialSignIn);
  });

  it('initialises Facebook once with the app id and maps status, login and token', async () => {
    expect(await service.facebookLoginStatus()).toEqual({ status: 'unknown' });
    plugin['isLoggedIn'].mockResolvedValue({ isLoggedIn: true });
    expect(await service.facebookLoginStatus()).toEqual({ status: 'connected' });
    plugin['login'].mockResolvedValue({ provider: 'facebook', result: { accessToken: { token: 'fb-1' } } });
    expect(await service.facebookLogin(['public_profile', 'email'])).toEqual({
      authResponse: { accessToken: 'fb-1' },
    });
    expect(plugin['login']).toHaveBeenCalledWith({
      provider: 'facebook',
      options: { permissions: ['public_profile', 'email'] },
    });
    // Three Facebook calls share one initialisation, because their options serialise to the same
    // text.
    expect(plugin['initialize']).toHaveBeenCalledTimes(1);
    expect(plugin['initialize']).toHaveBeenCalledWith({ facebook: { appId: environment.facebook_app_id } });
  });

  it('refuses a Facebook login without a token and a Google result without a profile', async () => {
    plugin['login'].mockResolvedValueOnce({ provider: 'facebook', result: { accessToken: null } });
    await expect(service.facebookLogin(['email'])).rejects.toThrow();
    // An offline answer carries no profile, so it is refused even though the caller asked for
    // `offline: true`.
    plugin['login'].mockResolvedValueOnce({
      provider: 'google',
      result: { responseType: 'offline', serverAuthCode: 'c' },
    });
    await expect(service.googleLogin({ webClientId: 'w', offline: true })).rejects.toThrow();
  });

  it('signs in with Google using the chosen web client id and maps the result', async () => {
    plugin['login'].mockResolvedValue({ provider: 'google', result: GOOGLE_ONLINE });
    expect(await service.googleLogin({ webClientId: 'web-1', offline: true })).toEqual({
      userId: 'g-1',
      email: 'ana@example.org',
      givenName: 'Ana',
      familyName: 'Silva',
      imageUrl: 'https://x/a.jpg',
      idToken: 'id-1',
      accessToken: 'g-access',
    });
    // The caller's `offline: true` does not change the mode, which stays "online"; the web client
    // id is passed on twice, the second time as the iOS server client id.
    expect(plugin['initialize']).toHaveBeenCalledWith({
      google: {
        webClientId: 'web-1',
        iOSClientId: environment.ios_client_id,
        iOSServerClientId: 'web-1',
        mode: 'online',
      },
    });
    await service.googleLogin({ webClientId: 'web-1', offline: true });
    expect(plugin['initialize']).toHaveBeenCalledTimes(1);
  });

  it('in a browser ends only the sessions this run opened, on a phone every one; failures are ignored', async () => {
    // No provider has been initialised yet, so in a browser there is nothing to end and even the
    // hosted sign-out is skipped.
    await service.endSessions();
    expect(plugin['logout']).not.toHaveBeenCalled();
    expect(hostedSignOut).not.toHaveBeenCalled();

    // A mere status query initialises Facebook, and that is enough for its logout and the hosted
    // one to run. Google was not touched and stays out.
    await service.facebookLoginStatus();
    await service.endSessions();
    expect(plugin['logout'].mock.calls).toEqual([[{ provider: 'facebook' }]]);
    expect(hostedSignOut).toHaveBeenCalledTimes(1);

    TestSocialSignIn.onPhone = true;
    plugin['logout'].mockRejectedValue(new Error('not signed in'));
    hostedSignOut.mockRejectedValue(new Error('offline'));
    await expect(service.endSessions()).resolves.toBeUndefined();
    // The mock still holds the Facebook logout of the browser step, so `slice(1)` leaves just the
    // calls made as a phone. Google is now among them although this run never initialised it.
    const providers = plugin['logout'].mock.calls.slice(1).map((c) => c[0].provider);
    expect(providers.sort()).toEqual(['facebook', 'google']);
    // Sorted because the three sign-outs run side by side and their failures may be logged in any
    // order.
    expect(logged.take().sort()).toEqual([
      'log: social sign-out failed facebook not signed in',
      'log: social sign-out failed google not signed in',
      'log: social sign-out failed hosted offline',
    ]);
  });
});
