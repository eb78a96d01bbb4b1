const WATCH_HOSTS = new Set(['youtube.com', 'www.youtube.com', 'm.youtube.com']);
const SHORT_HOSTS = new Set(['youtu.be', 'www.youtu.be']);
const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;
export const EMBED_BASE = 'https://www.youtube.com/embed/';

/**
 * The embed address of a video link: a watch link ("…/watch?v=<id>") or a short link
 * ("youtu.be/<id>") on the video site's own hosts, with an id of 11 letters, digits, "-" or "_".
 * Anything else gives none.
 */
export function videoEmbedUrl(link: unknown): string | undefined {
  if (typeof link !== 'string') return undefined;
  let url: URL;
  try {
    url = new URL(link.trim());
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
  const host = url.hostname.toLowerCase();
  let id: string | null = null;
  if (WATCH_HOSTS.has(host) && url.pathname === '/watch') id = url.searchParams.get('v');
  else if (SHORT_HOSTS.has(host)) id = url.pathname.slice(1).split('/')[0];
  return id && VIDEO_ID.test(id) ? EMBED_BASE + id : undefined;
}
