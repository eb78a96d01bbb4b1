import { Pipe, PipeTransform, SecurityContext, inject } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';

const LINK_SCHEMES = new Set(['http:', 'https:', 'mailto:']);

/** True for an http, https or mailto address; anything else (javascript:, data:, tel:...) is refused. */
export function allowedLink(url: unknown, schemes: ReadonlySet<string> = LINK_SCHEMES): boolean {
  if (typeof url !== 'string' || url.trim() === '') return false;
  try {
    return schemes.has(new URL(url.trim(), 'https://relative.invalid/').protocol);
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

/**
 * Members' rich text, made safe: Angular's sanitizer (no scripts, event attributes, frames or
 * styles), then every link or picture address other than http, https and mailto removed.
 */
export function safeRichText(sanitizer: DomSanitizer, html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  const clean = sanitizer.sanitize(SecurityContext.HTML, html) ?? '';
  const holder = document.createElement('template');
  holder.innerHTML = clean;
  for (const el of Array.from(holder.content.querySelectorAll('[href], [src], [style]'))) {
    for (const attr of ['href', 'src']) {
      if (el.hasAttribute(attr) && !allowedLink(el.getAttribute(attr))) el.removeAttribute(attr);
    }
    el.removeAttribute('style');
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
