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

/**
 * The app's Content-Security-Policy, from its settings: its own files, and only the hosts it talks
 * to: the API server, the live channel, the uploads, the maps services, the hosted sign-in, and
 * frames of the video site. `inline` holds the hashes of inline code the build itself writes.
 */
export function contentPolicy(s: AppSettings, inline: string[] = []): string {
  const api = originOf(s.BASE_URL);
  const maps = unique([originOf(s.maps_js_url), originOf(s.geocode_url)]);
  const video = s.video_host ? `https://${s.video_host}` : undefined;
  const directives: [string, (string | undefined)[]][] = [
    ['default-src', [SELF]],
    ['script-src', [SELF, originOf(s.maps_js_url), ...(inline.length ? ["'unsafe-hashes'", ...inline] : [])]],
    // The framework and its components write style elements and attributes of their own.
    ['style-src', [SELF, "'unsafe-inline'", ...maps]],
    ['img-src', [SELF, 'data:', 'blob:', ...pictureOrigins(s), ...maps]],
    ['media-src', [SELF, ...pictureOrigins(s)]],
    ['font-src', [SELF, 'data:']],
    [
      'connect-src',
      [
        SELF,
        api,
        ...withSockets(originOf(s.socket_url)),
        ...maps,
        originOf(s.graph_url),
        ...(s.hosted_auth_urls ?? []).map((u) => originOf(u)),
      ],
    ],
    ['frame-src', [video]],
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
