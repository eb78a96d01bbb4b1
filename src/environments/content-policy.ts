import type { AppSettings } from './settings';

/** Stands for the page's own origin, in the policy and in the app's checks. */
export const SELF = "'self'";

/**
 * The origin of a configured address; an empty or relative one (served with the app, as on the
 * stand-in) is the page's own. Undefined for text that is no address.
 */
export function originOf(address: string, page?: string): string | undefined {
  if (!/^[a-z][a-z0-9+.-]*:/i.test(address.trim())) return page ?? SELF;
  try {
    const origin = new URL(address.trim()).origin;
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

/** The origins pictures in members' text may come from: the API server's and the uploads'. */
export function pictureOrigins(s: AppSettings, page?: string): string[] {
  const api = originOf(s.BASE_URL, page);
  const uploads = s.uploads_url ? originOf(s.uploads_url, page) : api;
  return unique([api, uploads]);
}

function unique(list: (string | undefined)[]): string[] {
  return [...new Set(list.filter((x): x is string => !!x))];
}

/** An http(s) origin and its WebSocket twin (the live channel speaks both). */
function withSockets(origin: string | undefined): (string | undefined)[] {
  if (!origin || origin === SELF) return [origin];
  return [origin, origin.replace(/^http/, 'ws')];
}

/** A source the policy may name: the page's own, or an origin (`*.` for every subdomain); nothing else. */
function checked(origin: string | undefined): string | undefined {
  if (origin === SELF) return origin;
  return origin && /^(https?|wss?):\/\/(\*\.)?[a-z0-9.-]+(:\d+)?$/i.test(origin) ? origin : undefined;
}

/** The origin of each address of a list setting (absent in older settings: none). */
const originsOf = (list: string[] | undefined) => (list ?? []).map((u) => originOf(u));

/**
 * The app's Content-Security-Policy, from its settings: its own files, and only the hosts it talks
 * to: the API server, the live channel, the uploads, the maps library and services, the social
 * sign-ins' photos, the hosted sign-in, and frames of the video site. `inline` holds the hashes of
 * inline code the build itself writes.
 */
export function contentPolicy(s: AppSettings, inline: string[] = []): string {
  const api = originOf(s.BASE_URL);
  const library = [originOf(s.maps_js_url), ...originsOf(s.maps_hosts)];
  const maps = [...library, originOf(s.geocode_url)];
  const video = s.video_host ? `https://${s.video_host}` : undefined;
  const pictures = pictureOrigins(s);
  const hosts = (...list: (string | undefined)[]) => list.map(checked);
  const directives: [string, (string | undefined)[]][] = [
    ['default-src', [SELF]],
    ['script-src', [SELF, ...hosts(...library), ...(inline.length ? ["'unsafe-hashes'", ...inline] : [])]],
    // The framework and its components write style elements and attributes of their own.
    ['style-src', [SELF, "'unsafe-inline'", ...hosts(...maps)]],
    [
      'img-src',
      [SELF, 'data:', 'blob:', ...hosts(...pictures, ...maps, ...originsOf(s.social_picture_hosts))],
    ],
    ['media-src', [SELF, ...hosts(...pictures)]],
    ['font-src', [SELF, 'data:']],
    [
      'connect-src',
      hosts(
        SELF,
        api,
        ...withSockets(originOf(s.socket_url)),
        ...maps,
        originOf(s.graph_url),
        ...originsOf(s.hosted_auth_urls),
      ),
    ],
    ['frame-src', hosts(video)],
    ['object-src', ["'none'"]],
    ['base-uri', [SELF]],
    ['form-action', [SELF]],
  ];
  return directives
    .map(([name, sources]) => {
      const list = unique(sources);
      return `${name} ${list.length ? list.join(' ') : "'none'"}`;
    })
    .join('; ');
}
