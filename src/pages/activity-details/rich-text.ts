import { Pipe, PipeTransform, SecurityContext, inject } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { pictureOrigins } from '../../environments/content-policy';
import { environment } from '../../environments/environment';

const LINK_SCHEMES = new Set(['http:', 'https:', 'mailto:']);

/**
 * True for an absolute http, https or mailto address; anything else (relative or
 * protocol-relative paths, javascript:, data:, tel:, the app's own scheme...) is refused.
 */
export function allowedLink(url: unknown, schemes: ReadonlySet<string> = LINK_SCHEMES): boolean {
  const text = typeof url === 'string' ? url.trim() : '';
  if (!/^(https?:\/\/[^/\\]|mailto:)/i.test(text)) return false;
  try {
    return schemes.has(new URL(text).protocol);
  } catch {
    return false;
  }
}

/** An http or https address from a record, else undefined. */
export function httpLink(url: unknown): string | undefined {
  return allowedLink(url, new Set(['http:', 'https:'])) ? String(url).trim() : undefined;
}

/** A `tel:` address of a phone number, stripped to "+" and digits; undefined without digits. */
export function telLink(phone: unknown): string | undefined {
  const text = typeof phone === 'string' || typeof phone === 'number' ? String(phone) : '';
  const lead = text.trim().startsWith('+') ? '+' : '';
  const digits = text.replace(/\D/g, '');
  return digits ? 'tel:' + lead + digits : undefined;
}

/** True for an absolute http(s) address of a picture on the app's own hosts (uploads, API server). */
export function ownPicture(url: unknown, origins = pictureOrigins(environment, location.origin)): boolean {
  const text = typeof url === 'string' ? url.trim() : '';
  return allowedLink(text, new Set(['http:', 'https:'])) && origins.includes(new URL(text).origin);
}

/** Attributes that load or open an address; only a link's `href` and a picture's `src` stay, once checked. */
const ADDRESS_ATTRIBUTES = ['href', 'src', 'srcset', 'background', 'poster', 'cite', 'longdesc', 'action'];

/**
 * Members' rich text, made safe: Angular's sanitizer (no scripts, event attributes, frames or
 * styles), then only absolute http, https and mailto links, which open outside the app, and only
 * pictures from the app's own hosts; other pictures are dropped.
 */
export function safeRichText(sanitizer: DomSanitizer, html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  const clean = sanitizer.sanitize(SecurityContext.HTML, html) ?? '';
  const holder = document.createElement('template');
  holder.innerHTML = clean;
  for (const img of Array.from(holder.content.querySelectorAll('img'))) {
    if (!ownPicture(img.getAttribute('src'))) img.remove();
  }
  for (const el of Array.from(holder.content.querySelectorAll('*'))) {
    const tag = el.tagName.toLowerCase();
    for (const attr of ADDRESS_ATTRIBUTES) {
      if (!el.hasAttribute(attr)) continue;
      const kept =
        (attr === 'href' && (tag === 'a' || tag === 'area') && allowedLink(el.getAttribute(attr))) ||
        (attr === 'src' && tag === 'img');
      if (!kept) el.removeAttribute(attr);
    }
    el.removeAttribute('style');
    if (el.hasAttribute('href')) {
      el.setAttribute('target', '_blank');
      el.setAttribute('rel', 'noopener noreferrer');
    }
  }
  return holder.innerHTML;
}

/** The text a member sees of rich text: markup removed, character references decoded. */
export function visibleText(html: unknown): string {
  if (typeof html !== 'string') return '';
  return new DOMParser().parseFromString(html, 'text/html').body.textContent ?? '';
}

/** How a story shows: folded with "More" when its visible text is over `limit` characters. */
export interface FoldState {
  viewMore: 'viewMore' | 'collapse';
  viewmoree: boolean;
  viewless: boolean;
}

export function foldState(story: unknown, limit = 90): FoldState {
  return visibleText(story).length > limit
    ? { viewMore: 'viewMore', viewmoree: true, viewless: false }
    : { viewMore: 'collapse', viewmoree: false, viewless: false };
}

/** `[innerHTML]="text | richText"`: members' rich text through `safeRichText`. */
@Pipe({ name: 'richText' })
export class RichTextPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(html: unknown): string {
    return safeRichText(this.sanitizer, html);
  }
}
