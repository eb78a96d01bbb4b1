// What scripts/build.mjs hands the build: the settings given from outside (environment or a
// private file) and the Content-Security-Policy written into the built index.html.
import { createHash } from 'node:crypto';
import { readFileSync, statSync, writeFileSync } from 'node:fs';
import { contentPolicy } from '../src/environments/content-policy';
import type { AppSettings } from '../src/environments/settings';

/** The variables the build reads, and the settings they set. */
export const SETTING_VARIABLES: Record<string, keyof AppSettings> = {
  APP_API_BASE_URL: 'BASE_URL',
  APP_SOCKET_URL: 'socket_url',
  APP_UPLOADS_URL: 'uploads_url',
  APP_GEOCODE_URL: 'geocode_url',
  APP_CLIENT_SECRET: 'client_secret',
  APP_UPLOAD_CLIENT_SECRET: 'upload_client_secret',
  APP_GEOCODE_KEY: 'geocode_key',
  APP_MAPS_JS_KEY: 'maps_js_key',
  APP_MAPS_JS_URL: 'maps_js_url',
  APP_MAPS_HOSTS: 'maps_hosts',
  APP_SOCIAL_PICTURE_HOSTS: 'social_picture_hosts',
  APP_GRAPH_URL: 'graph_url',
  APP_HOSTED_AUTH_URLS: 'hosted_auth_urls',
  APP_VIDEO_HOST: 'video_host',
  APP_VIDEO_SHORT_HOST: 'video_short_host',
  APP_SHARE_URL: 'share_url',
};

/** Settings that are lists of origins: separated by commas or spaces, or a JSON array in the file. */
const LISTS = new Set<string>(['maps_hosts', 'social_picture_hosts', 'hosted_auth_urls']);
/** Settings that are a host name only. */
const HOST_NAMES = new Set<string>(['video_host', 'video_short_host']);
const ORIGIN = /^https?:\/\/(\*\.)?[a-z0-9-]+(\.[a-z0-9-]+)*(:\d+)?\/?$/i;
const HOST_NAME = /^[a-z0-9-]+(\.[a-z0-9-]+)+$/i;

/** A setting's value as text or a list, or the reason it is refused. */
function settingValue(name: string, key: string, value: unknown): string | string[] {
  if (LISTS.has(key)) {
    const list = typeof value === 'string' ? value.split(/[\s,]+/).filter(Boolean) : value;
    if (!Array.isArray(list) || list.some((x) => typeof x !== 'string' || !ORIGIN.test(x)))
      throw new Error(`${name} must list origins (https://host, or https://*.host for its subdomains)`);
    return list.map((x: string) => x.replace(/\/$/, ''));
  }
  if (typeof value !== 'string') throw new Error(`${name} must be text`);
  if (HOST_NAMES.has(key) && !HOST_NAME.test(value)) throw new Error(`${name} must be a host name`);
  return value;
}

/**
 * The settings given from outside: those of the file named by APP_SETTINGS_FILE (a JSON object of
 * the variables' names, which only its owner may read), then those of the environment.
 */
export function buildOverrides(env: Record<string, string | undefined>): Partial<AppSettings> {
  const given: Record<string, unknown> = {};
  const file = env['APP_SETTINGS_FILE'];
  if (file) {
    if ((statSync(file).mode & 0o077) !== 0)
      throw new Error(`${file} can be read by others: make it readable by its owner only (chmod 600)`);
    const read: unknown = JSON.parse(readFileSync(file, 'utf8'));
    if (!read || typeof read !== 'object' || Array.isArray(read))
      throw new Error(`${file} must hold a JSON object of settings`);
    Object.assign(given, read);
  }
  for (const name of Object.keys(SETTING_VARIABLES)) if (env[name] !== undefined) given[name] = env[name];
  const overrides: Record<string, string | string[]> = {};
  for (const [name, value] of Object.entries(given)) {
    const key = SETTING_VARIABLES[name];
    if (!key) throw new Error(`Unknown setting ${name}; known: ${Object.keys(SETTING_VARIABLES).join(', ')}`);
    overrides[key] = settingValue(name, key, value);
  }
  if (overrides['BASE_URL'] !== undefined && !String(overrides['BASE_URL']).endsWith('/api/'))
    throw new Error('APP_API_BASE_URL must end in /api/');
  return overrides as Partial<AppSettings>;
}

/** The environment file a configuration builds with. */
export function environmentFile(replacements: { replace: string; with: string }[]): string {
  const base = 'src/environments/environment.ts';
  return replacements.find((r) => r.replace === base)?.with ?? base;
}

const ENTITIES: Record<string, string> = { amp: '&', quot: '"', apos: "'", lt: '<', gt: '>', '#39': "'" };
const decode = (text: string) => text.replace(/&(amp|quot|apos|lt|gt|#39);/g, (_m, e: string) => ENTITIES[e]);
const hash = (code: string) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`;

/** Hashes of the inline code in a page: event-handler attributes and scripts without `src`. */
export function inlineCodeHashes(html: string): string[] {
  const found = new Set<string>();
  for (const m of html.matchAll(/\son[a-z]+\s*=\s*(?:"([^"]*)"|'([^']*)')/gi))
    found.add(hash(decode(m[1] ?? m[2])));
  for (const m of html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/gi))
    if (m[1].trim()) found.add(hash(m[1]));
  return [...found].sort();
}

const POLICY_META = /<meta\s+http-equiv="Content-Security-Policy"\s+content="[^"]*"\s*\/?>/i;

/** The page with the policy for `settings` in its policy element (added after the charset when missing). */
export function withContentPolicy(html: string, settings: AppSettings): string {
  const body = html.replace(POLICY_META, '');
  const meta = `<meta http-equiv="Content-Security-Policy" content="${contentPolicy(settings, inlineCodeHashes(body))}">`;
  if (POLICY_META.test(html)) return html.replace(POLICY_META, meta);
  return html.replace(/(<meta\s+charset="[^"]*"\s*\/?>)/i, `$1\n    ${meta}`);
}

/** Writes the policy for `settings` into a built index.html. */
export function applyContentPolicy(indexFile: string, settings: AppSettings): void {
  writeFileSync(indexFile, withContentPolicy(readFileSync(indexFile, 'utf8'), settings));
}
