import type { CapacitorConfig } from '@capacitor/cli';
import { environment } from './src/environments/environment';

/** The phone projects' settings; `npx cap sync` copies them into android/ and ios/. */
const config: CapacitorConfig = {
  appId: 'org.qel.app',
  appName: 'QEL',
  // The production build (`node scripts/build.mjs production`).
  webDir: 'dist/app',
  plugins: {
    SplashScreen: {
      // The app hides it once the platform is ready; this only bounds a start that never gets there.
      launchAutoHide: true,
      launchShowDuration: 5000,
      backgroundColor: '#ffffff',
      showSpinner: false,
    },
    PushNotifications: {
      // A message that arrives while the app is in front: shown with sound, no badge.
      presentationOptions: ['alert', 'sound'],
    },
    StatusBar: {
      // Dark text on the app's light background.
      style: 'LIGHT',
      backgroundColor: '#ffffff',
      overlaysWebView: false,
    },
    SocialLogin: {
      providers: { google: true, facebook: true, apple: false, twitter: false },
    },
  },
};

export default config;

/**
 * Values of the settings that the native projects carry themselves: `scripts/phone-settings.mjs`
 * writes them into android/ and ios/ after each sync.
 */
export const nativeSettings = {
  /** The app's own URL scheme (deep links). */
  urlScheme: config.appId as string,
  /** Host of the share links, opened by the app as app links (APP_SHARE_URL as for the web build). */
  appLinkHost: new URL(process.env['APP_SHARE_URL'] ?? environment.share_url).host,
  facebookAppId: environment.facebook_app_id,
  /** iOS: Google sign-in returns to the app through the reversed client id. */
  googleIosUrlScheme: environment.ios_client_id.split('.').reverse().join('.'),
};
