import { environment } from '../environments/environment';

const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;

export interface VideoHosts {
  main: string;
  short: string;
}

const HOSTS: VideoHosts = { main: environment.video_host, short: environment.video_short_host };

/**
 * The embed address of a link on the video site, or null. Only https links of the site's own
 * hosts count: the full form (main host, path "/watch", id in `v`) or the short form (short host,
 * id as the only path segment). The id must be 11 letters, digits, "-" or "_"; the address is
 * built here, so nothing else of the link reaches the frame.
 */
export function embedAddress(link: unknown, hosts: VideoHosts = HOSTS): string | null {
  if (typeof link !== 'string' || link.trim() === '') return null;
  let url: URL;
  try {
    url = new URL(link.trim());
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' || url.username || url.password || url.port) return null;
  const host = url.hostname.toLowerCase();
  let id: string | null = null;
  if (host === hosts.main.toLowerCase() && url.pathname === '/watch') id = url.searchParams.get('v');
  else if (host === hosts.short.toLowerCase()) {
    const segments = url.pathname.split('/').filter((s) => s !== '');
    id = segments.length === 1 ? segments[0] : null;
  }
  if (!id || !VIDEO_ID.test(id)) return null;
  return `https://${hosts.main}/embed/${encodeURIComponent(id)}`;
}
