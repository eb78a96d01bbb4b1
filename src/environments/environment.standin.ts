import { AppSettings, withBuildOverrides } from './settings';

/** Settings for a build served by the stand-in server (`dev-server/`): every address is on the same origin. */
export const environment: AppSettings = withBuildOverrides({
  production: true,
  BASE_URL: '/api/',
  client_id: 'vemora-qel-app',
  client_secret: 'CLIENTSECRETPLACEHLD',
  upload_client_id: 'vemora-zu-app',
  upload_client_secret: 'UPLOADSECRETPLACEHLD',
  uploads_url: '',
  socket_url: '',
  push_sender_id: '000000000000',
  ios_web_client_id: 'ios-web-client-id.apps.example.invalid',
  android_web_client_id: 'android-web-client-id.apps.example.invalid',
  ios_client_id: 'ios-client-id.apps.example.invalid',
  facebook_app_id: '000000000000000',
  geocode_url: '/maps/api/geocode/json',
  geocode_key: 'GEOCODE-KEY-PLACEHOLDER',
  maps_js_key: 'MAPS-JS-KEY-PLACEHOLDER',
  maps_js_url: '/maps/api/js',
  // The stand-in serves the maps library, and the scripted sign-ins' photos, itself.
  maps_hosts: [],
  social_picture_hosts: [],
  graph_url: '/graph/me',
  hosted_auth: {
    apiKey: 'HOSTED-AUTH-KEY-PLACEHOLDER',
    authDomain: 'auth.example.invalid',
    databaseURL: 'https://db.example.invalid',
    projectId: 'qel-project',
    storageBucket: 'qel-project.example.invalid',
    messagingSenderId: '000000000000',
  },
  // The browser builds script the social sign-ins: the library's own services are never called.
  hosted_auth_urls: [],
  share_url: 'https://share.example.invalid/',
  app_store_url: 'https://apps.example.invalid/app/qel',
  play_store_url: 'https://play.example.invalid/store/apps/details?id=org.qel.app',
  terms_url: 'https://www.example.invalid/terms-conditions',
  video_host: 'video.example.invalid',
  video_short_host: 'vid.example.invalid',
  position_timeout_ms: 3000,
  social_link_prefixes: {
    facebook: 'https://www.facebook.com/',
    linkedin: 'https://www.linkedin.com/in/',
    google: 'https://plus.google.com/u/0/',
  },
});
