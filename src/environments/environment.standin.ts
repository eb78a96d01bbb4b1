import { AppSettings, withBuildOverrides } from './settings';

/** Settings for a build served by the stand-in server (`dev-server/`): every address is on the same origin. */
export const environment: AppSettings = withBuildOverrides({
  production: true,
  BASE_URL: '/api/',
  client_id: 'vemora-qel-app',
  client_secret: 'CLIENTSECRETPLACEHLD',
  upload_client_id: 'vemora-zu-app',
  upload_client_secret: 'UPLOADSECRETPLACEHLD',
  socket_url: '',
  push_sender_id: '000000000000',
  ios_web_client_id: 'ios-web-client-id.apps.example.invalid',
  android_web_client_id: 'android-web-client-id.apps.example.invalid',
  geocode_url: '/maps/api/geocode/json',
  geocode_key: 'GEOCODE-KEY-PLACEHOLDER',
  maps_js_key: 'MAPS-JS-KEY-PLACEHOLDER',
  maps_js_url: '/maps/api/js',
  graph_url: '/graph/me',
  hosted_auth: {
    apiKey: 'HOSTED-AUTH-KEY-PLACEHOLDER',
    authDomain: 'auth.example.invalid',
    databaseURL: 'https://db.example.invalid',
    projectId: 'qel-project',
    storageBucket: 'qel-project.example.invalid',
    messagingSenderId: '000000000000',
  },
  share_url: 'https://share.example.invalid/',
  app_store_url: 'https://apps.example.invalid/app/qel',
  play_store_url: 'https://play.example.invalid/store/apps/details?id=org.qel.app',
  terms_url: 'https://www.example.invalid/terms-conditions',
  position_timeout_ms: 3000,
});
