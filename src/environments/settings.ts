/** Every configuration value of the app. Secrets here are placeholders; real ones come with the build. */
export interface AppSettings {
  production: boolean;
  /** API server base address, ending in `/api/`. */
  BASE_URL: string;
  /** This app's OAuth client. */
  client_id: string;
  client_secret: string;
  /** Client identity of the picture upload. */
  upload_client_id: string;
  upload_client_secret: string;
  /** Where the uploaded pictures are served (the upload answer's addresses); empty: the API server's host. */
  uploads_url: string;
  /** Live-channel (Socket.IO) server address; empty means the page's own origin. */
  socket_url: string;
  /** Push sender id (Android). */
  push_sender_id: string;
  /** Google sign-in web client ids. */
  ios_web_client_id: string;
  android_web_client_id: string;
  /** Google sign-in client id of the iOS app itself (the phone's sign-in library needs it on iOS). */
  ios_client_id: string;
  /** Facebook app id (the phone's Facebook login needs it). */
  facebook_app_id: string;
  /** Maps: geocoding web service base address and keys. */
  geocode_url: string;
  geocode_key: string;
  maps_js_key: string;
  maps_js_url: string;
  /** Every origin the maps library loads its code, styles, pictures and data from (`maps_js_url`'s included). */
  maps_hosts: string[];
  /** Origins of the profile photos the social sign-ins give (`https://*.example` for every subdomain). */
  social_picture_hosts: string[];
  /** Facebook Graph profile address. */
  graph_url: string;
  /** Hosted sign-in project settings. */
  hosted_auth: {
    apiKey: string;
    authDomain: string;
    databaseURL: string;
    projectId: string;
    storageBucket: string;
    messagingSenderId: string;
  };
  /** Origins the hosted sign-in's client library calls on its own. */
  hosted_auth_urls: string[];
  /** Root of share links (ends in "/"). */
  share_url: string;
  /** Store pages for rating the app. */
  app_store_url: string;
  play_store_url: string;
  /** Terms-and-conditions page. */
  terms_url: string;
  /** The video site's main host (of its embed addresses) and its short-link host. */
  video_host: string;
  video_short_host: string;
  /** Upper bound of the start-up position lookup, in ms. */
  position_timeout_ms: number;
  /** Every accepted link of an organization's social-media pages begins with its network's prefix. */
  social_link_prefixes: { facebook: string; linkedin: string; google: string };
}

declare const __APP_SETTINGS__: Partial<AppSettings> | undefined;

/** Values given at build time (`scripts/build.mjs` reads them from the environment) win over the file's. */
export function withBuildOverrides(base: AppSettings): AppSettings {
  const extra = typeof __APP_SETTINGS__ === 'undefined' ? {} : __APP_SETTINGS__ || {};
  return { ...base, ...extra, hosted_auth: { ...base.hosted_auth, ...(extra.hosted_auth || {}) } };
}
